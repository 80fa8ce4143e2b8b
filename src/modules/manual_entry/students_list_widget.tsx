/*
 * Lists the found students and asks the view model for further pages as the end of the list comes
 * near. Scrolling, layout and content size changes each update one shared measurement and then run
 * the same check. Marks chosen on a card go to setStatus, and the list is drawn again through the
 * view model's revision.
 */
import { useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { AppColors } from '../../constants/colors';
import { ManualEntrySizes } from '../../constants/sizes/marking_sizes';
import type { ManualEntryItem } from '../../model/manual_entry_item';
import { EntryCard } from '../../widgets/attendance_entry/entry_card';
import type { ManualEntryViewModel } from './manual_entry_viewmodel';

/**
 * Vertical measures of the list; 0 for viewport or content means not measured yet.
 */
interface Extent {
  offset: number;
  viewport: number;
  content: number;
}

/**
 * The found students, one card each, loading the next page once the list is
 * scrolled through 90 % of its extent. A list that does not fill its view
 * cannot be scrolled at all, so it counts as scrolled to its end.
 */
export function StudentsListWidget({ vm }: { vm: ManualEntryViewModel }) {
  // A ref, not state: scroll events arrive rapidly, and storing their numbers must not cause a
  // redraw.
  const extent = useRef<Extent>({ offset: 0, viewport: 0, content: 0 });

  const loadMoreIfNearEnd = () => {
    const { offset, viewport, content } = extent.current;
    // Layout and content size are reported separately. Without this, the first report alone would
    // look like a list that does not fill its view and would request a page too early.
    if (viewport === 0 || content === 0) return;
    const scrollable = content - viewport;
    // With content 2000 and viewport 800, 1200 can be scrolled, so at a share of 0.9 loading
    // starts from offset 1080. With content 500 the difference is -300, the offset is not tested
    // and the next page is requested.
    if (scrollable > 0 && offset < scrollable * ManualEntrySizes.loadMoreShare) return;
    // Many scroll events can pass the threshold during one request; canLoadMore is false while a
    // page is being fetched, so they ask for nothing.
    if (vm.canLoadMore) void vm.loadMoreStudents();
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    extent.current = {
      offset: nativeEvent.contentOffset.y,
      viewport: nativeEvent.layoutMeasurement.height,
      content: nativeEvent.contentSize.height,
    };
    loadMoreIfNearEnd();
  };

  // A taller view, after a rotation for example, can bring the end into reach without any
  // scrolling.
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    extent.current = { ...extent.current, viewport: nativeEvent.layout.height };
    loadMoreIfNearEnd();
  };

  // Runs again when a page has made the list longer, so short pages keep loading until the view is
  // filled or no more follow.
  const onContentSizeChange = (_width: number, height: number) => {
    extent.current = { ...extent.current, content: height };
    loadMoreIfNearEnd();
  };

  // The day off is looked up by the student's own branch and grade, so cards in one list can
  // differ.
  const renderItem = ({ item }: { item: ManualEntryItem }) => (
    <EntryCard
      entry={item}
      offDay={vm.getOffDayForStudent(item.branchId, item.gradeId)}
      onStatusChanged={(entry, status) => vm.setStatus(entry, status)}
    />
  );

  // studentId can serve as the key because newStudents lets each id into the list only once.
  return (
    <FlatList
      data={vm.students}
      keyExtractor={(entry) => entry.studentId}
      renderItem={renderItem}
      // Marks change entries in place: the revision tells the list to draw them again.
      extraData={vm.revision}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={
        vm.hasMore && vm.isFetching ? (
          <View style={styles.more} testID="manual-entry-loading-more">
            <ActivityIndicator color={AppColors.brand} />
          </View>
        ) : null
      }
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="manual-entry-list"
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { padding: ManualEntrySizes.listPadding },
  separator: { height: ManualEntrySizes.cardGap },
  more: { padding: ManualEntrySizes.moreRowPadding, alignItems: 'center' },
});
