import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { DailySummarySizes } from '../../constants/sizes/overview_sizes';
import { DailySummaryTextStyles } from '../../constants/text_constant';
import type { AttendanceItem } from './attendance_item';
import { AttendanceSummaryCard } from './attendance_summary_card';

export const EMPTY_SUMMARY_TEXT = 'No summary to show.';

interface SummaryPagerProps {
  pages: readonly (readonly AttendanceItem[])[];
  /** The tabs' labels, one a page: each page is its tab's panel and takes its name. */
  labels: readonly string[];
  selectedIndex: number;
  onSelect(index: number): void;
}

/** Off a page boundary by less than this, a scroll counts as resting on it. */
const PAGE_SNAP_TOLERANCE = 1;

function SummaryPage({
  items,
  width,
  index,
  label,
  chosen,
}: {
  items: readonly AttendanceItem[];
  width: number;
  index: number;
  label: string;
  chosen: boolean;
}) {
  // The chosen page is a Tab stop, so the keyboard can scroll its rows; the
  // others lie outside the window and must not pull the pager to them.
  const panel = { role: 'tabpanel', 'aria-label': label, focusable: chosen } as const;
  if (items.length === 0) {
    return (
      <View {...panel} style={[styles.empty, { width }]} testID={`daily-summary-page-${index}`}>
        <Text style={DailySummaryTextStyles.empty}>{EMPTY_SUMMARY_TEXT}</Text>
      </View>
    );
  }
  return (
    <FlatList
      {...panel}
      style={{ width }}
      data={items}
      keyExtractor={(item, position) => `${item.rollNo}-${position}`}
      renderItem={({ item }) => <AttendanceSummaryCard item={item} />}
      contentContainerStyle={styles.list}
      testID={`daily-summary-page-${index}`}
    />
  );
}

/**
 * The tabs' pages side by side, one screen wide each: a swipe that comes to
 * rest on a page chooses its tab, and a tab chosen elsewhere scrolls to its
 * page. While that scroll runs, the pages it passes choose nothing.
 */
export function SummaryPager({ pages, labels, selectedIndex, onSelect }: SummaryPagerProps) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  /** The page a scroll of ours is heading for, if one runs. */
  const heading = useRef<number | null>(null);
  /** The page the last swipe came to rest on. */
  const resting = useRef(selectedIndex);
  const offset = useRef(0);

  const scrollToPage = (index: number, pageWidth: number, animated: boolean) => {
    resting.current = index;
    const x = index * pageWidth;
    if (Math.abs(x - offset.current) <= PAGE_SNAP_TOLERANCE) return;
    // A jump passes no page on the way; only an animated scroll has to be waited for.
    if (animated) heading.current = index;
    else offset.current = x;
    scroller.current?.scrollTo({ x, animated });
  };

  useEffect(() => {
    if (width === 0 || selectedIndex === resting.current) return;
    scrollToPage(selectedIndex, width, true);
  }, [selectedIndex, width]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next === width || next === 0) return;
    setWidth(next);
    // A new width (first layout, rotation) keeps the chosen page in view, once the pages are drawn.
    requestAnimationFrame(() => scrollToPage(selectedIndex, next, false));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    if (width === 0) return;
    const page = Math.round(x / width);
    if (Math.abs(x - page * width) > PAGE_SNAP_TOLERANCE) return;
    if (heading.current !== null) {
      if (page === heading.current) heading.current = null;
      return;
    }
    if (page === resting.current || page < 0 || page >= pages.length) return;
    resting.current = page;
    onSelect(page);
  };

  return (
    <View style={styles.frame} onLayout={onLayout} testID="daily-summary-pages">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // A drag takes over from a scroll of ours that had not arrived yet.
        onScrollBeginDrag={() => {
          heading.current = null;
        }}
        style={styles.frame}
        testID="daily-summary-pager"
      >
        {width === 0
          ? null
          : pages.map((items, index) => (
              <SummaryPage
                key={index}
                items={items}
                width={width}
                index={index}
                label={labels[index] ?? ''}
                chosen={index === selectedIndex}
              />
            ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  list: { paddingBottom: DailySummarySizes.listBottom },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: DailySummarySizes.emptyPadding,
  },
});
