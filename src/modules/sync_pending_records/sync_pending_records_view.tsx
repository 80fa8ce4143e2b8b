/*
 * Shows the queued records as a list of cards above a Retry All button, or an empty state when
 * there are none. The view model holds the list and the busy flag; this view starts it once
 * mounted and passes user actions to it by record id. Deleting has two routes: the button hands
 * the question and the delete to confirmAndDelete, while a swipe calls askToDelete and
 * deleteRecord separately, so that the card can slide away in between.
 */
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteScreenProps } from '../../shell/route_screen_props';
import type { SyncPendingRecordsViewArguments } from '../../shell/route_arguments';
import { AppColors } from '../../constants/colors';
import { ScreenFrameSizes } from '../../constants/sizes/frame_sizes';
import { PendingRecordsSizes } from '../../constants/sizes/overview_sizes';
import { PendingRecordsTextStyles } from '../../constants/text_constant';
import { useViewModel } from '../../core/viewmodel/use_view_model';
import { BaseScreenLayout } from '../../widgets/base_screen_layout';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import { PendingCard } from './pending_card';
import { SyncPendingRecordsViewModel } from './sync_pending_records_viewmodel';

export const SYNC_PENDING_RECORDS_TITLE = 'Sync Pending Records';
export const NO_PENDING_RECORDS_TEXT = 'No pending records to show.';
/**
 * Stands in for the button's count while busy, and is read out as its accessibility label too.
 */
export const PROCESSING_TEXT = 'Processing...';

/** The "/sync-pending-records-view" route: records the server has not accepted yet. */
export function SyncPendingRecordsView(_props: RouteScreenProps<SyncPendingRecordsViewArguments>) {
  const vm = useViewModel(() => new SyncPendingRecordsViewModel());
  // Runs after the first render, and again only for a different view model. A repeated initialise
  // on the same one reads the list again but does not add a second queue listener.
  useEffect(() => {
    void vm.initialise();
  }, [vm]);
  // Each completed reload replaces this array instead of editing it, which FlatList relies on: it
  // compares its data by reference.
  const records = vm.records;
  // The empty state needs both no records and no work in progress, so a running read does not
  // claim that nothing is pending. Keying rows by record id ties each card's swipe state to its
  // record: when the first of three is deleted, the other two keep their own offsets.
  return (
    <BaseScreenLayout
      title={SYNC_PENDING_RECORDS_TITLE}
      headerHeight={ScreenFrameSizes.headerHeight}
      body={
        <View style={styles.body} testID="sync-pending-records-view">
          {records.length === 0 && !vm.busy ? (
            <EmptyState />
          ) : (
            <FlatList
              style={styles.list}
              contentContainerStyle={styles.listContent}
              data={records}
              keyExtractor={(record) => record.id}
              renderItem={({ item }) => (
                <PendingCard
                  record={item}
                  onDeletePressed={() => void vm.confirmAndDelete(item.id)}
                  confirmSwipe={() => vm.askToDelete()}
                  onSwiped={() => vm.deleteRecord(item.id)}
                />
              )}
            />
          )}
          <RetryAllButton
            count={records.length}
            busy={vm.busy}
            onPress={() => void vm.retryAll()}
          />
        </View>
      }
    />
  );
}

/**
 * Replaces only the list; the retry button stays below it, disabled because the count is zero.
 */
function EmptyState() {
  return (
    <View style={styles.empty} testID="pending-records-empty">
      <View style={styles.emptyCircle}>
        <DecorativeIcon
          name="sync-problem"
          size={PendingRecordsSizes.emptyIcon}
          color={AppColors.mutedText}
        />
      </View>
      <Text style={PendingRecordsTextStyles.empty}>{NO_PENDING_RECORDS_TEXT}</Text>
    </View>
  );
}

/** Pressable while busy (a pass already running returns at once); disabled with nothing to send. */
export function RetryAllButton({
  count,
  busy,
  onPress,
}: {
  /**
   * The number of listed records, used both for the label and to decide whether the button is
   * enabled.
   */
  count: number;
  busy: boolean;
  onPress(): void;
}) {
  // Depends on the count alone. With no records and a read running, the button is disabled yet
  // still shows the spinner.
  const disabled = count === 0;
  // Busy wins over the count: three records give "Retry All (3)" when idle and "Processing..."
  // during a pass.
  const label = busy ? PROCESSING_TEXT : `Retry All (${count})`;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      // The web build drops accessibilityState: aria-busy reaches both platforms.
      aria-busy={busy}
      style={({ pressed }) => [
        styles.retry,
        disabled ? styles.retryDisabled : null,
        pressed ? styles.pressed : null,
      ]}
      testID="retry-all"
    >
      {busy ? <ActivityIndicator size="small" color={AppColors.white} /> : null}
      <Text style={PendingRecordsTextStyles.retry}>{label}</Text>
    </Pressable>
  );
}

/**
 * The list and the empty state both take flex 1, so the retry button stays at the bottom whichever
 * is drawn. The opacity styles come after the base style in the button's array, and where two set
 * the same property the later one wins.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1 },
  listContent: {
    padding: PendingRecordsSizes.listPadding,
    gap: PendingRecordsSizes.cardGap,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: PendingRecordsSizes.emptyGap,
    padding: PendingRecordsSizes.listPadding,
  },
  emptyCircle: {
    width: PendingRecordsSizes.emptyCircle,
    height: PendingRecordsSizes.emptyCircle,
    borderRadius: PendingRecordsSizes.emptyCircle / 2,
    backgroundColor: AppColors.emptyStateCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: {
    height: PendingRecordsSizes.retryHeight,
    margin: PendingRecordsSizes.retryMargin,
    borderRadius: PendingRecordsSizes.retryRadius,
    backgroundColor: AppColors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: PendingRecordsSizes.retryGap,
  },
  retryDisabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
