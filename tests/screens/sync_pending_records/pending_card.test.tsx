/*
 * Checks the pending record card by what it draws and which callbacks it calls, and the Retry All
 * button by what it announces. Each card test builds a record from a queue row and renders it with
 * callbacks that only count and give a preset answer, then reads the counts, the texts or the
 * horizontal offset. Swipes go straight to the responder handlers under fake timers, so a test has
 * to advance the clock and let promises resolve before the card's resting place can be read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AttendanceQueueData } from '../../../src/model/attendance_queue_data';
import { PendingCard } from '../../../src/modules/sync_pending_records/pending_card';
import { PendingRecord } from '../../../src/modules/sync_pending_records/pending_record';
import {
  PROCESSING_TEXT,
  RetryAllButton,
} from '../../../src/modules/sync_pending_records/sync_pending_records_view';
import { settle } from '../../support/animations';
import { expectAnnounced } from '../../support/control_semantics';
import { renderScreen } from '../../support/screen_harness';

const CARD_WIDTH = 360;

/**
 * Goes through `fromQueueRow`, so the mapping from a stored row is exercised along with the card.
 * `fields` is spread last and wins over the defaults; with none given, the row has a null
 * timestamp and no error.
 */
function queued(fields: Partial<ConstructorParameters<typeof AttendanceQueueData>[0]> = {}) {
  return PendingRecord.fromQueueRow(
    new AttendanceQueueData({
      id: 'r-1',
      schoolId: '4521',
      studentId: '65f1a2b3c4d5e6f708192a3b',
      branch: '65f1a2b3c4d5e6f708192a3c',
      grade: 'g',
      section: 's',
      rollNo: '1007',
      name: 'Ayesha Khan',
      avatarUrl: null,
      fatherName: 'Imran Khan',
      contact: '0300',
      status: 'PRESENT',
      timestamp: null,
      recordType: 'QR',
      dailySummaryId: '4521-1007-2025-03-07',
      isPresent: true,
      isLate: false,
      isAbsent: false,
      isLeave: false,
      retries: 0,
      errorMessage: null,
      ...fields,
    }),
  );
}

/** A one-finger horizontal drag by `dx`, given to the element's own responder handlers. */
function horizontalDrag(element: ReactTestInstance, dx: number): void {
  // The responder grant starts counting again: the move event carries the whole drag.
  const event = (x: number, previousX: number, time: number, active: boolean) => {
    const touch = {
      pageX: x,
      pageY: 0,
      locationX: x,
      locationY: 0,
      timestamp: time,
      identifier: 0,
    };
    // The pan responder works out the drag from `touchHistory`, not from `nativeEvent`: it adds
    // current minus previous page x, so a move from 0 to -216 yields a drag of -216.
    return {
      nativeEvent: { ...touch, touches: active ? [touch] : [], changedTouches: [touch] },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: active,
            startPageX: 0,
            startPageY: 0,
            startTimeStamp: 0,
            currentPageX: x,
            currentPageY: 0,
            currentTimeStamp: time,
            previousPageX: previousX,
            previousPageY: 0,
            previousTimeStamp: time - 1,
          },
        ],
      },
    };
  };
  const handler = (name: string) => element.props[name] as (e: unknown) => unknown;
  // The capture phase comes first: it is where the pan responder measures the move.
  handler('onMoveShouldSetResponderCapture')(event(dx, 0, 100, true));
  expect(handler('onMoveShouldSetResponder')(event(dx, 0, 100, true))).toBe(true);
  handler('onResponderGrant')(event(dx, 0, 100, true));
  // The time must differ from the 100 of the earlier calls: the pan responder skips a move whose
  // timestamp it has already accounted for.
  handler('onResponderMove')(event(dx, 0, 101, true));
  // Previous and current x are both `dx` and no touch is active any more, so lifting the finger
  // adds no distance.
  handler('onResponderRelease')(event(dx, dx, 102, false));
}

/**
 * Reads the first transform entry only; a style without one counts as 0, the resting place.
 */
function offsetOf(element: ReactTestInstance): number {
  const style = StyleSheet.flatten(element.props.style) as {
    transform?: { translateX?: number }[];
  };
  return style.transform?.[0]?.translateX ?? 0;
}

interface Calls {
  pressed: number;
  asked: number;
  deleted: number;
}

/**
 * The returned object is the one the callbacks count into, so a test can keep it and read it after
 * the gesture. `answer` is the reply to the swipe's question, `deleted` whether the delete went
 * through.
 */
function renderCard(record: PendingRecord, answer: boolean, deleted = true): Calls {
  const calls: Calls = { pressed: 0, asked: 0, deleted: 0 };
  renderScreen(
    <PendingCard
      record={record}
      onDeletePressed={() => (calls.pressed += 1)}
      confirmSwipe={async () => {
        calls.asked += 1;
        return answer;
      }}
      onSwiped={async () => {
        calls.deleted += 1;
        return deleted;
      }}
    />,
    { fakeTimers: true },
  );
  // Nothing is laid out under the test renderer, so the width has to be handed in before a drag.
  // The event is fired on the parent, not on the swiped element.
  const swipe = screen.getByTestId('pending-card-swipe');
  // The card's own width, as a layout pass reports it.
  fireEvent(swipe.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: CARD_WIDTH, height: 80 } },
  });
  return calls;
}

describe('PendingCard', () => {
  // The expected times are prefixes: `In Time ` leaves the hour after it open, while the date-only
  // leave row is pinned to midnight, with a narrow no-break space before AM.
  it.each<[string, Parameters<typeof queued>[0], string, string]>([
    ['a record without a time', {}, 'In Time : - ', 'Present'],
    ['a late scan', { status: 'LATE', timestamp: '2025-03-07T08:05:00.000Z' }, 'In Time ', 'Late'],
    [
      'a departure',
      { status: 'OUT', timestamp: '2025-03-07T08:05:00.000Z' },
      'Out Time ',
      'Present',
    ],
    [
      'a class mark of leave',
      { status: 'LEAVE', timestamp: '2025-03-07', recordType: 'MANUAL' },
      'In Time 12:00\u202FAM',
      'Leave',
    ],
    ['an absence', { status: 'absent' }, 'In Time : - ', 'Absent'],
  ])('%s shows its time line and badge', (_case, fields, time, badge) => {
    renderCard(queued(fields), false);
    const escaped = time.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // As drawn: the default matching would trim the trailing space and the narrow one.
    expect(screen.getByText(new RegExp(`^${escaped}`), { normalizer: (t) => t })).toBeTruthy();
    expect(within(screen.getByTestId('pending-status')).getByText(badge)).toBeTruthy();
    expect(screen.queryByTestId('pending-card-error')).toBeNull();
  });

  it('shows the last send error under the row', () => {
    renderCard(queued({ errorMessage: 'Exception: Invalid student ID format: 12' }), false);
    expect(screen.getByTestId('pending-card-error')).toHaveTextContent(
      'Error: Exception: Invalid student ID format: 12',
    );
  });

  it('the delete button asks through its callback, not by itself', () => {
    const calls = renderCard(queued(), true);
    fireEvent.press(screen.getByRole('button', { name: 'Delete the record of Ayesha Khan' }));
    // The preset answer is yes, yet neither the swipe's question nor the delete runs: the press
    // reaches `onDeletePressed` alone.
    expect(calls).toEqual({ pressed: 1, asked: 0, deleted: 0 });
  });

  it.each<[string, boolean, boolean, number, number]>([
    // case, answer, delete succeeds, deletes asked for, offset after
    ['"No" puts the card back', false, true, 0, 0],
    ['"Yes" slides the card away and deletes', true, true, 1, -CARD_WIDTH],
    ['a delete that fails puts the card back', true, false, 1, 0],
  ])('a full swipe: %s', async (_case, answer, succeeds, deletes, offset) => {
    const calls = renderCard(queued(), answer, succeeds);
    const swipe = screen.getByTestId('pending-card-swipe');

    await act(async () => horizontalDrag(swipe, -CARD_WIDTH * 0.6));
    settle();
    // The answers come as promises, which advancing fake timers does not await; this flush lets
    // the card go on, and the second settle finishes any animation that follows.
    await act(async () => undefined);
    settle();

    expect(calls.asked).toBe(1);
    expect(calls.deleted).toBe(deletes);
    expect(offsetOf(screen.getByTestId('pending-card-swipe'))).toBeCloseTo(offset, 0);
  });

  it.each<[string, number, boolean, boolean]>([
    // case, swiped share of the width, answer, delete succeeds
    ['"No"', 0.6, false, true],
    ['a short swipe', 0.2, true, true],
    ['a delete that fails', 0.6, true, false],
  ])('after %s the card comes back no further than its place', async (_case, share, answer, ok) => {
    renderCard(queued(), answer, ok);
    const swipe = screen.getByTestId('pending-card-swipe');
    await act(async () => horizontalDrag(swipe, -CARD_WIDTH * share));
    await act(async () => undefined);
    // Frame by frame: a spring that overshoots would carry the card past the list's right edge.
    const offsets: number[] = [];
    // 150 frames of 16 ms cover 2.4 seconds. The loop runs synchronously except at frame 40, about
    // 656 ms in, where the await lets promise callbacks run, such as the one that receives a
    // failed delete's result.
    for (let frame = 0; frame < 150; frame += 1) {
      act(() => {
        jest.advanceTimersByTime(16);
      });
      if (frame === 40) await act(async () => undefined);
      offsets.push(offsetOf(screen.getByTestId('pending-card-swipe')));
    }
    // Positive offsets lie to the right of the resting place, so the largest may not pass 0. That
    // alone would also hold for a card left at -360, hence the check of the last frame.
    expect(Math.max(...offsets)).toBeLessThanOrEqual(0);
    expect(offsets.at(-1)).toBeCloseTo(0, 0);
  });

  it('a started swipe is not given up to another responder (a text selection on the web)', async () => {
    const calls = renderCard(queued(), false);
    const swipe = screen.getByTestId('pending-card-swipe');
    const ask = swipe.props.onResponderTerminationRequest as (e: unknown) => boolean;
    // The pan responder agrees to such a request unless it is configured otherwise, so the default
    // would fail here.
    expect(ask({ nativeEvent: {}, touchHistory: { touchBank: [] } })).toBe(false);
    await act(async () => horizontalDrag(swipe, -CARD_WIDTH * 0.6));
    settle();
    expect(calls.asked).toBe(1);
  });

  it('a short swipe asks nothing and springs back', async () => {
    const calls = renderCard(queued(), true);
    const swipe = screen.getByTestId('pending-card-swipe');
    // This is 72 of the 360 points. The preset answer is yes, so zero counts show that the
    // question was never put.
    await act(async () => horizontalDrag(swipe, -CARD_WIDTH * 0.2));
    settle();
    expect(calls).toEqual({ pressed: 0, asked: 0, deleted: 0 });
    expect(offsetOf(screen.getByTestId('pending-card-swipe'))).toBeCloseTo(0, 0);
  });
});

describe('the pending records page as assistive technology meets it', () => {
  it("names the card's delete by the student, and reaches it without a swipe", () => {
    const calls = renderCard(queued({ errorMessage: 'Attendance is closed' }), false);
    expectAnnounced([{ role: 'button', name: 'Delete the record of Ayesha Khan' }]);
    expect(screen.getByLabelText('Picture of Ayesha Khan')).toBeTruthy();
    fireEvent(screen.getByRole('button', { name: 'Delete the record of Ayesha Khan' }), 'press');
    expect(calls.pressed).toBe(1);
  });

  // A running pass changes the name and sets busy but leaves the button enabled; of these cases,
  // only the count of zero disables it.
  it.each<[string, { count: number; busy: boolean }, string, { disabled: boolean; busy: boolean }]>(
    [
      [
        'records waiting',
        { count: 2, busy: false },
        'Retry All (2)',
        { disabled: false, busy: false },
      ],
      [
        'a pass running',
        { count: 2, busy: true },
        PROCESSING_TEXT,
        { disabled: false, busy: true },
      ],
      [
        'nothing to send',
        { count: 0, busy: false },
        'Retry All (0)',
        { disabled: true, busy: false },
      ],
    ],
  )('Retry All with %s tells its state', (_case, props, name, state) => {
    renderScreen(<RetryAllButton {...props} onPress={() => undefined} />);
    expectAnnounced([{ role: 'button', name, ...state }]);
  });
});
