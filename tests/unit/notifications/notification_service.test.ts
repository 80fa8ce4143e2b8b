/*
 * Checks how the notification service drives the platform plugin: the channel it makes, what it
 * posts, where a tap leads and what signing out clears. Each test calls start(), which empties the
 * shared locator, registers a recording plugin, a navigation service and a signed-in state, and
 * then takes the service from the locator. The tests act on the service, the plugin or the
 * signed-in state and compare what the plugin and the navigation recorded with literal values.
 * Most call init first, since that makes the channel and hands over the tap handler.
 */
import { locator } from '../../../src/shell/app_locator';
import { NavigationService } from '../../../src/shell/navigation_service';
import { NotificationService } from '../../../src/core/Services/notification_service';
import { SignedInState } from '../../../src/core/Services/signed_in_state';
import { LocalNotificationsPlugin } from '../../../src/platform/notifications/local_notifications_plugin';
import { FixedSignedInState } from '../../support/fixed_signed_in_state';
import { RecordingNotificationsPlugin } from '../../support/recording_notifications_plugin';

const BODY = 'Ayesha Malik failed to sync after 3 attempts. Please delete manually.';

function start() {
  // The locator is one object shared by all the tests, so it is emptied before the same types are
  // registered again with fresh instances.
  locator.reset();
  const plugin = new RecordingNotificationsPlugin();
  const navigation = new NavigationService();
  locator.registerSingleton(LocalNotificationsPlugin, plugin);
  locator.registerSingleton(NavigationService, navigation);
  const signedIn = new FixedSignedInState();
  locator.registerSingleton(SignedInState, signedIn);
  // The factory runs at the get below, not here, so the plugin, navigation and signed-in state are
  // in place before the service is built.
  locator.registerLazySingleton(NotificationService, () => new NotificationService());
  return { service: locator.get(NotificationService), plugin, navigation, signedIn };
}

describe('NotificationService.init', () => {
  it('creates the "now_channel" channel, then initialises with the tap handler', async () => {
    const { service, plugin } = start();
    await service.init();
    // Comparing the whole list checks the order and also that init makes no third call.
    expect(plugin.calls).toEqual(['createChannel', 'initialize']);
    expect(plugin.channels).toEqual([
      {
        id: 'now_channel',
        name: 'Immediate Notifications',
        description: 'Fires immediately',
        importance: 'high',
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        audioUsage: 'notification',
      },
    ]);
    expect(plugin.isInitialized).toBe(true);
  });

  it('fails, leaving notifications uninitialised, when the channel cannot be made', async () => {
    const { service, plugin } = start();
    plugin.failures.createChannel = new Error('channel refused');
    await expect(service.init()).rejects.toThrow('channel refused');
    // The refused call is still recorded. That 'initialize' is missing shows that init stops at
    // the first rejection.
    expect(plugin.calls).toEqual(['createChannel']);
    expect(plugin.isInitialized).toBe(false);
  });
});

describe('NotificationService.showNow', () => {
  it('posts "Failed Sync" with the body as given, high priority, no payload, on "now_channel"', async () => {
    const { service, plugin } = start();
    await service.init();
    await service.showNow(BODY, 0);
    expect(plugin.shown).toEqual([
      {
        id: 0,
        title: 'Failed Sync',
        body: BODY,
        channelId: 'now_channel',
        payload: null,
        importance: 'high',
        priority: 'high',
      },
    ]);
  });

  it('ids 0 and 1 give two notifications; id 0 again replaces the first', async () => {
    const { service, plugin } = start();
    await service.init();
    await service.showNow('first', 0);
    await service.showNow('second', 1);
    await service.showNow('third', 0);
    // The entry for id 0 keeps its first place and only its content changes, so the list reads 0
    // then 1 although 'third' was posted last.
    expect([...plugin.displayed.entries()].map(([id, n]) => [id, n.body])).toEqual([
      [0, 'third'],
      [1, 'second'],
    ]);
  });

  it('passes a failure of the platform on to the caller', async () => {
    const { service, plugin } = start();
    // init is not called here: the error comes from the plugin's show, and showNow must reject
    // with it instead of swallowing it.
    plugin.failures.show = new Error('not allowed');
    await expect(service.showNow(BODY, 2)).rejects.toThrow('not allowed');
  });
});

describe('tapping a notification', () => {
  it('pushes "/sync-pending-records-view" without arguments on top of the open screen', async () => {
    const { service, plugin, navigation } = start();
    // This gives the record a screen to start from, so the later navigateTo can be told from a
    // request that clears the stack.
    navigation.clearStackAndShow('/main-view');
    await service.init();
    // The splash has chosen its route.
    await service.openTapAfterStart();
    await service.showNow(BODY, 4);
    plugin.tap(4);
    expect(navigation.requests).toEqual([
      { operation: 'clearStackAndShow', route: '/main-view' },
      { operation: 'navigateTo', route: '/sync-pending-records-view', arguments: undefined },
    ]);
  });
});

describe('signing out', () => {
  it('takes every notification off display, so the next user sees none of them', async () => {
    const { service, plugin, signedIn } = start();
    await service.init();
    await service.showNow(BODY, 0);
    await service.showNow(BODY, 1);
    // Nothing is awaited after this, so the display has to be cleared while the change of state is
    // being announced.
    signedIn.set(false);
    expect(plugin.calls).toContain('dismissAll');
    expect(plugin.displayed.size).toBe(0);
  });

  it('keeps what is shown while the user stays signed in, and survives a refusal', async () => {
    const { service, plugin, signedIn } = start();
    await service.init();
    await service.showNow(BODY, 0);
    signedIn.set(true);
    expect(plugin.calls).not.toContain('dismissAll');
    // Set only after the check above, so that the refusal meets the sign-out and not an earlier
    // call.
    plugin.failures.dismissAll = new Error('refused');
    signedIn.set(false);
    // The test holds no promise for the dismissal, so one microtask turn lets its rejection be
    // handled before the test ends.
    await Promise.resolve();
    expect(plugin.calls).toContain('dismissAll');
  });
});
