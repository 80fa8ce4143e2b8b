/*
 * Lays out one student's card: the info row on top, a divider, and below it either the status
 * buttons or a day-off message. The card keeps no state of its own. A tap travels up through
 * onStatusChanged, and the new mark appears once the parent renders the card with an entry whose
 * status has changed. Sizing is read once in the card and handed down to the info row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { useResponsiveSizing, type ResponsiveSizing } from '../../constants/responsive_constant';
import { EntryCardSizes } from '../../constants/sizes/marking_sizes';
import { EntryCardTextStyles } from '../../constants/text_constant';
import { jsonTextOrEmpty } from '../../model/json_reader';
import type { ManualEntryItem } from '../../model/manual_entry_item';
import type { JsonObject } from '../../model/json_reader';
import { DecorativeIcon } from '../decorative_icon';
import { Avatar } from './entry_avatar';
import { StatusButtons, type StatusAction } from './status_buttons';

/**
 * The trailing space separates the prefix from the roll number that follows it directly: roll
 * number 12 reads "(Academic Hold) 12".
 */
export const ACADEMIC_HOLD_PREFIX = '(Academic Hold) ';
export const OFF_DAY_PREFIX = 'Mark Day Off - ';
const DEFAULT_OFF_DAY_TITLE = 'Off Day';

export interface EntryCardProps {
  entry: ManualEntryItem;
  /** A day off covering the student: shown instead of the status buttons. */
  offDay?: JsonObject | null;
  /**
   * Handed unchanged to the status buttons; while a day off is shown there are no buttons, so it
   * is not called.
   */
  onStatusChanged: StatusAction;
}

/** One student of the class list or the search, with the four marks to choose from. */
export function EntryCard({ entry, offDay, onStatusChanged }: EntryCardProps) {
  const sizing = useResponsiveSizing();
  return (
    <View style={styles.card} testID={`entry-card-${entry.studentId}`}>
      <StudentInfo entry={entry} sizing={sizing} />
      <View style={styles.divider} />
      {offDay === undefined || offDay === null ? (
        <StatusButtons entry={entry} onStatusChanged={onStatusChanged} />
      ) : (
        <OffDayMessage offDay={offDay} />
      )}
    </View>
  );
}

/**
 * The hold style comes after the base style because later entries win, so its background replaces
 * the white one. The name takes the width left by the avatar and roll number and is cut with an
 * ellipsis when too long.
 */
function StudentInfo({ entry, sizing }: { entry: ManualEntryItem; sizing: ResponsiveSizing }) {
  return (
    <View
      style={[
        styles.info,
        entry.academicHold ? styles.hold : null,
        { padding: sizing.cardPadding, gap: sizing.smallItemSpacing },
      ]}
    >
      <Avatar url={entry.profileImageUrl} size={sizing.avatarSize} name={entry.name} />
      <Text
        style={[EntryCardTextStyles.name, styles.name, { fontSize: sizing.nameFontSize }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {entry.name}
      </Text>
      <Text style={[EntryCardTextStyles.rollNo, { fontSize: sizing.rollNoFontSize }]}>
        {entry.academicHold ? (
          <Text style={EntryCardTextStyles.holdPrefix}>{ACADEMIC_HOLD_PREFIX}</Text>
        ) : null}
        {entry.rollNo}
      </Text>
    </View>
  );
}

function OffDayMessage({ offDay }: { offDay: JsonObject }) {
  // An empty title falls back to the default, giving "Mark Day Off - Off Day"; a title of "Sports"
  // gives "Mark Day Off - Sports".
  const title = jsonTextOrEmpty(offDay.title);
  return (
    <View style={styles.offDay}>
      <DecorativeIcon
        name="event-busy"
        size={EntryCardSizes.offDayIcon}
        color={AppColors.mutedText}
      />
      <Text style={EntryCardTextStyles.offDay}>
        {OFF_DAY_PREFIX}
        {title === '' ? DEFAULT_OFF_DAY_TITLE : title}
      </Text>
    </View>
  );
}

/**
 * The card hides overflow so that the square edges of the info row and its hold background are
 * clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: EntryCardSizes.radius,
    borderWidth: EntryCardSizes.border,
    borderColor: AppColors.cardBorder,
    overflow: 'hidden',
  },
  info: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  hold: { backgroundColor: AppColors.academicHoldBackground },
  name: { flex: 1 },
  divider: { height: EntryCardSizes.divider, backgroundColor: AppColors.cardBorder },
  offDay: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: EntryCardSizes.offDayGap,
    padding: EntryCardSizes.offDayPadding,
  },
});
