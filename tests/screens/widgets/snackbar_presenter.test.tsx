/*
 * Drives a snackbar card through its whole life on fake timers: it comes in, waits, leaves and
 * makes room for the next one. Before each test the presenter is rendered with a top inset of 24;
 * the test then queues messages through the registry's snackbar and moves the clock by hand. The
 * assertions therefore lean on the presenter's timing of 1 s in, 3 s up by default and 1 s out.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SnackbarPresenter } from '../../../src/widgets/snackbar_presenter';
import { verticalDrag } from '../../support/touch_gestures';
import { renderScreen, screenRegistry, type ScreenRegistry } from '../../support/screen_harness';

/**
 * Runs the timers inside act, so the state updates they cause are rendered before the next
 * assertion. It relies on the fake timers that beforeEach turns on.
 */
function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SnackbarPresenter', () => {
  let registry: ScreenRegistry;

  beforeEach(() => {
    registry = screenRegistry();
    renderScreen(<SnackbarPresenter />, { device: { topInset: 24 }, fakeTimers: true });
  });

  // Without a duration the message is sent with undefined, which is how the tests get the 3 s
  // default.
  function show(message: string, duration?: number) {
    act(() => {
      registry.snackbar.showSnackbar({ message, duration });
    });
  }

  it('floats at the top, 16 below the safe area, and goes after 1 s in, 3 s up, 1 s out', () => {
    show('Login Successful');
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Login Successful');
    expect(StyleSheet.flatten(screen.getByTestId('snackbar-overlay').props.style).top).toBe(
      24 + 16,
    );

    // At 4000 ms the way out has just begun and the card is still mounted; the last 1000 ms takes
    // it off the screen and out of the visible list.
    advance(1000 + 3000);
    expect(screen.queryByText('Login Successful')).toBeTruthy();
    advance(1000);
    expect(screen.queryByText('Login Successful')).toBeNull();
    expect(registry.snackbar.visible).toHaveLength(0);
  });

  it('comes in below the band a screen keeps for its bar, and back at the top once it is given up', () => {
    const overlayTop = () =>
      StyleSheet.flatten(screen.getByTestId('snackbar-overlay').props.style).top;
    let release = () => {};
    act(() => {
      release = registry.snackbar.claimTopBand(56);
    });
    show('Login Successful');
    // While the band is held its 56 is added between inset and gap, 24 + 56 + 16 = 96. The card is
    // still up when the band is released, so it has to move to 40 in place.
    expect(overlayTop()).toBe(24 + 56 + 16);

    act(() => release());
    expect(overlayTop()).toBe(24 + 16);
  });

  it('stays as long as the caller asks', () => {
    show('Saved', 500);
    // The asked 500 ms replaces the default 3000 ms but not the 1 s on either side: 2500 ms in all
    // instead of 5000 ms.
    advance(1000 + 500 + 1000);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('shows one card per call, each in turn', () => {
    show('First');
    show('Second');
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    // One full default turn, 1000 + 3000 + 1000, ends the first card and brings in the second
    // within the same advance.
    advance(5000);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    advance(5000);
    expect(screen.queryByText('Second')).toBeNull();
  });

  // Each row gives the vertical travel (negative is up), the time it takes and whether the card
  // goes. The last two rows both travel 20, but at 2 per ms and 0.1 per ms, and end differently.
  it.each<[string, number, number, boolean]>([
    ['a swipe up', -60, 200, true],
    ['a quick flick down', 20, 10, true],
    ['a short slow drag', -20, 200, false],
  ])('reacts to %s', (_gesture, dy, durationMs, dismissed) => {
    show('Session expired. Please log in again.');
    advance(1000);

    act(() => verticalDrag(screen.getByTestId('snackbar'), dy, durationMs));
    // Long enough for a dismissed card to go, yet far short of the 3 s wait, so a missing card can
    // be put down to the gesture.
    advance(500);

    expect(screen.queryByTestId('snackbar') === null).toBe(dismissed);
    if (!dismissed) {
      // Back in place, it still leaves on its own once its time is up.
      advance(3000 + 1000);
      expect(screen.queryByTestId('snackbar')).toBeNull();
    }
  });
});
