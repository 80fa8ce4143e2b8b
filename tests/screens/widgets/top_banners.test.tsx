/*
 * Tests the host that shows in-app notices and the wording of the offline banner. The host is
 * given a real InAppBannerStore, so a notice goes from store.show to the screen, and a press comes
 * back through the store to its tap handler and empties its list. The offline wording is a plain
 * function of the status and is checked without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { OfflineStatus } from '../../../src/core/Services/offline_status';
import { InAppBannerStore } from '../../../src/platform/notifications/in_app_banner_store';
import {
  DISMISS_NOTIFICATION_LABEL,
  moreNoticesText,
  NotificationBannerHost,
} from '../../../src/widgets/notification_banner_host';
import { offlineBannerMessage } from '../../../src/widgets/offline_banner';
import { renderScreen } from '../../support/screen_harness';

/**
 * The payload is null in each notice, so the tests tell notices apart by their body text.
 */
const notice = (id: number, body: string) => ({ id, title: 'Failed Sync', body, payload: null });

describe('NotificationBannerHost', () => {
  function setUp() {
    const store = new InAppBannerStore();
    const taps: (string | null)[] = [];
    // Each tap adds an entry even when its payload is null, so an empty list means that no tap was
    // reported at all.
    store.setTapHandler((payload) => taps.push(payload));
    renderScreen(<NotificationBannerHost store={store} />);
    return { store, taps };
  }

  it('shows the newest notice with a count of the others; dismissing it shows the next', () => {
    const { store, taps } = setUp();
    expect(screen.queryByTestId('notification-banner')).toBeNull();
    act(() => {
      store.show(notice(0, 'Ali Khan failed to sync.'));
      store.show(notice(1, 'Sara Malik failed to sync.'));
    });
    // The store holds two notices but one banner is rendered, the one shown last. The other
    // appears only in the count: two held less one on screen gives moreNoticesText(1).
    const shown = screen.getAllByTestId('notification-banner');
    expect(shown).toHaveLength(1);
    // Announced as soon as it appears.
    expect(shown[0].props.role).toBe('alert');
    expect(screen.getByText('Sara Malik failed to sync.')).toBeTruthy();
    expect(screen.getByText(moreNoticesText(1))).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: DISMISS_NOTIFICATION_LABEL }));
    expect(screen.getByText('Ali Khan failed to sync.')).toBeTruthy();
    expect(screen.queryByText(moreNoticesText(1))).toBeNull();
    // Dismissing must not pass for a tap, or closing a notice would also set off whatever the tap
    // handler does.
    expect(taps).toEqual([]);
  });

  it('a tap on the notice hands it to the tap handler and removes it', () => {
    const { store, taps } = setUp();
    act(() => store.show(notice(4, 'Ali Khan failed to sync.')));
    fireEvent.press(screen.getByText('Ali Khan failed to sync.'));
    expect(taps).toEqual([null]);
    expect(screen.queryByTestId('notification-banner')).toBeNull();
    // The notice must leave the store as well as the screen, or it would still count among the
    // waiting ones.
    expect(store.banners).toEqual([]);
  });
});

describe('offlineBannerMessage', () => {
  // The rows cover zero, one and several, because one takes the singular "mark" and zero has a
  // wording of its own without "to be sent".
  it.each<[OfflineStatus, string]>([
    [{ kind: 'offline', waiting: 0 }, 'You are offline: no marks waiting'],
    [{ kind: 'offline', waiting: 1 }, 'You are offline: 1 mark waiting to be sent'],
    [{ kind: 'offline', waiting: 12 }, 'You are offline: 12 marks waiting to be sent'],
    [{ kind: 'sending', waiting: 1 }, 'Back online: sending 1 mark'],
    [{ kind: 'sending', waiting: 3 }, 'Back online: sending 3 marks'],
  ])('%p', (status, text) => {
    expect(offlineBannerMessage(status)).toBe(text);
  });
});
