// "Update Now" in the web build asks the browser for the newest deployed
// build: the check against registrations that answer the way browsers do.
import {
  buildIdIn,
  installNewerBuild,
  NEWER_BUILD_TEXTS,
  type RegistrationLike,
  type WorkerLike,
} from '../../../src/platform/service_worker/newer_build';

/** A worker that goes through `states` one after another, a tick apart. */
class SteppingWorker extends EventTarget implements WorkerLike {
  state = 'installing';

  constructor(private readonly _states: string[]) {
    super();
  }

  run(): void {
    const next = this._states.shift();
    if (next === undefined) return;
    setTimeout(() => {
      this.state = next;
      this.dispatchEvent(new Event('statechange'));
      this.run();
    }, 0);
  }
}

interface Answer {
  /** Already waiting before the check. */
  waiting?: boolean;
  /** What the check finds: a worker going through these states, or nothing. */
  found?: string[];
  updateFails?: boolean;
}

function registration({ waiting, found, updateFails }: Answer): RegistrationLike & {
  updates: number;
} {
  const reg = {
    installing: null as WorkerLike | null,
    waiting: waiting ? new SteppingWorker([]) : (null as WorkerLike | null),
    updates: 0,
    async update() {
      reg.updates += 1;
      if (updateFails) throw new TypeError('Failed to fetch');
      if (found) {
        const worker = new SteppingWorker(found);
        reg.installing = worker;
        worker.run();
      }
    },
  };
  return reg;
}

describe('installNewerBuild', () => {
  it.each<[string, Answer, boolean, number]>([
    // case, what the browser answers, a newer build waits, checks made
    ['one already waiting: no check needed', { waiting: true }, true, 0],
    ['nothing newer deployed', {}, false, 1],
    ['a newer build found and installed', { found: ['installed'] }, true, 1],
    ['a newer build that activates at once', { found: ['installed', 'activating'] }, true, 1],
  ])('%s', async (_case, answer, waits, checks) => {
    const reg = registration(answer);
    await expect(installNewerBuild(reg)).resolves.toBe(waits);
    expect(reg.updates).toBe(checks);
  });

  it.each<[string, Answer, string]>([
    [
      'the worker script out of reach (offline)',
      { updateFails: true },
      NEWER_BUILD_TEXTS.unreachable,
    ],
    [
      'an install that fails (a file missing)',
      { found: ['redundant'] },
      NEWER_BUILD_TEXTS.installFailed,
    ],
  ])('fails with a message for %s', async (_case, answer, message) => {
    await expect(installNewerBuild(registration(answer))).rejects.toThrow(message);
  });
});

describe('buildIdIn', () => {
  it.each<[string, string, string | null]>([
    [
      'the marker as the build step writes it',
      '<head><meta name="klassora-build" content="0a1b2c" /></head>',
      '0a1b2c',
    ],
    [
      'another meta tag only',
      '<head><meta name="viewport" content="width=device-width" /></head>',
      null,
    ],
    ['an empty id', '<meta name="klassora-build" content="" />', null],
  ])('%s', (_case, html, id) => {
    expect(buildIdIn(html, 'klassora-build')).toBe(id);
  });
});
