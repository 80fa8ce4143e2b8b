/*
 * Draws one row of the daily summary from an AttendanceItem: avatar on the left, name and times in
 * the middle, roll number and status on the right. The item arrives ready for display, so nothing
 * is formatted or computed here. Its status is the key into two tables, one here for icon and
 * colour and one beside the item type for the label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { AppShadows } from '../../constants/shadows';
import { DailySummarySizes } from '../../constants/sizes/overview_sizes';
import { DailySummaryTextStyles } from '../../constants/text_constant';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import { ATTENDANCE_STATUS_LABELS, AttendanceStatus, type AttendanceItem } from './attendance_item';

/**
 * Names from the "app" icon family. The closed union makes a misspelt name in the table below a
 * compile error.
 */
type StatusIcon =
  'check-circle-outline' | 'clock-outline' | 'close-circle-outline' | 'calendar-range-outline';

/**
 * Being a Record over the whole enum, the table stops compiling if a status is added without an
 * icon. Present and out share the same icon and colour, so only the label tells them apart.
 */
const STATUS_ICONS: Readonly<Record<AttendanceStatus, { icon: StatusIcon; color: string }>> = {
  [AttendanceStatus.present]: { icon: 'check-circle-outline', color: AppColors.success },
  [AttendanceStatus.out]: { icon: 'check-circle-outline', color: AppColors.success },
  [AttendanceStatus.late]: { icon: 'clock-outline', color: AppColors.lateIcon },
  [AttendanceStatus.absent]: { icon: 'close-circle-outline', color: AppColors.absentIcon },
  [AttendanceStatus.leave]: { icon: 'calendar-range-outline', color: AppColors.brand },
};

/** One row of the summary: who, when they came and went, roll number and status. */
export function AttendanceSummaryCard({ item }: { item: AttendanceItem }) {
  // The lookup needs no fallback, since each enum member has an entry: a late item gets the clock
  // in the late colour, and its label reads "Late".
  const status = STATUS_ICONS[item.status];
  // A missing time needs no branch, because timeIn and timeOut already hold "-" in that case. The
  // icon's testID is built from the icon name, not the status, so present and out rows both carry
  // "status-icon-check-circle-outline".
  return (
    <View style={styles.card} testID="daily-summary-card">
      <View style={styles.avatar}>
        <DecorativeIcon name="person" size={DailySummarySizes.avatarIcon} color={AppColors.white} />
      </View>
      <View style={styles.middle}>
        <Text style={DailySummaryTextStyles.name} numberOfLines={1} ellipsizeMode="tail">
          {item.name}
        </Text>
        <Text style={styles.line}>
          <Text style={DailySummaryTextStyles.timeLabel}>In Time </Text>
          <Text style={DailySummaryTextStyles.time}>{item.timeIn}</Text>
        </Text>
        <Text style={styles.line}>
          <Text style={DailySummaryTextStyles.timeLabel}>Out Time </Text>
          <Text style={DailySummaryTextStyles.time}>{item.timeOut}</Text>
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={DailySummaryTextStyles.rollNo} numberOfLines={1}>
          {item.id}
        </Text>
        <View style={styles.status}>
          <DecorativeIcon
            family="app"
            name={status.icon}
            size={DailySummarySizes.statusIcon}
            color={status.color}
            testID={`status-icon-${status.icon}`}
          />
          <Text style={DailySummaryTextStyles.status}>{ATTENDANCE_STATUS_LABELS[item.status]}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The middle column takes the width left by the avatar and the right column, so a long name is cut
 * with an ellipsis instead of pushing the status off the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: DailySummarySizes.cardGap,
    paddingVertical: DailySummarySizes.cardPaddingVertical,
    paddingHorizontal: DailySummarySizes.cardPaddingHorizontal,
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.divider,
    boxShadow: AppShadows.card,
  },
  avatar: {
    width: DailySummarySizes.avatar,
    height: DailySummarySizes.avatar,
    borderRadius: DailySummarySizes.avatar / 2,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: DailySummarySizes.cardLineGap },
  line: { flexDirection: 'row' },
  right: { alignItems: 'flex-end', gap: DailySummarySizes.cardLineGap },
  status: { flexDirection: 'row', alignItems: 'center', gap: DailySummarySizes.statusGap },
});
