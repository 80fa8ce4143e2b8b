/*
 * Renders the home screen around a fake view model and checks what it draws, what it announces and
 * which operation each tap runs. The drawing helper fixes the clock and returns the fake, so tests
 * can change figures or read the call log afterwards. Sizes depend on the window, which is reset
 * before each test and must be changed before drawing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HomeView } from '../../../src/modules/home/home_view';
import { expectAnnounced } from '../../support/control_semantics';
import { renderScreen, setWindow } from '../../support/screen_harness';
import { FakeHomeViewModel, type HomeFigures } from './home_screen_support';

// Friday, 7 March 2025, in the morning (local time).
const FRIDAY_MORNING = new Date(2025, 2, 7, 9, 30);

/**
 * The clock is pinned so that the date on the screen is predictable. Figures not passed in keep
 * the fake's defaults.
 */
function drawHome(figures: Partial<HomeFigures> = {}) {
  const vm = new FakeHomeViewModel(figures);
  const view = renderScreen(<HomeView createViewModel={() => vm} />, {
    fakeTimers: { now: FRIDAY_MORNING },
    settle: true,
  });
  return { vm, view };
}

/**
 * Flattens the style, which may be a nested array, into one object whose values can be compared.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('HomeView', () => {
  // Window size outlives a single render, so it is put back here after the tests that change it.
  beforeEach(() => setWindow(390, 844));

  it('draws the figures, the date and the last sync, and redraws when a service announces a change', () => {
    const { vm } = drawHome();
    expect(vm.calls).toEqual(['initialize']);
    expect(screen.getByTestId('home-date')).toHaveTextContent('Fri, Mar 07 2025');
    expect(screen.getByLabelText('Pending: 3')).toBeTruthy();
    // The text content joins the label and the number with nothing between them.
    expect(screen.getByTestId('home-total-students')).toHaveTextContent('Total Students300');
    for (const label of ['Present: 120', 'Late: 30', 'Absent: 15', 'Leave: 5']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByLabelText('Last Sync: 07 Mar 2025, 08:15 AM')).toBeTruthy();

    // Two figures change in one announcement, and both must reach the screen.
    act(() => vm.set({ pendingRecords: 4, presentStudents: 121 }));
    expect(screen.getByLabelText('Pending: 4')).toBeTruthy();
    expect(screen.getByLabelText('Present: 121')).toBeTruthy();
  });

  it('tells assistive technology each control: role and name, the figures in the names', () => {
    drawHome({ userBranch: 'North', allBranchesName: 'North, South' });
    expectAnnounced([
      { role: 'button', name: 'North +1' },
      { role: 'button', name: 'Pending: 3' },
      { role: 'button', name: 'Daily Summary' },
      { role: 'button', name: 'Last Sync: 07 Mar 2025, 08:15 AM' },
      { role: 'button', name: 'Present: 120' },
      { role: 'button', name: 'Late: 30' },
      { role: 'button', name: 'Absent: 15' },
      { role: 'button', name: 'Leave: 5' },
    ]);
  });

  it('disposes its view model with the screen', () => {
    const { vm, view } = drawHome();
    // The log must hold exactly one `initialize` and one `dispose`, in that order.
    view.unmount();
    expect(vm.calls).toEqual(['initialize', 'dispose']);
  });

  // One more digit makes the circle larger and the text smaller: 12 gets 42 and 16, 123 gets 54
  // and 13.
  it.each<[number, number, number]>([
    // pending, circle and digits on a 390-wide phone (the small size class)
    [12, 42, 16],
    [123, 54, 13],
  ])('draws a pending count of %i in a circle of %i (digits %i)', (pending, circle, digits) => {
    drawHome({ pendingRecords: pending });
    expect(style('home-pending-card-circle')).toMatchObject({ width: circle, height: circle });
    const value = screen.getByText(String(pending));
    expect(StyleSheet.flatten(value.props.style).fontSize).toBe(digits);
  });

  // The third column only completes the test title; the test function takes the first two.
  it.each<[string, string, string]>([
    ['Pending: 3', 'navigateToSyncPendingRecords', 'the pending records'],
    ['Daily Summary', 'navigateToDailySummary', 'the summary on All'],
    ['Present: 120', 'navigateToPresentSummary', 'the summary on Present'],
    ['Late: 30', 'navigateToLateSummary', 'the summary on Late'],
    ['Absent: 15', 'navigateToAbsentSummary', 'the summary on Absent'],
    ['Leave: 5', 'navigateToLeaveSummary', 'the summary on Leave'],
    ['Last Sync: 07 Mar 2025, 08:15 AM', 'navigateToSyncSettings', 'the sync settings'],
  ])('a tap on "%s" runs %s (%s)', (label, operation) => {
    const { vm } = drawHome();
    fireEvent.press(screen.getByLabelText(label));
    // The first entry is `initialize`, so it is cut off. Comparing the whole rest shows that the
    // tap ran this operation and nothing else.
    expect(vm.calls.slice(1)).toEqual([operation]);
  });

  // Lists the dash offsets of the arcs in drawing order. An offset of 0 is a full ring, and a
  // larger one leaves more of it open.
  function arcs(): number[] {
    return screen
      .queryAllByTestId('status-ring-arc', { includeHiddenElements: true })
      .map((arc) => Number(arc.props.strokeDashoffset));
  }

  it('leaves all four rings empty without a roster, whatever the counts', () => {
    // A total of 0 makes each share 0, and a share of 0 draws no arc, so the list is empty despite
    // the default counts.
    drawHome({ totalStudents: 0 });
    expect(arcs()).toEqual([]);
  });

  it('fills the rings to their shares, and fully when the counts exceed the roster', () => {
    drawHome({
      totalStudents: 4,
      presentStudents: 2,
      lateStudents: 4,
      absentStudents: 9,
      leaveStudents: 0,
    });
    // The leave ring (0 %) has no arc; present is half drawn, late and absent (above 1) full.
    const [present, late, absent, ...none] = arcs();
    // The shares are 0.5, 1, 2.25 and 0. With a radius of 32 the circumference is about 201.06, so
    // the present ring has an offset of about 100.53, and the share of 2.25 stops at a full ring.
    const circumference = 2 * Math.PI * 32;
    expect(present).toBeCloseTo(circumference / 2);
    // `none` collects whatever follows the third arc; its being empty shows that the leave ring
    // drew nothing.
    expect([late, absent, none]).toEqual([0, 0, []]);
  });

  // The scales are 0.9, 1.04 and 1.5, so on the smallest window 12 becomes 10.8 and 18 becomes
  // 16.2.
  it.each<[number, number, number, number]>([
    // window, label size, count size: 12 and 18 times the scale
    [320, 568, 10.8, 16.2],
    [390, 844, 12 * 1.04, 18 * 1.04],
    [800, 1280, 18, 27],
  ])('scales the status cards on a %ix%i screen', (width, height, label, count) => {
    // Set before drawing, so the first layout already uses this window.
    setWindow(width, height);
    drawHome();
    const card = screen.getByLabelText('Late: 30');
    const [labelText, countText] = [screen.getByText('Late'), screen.getByText('30')];
    expect(card).toBeTruthy();
    expect(StyleSheet.flatten(labelText.props.style).fontSize).toBeCloseTo(label);
    expect(StyleSheet.flatten(countText.props.style).fontSize).toBeCloseTo(count);
  });

  it('shows the first branch with "+2" for three, and all three on a tap', () => {
    // Three names with the user's own branch among them leave two for the badge.
    drawHome({ userBranch: 'North', allBranchesName: 'North, South, East' });
    expect(screen.getByTestId('home-branch-badge')).toHaveTextContent('+2');
    fireEvent.press(screen.getByLabelText('North +2'));
    act(() => {
      // The tooltip appears 100 ms after the tap, and the fake clock has to be moved there by
      // hand.
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByTestId('home-branch-tooltip')).toHaveTextContent('North • South • East');
  });
});
