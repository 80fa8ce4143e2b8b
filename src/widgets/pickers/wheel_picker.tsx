import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
} from 'react-native';

import { locator } from '../../shell/app_locator';
import { AppDurations } from '../../constants/durations';
import { WheelSizes } from '../../constants/sizes/overlay_sizes';
import { WidgetTextStyles } from '../../constants/text_constant';
import { Haptics } from '../../platform/haptics/haptics';
import { type KeyPress, KeyHandlingView } from '../../platform/keyboard/key_handling_view';
import { animateScroll } from './animate_scroll';
import { WHEEL_SCROLLER_IS_THE_CONTROL, WHEEL_SNAPS_NATIVELY } from './wheel_platform';

export interface WheelPickerProps {
  labels: readonly string[];
  /** The row in the centre band. Changing it from outside moves the wheel there. */
  selectedIndex: number;
  /** The user brought another row into the band (drag, fling, wheel, tap or key). */
  onIndexChanged(index: number): void;
  /** Fixed width; without it the wheel fills its row. */
  width?: number;
  accessibilityLabel: string;
  testID?: string;
}

const { rowHeight, height } = WheelSizes;
// Padding that lets the first and the last row reach the centre band.
const EDGE_PADDING = (height - rowHeight) / 2;

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/** Keys that move the wheel, and where they move it. */
function indexForKey(key: string, current: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
      return clampIndex(current + 1, count);
    case 'ArrowUp':
      return clampIndex(current - 1, count);
    case 'PageDown':
      return clampIndex(current + WheelSizes.pageRows, count);
    case 'PageUp':
      return clampIndex(current - WheelSizes.pageRows, count);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * One scroll wheel: rows 50 high, the row in the middle is the choice. Works
 * with touch (native scrolling that stops on a row), with a mouse (wheel
 * scrolling, clicking a row), with the keyboard (arrows, Page Up/Down, Home,
 * End) and with accessibility actions (increment, decrement). Every row that
 * the user brings into the band gives a selection tick; moves made from
 * outside (`selectedIndex` changed by the sheet) give none.
 */
export function WheelPicker({
  labels,
  selectedIndex,
  onIndexChanged,
  width,
  accessibilityLabel,
  testID,
}: WheelPickerProps) {
  const count = labels.length;
  const scrollRef = useRef<ScrollView>(null);
  const offsetRef = useRef(selectedIndex * rowHeight);
  // The last index this wheel reported or was given; reports only on a change.
  const reportedRef = useRef(selectedIndex);
  const programmaticRef = useRef(false);
  const stopAnimationRef = useRef<() => void>(() => undefined);
  const settleTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const placedRef = useRef(false);
  // Only the first offset: later moves are animated, never jumped to.
  const [startOffset] = useState(() => ({ x: 0, y: selectedIndex * rowHeight }));

  const report = useCallback(
    (index: number) => {
      if (count === 0 || index === reportedRef.current) return;
      reportedRef.current = index;
      locator.get(Haptics).selectionClick();
      onIndexChanged(index);
    },
    [count, onIndexChanged],
  );

  const moveTo = useCallback((index: number, durationMs: number) => {
    stopAnimationRef.current();
    // A move ends on a row itself: a settle still pending from an earlier
    // scroll (the start placement's echo, say) must not pull the wheel back.
    if (settleTimerRef.current !== null) clearTimeout(settleTimerRef.current);
    settleTimerRef.current = null;
    const target = index * rowHeight;
    programmaticRef.current = true;
    stopAnimationRef.current = animateScroll(
      offsetRef.current,
      target,
      durationMs,
      (offset) => scrollRef.current?.scrollTo({ y: offset, animated: false }),
      () => {
        offsetRef.current = target;
        programmaticRef.current = false;
      },
    );
  }, []);

  // The sheet changed the choice (day clamping, or after a tap or a key).
  // A move still under way heads for an older row: it is turned to this one.
  useEffect(() => {
    reportedRef.current = selectedIndex;
    if (programmaticRef.current || Math.round(offsetRef.current / rowHeight) !== selectedIndex) {
      moveTo(selectedIndex, AppDurations.wheelStep);
    }
  }, [selectedIndex, moveTo]);

  useEffect(
    () => () => {
      stopAnimationRef.current();
      if (settleTimerRef.current !== null) clearTimeout(settleTimerRef.current);
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    offsetRef.current = offset;
    if (programmaticRef.current) return;
    const index = clampIndex(Math.round(offset / rowHeight), count);
    report(index);
    if (!WHEEL_SNAPS_NATIVELY) {
      if (settleTimerRef.current !== null) clearTimeout(settleTimerRef.current);
      settleTimerRef.current = setTimeout(() => {
        settleTimerRef.current = null;
        // Settles on the row chosen last, which a key or a tap may have
        // changed since this scroll. Browsers may stop half a pixel off a
        // row; that counts as on it.
        const chosen = reportedRef.current;
        if (Math.abs(offsetRef.current - chosen * rowHeight) > 1) {
          moveTo(chosen, AppDurations.wheelStep);
        }
      }, AppDurations.wheelSettle);
    }
  };

  // A finger on the wheel takes over from a move in progress.
  const onScrollBeginDrag = () => {
    stopAnimationRef.current();
    programmaticRef.current = false;
  };

  // Place the wheel on its start row once its content is laid out (web
  // scroll boxes ignore a starting offset).
  const onContentSizeChange = () => {
    if (placedRef.current) return;
    placedRef.current = true;
    moveTo(reportedRef.current, 0);
  };

  const step = (index: number | null) => {
    if (index === null || count === 0) return;
    report(index);
  };

  const onKey = (press: KeyPress) => {
    const index = indexForKey(press.key, reportedRef.current, count);
    if (index === null) return;
    // The page itself must not scroll as well.
    press.preventDefault();
    step(index);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const current = reportedRef.current;
    if (event.nativeEvent.actionName === 'increment') step(clampIndex(current + 1, count));
    if (event.nativeEvent.actionName === 'decrement') step(clampIndex(current - 1, count));
  };

  const shownText = labels[selectedIndex] ?? '';
  const lastIndex = Math.max(0, count - 1);
  // The slider: the row's place, and its text to read. react-native-web
  // renders the aria props only.
  const control = {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel,
    accessibilityValue: { min: 0, max: lastIndex, now: selectedIndex, text: shownText },
    'aria-valuemin': 0,
    'aria-valuemax': lastIndex,
    'aria-valuenow': selectedIndex,
    'aria-valuetext': shownText,
  } as const;
  // Keys pressed on the scroll box reach the view around it.
  const wrapper = WHEEL_SCROLLER_IS_THE_CONTROL ? { tabIndex: -1 as const } : control;
  const scroller = WHEEL_SCROLLER_IS_THE_CONTROL ? { ...control, tabIndex: 0 as const } : {};

  return (
    <KeyHandlingView
      style={[styles.wheel, width === undefined ? styles.fill : { width }]}
      onKey={onKey}
      {...wrapper}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID={testID}
    >
      <ScrollView
        {...scroller}
        ref={scrollRef}
        testID={testID === undefined ? undefined : `${testID}-scroll`}
        contentOffset={startOffset}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        onScrollBeginDrag={onScrollBeginDrag}
        scrollEventThrottle={16}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
      >
        {labels.map((label, index) => (
          <Pressable
            key={`${index}:${label}`}
            style={styles.row}
            onPress={() => step(index)}
            accessible={false}
            // A tap target only: the wheel itself takes the keys, so its rows
            // are no Tab stops (react-native-web makes every pressable one).
            focusable={false}
            tabIndex={-1}
          >
            <Text
              style={
                index === selectedIndex
                  ? WidgetTextStyles.wheelRowSelected
                  : WidgetTextStyles.wheelRow
              }
              numberOfLines={1}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </KeyHandlingView>
  );
}

const styles = StyleSheet.create({
  wheel: { height },
  fill: { flex: 1 },
  content: { paddingVertical: EDGE_PADDING },
  row: { height: rowHeight, alignItems: 'center', justifyContent: 'center' },
});
