/*
 * Runs the notification service over the web adapter and checks which of two outlets a
 * notification takes: the browser's own Notification when permission is granted and its
 * constructor works, or else an in-app banner. browserApi() builds a Notification class with a
 * chosen permission and keeps what it creates; start() wires service, adapter, banner store and
 * navigation together and completes init. Tests then show, tap or sign out, and read the created
 * notifications, the banners and the navigation requests.
 */
import { locator } from '../../../src/shell/app_locator';
import { NavigationService } from '../../../src/shell/navigation_service';
import { NotificationService } from '../../../src/core/Services/notification_service';
import { SignedInState } from '../../../src/core/Services/signed_in_state';
import {
  InAppBannerStore,
  MAX_IN_APP_BANNERS,
} from '../../../src/platform/notifications/in_app_banner_store';
import {
  BrowserLocalNotificationsPlugin,
  type BrowserNotification,
  type BrowserNotificationApi,
} from '../../../src/platform/notifications/browser_local_notifications_plugin';
import { LocalNotificationsPlugin } from '../../../src/platform/notifications/local_notifications_plugin';
import { FixedSignedInState } from '../../support/fixed_signed_in_state';

interface CreatedNotification extends BrowserNotification {
  title: string;
  options: { body: string; tag: string };
  closed: boolean;
}

/** The browser's Notification with a fixed permission; records each one created. */
function browserApi(permission: string, behaviour: { constructorThrows?: boolean } = {}) {
  const created: CreatedNotification[] = [];
  // Each call of browserApi declares its own class, so the permission and the list of created
  // notifications are not shared between tests.
  class FakeNotification implements CreatedNotification {
    /**
     * Static, because the web API exposes the permission on the Notification constructor and not
     * on its instances.
     */
    static readonly permission = permission;
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: { body: string; tag: string },
    ) {
      // Thrown before the push, so a refused notification does not appear in `created`. Some
      // mobile browsers throw this TypeError when a page constructs a notification itself.
      if (behaviour.constructorThrows) throw new TypeError('Illegal constructor');
      created.push(this);
    }
    close(): void {
      this.closed = true;
    }
  }
  return { api: FakeNotification as BrowserNotificationApi, created };
}

/** The service over the web adapter, as the web build wires it. */
async function start(api: BrowserNotificationApi | undefined) {
  locator.reset();
  const banners = new InAppBannerStore();
  let focused = 0;
  const plugin = new BrowserLocalNotificationsPlugin(
    () => api,
    banners,
    () => void (focused += 1),
  );
  const navigation = new NavigationService();
  locator.registerSingleton(LocalNotificationsPlugin, plugin);
  locator.registerSingleton(NavigationService, navigation);
  const signedIn = new FixedSignedInState();
  locator.registerSingleton(SignedInState, signedIn);
  const service = new NotificationService();
  await service.init();
  // Signed in, past the splash.
  await service.openTapAfterStart();
  // `focused` is handed out as a function because a plain number would be copied here and stay 0
  // whatever happened later.
  return { service, banners, navigation, signedIn, focused: () => focused };
}

const BODY = 'Bilal Ahmed failed to sync after 5 attempts. Please delete manually.';

describe('web notifications', () => {
  it('with permission granted, the browser shows it, tagged with the id', async () => {
    const browser = browserApi('granted');
    const { service, banners } = await start(browser.api);
    await service.showNow(BODY, 7);
    // The numeric id 7 becomes the string tag '7'. Browsers replace a shown notification by a
    // newer one with the same tag, which gives one notification per id.
    expect(browser.created.map((n) => [n.title, n.options])).toEqual([
      ['Failed Sync', { body: BODY, tag: '7' }],
    ]);
    expect(banners.banners).toEqual([]);
  });

  it.each([
    ['permission denied', browserApi('denied').api],
    ['permission not asked yet', browserApi('default').api],
    ['no Notification API', undefined],
    [
      'a browser that refuses page notifications',
      browserApi('granted', { constructorThrows: true }).api,
    ],
  ])('with %s, an in-app banner shows it', async (_case, api) => {
    // In all four cases showNow must resolve, so neither a missing API nor a throwing constructor
    // reaches the caller.
    const { service, banners } = await start(api);
    await service.showNow(BODY, 3);
    expect(banners.banners).toEqual([{ id: 3, title: 'Failed Sync', body: BODY, payload: null }]);
  });

  it('a click on the browser notification focuses the app, closes it and opens the pending records', async () => {
    const browser = browserApi('granted');
    const { service, navigation, focused } = await start(browser.api);
    await service.showNow(BODY, 1);
    // `onclick` starts as null. If the adapter had set no handler, this call would do nothing and
    // the focus count below would be 0 instead of 1.
    browser.created[0].onclick?.();
    expect(focused()).toBe(1);
    expect(browser.created[0].closed).toBe(true);
    expect(navigation.lastRoute).toBe('/sync-pending-records-view');
  });
});

describe('in-app banners', () => {
  it('a tap removes the banner and opens the pending records', async () => {
    const { service, banners, navigation } = await start(undefined);
    await service.showNow(BODY, 0);
    banners.tap(0);
    expect(banners.banners).toEqual([]);
    // One request only: openTapAfterStart in start() added none, as no tap had come before it.
    expect(navigation.requests).toEqual([
      { operation: 'navigateTo', route: '/sync-pending-records-view', arguments: undefined },
    ]);
  });

  it('one per id: a repeated id replaces its banner, and observers are told', async () => {
    const { service, banners } = await start(undefined);
    const changes = jest.fn();
    banners.addListener(changes);
    await service.showNow('first', 0);
    await service.showNow('second', 1);
    await service.showNow('third', 0);
    // A replaced banner moves to the end as the newest: showing ids 0, 1, 0 leaves 1 then 0.
    expect(banners.banners.map((b) => [b.id, b.body])).toEqual([
      [1, 'second'],
      [0, 'third'],
    ]);
    // Three calls for three notifications: replacing a banner is announced once, not once for the
    // removal and again for the addition.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it(`keeps the newest ${MAX_IN_APP_BANNERS}`, async () => {
    const { service, banners } = await start(undefined);
    // Shows five more than fit, with ids from 0 to MAX_IN_APP_BANNERS + 4.
    for (let id = 0; id < MAX_IN_APP_BANNERS + 5; id += 1)
      await service.showNow(`record ${id}`, id);
    // The five oldest, ids 0 to 4, are gone. The rest run from 5 upwards, oldest first.
    expect(banners.banners.map((b) => b.id)).toEqual(
      Array.from({ length: MAX_IN_APP_BANNERS }, (_, i) => i + 5),
    );
  });
});

describe('signing out on the web', () => {
  it.each([
    ['browser notifications', 'granted'],
    ['in-app banners', 'default'],
  ])('closes the %s this page showed', async (_case, permission) => {
    const browser = browserApi(permission);
    const { service, banners, signedIn } = await start(browser.api);
    await service.showNow(BODY, 0);
    await service.showNow('Sara Khan failed to sync after 5 attempts.', 1);
    // Not awaited: both outlets must be cleared by the time this call returns.
    signedIn.set(false);
    // Both outlets are checked in both cases, though a given permission fills only one of them:
    // 'granted' the browser's, 'default' the banners.
    expect(browser.created.filter((n) => !n.closed)).toEqual([]);
    expect(banners.banners).toEqual([]);
  });
});
