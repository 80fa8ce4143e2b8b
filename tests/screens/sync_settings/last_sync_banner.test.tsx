/*
 * Checks what the last sync banner draws, that a press runs its callback once, and how its text
 * size follows the screen width.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LastSyncBanner } from '../../../src/widgets/last_sync_banner';
import { renderScreen, setWindow } from '../../support/screen_harness';

describe('LastSyncBanner', () => {
  it('shows the time on one line and runs its action when tapped', () => {
    const taps: string[] = [];
    renderScreen(
      <LastSyncBanner lastSyncTime="05 May 2024, 09:07 AM" onTap={() => taps.push('tap')} />,
    );
    const time = screen.getByText('05 May 2024, 09:07 AM');
    expect(time.props.numberOfLines).toBe(1);
    expect(screen.getByText('Last Sync')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Last Sync: 05 May 2024, 09:07 AM' }));
    expect(taps).toEqual(['tap']);
  });

  it.each<[string, number, number]>([
    ['a small screen', 360, 13],
    ['a phone', 420, 14],
    ['a tablet', 800, 16],
  ])('follows the screen class: %s', (_case, width, fontSize) => {
    // The window and the rendered device get the same width, and the window is set before the
    // render so that the first drawing already uses it: 360 gives size 13, 420 gives 14 and 800
    // gives 16.
    setWindow(width);
    renderScreen(<LastSyncBanner lastSyncTime="Not synced yet" onTap={() => undefined} />, {
      device: { width },
    });
    const style = StyleSheet.flatten(screen.getByText('Not synced yet').props.style);
    expect(style.fontSize).toBe(fontSize);
  });
});
