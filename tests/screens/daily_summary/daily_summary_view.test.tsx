/*
 * Tests the summary screen against a fake view model that holds its state in plain fields and logs
 * the calls it receives. The helper renders the real view with fake timers and reports a width to
 * the pager, after which tests press tabs, swipe pages or tap chips. A chosen tab travels from the
 * view into the fake, which stores the index and notifies, and the redrawn tab bar and pages are
 * then checked along with the log. Each test gets a new fake, and its items must be set before
 * rendering, because replacing them does not notify.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, ScrollView } from 'react-native';

import { DailySummaryViewArguments } from '../../../src/shell/route_arguments';
import { BaseViewModel } from '../../../src/core/viewmodel/base_view_model';
import {
  AttendanceItem,
  AttendanceStatus,
} from '../../../src/modules/daily_summary/attendance_item';
import type { DailySummaryScreenModel } from '../../../src/modules/daily_summary/daily_summary_screen_model';
import { DailySummaryView } from '../../../src/modules/daily_summary/daily_summary_view';
import { EMPTY_SUMMARY_TEXT } from '../../../src/modules/daily_summary/summary_pager';
import { itemsOfTab } from '../../../src/modules/daily_summary/summary_tabs';
import { BACK_BUTTON_LABEL } from '../../../src/widgets/base_screen_layout';
import type { SelectionChipsSource } from '../../../src/widgets/selection_chips/selection_chips_source';
import { expectAnnounced } from '../../support/control_semantics';
import { renderScreen } from '../../support/screen_harness';

/**
 * Used both for the reported layout and for the scroll offsets, so that page n starts at n times
 * 390. If the two differed, a swipe would land between pages.
 */
const PAGE_WIDTH = 390;

/**
 * Calls whose argument matters are objects carrying the index, and the others are plain strings.
 * Tests tell the two kinds apart with `typeof`.
 */
type Call =
  | 'initialise'
  | 'downloadExcel'
  | 'navigateToMainView'
  | 'chooseDate'
  | 'chooseBranch'
  | 'chooseGradeSection'
  | { selectTab: number }
  | { initializeTabController: number };

/** The summary's state as the screen reads it, set by the test; records every call. */
class FakeSummaryViewModel extends BaseViewModel implements DailySummaryScreenModel {
  /**
   * Kept in order of arrival, so a test can check sequence as well as presence.
   */
  readonly calls: Call[] = [];
  items: AttendanceItem[] = [];
  selectedTabIndex = 0;
  selectedDate = 'March 7 2025';
  selectedBranchName = 'North Campus';
  selectedGradeSectionName = 'Grade 1 - A';
  /** While set, the date chip's picker stays open. */
  datePicker: Promise<void> | null = null;

  /** The chips read and call the stand-in itself. */
  get selection(): SelectionChipsSource {
    // Because the source is the fake itself, taps on the chips end up in the same log as the other
    // calls.
    return this;
  }

  /**
   * Counts are worked out from the items at each read. A student who is out is counted under All
   * and under no other label, so the four students of DAY give 4, 1, 1, 1 and 0.
   */
  get tabLabels(): string[] {
    const count = (status: AttendanceStatus) =>
      this.items.filter((item) => item.status === status).length;
    return [
      `All ${this.items.length}`,
      `Present ${count(AttendanceStatus.present)}`,
      `Late ${count(AttendanceStatus.late)}`,
      `Absent ${count(AttendanceStatus.absent)}`,
      `Leave ${count(AttendanceStatus.leave)}`,
    ];
  }

  /**
   * Uses the application's own tab rule, so what a page lists is decided by real code, while the
   * labels above are counted separately.
   */
  filteredByTab(index: number): AttendanceItem[] {
    return itemsOfTab(this.items, index);
  }

  /**
   * Stores the starting tab without notifying, unlike `selectTab`.
   */
  initializeTabController(initialTabIndex: number): void {
    this.calls.push({ initializeTabController: initialTabIndex });
    this.selectedTabIndex = initialTabIndex;
  }

  /**
   * Loads nothing: the items are whatever the test has put in place.
   */
  async initialise(): Promise<void> {
    this.calls.push('initialise');
  }

  /**
   * The index is stored before listeners are told, since they read it back while redrawing.
   */
  selectTab(index: number): void {
    this.calls.push({ selectTab: index });
    this.selectedTabIndex = index;
    this.notifyListeners();
  }

  async downloadExcel(): Promise<void> {
    this.calls.push('downloadExcel');
  }

  navigateToMainView(): void {
    this.calls.push('navigateToMainView');
  }

  /**
   * The call is logged before the wait, so it counts even while the picker is open. With
   * `datePicker` null the method finishes almost at once.
   */
  async chooseDate(): Promise<void> {
    this.calls.push('chooseDate');
    await this.datePicker;
  }

  async chooseBranch(): Promise<void> {
    this.calls.push('chooseBranch');
  }

  async chooseGradeSection(): Promise<void> {
    this.calls.push('chooseGradeSection');
  }

  /**
   * Wrapped in `act` because the change redraws a screen that is already mounted.
   */
  setBusyForTest(busy: boolean): void {
    act(() => this.setBusy(busy));
  }
}

/**
 * The roll number doubles as the id, so it must be unique within a list. Only absent students lack
 * a time in, and only those who are out have a time out. The times contain a narrow no-break space
 * before AM and PM, so a text query with an ordinary space would not match.
 */
function item(rollNo: string, name: string, status: AttendanceStatus): AttendanceItem {
  return new AttendanceItem({
    id: rollNo,
    name,
    status,
    timeIn: status === AttendanceStatus.absent ? '-' : '8:05\u202FAM',
    timeOut: status === AttendanceStatus.out ? '1:10\u202FPM' : '-',
    branch: 'North Campus',
    grade: 'Grade 1',
    section: 'A',
    rollNo,
    date: '2025-03-07',
  });
}

/**
 * Four students with four different statuses and nobody on leave, which leaves the last tab empty.
 * Sana Malik is out and so belongs to All alone.
 */
const DAY = [
  item('3', 'Ayesha Khan', AttendanceStatus.present),
  item('7', 'Bilal Ahmed', AttendanceStatus.late),
  item('9', 'Sana Malik', AttendanceStatus.out),
  item('12', 'Omar Farooq', AttendanceStatus.absent),
];

/**
 * Hands the caller's own fake to the view, so the test can go on reading its log and changing its
 * state after rendering.
 */
function renderSummary(vm: FakeSummaryViewModel, initialTabIndex: number) {
  renderScreen(
    <DailySummaryView
      args={new DailySummaryViewArguments({ initialTabIndex })}
      createViewModel={() => vm}
    />,
    { fakeTimers: true },
  );
  // The pages are drawn once the pager knows its width.
  act(() => {
    // Nothing is measured in the test renderer, so the layout event has to supply the width.
    fireEvent(screen.getByTestId('daily-summary-pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 600 } },
    });
    // Runs the timers waiting at this moment but not those they start in turn, so a repeating
    // timer cannot keep it going forever.
    jest.runOnlyPendingTimers();
  });
}

/**
 * Limits queries to one page. A present student is drawn under All and under Present, so a search
 * of the whole screen by name would find two matches.
 */
function page(index: number) {
  return within(screen.getByTestId(`daily-summary-page-${index}`));
}

function tabSelected(index: number): boolean {
  return screen.getByTestId(`daily-summary-tab-${index}`).props.accessibilityState.selected;
}

/**
 * Imitates the scroll event of a pager with five pages: the content is 5 × 390 = 1950 wide, and
 * page 3 sits at offset 3 × 390 = 1170.
 */
function swipeTo(pageIndex: number) {
  act(() => {
    fireEvent.scroll(screen.getByTestId('daily-summary-pager'), {
      nativeEvent: {
        contentOffset: { x: pageIndex * PAGE_WIDTH, y: 0 },
        contentSize: { width: PAGE_WIDTH * 5, height: 600 },
        layoutMeasurement: { width: PAGE_WIDTH, height: 600 },
      },
    });
  });
}

describe('DailySummaryView', () => {
  let vm: FakeSummaryViewModel;
  // DAY is shared between tests, which is sound as long as they assign a new array to `items`
  // instead of changing this one.
  beforeEach(() => {
    vm = new FakeSummaryViewModel();
    vm.items = DAY;
  });

  it('opens on the tab it is given and starts loading once', () => {
    renderSummary(vm, 2);
    // The order is part of the check: the tab is set before loading starts.
    expect(vm.calls.slice(0, 2)).toEqual([{ initializeTabController: 2 }, 'initialise']);
    expect([0, 1, 2, 3, 4].map(tabSelected)).toEqual([false, false, true, false, false]);
    expect(screen.getByRole('tab', { name: 'Late 1' })).toBeTruthy();
  });

  it('labels the tabs with their counts and lists each tab on its own page', () => {
    renderSummary(vm, 0);
    // Compares the whole list, so the order of the tabs is fixed along with the counts.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'All 4',
      'Present 1',
      'Late 1',
      'Absent 1',
      'Leave 0',
    ]);
    // All four cards include the student who is out, although the other tabs add up to three.
    expect(page(0).getAllByTestId('daily-summary-card')).toHaveLength(4);
    expect(page(1).getByText('Ayesha Khan')).toBeTruthy();
    expect(page(3).getByText('Omar Farooq')).toBeTruthy();
    expect(page(4).getByText(EMPTY_SUMMARY_TEXT)).toBeTruthy();
  });

  // The rows hold nothing to Tab to: the chosen page is a Tab stop so the
  // keyboard can scroll it; a page out of the window must not pull the pager.
  it('makes each page its tab’s named panel, and only the chosen one a Tab stop', () => {
    renderSummary(vm, 1);
    // A function and not a stored value, because the props have to be read again after the tab
    // changes.
    const panels = () =>
      [0, 1, 2, 3, 4].map((index) => {
        const {
          role,
          'aria-label': name,
          focusable,
        } = screen.getByTestId(`daily-summary-page-${index}`).props;
        return { role, name, focusable };
      });
    const labels = ['All 4', 'Present 1', 'Late 1', 'Absent 1', 'Leave 0'];
    // Exactly one entry is focusable for a given choice; the names stay the same whichever page is
    // chosen.
    const expected = (chosen: number) =>
      labels.map((name, index) => ({ role: 'tabpanel', name, focusable: index === chosen }));
    expect(panels()).toEqual(expected(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Absent 1' }));
    expect(panels()).toEqual(expected(3));
  });

  it('shows a leaving student on "All" only, with a green check and "Out"', () => {
    renderSummary(vm, 0);
    // Pages 1 to 4 are those of single statuses, and none of them covers a student who is out.
    for (const index of [1, 2, 3, 4]) expect(page(index).queryByText('Sana Malik')).toBeNull();
    // The cards share one test id, so the right one is found by the name inside it. The checks
    // that follow then cannot match another student's card.
    const card = within(
      page(0)
        .getAllByTestId('daily-summary-card')
        .find((node) => within(node).queryByText('Sana Malik') !== null)!,
    );
    expect(card.getByText('Out')).toBeTruthy();
    expect(card.getByText('9')).toBeTruthy();
    expect(card.getByText('1:10\u202FPM')).toBeTruthy();
    // Hidden elements are included so that the icon is found even when it is kept from assistive
    // technology.
    expect(
      card.getByTestId('status-icon-check-circle-outline', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  // Each row pairs a status with the ending of its icon's test id.
  it.each([
    [AttendanceStatus.late, 'clock-outline'],
    [AttendanceStatus.absent, 'close-circle-outline'],
    [AttendanceStatus.leave, 'calendar-range-outline'],
  ])('marks a %s card with its own icon', (status, icon) => {
    // With a single student there is only one card on the page, so the icon found must belong to
    // the status under test.
    vm.items = [item('1', 'Zara Ali', status)];
    renderSummary(vm, 0);
    expect(
      page(0).getByTestId(`status-icon-${icon}`, { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('shows "No summary to show." on every page with nothing loaded', () => {
    vm.items = [];
    renderSummary(vm, 3);
    // Goes through all five pages, not just the chosen one, so every page must carry the empty
    // text itself.
    for (const index of [0, 1, 2, 3, 4])
      expect(page(index).getByText(EMPTY_SUMMARY_TEXT)).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'All 0' })).toBeTruthy();
  });

  it('follows a swipe with the tab bar, and a tapped tab with the pages', () => {
    renderSummary(vm, 2);
    // The lookup by component type gives the ScrollView component, whose instance has the
    // `scrollTo` method to spy on; a lookup by test id gives the host element instead.
    const pager = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((node) => node.props.testID === 'daily-summary-pager')!;
    swipeTo(3);
    expect(vm.calls).toContainEqual({ selectTab: 3 });
    expect(tabSelected(3)).toBe(true);

    // The spy is set after the first swipe, so the call it sees last comes from the tapped tab.
    // Page 0 starts at offset 0, hence `x: 0`.
    const scrollTo = jest.spyOn(pager.instance as ScrollView, 'scrollTo');
    fireEvent.press(screen.getByRole('tab', { name: 'All 4' }));
    expect(tabSelected(0)).toBe(true);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    // The pages passed on the way choose nothing.
    swipeTo(2);
    // The animated way from page 3 to page 0 passes offsets 780 and 390. Taking these for swipes
    // would select Late and Present and pull the bar away from the tapped tab.
    swipeTo(1);
    swipeTo(0);
    // Keeps only the `selectTab` entries; the object logged by `initializeTabController` is left
    // out by the key test.
    expect(vm.calls.filter((call) => typeof call === 'object' && 'selectTab' in call)).toEqual([
      { selectTab: 3 },
      { selectTab: 0 },
    ]);
    // The pager has arrived at page 0 by now, so a scroll counts as the user's own again and
    // selects a tab.
    swipeTo(1);
    expect(vm.calls).toContainEqual({ selectTab: 1 });
  });

  it('starts the export from its button, which shows a ring and cannot be pressed while busy', () => {
    renderSummary(vm, 0);
    fireEvent.press(screen.getByRole('button', { name: 'Download Excel' }));
    expect(vm.calls.filter((call) => call === 'downloadExcel')).toHaveLength(1);

    // Busy is switched on by hand, because the fake's export finishes without ever setting it.
    vm.setBusyForTest(true);
    const button = screen.getByRole('button', { name: 'Download Excel' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(within(button).UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // The count must stay at 1, which shows that the press is really blocked and not merely drawn
    // as disabled.
    fireEvent.press(button);
    expect(vm.calls.filter((call) => call === 'downloadExcel')).toHaveLength(1);
  });

  it('shows the chosen date, branch and class on the chips and opens one picker per tap', async () => {
    // The promise runs its executor at once, so the function is assigned before anything calls it;
    // the exclamation mark tells the compiler so.
    let closePicker!: () => void;
    vm.datePicker = new Promise((resolve) => (closePicker = resolve));
    renderSummary(vm, 0);
    const date = screen.getByRole('button', { name: 'Date: March 7 2025' });
    expect(screen.getByRole('button', { name: 'Branch: North Campus' })).toBeTruthy();
    // These two pickers finish immediately in the fake, so neither is still open when the date
    // chip is tapped.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Grade and section: Grade 1 - A' }));
      fireEvent.press(screen.getByRole('button', { name: 'Branch: North Campus' }));
    });

    // The second press arrives while the first picker's promise is still pending, and only one
    // call may be logged.
    await act(async () => {
      fireEvent.press(date);
      fireEvent.press(date);
    });
    expect(vm.calls.filter((call) => call === 'chooseDate')).toHaveLength(1);
    // Closing the picker frees the chip, so the next press is logged as the second call. The
    // promise stays resolved, so that picker closes by itself.
    await act(async () => closePicker());
    await act(async () => fireEvent.press(date));
    expect(vm.calls.filter((call) => call === 'chooseDate')).toHaveLength(2);
    expect(vm.calls).toEqual(expect.arrayContaining(['chooseGradeSection', 'chooseBranch']));
  });

  it('tells assistive technology each control: role, name and state', () => {
    renderSummary(vm, 1);
    // Builds the five expected tabs with one selected. `as const` keeps the role a literal type
    // instead of widening it to string.
    const tabs = (selected: number) =>
      ['All 4', 'Present 1', 'Late 1', 'Absent 1', 'Leave 0'].map((name, index) => ({
        role: 'tab' as const,
        name,
        selected: index === selected,
      }));
    expectAnnounced([
      { role: 'button', name: BACK_BUTTON_LABEL },
      { role: 'button', name: 'Date: March 7 2025' },
      { role: 'button', name: 'Branch: North Campus' },
      { role: 'button', name: 'Grade and section: Grade 1 - A' },
      ...tabs(1),
      { role: 'button', name: 'Download Excel', busy: false, disabled: false },
    ]);

    // Both the tab and the busy state change before the second check, which covers the new
    // selection and the disabled export together.
    fireEvent.press(screen.getByRole('tab', { name: 'Absent 1' }));
    vm.setBusyForTest(true);
    expectAnnounced([
      ...tabs(3),
      { role: 'button', name: 'Download Excel', busy: true, disabled: true },
    ]);
  });

  it('goes back through the view model', () => {
    renderSummary(vm, 0);
    fireEvent.press(screen.getByRole('button', { name: BACK_BUTTON_LABEL }));
    expect(vm.calls).toContain('navigateToMainView');
  });
});
