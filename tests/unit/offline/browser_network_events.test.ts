/*
 * Runs browserConnectionKinds and BrowserNetworkEvents against fakes of the window and its
 * connection object. The fakes hold their listeners in sets and call them synchronously when the
 * test changes a state, so what a subscriber received can be compared right after the change. The
 * table checks the mapping from online flag and connection type to kinds. The second test then
 * drives one window through subscription, changes and unsubscription.
 */
import {
  browserConnectionKinds,
  BrowserNetworkEvents,
  type BrowserConnection,
  type BrowserNetworkWindow,
} from '../../../src/platform/network/browser_network_events';
import type { ConnectionKind } from '../../../src/platform/network/network_events';

type Listener = () => void;

/** A browser connection (Network Information API) whose type the test sets. */
class FakeConnection implements BrowserConnection {
  type?: string;
  readonly listeners = new Set<Listener>();
  constructor(type?: string) {
    this.type = type;
  }
  addEventListener(_type: 'change', listener: Listener): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'change', listener: Listener): void {
    this.listeners.delete(listener);
  }
  change(type: string): void {
    this.type = type;
    // Loops over a copy, so a listener that adds or removes listeners while it is called does not
    // disturb the round.
    for (const listener of [...this.listeners]) listener();
  }
}

/** A window whose online state the test flips, firing the event the browser would. */
class FakeWindow implements BrowserNetworkWindow {
  readonly navigator: { onLine: boolean; connection?: FakeConnection };
  readonly listeners = new Map<string, Set<Listener>>();
  constructor(onLine: boolean, connection?: FakeConnection) {
    this.navigator = { onLine, connection };
  }
  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }
  go(onLine: boolean): void {
    // The flag changes before the listeners run, because a listener that reads navigator.onLine
    // must already find the new state.
    this.navigator.onLine = onLine;
    for (const listener of [...(this.listeners.get(onLine ? 'online' : 'offline') ?? [])]) {
      listener();
    }
  }
  get listenerCount(): number {
    // Window and connection listeners are added up, so a count of zero shows that both sources
    // were released.
    let count = this.navigator.connection?.listeners.size ?? 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }
}

describe('the browser network events', () => {
  it.each<[boolean, string | undefined, ConnectionKind[]]>([
    // The browser's offline is no network, whatever type the connection claims.
    [false, 'wifi', ['none']],
    [false, 'cellular', ['none']],
    [false, undefined, ['none']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'none', ['none']],
    // A desktop browser does not say: the reachability probe decides.
    [true, undefined, ['other']],
  ])('online %p with connection type %p gives %j', (onLine, type, kinds) => {
    const connection = type === undefined ? undefined : new FakeConnection(type);
    expect(browserConnectionKinds({ onLine, connection })).toEqual(kinds);
  });

  it('follows the online and offline events even where the connection API exists', async () => {
    // This connection exists but has no type, and go() does not touch its listeners, so the first
    // two changes can arrive through the window events alone.
    const connection = new FakeConnection();
    const window = new FakeWindow(true, connection);
    const events = new BrowserNetworkEvents(window);
    const seen: ConnectionKind[][] = [];
    const unsubscribe = events.subscribe((kinds) => seen.push(kinds));

    window.go(false);
    expect(await events.currentKinds()).toEqual(['none']);
    window.go(true);
    connection.change('wifi');
    // Offline gives none, online without a type gives other, and the connection's change gives
    // wifi. The exact list also fails if one change is reported twice.
    expect(seen).toEqual([['none'], ['other'], ['wifi']]);

    unsubscribe();
    expect(window.listenerCount).toBe(0);
    window.go(false);
    expect(seen).toHaveLength(3);
  });
});
