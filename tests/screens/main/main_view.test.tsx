import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { MainViewArguments } from '../../../src/shell/route_arguments';
import { MainView } from '../../../src/modules/main/main_view';
import { settle } from '../../support/animations';
import type { FakeBackHandler } from '../../support/fake_back_handler';
import { fakeBackButton, renderScreen } from '../../support/screen_harness';

jest.mock('../../../src/modules/home/home_view', () =>
  jest.requireActual('../../support/home_page_stand_in'),
);
jest.mock('../../../src/modules/settings/settings_view', () =>
  jest.requireActual('../../support/settings_page_stand_in'),
);
jest.mock('../../../src/modules/qr_scanner/qr_scanner_view', () =>
  jest.requireActual('../../support/qr_scanner_page_stand_in'),
);
jest.mock('../../../src/modules/daily_attendance/daily_attendance_view', () =>
  jest.requireActual('../../support/daily_attendance_page_stand_in'),
);
jest.mock('../../../src/modules/manual_entry/manual_entry_view', () =>
  jest.requireActual('../../support/manual_entry_page_stand_in'),
);

/**
 * Labels of the four tabs. The QR button is left out because it is a button beside the tab list,
 * not a tab.
 */
const TABS = ['Home', 'Manual Entry', 'Daily Attendance', 'Settings'];

function barStyle() {
  return StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style);
}

/**
 * `getByTestId` throws unless it finds exactly one match, so this also fails when no page or two
 * pages are drawn. The label starts with the page's name and a full stop, which the patterns in
 * the tests rely on.
 */
function shownPage(): string {
  return screen.getByTestId('stand-in-page').props.accessibilityLabel;
}

/**
 * Reads the first entry of the transform list only; with another transform placed before the
 * scale, the result would be undefined.
 */
function qrScale(): number {
  const style = StyleSheet.flatten(screen.getByTestId('qr-fab').props.style);
  const [{ scale }] = style.transform as { scale: number }[];
  return scale;
}

describe('MainView', () => {
  let back: FakeBackHandler;
  let commits: number;

  beforeEach(() => {
    back = fakeBackButton();
    commits = 0;
  });

  // The profiler calls `onRender` for commits that update the tree inside it, so `commits` stays
  // the same when a tap changes no state. The first render counts too, so tests compare against a
  // value they take later.
  function renderFrame(bottomInset = 0) {
    renderScreen(
      <Profiler id="main" onRender={() => (commits += 1)}>
        <MainView args={new MainViewArguments()} />
      </Profiler>,
      { device: { bottomInset }, fakeTimers: true, settle: true },
    );
  }

  it('starts on Home and switches pages from the bar and the QR button', () => {
    renderFrame();
    expect(shownPage()).toMatch(/^Home\./);

    // Home comes last because the frame starts there: in this order each press has to change the
    // page.
    const pages = [
      ['Manual Entry', /^Manual Entry\./],
      ['Daily Attendance', /^Daily Attendance\./],
      ['Settings', /^Settings\./],
      ['Open QR scanner', /^QR Scanner\./],
      ['Home', /^Home\./],
    ] as const;
    for (const [control, page] of pages) {
      fireEvent.press(screen.getByLabelText(control));
      expect(shownPage()).toMatch(page);
    }
    // The label is hidden from assistive technology, so the query must include hidden elements.
    // Home is showing at this point, so the scanner page can only come from this press.
    fireEvent.press(screen.getByText('Mark Attendance', { includeHiddenElements: true }));
    expect(shownPage()).toMatch(/^QR Scanner\./);
  });

  it('changes nothing when the active item is tapped', () => {
    renderFrame();
    fireEvent.press(screen.getByLabelText('Settings'));
    // Read after the first press, so that only commits caused by the second one make a difference.
    const before = commits;

    fireEvent.press(screen.getByLabelText('Settings'));

    expect(commits).toBe(before);
    expect(shownPage()).toMatch(/^Settings\./);
  });

  it('offers the four tabs in one tab list holding nothing else, then the QR button', () => {
    renderFrame();
    // A control may carry its name in either prop, so both are tried.
    const controls = screen
      .getAllByRole(/^(tab|button)$/)
      .map((control) => control.props.accessibilityLabel ?? control.props['aria-label']);
    // Only the last five controls are compared, as the page above the bar may have controls of its
    // own.
    expect(controls.slice(-5)).toEqual([
      'Home',
      'Manual Entry',
      'Daily Attendance',
      'Settings',
      'Open QR scanner',
    ]);
    const tabList = screen.getByTestId('bottom-bar-tabs');
    expect(tabList.props.role).toBe('tablist');
    expect(
      within(tabList)
        .queryAllByRole(/^(tab|button)$/)
        .map(
          (control) =>
            `${control.props.role} ${control.props.accessibilityLabel ?? control.props['aria-label']}`,
        ),
    ).toEqual(['tab Home', 'tab Manual Entry', 'tab Daily Attendance', 'tab Settings']);
    // The label under the button is a second target for touch only.
    expect(screen.queryByText('Mark Attendance')).toBeNull();
    // Climbs two levels from the text to the element that takes the touch; another wrapper in
    // between would make this read the wrong element.
    expect(
      screen.getByText('Mark Attendance', { includeHiddenElements: true }).parent?.parent?.props
        .focusable,
    ).toBe(false);
  });

  it('marks only the shown item as selected', () => {
    renderFrame();
    fireEvent.press(screen.getByLabelText('Daily Attendance'));
    // Filters all the tabs instead of testing one, so a second selected tab would fail. An absent
    // state counts as not selected.
    const selected = TABS.filter(
      (tab) => screen.getByLabelText(tab).props.accessibilityState?.selected === true,
    );
    expect(selected).toEqual(['Daily Attendance']);
  });

  // The boolean is what the back handler should return: true when the frame used the press to go
  // Home, false when Home was already showing and the press is left to the route.
  it.each<[string, boolean]>([
    ['Settings', true],
    ['Manual Entry', true],
    ['Home', false],
  ])('system back on %s: returns to Home, or lets the route close from Home', (tab, kept) => {
    renderFrame();
    fireEvent.press(screen.getByLabelText(tab));

    let handled = false;
    // The result is stored from inside because `act` does not pass it on here.
    act(() => {
      handled = back.press();
    });

    expect(handled).toBe(kept);
    expect(shownPage()).toMatch(/^Home\./);
  });

  it('gives the scanner page a back action to Home', () => {
    renderFrame();
    fireEvent.press(screen.getByLabelText('Open QR scanner'));
    expect(shownPage()).toMatch(/^QR Scanner\./);

    fireEvent.press(screen.getByLabelText('Scanner back'));
    expect(shownPage()).toMatch(/^Home\./);
  });

  it('draws the bar for the QR page: square corners, white underlined label, enlarged button', () => {
    renderFrame();
    expect(barStyle()).toMatchObject({ borderTopLeftRadius: 22, borderTopRightRadius: 22 });
    expect(
      screen.queryByTestId('mark-attendance-underline', { includeHiddenElements: true }),
    ).toBeNull();
    // White at 60 % opacity: the last two hex digits, 99, are 153 of 255.
    expect(
      StyleSheet.flatten(
        screen.getByText('Mark Attendance', { includeHiddenElements: true }).props.style,
      ).color,
    ).toBe('#FFFFFF99');
    expect(qrScale()).toBe(1);

    fireEvent.press(screen.getByLabelText('Open QR scanner'));
    // Runs the animations to their end; read earlier, the scale could be anywhere between 1 and
    // 1.04.
    settle();

    expect(barStyle()).toMatchObject({ borderTopLeftRadius: 0, borderTopRightRadius: 0 });
    expect(
      screen.getByTestId('mark-attendance-underline', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(
      StyleSheet.flatten(
        screen.getByText('Mark Attendance', { includeHiddenElements: true }).props.style,
      ).color,
    ).toBe('#FFFFFF');
    expect(qrScale()).toBeCloseTo(1.04);
    expect(screen.getByLabelText('Open QR scanner').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The web build's toggle state.
    expect(screen.getByLabelText('Open QR scanner').props['aria-pressed']).toBe(true);
  });

  // The bar does not grow by the whole inset: with an inset of 24 it is 74 high, only 6 more than
  // the 68 without one.
  it.each([
    [68, 0],
    [74, 24],
  ])('draws the bar %i high over a bottom inset of %i', (height, bottomInset) => {
    renderFrame(bottomInset);
    expect(barStyle().height).toBe(height);
  });
});
