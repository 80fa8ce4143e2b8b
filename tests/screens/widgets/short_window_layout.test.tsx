// In a short window (a laptop zoomed to 200 %, a phone held sideways) the
// main pages scroll header and content as one page; at ordinary heights the
// header stays put over content that scrolls by itself. And the bottom bar's
// "Mark Attendance" keeps clear of the icons beside it on a narrow phone.
import { screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { SHORT_WINDOW_BELOW } from '../../../src/constants/responsive_constant';
import { BottomBarSizes } from '../../../src/constants/sizes/frame_sizes';
import { HomeView } from '../../../src/modules/home/home_view';
import { BaseScreenLayout } from '../../../src/widgets/base_screen_layout';
import {
  CurvedBottomNavigationBar,
  markLabelRoom,
} from '../../../src/widgets/bottom_navigation/curved_bottom_navigation_bar';
import { FakeHomeViewModel } from '../home/home_screen_support';
import { renderScreen, setWindow } from '../../support/screen_harness';

// window height, whether header and content scroll as one page
const HEIGHTS: readonly [number, boolean][] = [
  [384, true],
  [SHORT_WINDOW_BELOW - 1, true],
  [SHORT_WINDOW_BELOW, false],
  [768, false],
  [844, false],
];

describe('short windows', () => {
  it.each(HEIGHTS)(
    'an inner screen %i high scrolls its header with the page: %p',
    (height, short) => {
      setWindow(683, height);
      renderScreen(
        <BaseScreenLayout
          title="Daily Attendance"
          headerHeight={75}
          subHeader={<Text>search field</Text>}
          body={<Text>class list</Text>}
        />,
      );
      const page = screen.queryByTestId('base-screen-page');
      expect(page !== null).toBe(short);
      if (page !== null) {
        // Title, sub-header and panel all move with the one page.
        const inPage = within(page);
        expect(inPage.getByRole('header', { name: 'Daily Attendance' })).toBeTruthy();
        expect(inPage.getByText('search field')).toBeTruthy();
        expect(
          within(inPage.getByTestId('base-screen-panel')).getByText('class list'),
        ).toBeTruthy();
      } else {
        expect(
          StyleSheet.flatten(screen.getByTestId('base-screen-panel').props.style),
        ).toMatchObject({ position: 'absolute', top: 151 });
      }
    },
  );

  it.each<['fixed' | 'scroll', string]>([
    ['fixed', 'base-screen-page'],
    ['scroll', 'base-screen-scroll'],
  ])('a short %s screen scrolls in one view that keeps taps under the keyboard', (preset, id) => {
    setWindow(683, 384);
    renderScreen(
      <BaseScreenLayout
        title="Settings"
        headerHeight={90}
        preset={preset}
        body={<Text>rows</Text>}
      />,
    );
    expect(
      screen.getAllByTestId(/^base-screen-(page|scroll)$/).map((view) => view.props.testID),
    ).toEqual([id]);
    expect(screen.getByTestId(id).props.keyboardShouldPersistTaps).toBe('handled');
  });

  it.each(HEIGHTS)('Home %i high scrolls its header with the sheet: %p', (height, short) => {
    setWindow(683, height);
    renderScreen(<HomeView createViewModel={() => new FakeHomeViewModel()} />, {
      fakeTimers: true,
      settle: true,
    });
    const page = screen.queryByTestId('home-page');
    expect(page !== null).toBe(short);
    if (page !== null) {
      const inPage = within(page);
      expect(inPage.getByTestId('home-branch')).toBeTruthy();
      expect(inPage.getByLabelText('Leave: 5')).toBeTruthy();
    }
  });
});

describe('"Mark Attendance" in the bottom bar', () => {
  const style = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

  // window width, the room between the icons beside the button, whether the label wraps
  it.each<[number, number, boolean]>([
    [320, 87.33, true],
    [390, 110.67, false],
    [683, 208.33, false],
  ])('at %i wide has %d px between the icons (wraps: %p)', (width, room, wraps) => {
    expect(markLabelRoom(width)).toBeCloseTo(room, 1);
    setWindow(width, 844);
    renderScreen(<CurvedBottomNavigationBar currentIndex={0} onTap={() => undefined} />);
    const label = screen.getByTestId('mark-attendance-label', { includeHiddenElements: true });
    expect(label).toHaveTextContent('Mark Attendance');
    expect(style('mark-attendance').maxWidth).toBeCloseTo(room, 1);
    expect(style('mark-attendance-area').bottom).toBe(
      wraps ? BottomBarSizes.labelBottomWrapped : BottomBarSizes.labelBottom,
    );
  });
});
