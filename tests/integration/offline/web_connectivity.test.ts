// The web build's connectivity: the browser's online and offline events
// decide whether there is a network, the probe of the configured address
// decides whether the server can be reached, as on the device.
import { locator } from '../../../src/shell/app_locator';
import { ConnectivityService } from '../../../src/core/Services/connectivity_service';
import {
  BrowserNetworkEvents,
  type BrowserNetworkWindow,
} from '../../../src/platform/network/browser_network_events';
import { HttpReachabilityProbe } from '../../../src/platform/network/http_reachability_probe';
import { NetworkEvents } from '../../../src/platform/network/network_events';
import { ReachabilityProbe } from '../../../src/platform/network/reachability_probe';
import { waitFor } from '../../support/app_harness';
import { freshRegistry, type TestRegistry } from '../../support/service_registry';
import { TestServer } from '../../support/test_server';

const NO_CONNECTION = 'No Internet Connection';
const CONNECTED = 'Internet is connected';
/** Nothing listens here: a server that is down. */
const NOWHERE = 'http://127.0.0.1:9';

type Listener = () => void;

/** A browser tab whose connection the test takes away and gives back. */
class BrowserTab implements BrowserNetworkWindow {
  /**
   * The object is fixed but its `onLine` can change, which lets `go` switch the state under a
   * service that already holds the tab.
   */
  readonly navigator = { onLine: true };
  private readonly _listeners: { type: string; listener: Listener }[] = [];
  addEventListener(type: string, listener: Listener): void {
    this._listeners.push({ type, listener });
  }
  removeEventListener(type: string, listener: Listener): void {
    // Needs the same type and the same function reference as when it was added; a pair that is not
    // found is ignored.
    const index = this._listeners.findIndex((l) => l.type === type && l.listener === listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }
  go(onLine: boolean): void {
    // Set before the listeners run, so one that reads `navigator.onLine` while handling the event
    // sees the new state.
    this.navigator.onLine = onLine;
    const type = onLine ? 'online' : 'offline';
    // `filter` makes a new array, so a listener that removes itself while being called does not
    // make the loop skip the next one.
    for (const l of this._listeners.filter((entry) => entry.type === type)) l.listener();
  }
}

describe('the web build connectivity', () => {
  let server: TestServer;
  let registry: TestRegistry;
  let tab: BrowserTab;
  let probeUrl: string;
  let connectivity: ConnectivityService;

  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    registry = freshRegistry(server.url);
    tab = new BrowserTab();
    // Reset for each test. The probe is given a function that reads this variable, so a test can
    // point it elsewhere midway without building a new probe.
    probeUrl = `${server.url}/__dev/ping`;
    locator.registerSingleton(NetworkEvents, new BrowserNetworkEvents(tab));
    locator.registerSingleton(
      ReachabilityProbe,
      new HttpReachabilityProbe({ url: () => probeUrl }),
    );
    locator.registerLazySingleton(ConnectivityService, () => new ConnectivityService());
    // The first `get` builds the service, so the browser events and the probe have to be
    // registered before it.
    connectivity = locator.get(ConnectivityService);
  });
  // Reads the variable when the test ends, so a service that a test put in place of the first one
  // is the one disposed.
  afterEach(() => connectivity.dispose());

  const decided = (state: boolean, what: string) =>
    waitFor(() => connectivity.isConnected === state, { what });

  it('goes offline with the browser, and online again only when the server answers', async () => {
    await decided(true, 'the first decision: online');

    tab.go(false);
    await decided(false, 'offline with the browser');
    // Exactly one message: the first decision, online, showed none.
    expect(registry.snackbar.shown).toEqual([NO_CONNECTION]);

    // The browser is back online but the server cannot be reached.
    probeUrl = NOWHERE;
    tab.go(true);
    await waitFor(() => registry.snackbar.shown.length === 1, { what: 'no new message' });
    // There is no event to wait for when nothing should change, so a fixed pause gives the failing
    // probe time to finish before the state is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(connectivity.isConnected).toBe(false);

    // The network goes and comes back; this time the server answers.
    probeUrl = `${server.url}/__dev/ping`;
    // Going offline first makes the next `go(true)` a new return of the network. The service
    // already counts as offline, so this adds no second offline message and the list ends with
    // exactly two.
    tab.go(false);
    tab.go(true);
    await decided(true, 'online once the server answers');
    expect(registry.snackbar.shown).toEqual([NO_CONNECTION, CONNECTED]);
  });

  it('starts offline when the browser does, without asking the server', async () => {
    // The service built in `beforeEach` started online. It is disposed and the registry rebuilt,
    // so that only the new service decides from here.
    connectivity.dispose();
    locator.reset();
    registry = freshRegistry(server.url);
    // Set before the new service is built, so that its first look at the browser already finds it
    // offline.
    tab.navigator.onLine = false;
    // The earlier service may have pinged the server; clearing the log leaves only requests made
    // from here on.
    await server.clearRequests();
    locator.registerSingleton(NetworkEvents, new BrowserNetworkEvents(tab));
    locator.registerSingleton(
      ReachabilityProbe,
      new HttpReachabilityProbe({ url: () => probeUrl }),
    );
    connectivity = new ConnectivityService();
    // The message marks the first decision as made. Starting offline shows one, unlike starting
    // online, and only after it does an empty ping log prove that the server was not asked.
    await waitFor(() => registry.snackbar.shown.length > 0, { what: 'the first decision' });
    expect([connectivity.isConnected, registry.snackbar.shown]).toEqual([false, [NO_CONNECTION]]);
    expect(await server.requests({ path: '/__dev/ping' })).toEqual([]);
  });
});
