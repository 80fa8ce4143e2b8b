/*
 * Drives ConnectivityService through fake network events and a fake probe, and checks what it
 * decides, whom it tells and which messages it shows. `start` fills the locator, creates the
 * service and records its stream values and listener calls; `change` then emits an event with a
 * chosen probe answer and waits for the decision. The clock is Jest's, so message limits and
 * recheck waits are measured to the millisecond. The locator is shared between tests and is reset
 * before each one.
 */
import { locator } from '../../../src/shell/app_locator';
import { SnackbarService } from '../../../src/shell/snackbar_service';
import { ConnectivityService } from '../../../src/core/Services/connectivity_service';
import { CrashReporter } from '../../../src/platform/crash_reporter/crash_reporter';
import { type ConnectionKind, NetworkEvents } from '../../../src/platform/network/network_events';
import { ReachabilityProbe } from '../../../src/platform/network/reachability_probe';
import { FakeNetworkEvents } from '../../support/fake_network_events';
import { FakeReachabilityProbe } from '../../support/fake_reachability_probe';
import { RecordingCrashReporter } from '../../support/recording_crash_reporter';

const NO_CONNECTION = 'No Internet Connection';
const CONNECTED = 'Internet is connected';

/**
 * An Error stands for a probe that fails instead of answering; the decision table expects offline
 * from it, as from false.
 */
type Answer = boolean | Error;

/** Lets pending promise work run; with fake timers, no time passes. */
const settle = () => jest.advanceTimersByTimeAsync(0);

interface Fakes {
  network: FakeNetworkEvents;
  probe: FakeReachabilityProbe;
}

/**
 * Creates the service over fakes, as the registry does, and records what it
 * tells. `prepare` adjusts the fakes before the service exists.
 */
function start(
  kinds: ConnectionKind[] = ['wifi'],
  reachable: Answer = true,
  prepare: (fakes: Fakes) => void = () => undefined,
) {
  const network = new FakeNetworkEvents(kinds);
  const probe = new FakeReachabilityProbe(reachable);
  // Has to run before the service is created, because creation already starts the initial check: a
  // platform failure or a held probe set up later would miss it.
  prepare({ network, probe });
  const snackbar = new SnackbarService();
  const reporter = new RecordingCrashReporter();
  locator.registerSingleton(NetworkEvents, network);
  locator.registerSingleton(ReachabilityProbe, probe);
  locator.registerSingleton(SnackbarService, snackbar);
  locator.registerSingleton(CrashReporter, reporter);
  // The factory runs only at the `get` below, when the fakes it depends on are already registered.
  locator.registerLazySingleton(ConnectivityService, () => new ConnectivityService());

  const service = locator.get(ConnectivityService);
  const streamed: boolean[] = [];
  // The first decision comes asynchronously, so recorders attached in the same turn as the
  // creation still catch it.
  service.connectionStream.subscribe((value) => streamed.push(value));
  const notified: boolean[] = [];
  // Reads the state inside the callback, which shows that the new state is already set when
  // listeners are called.
  service.addListener(() => notified.push(service.isConnected));
  return { service, network, probe, snackbar, reporter, streamed, notified };
}

/** Emits a change with the probe answering `reachable`, and lets the decision finish. */
async function change(
  world: ReturnType<typeof start>,
  kinds: ConnectionKind[],
  reachable: Answer = true,
) {
  // Set before the event goes out, so that its decision cannot pick up the previous answer.
  world.probe.reachable = reachable;
  world.network.emit(kinds);
  await settle();
}

beforeEach(() => {
  // The fake clock must be in place before a test creates the service, or the service's timers
  // would run in real time.
  jest.useFakeTimers();
  // Drops the previous test's service and fakes; otherwise `get` could hand out a service with old
  // state.
  locator.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

// kinds, probe answer, decided state, whether the probe is asked
const decisions: [ConnectionKind[], Answer, boolean, boolean][] = [
  [['wifi'], true, true, true],
  [['mobile'], true, true, true],
  [['ethernet'], true, true, true],
  [['wifi'], false, false, true],
  [['mobile'], new Error('getaddrinfo ENOTFOUND'), false, true],
  [['none'], true, false, false],
  [['wifi', 'none'], true, false, false],
];

describe('ConnectivityService state decision', () => {
  it.each(decisions)(
    'at start, %j with the probe answering %p is %p',
    async (kinds, reachable, expected, probed) => {
      const world = start(kinds, reachable);
      await settle();
      expect(world.service.isConnected).toBe(expected);
      // "none" settles the matter without the probe, even beside Wi-Fi and even though the probe
      // would answer true: ['wifi', 'none'] is offline with 0 calls.
      expect(world.probe.calls).toBe(probed ? 1 : 0);
      // An offline first decision is streamed as well, though `isConnected` is already false
      // before anything is decided.
      expect(world.streamed).toEqual([expected]);
      expect(world.notified).toEqual([expected]);
    },
  );

  it.each(decisions)(
    'on a change, %j with the probe answering %p is %p',
    async (kinds, reachable, expected, probed) => {
      // Start in the opposite state, so the change is one.
      const world = expected ? start(['none']) : start(['wifi'], true);
      await settle();
      // The starting states differ in calls: ['none'] asks no probe and ['wifi'] asks one. Only
      // calls from here on belong to the change.
      const callsBefore = world.probe.calls;
      await change(world, kinds, reachable);
      expect(world.service.isConnected).toBe(expected);
      expect(world.probe.calls - callsBefore).toBe(probed ? 1 : 0);
      expect(world.streamed).toEqual([!expected, expected]);
      expect(world.notified).toEqual([!expected, expected]);
    },
  );

  it('subscribes to change events once, at creation', async () => {
    const world = start();
    // Both counts are read without waiting, so the subscription and the first question to the
    // platform belong to the creation itself.
    expect(world.network.listenerCount).toBe(1);
    expect(world.network.currentKindsCalls).toBe(1);
  });
});

describe('ConnectivityService initial check', () => {
  it('starting with Wi-Fi up but no internet: offline, with "No Internet Connection" for 6 s', async () => {
    const world = start(['wifi'], false);
    await settle();
    expect(world.service.isConnected).toBe(false);
    expect(world.service.isNoConnectionShown).toBe(true);
    expect(world.snackbar.visible.map((m) => [m.message, m.duration])).toEqual([
      [NO_CONNECTION, 6000],
    ]);
  });

  it('starting online shows nothing', async () => {
    const world = start(['wifi'], true);
    await settle();
    expect(world.snackbar.shown).toEqual([]);
    expect(world.service.isNoConnectionShown).toBe(false);
  });

  it('reports a failure of the platform and keeps the state', async () => {
    const failure = new Error('NetInfo unavailable');
    const world = start(['wifi'], true, ({ network }) => {
      // Makes the platform's own answer fail, which is a different path from a failing probe: no
      // decision is reached, where a failing probe decides for offline.
      network.failure = failure;
    });
    await settle();

    expect(world.reporter.reasons()).toEqual(['Error checking initial connectivity']);
    // `toBe` asks for the very same error object, so wrapping or copying it on the way to the
    // reporter would fail here.
    expect(world.reporter.errors[0].error).toBe(failure);
    expect(world.reporter.errors[0].keys).toMatchObject({
      service: 'ConnectivityService',
      method: 'checkInitialConnectivity',
    });
    expect(world.service.isConnected).toBe(false);
    expect(world.streamed).toEqual([]);
    expect(world.notified).toEqual([]);
    expect(world.snackbar.shown).toEqual([]);
  });

  it('is undecided until a first decision, which listeners hear of though offline was the default', async () => {
    const world = start(['wifi'], true, ({ network }) => {
      network.failure = new Error('NetInfo unavailable');
    });
    await settle();
    expect(world.service.hasDecided).toBe(false);

    await change(world, ['none']);
    expect(world.service.hasDecided).toBe(true);
    // `isConnected` is false before and after, yet listeners are called once, because `hasDecided`
    // has turned true.
    expect(world.notified).toEqual([false]);
    // Not a change of state: nothing streamed.
    expect(world.streamed).toEqual([]);

    // Later events that keep the state still tell nobody.
    await change(world, ['none']);
    expect(world.notified).toEqual([false]);
  });
});

describe('ConnectivityService change events', () => {
  it('losing the network and getting it back 10 s later: both messages, false then true', async () => {
    const world = start();
    await settle();
    await change(world, ['none']);
    expect(world.snackbar.visible.map((m) => m.message)).toEqual([NO_CONNECTION]);

    await jest.advanceTimersByTimeAsync(10_000);
    await change(world, ['wifi']);
    // The no-connection message is closed before the connected one appears.
    expect(world.snackbar.visible.map((m) => [m.message, m.duration])).toEqual([[CONNECTED, 2000]]);
    // `shown` is the history and still holds the first message; `visible` is only what is on
    // screen now.
    expect(world.snackbar.shown).toEqual([NO_CONNECTION, CONNECTED]);
    expect(world.service.isNoConnectionShown).toBe(false);
    expect(world.streamed).toEqual([true, false, true]);
  });

  it('closes only its own message when the connection returns', async () => {
    const world = start();
    await settle();
    await change(world, ['none']);
    // An unrelated message put up in between must outlive the return, so the service may not
    // simply clear the snackbar.
    world.snackbar.showSnackbar({ message: 'Attendance saved' });
    await change(world, ['wifi']);
    expect(world.snackbar.visible.map((m) => m.message)).toEqual(['Attendance saved', CONNECTED]);
  });

  it('a change that keeps the decided state (Wi-Fi to mobile data) tells nobody', async () => {
    const world = start(['wifi']);
    await settle();
    // Both networks reach the internet, so the decision is true again and only the first one was
    // worth telling.
    await change(world, ['mobile'], true);
    expect(world.streamed).toEqual([true]);
    expect(world.notified).toEqual([true]);
    expect(world.snackbar.shown).toEqual([]);
  });

  // Each step: milliseconds after the previous step, then the event's kinds
  // (every interface other than "none" has internet). The service starts online.
  it.each<[string, [number, ConnectionKind[]][], string[]]>([
    [
      'going offline twice within 3 s: no second message, and no message on the return',
      [
        [0, ['none']],
        [1000, ['wifi']],
        [1000, ['none']],
        [500, ['wifi']],
      ],
      [NO_CONNECTION, CONNECTED],
    ],
    [
      'going offline again after 3 s shows the message again',
      [
        [0, ['none']],
        [1000, ['wifi']],
        [2500, ['none']],
        [500, ['wifi']],
      ],
      [NO_CONNECTION, CONNECTED, NO_CONNECTION, CONNECTED],
    ],
    [
      'a return within 2 s of the last "Internet is connected" is not announced',
      [
        [0, ['none']],
        [2900, ['wifi']],
        [200, ['none']],
        [100, ['wifi']],
      ],
      [NO_CONNECTION, CONNECTED, NO_CONNECTION],
    ],
  ])('message limits: %s', async (_name, steps, expected) => {
    const world = start();
    await settle();
    for (const [afterMs, kinds] of steps) {
      // The waits add up. In the third case the events fall at 0, 2900, 3100 and 3200 ms: the
      // second loss comes 3100 ms after the first message and is announced, while the second
      // return comes 300 ms after the last connected message and is not. In the first case the
      // second loss, at 2000 ms, is still inside the 3 s.
      await jest.advanceTimersByTimeAsync(afterMs);
      await change(world, kinds);
    }
    expect(world.snackbar.shown).toEqual(expected);
  });

  it('after a suppressed message the flag stays clear until a message is shown', async () => {
    const world = start();
    await settle();
    await change(world, ['none']);
    await change(world, ['wifi']);
    // `change` lets no time pass, so this loss falls at the same moment as the first and its
    // message is suppressed.
    await change(world, ['none']);
    expect(world.service.isConnected).toBe(false);
    // The flag follows the message, not the connection: the service is offline here and the flag
    // is still false.
    expect(world.service.isNoConnectionShown).toBe(false);
  });

  it('calls listeners synchronously with the new state; stream listeners get it afterwards', async () => {
    const world = start();
    await settle();
    const seen: string[] = [];
    // Subscribed before the listener but expected after it, so the order comes from how each is
    // delivered and not from who registered first.
    world.service.connectionStream.subscribe((value) => seen.push(`stream ${value}`));
    world.service.addListener(() => seen.push(`listener ${world.service.isConnected}`));
    const removed = jest.fn();
    world.service.addListener(removed);
    world.service.removeListener(removed);

    await change(world, ['none']);
    expect(seen).toEqual(['listener false', 'stream false']);
    expect(removed).not.toHaveBeenCalled();
  });

  describe('decisions that overlap take effect in the order they started', () => {
    it.each<[string, ConnectionKind[], Answer, ConnectionKind[], boolean, boolean[]]>([
      // A probe of a dying Wi-Fi times out after the mobile probe answered.
      [
        'a slow failure does not undo a later success',
        ['wifi'],
        false,
        ['mobile'],
        true,
        [false, true],
      ],
      // The interface went away while its probe was still waiting.
      [
        'a slow success does not undo a later "none"',
        ['wifi'],
        true,
        ['none'],
        false,
        [false, true, false],
      ],
    ])('%s', async (_name, firstKinds, firstAnswer, secondKinds, expected, stream) => {
      const world = start(['none']);
      await settle();
      // Keeps the first event's probe open, so the second event arrives while the first decision
      // is unfinished.
      world.probe.holdNext();
      world.network.emit(firstKinds);
      await change(world, secondKinds, true);
      world.probe.answerHeld(firstAnswer);
      await settle();
      expect(world.service.isConnected).toBe(expected);
      // In the second case the stream passes through true before the final false: the held
      // decision still takes effect, and the later one is applied after it.
      expect(world.streamed).toEqual(stream);
    });

    it('a first event that overtakes the initial check does not cost its message', async () => {
      const world = start(['wifi'], false, ({ probe }) => probe.holdNext());
      await settle();
      // NetInfo reports the current state to a new subscriber; its decision
      // shares the initial check's probe instead of asking again.
      world.network.emit(['wifi']);
      await settle();
      // One open question for two checks: the event has joined the initial check's probe.
      expect(world.probe.waiting).toBe(1);
      expect(world.streamed).toEqual([]);
      world.probe.answerHeld(false);
      await settle();
      expect(world.service.isConnected).toBe(false);
      // Both checks end in offline, but the message and the stream value come once.
      expect(world.snackbar.shown).toEqual([NO_CONNECTION]);
      expect(world.streamed).toEqual([false]);
    });
  });
});

describe('ConnectivityService finds a server that was down at start', () => {
  it('asks again after 15, 30, 60 and 60 s while offline, then stops once online', async () => {
    const world = start(['wifi'], false);
    await settle();
    expect(world.service.isConnected).toBe(false);

    const askedAt: number[] = [];
    let elapsed = 0;
    for (const wait of [15_000, 30_000, 60_000, 60_000]) {
      // Stops one millisecond short of the expected recheck. A probe that came early would already
      // be counted in `before`, and its time would be missing from `askedAt`.
      await jest.advanceTimersByTimeAsync(wait - 1);
      const before = world.probe.calls;
      await jest.advanceTimersByTimeAsync(1);
      elapsed += wait;
      if (world.probe.calls > before) askedAt.push(elapsed);
    }
    // The running sums of the waits: 15, 15 + 30 = 45, 45 + 60 = 105 and 105 + 60 = 165 seconds.
    expect(askedAt).toEqual([15_000, 45_000, 105_000, 165_000]);

    world.probe.reachable = true;
    // Nothing announces that the server is back, so the service learns of it at its next recheck,
    // 60 s after the last.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(world.service.isConnected).toBe(true);
    expect(world.streamed).toEqual([false, true]);
    expect(world.snackbar.shown).toEqual([NO_CONNECTION, CONNECTED]);

    const calls = world.probe.calls;
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(world.probe.calls).toBe(calls);
  });

  it('starts again at 15 s for the next offline spell, and never probes without a network', async () => {
    const world = start(['wifi'], false);
    await settle();
    // Uses up the first two waits, so without a new start the next recheck would be 60 s away and
    // the 15 s below would bring none.
    await jest.advanceTimersByTimeAsync(15_000 + 30_000);
    await change(world, ['wifi'], true);
    expect(world.service.isConnected).toBe(true);

    await change(world, ['wifi'], false);
    const calls = world.probe.calls;
    await jest.advanceTimersByTimeAsync(15_000);
    expect(world.probe.calls).toBe(calls + 1);

    // No interface up: the recheck asks the platform, not the server.
    await change(world, ['none']);
    const kindsCalls = world.network.currentKindsCalls;
    const noneCalls = world.probe.calls;
    // One recheck falls within these 30 s. It finds no interface and ends there, without a probe.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(world.network.currentKindsCalls).toBe(kindsCalls + 1);
    expect(world.probe.calls).toBe(noneCalls);
  });

  it('shares one probe between the checks that start-up fires together', async () => {
    const world = start(['wifi'], true, ({ probe }) => probe.holdNext());
    // The initial check, then NetInfo's first reports of the same state.
    for (let i = 0; i < 4; i += 1) world.network.emit(['wifi']);
    await settle();
    // The initial check and the four events make five checks, all answered by one request.
    expect(world.probe.calls).toBe(1);
    world.probe.answerHeld(true);
    await settle();
    expect(world.service.isConnected).toBe(true);
    // Five checks reach the same answer, and the stream carries it once.
    expect(world.streamed).toEqual([true]);

    // A different network is a new question.
    world.probe.holdNext();
    world.network.emit(['mobile']);
    await settle();
    expect(world.probe.calls).toBe(2);
    world.probe.answerHeld(true);
    await settle();
  });

  it('asks nothing more once disposed', async () => {
    const world = start(['wifi'], false);
    await settle();
    world.service.dispose();
    const calls = world.probe.calls;
    // Five minutes is well past the longest wait of 60 s, so a recheck left running would show up
    // as another call.
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    expect(world.probe.calls).toBe(calls);
  });
});
