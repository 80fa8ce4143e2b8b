/*
 * Draws one queued attendance record as a card with two ways to delete it. The whole card sits
 * inside SwipeToDelete, which takes confirmSwipe as its question and onSwiped as the delete that
 * follows a yes; the dustbin button bypasses that path and calls onDeletePressed alone. The time
 * and error lines come ready-made from the record, and the badge turns its status into an icon and
 * a word. The card holds no state itself: the swipe's position lives in the wrapper.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { useResponsive } from '../../constants/responsive_constant';
import { AppShadows } from '../../constants/shadows';
import { PendingRecordsSizes } from '../../constants/sizes/overview_sizes';
import { PendingRecordsTextStyles } from '../../constants/text_constant';
import { StudentAvatar } from '../../widgets/dialogs/student_avatar';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import type { PendingRecord } from './pending_record';
import { PendingStatusBadge } from './pending_status_badge';
import { SwipeToDelete } from './swipe_to_delete';

/**
 * The button and the swipe have different contracts. onDeletePressed covers the question and the
 * delete in one call and reports nothing back, while the swipe needs them apart, because the card
 * slides away between the yes and the delete. A false or a rejection from either swipe promise
 * brings the card back to its place.
 */
export interface PendingCardProps {
  /**
   * A frozen snapshot of a queue row: a changed row arrives as a new PendingRecord, not as an edit
   * of this one.
   */
  record: PendingRecord;
  /** The delete button: asks, then deletes. */
  onDeletePressed(): void;
  /** A completed swipe: the confirmation sheet's answer. */
  confirmSwipe(): Promise<boolean>;
  /** After a confirmed swipe; false when the record is still there. */
  onSwiped(): Promise<boolean>;
}

/** One queued record: who, which mark and when, and its last send error. */
export function PendingCard({ record, onDeletePressed, confirmSwipe, onSwiped }: PendingCardProps) {
  // Narrow screens change the text styles and the spacing; the avatar and the icons keep one size.
  const narrow = useResponsive().isSmallScreen;
  // The key into both the cardPadding and the rowGap tables, so each needs a narrow and a regular
  // entry.
  const spacing = narrow ? 'narrow' : 'regular';
  // Null for an empty message as well as a missing one, so the card then has no error line instead
  // of a blank one. A stored "Timeout" shows as "Error: Timeout".
  const error = record.errorText;
  return (
    <SwipeToDelete confirm={confirmSwipe} onDelete={onSwiped}>
      <View
        style={[styles.card, { padding: PendingRecordsSizes.cardPadding[spacing] }]}
        testID="pending-card"
      >
        <View style={[styles.row, { gap: PendingRecordsSizes.rowGap[spacing] }]}>
          <View style={styles.avatar}>
            {/* Under the picture: seen only when not even the default picture can be drawn. */}
            <DecorativeIcon
              name="person"
              size={PendingRecordsSizes.avatarFallbackIcon}
              color={AppColors.white}
            />
            <StudentAvatar
              avatarUrl={record.profileImage}
              style={StyleSheet.absoluteFill}
              accessibilityLabel={`Picture of ${record.name}`}
            />
          </View>
          <View style={styles.who}>
            {/* Not selectable, as on the phone: on the web a mouse swipe would select the
                card's text, and a later swipe would drag that selection instead. */}
            <Text
              style={narrow ? PendingRecordsTextStyles.nameNarrow : PendingRecordsTextStyles.name}
              selectable={false}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {record.name}
            </Text>
            <Text
              style={narrow ? PendingRecordsTextStyles.timeNarrow : PendingRecordsTextStyles.time}
              selectable={false}
            >
              {record.timeText}
            </Text>
          </View>
          <Pressable
            onPress={onDeletePressed}
            accessibilityRole="button"
            accessibilityLabel={`Delete the record of ${record.name}`}
            hitSlop={PendingRecordsSizes.deleteHitSlop}
            testID="pending-card-delete"
          >
            <DecorativeIcon
              name="delete-outline"
              size={PendingRecordsSizes.deleteIcon}
              color={AppColors.secondaryText}
            />
          </Pressable>
          <View style={styles.mark}>
            <Text
              style={
                narrow ? PendingRecordsTextStyles.rollNoNarrow : PendingRecordsTextStyles.rollNo
              }
              selectable={false}
            >
              {record.rollNo}
            </Text>
            <PendingStatusBadge status={record.status} />
          </View>
        </View>
        {error === null ? null : (
          <Text
            style={[PendingRecordsTextStyles.error, styles.error]}
            selectable={false}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="pending-card-error"
          >
            {error}
          </Text>
        )}
      </View>
    </SwipeToDelete>
  );
}

/**
 * The avatar's radius is half its width, which makes a circle, and overflow hidden clips the
 * picture laid over the icon to that circle. In the name column, flex 1 takes the width the other
 * items leave, and minWidth 0 lets it shrink below its text, so a long name ends in an ellipsis
 * instead of pushing the button and the mark off the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: PendingRecordsSizes.cardRadius,
    boxShadow: AppShadows.card,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: PendingRecordsSizes.avatar,
    height: PendingRecordsSizes.avatar,
    borderRadius: PendingRecordsSizes.avatar / 2,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  who: { flex: 1, minWidth: 0 },
  mark: { alignItems: 'flex-end', gap: PendingRecordsSizes.statusGap },
  error: { marginTop: PendingRecordsSizes.errorTop },
});
