/*
 * Builds a read-only card for one student: a status banner, the photo, the name with the roll
 * number, and two lines for branch and class. An academic hold takes precedence over the status,
 * changing the card's background and replacing the banner's content. Nothing here holds state or
 * reports back, so closing the card is up to whoever shows it.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { DialogSizes } from '../../constants/sizes/overlay_sizes';
import { WidgetTextStyles } from '../../constants/text_constant';
import type { StudentCardDialogData } from '../../model/student_card_dialog_data';
import { DecorativeIcon } from '../decorative_icon';
import { dialogWidth } from './dialog_width';
import { StudentAvatar } from './student_avatar';
import { studentStatusStyle } from './student_status_style';

/**
 * Exported so that other code can refer to the same wording as the banner.
 */
export const ACADEMIC_HOLD_LABEL = 'Academic Hold';

/** The scanned student in a dialog, for a device that faces the students. No buttons. */
export function StudentImageCardDialog({ data }: { data: StudentCardDialogData }) {
  // Read through the hook, so the card is measured again when the window is resized or turned.
  const { width } = useWindowDimensions();
  // The banner uses the same hold colour, so under a hold it merges with the card and stands out
  // by its icon and label alone.
  const background = data.academicHold ? AppColors.academicHoldBackground : AppColors.white;
  // avatarUrl may be null, as StudentAvatar then shows its placeholder. The photo is fitted whole,
  // so the frame's skeleton colour can show beside it when the proportions differ.
  return (
    <View
      style={[
        styles.card,
        { width: dialogWidth(width, DialogSizes.studentCardWidth), backgroundColor: background },
      ]}
      testID="student-card-dialog"
    >
      <StatusBanner status={data.status} academicHold={data.academicHold} />
      <StudentAvatar
        avatarUrl={data.avatarUrl}
        style={styles.photo}
        accessibilityLabel={`Photo of ${data.name}`}
        fit="contain"
      />
      <View style={styles.divider} />
      <View style={styles.nameRow}>
        <Text style={[WidgetTextStyles.studentCardName, styles.name]} numberOfLines={1}>
          {data.name}
        </Text>
        <Text style={[WidgetTextStyles.studentCardTag, styles.tag]}>{data.rollNo}</Text>
      </View>
      <InfoRow icon="office-building" text={data.branchName} />
      <InfoRow icon="school" text={`${data.gradeName} - ${data.sectionName}`} />
    </View>
  );
}

function StatusBanner({ status, academicHold }: { status: string; academicHold: boolean }) {
  // Returns before the status is looked up, so a student on hold never shows it, whatever its
  // value.
  if (academicHold) {
    return (
      <View style={[styles.banner, { backgroundColor: AppColors.academicHoldBackground }]}>
        <DecorativeIcon
          name="warning"
          size={DialogSizes.statusIcon}
          color={AppColors.academicHoldAccent}
        />
        <Text style={WidgetTextStyles.academicHoldLabel}>{ACADEMIC_HOLD_LABEL}</Text>
      </View>
    );
  }
  // Label, icon and both colours come from one lookup, so a change to how a status looks belongs
  // there and not in this banner.
  const style = studentStatusStyle(status);
  return (
    <View style={[styles.banner, { backgroundColor: style.background }]}>
      <DecorativeIcon name={style.icon} size={DialogSizes.statusIcon} color={style.iconColor} />
      <Text style={WidgetTextStyles.statusBannerLabel}>{style.label}</Text>
    </View>
  );
}

/**
 * The icon type is narrowed to the two names used here, which must exist in the app's own icon
 * family because that family is fixed below. Text is held to one line, so a long branch name is
 * cut short instead of making the card taller.
 */
function InfoRow({ icon, text }: { icon: 'office-building' | 'school'; text: string }) {
  return (
    <View style={styles.infoRow}>
      <DecorativeIcon
        family="app"
        name={icon}
        size={DialogSizes.infoIcon}
        color={AppColors.secondaryText}
      />
      <Text style={WidgetTextStyles.studentCardInfo} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * In the name row just the name may shrink, so a long one is shortened while the roll number keeps
 * its full width. The photo takes its height from the aspect ratio, so it follows the card's
 * width. The tag's hidden overflow keeps its background within the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: DialogSizes.studentCardRadius,
    padding: DialogSizes.padding,
    gap: DialogSizes.gap,
  },
  banner: {
    height: DialogSizes.statusBannerHeight,
    borderRadius: DialogSizes.statusBannerRadius,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: DialogSizes.gap,
  },
  photo: {
    width: '100%',
    aspectRatio: DialogSizes.photoAspectRatio,
    borderTopLeftRadius: DialogSizes.photoTopRadius,
    borderTopRightRadius: DialogSizes.photoTopRadius,
    borderBottomLeftRadius: DialogSizes.photoBottomRadius,
    borderBottomRightRadius: DialogSizes.photoBottomRadius,
    backgroundColor: AppColors.skeleton,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.mutedText },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: DialogSizes.gap },
  name: { flexShrink: 1 },
  tag: {
    backgroundColor: AppColors.tagBackground,
    borderRadius: DialogSizes.tagRadius,
    paddingHorizontal: DialogSizes.tagPaddingHorizontal,
    paddingVertical: DialogSizes.tagPaddingVertical,
    overflow: 'hidden',
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: DialogSizes.gap },
});
