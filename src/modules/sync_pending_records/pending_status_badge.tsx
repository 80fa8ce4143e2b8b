/*
 * Maps a pending record's status to the word, icon and colour that its card shows. The badge looks
 * its style up in one fixed table, which pendingStatusStyle also opens to other callers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/colors';
import { PendingRecordsSizes } from '../../constants/sizes/overview_sizes';
import { PendingRecordsTextStyles } from '../../constants/text_constant';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import { PendingStatus } from './pending_record';

/**
 * How one status looks. Entries are shared between badges, hence the readonly fields.
 */
export interface PendingStatusStyle {
  readonly label: string;
  /** A MaterialIcons name. */
  readonly icon: 'access-time' | 'cancel' | 'calendar-today' | 'check-circle';
  /**
   * Tints the icon and the word alike.
   */
  readonly color: string;
}

/**
 * One object serves two statuses, so a change here alters the badge for both present and out.
 */
const PRESENT: PendingStatusStyle = {
  label: 'Present',
  icon: 'check-circle',
  color: AppColors.success,
};

// A departure shows as present: the card's time line says it was an exit.
const STYLES: Readonly<Record<PendingStatus, PendingStatusStyle>> = {
  [PendingStatus.present]: PRESENT,
  [PendingStatus.out]: PRESENT,
  [PendingStatus.late]: { label: 'Late', icon: 'access-time', color: AppColors.lateIcon },
  [PendingStatus.absent]: { label: 'Absent', icon: 'cancel', color: AppColors.absentIcon },
  [PendingStatus.leave]: { label: 'Leave', icon: 'calendar-today', color: AppColors.brand },
};

/**
 * Needs no fallback: the table's Record type demands an entry for each PendingStatus, so a new
 * status does not compile until it has a style. A stored "OUT" becomes PendingStatus.out and gets
 * the "Present" label here.
 */
export function pendingStatusStyle(status: PendingStatus): PendingStatusStyle {
  return STYLES[status];
}

/** An icon and a word for the mark a pending record carries. */
export function PendingStatusBadge({ status }: { status: PendingStatus }) {
  const style = pendingStatusStyle(status);
  return (
    <View style={styles.badge} testID="pending-status">
      <DecorativeIcon name={style.icon} size={PendingRecordsSizes.statusIcon} color={style.color} />
      <Text style={[PendingRecordsTextStyles.status, { color: style.color }]} selectable={false}>
        {style.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: PendingRecordsSizes.statusGap },
});
