import {
  type BridgedState,
  classifyChange,
  HistoryBridge,
  pathOf,
} from '../../../src/app/history_bridge';
import type { BrowserHistory } from '../../../src/platform/browser_history/browser_history';
import { Routes } from '../../../src/shell/route_names';

interface Entry {
  state: unknown;
  path: string;
  /** A page before the app: going there leaves it. */
  foreign?: boolean;
}

/**
 * The browser's session history as Chromium keeps it: pushState drops the
 * entries ahead, and moves (Back, Forward, go) land later, each reported to
 * the page as a popstate with the entry's state; a move onto a page of
 * another document leaves the app instead.
 */
class FakeBrowserHistory implements BrowserHistory {
  readonly entries: Entry[] = [
    { state: null, path: 'about:blank', foreign: true },
    { state: null, path: '/' },
  ];
  index = 1;
  left = false;
  private _listeners: ((state: unknown) => void)[] = [];
  private _moves: number[] = [];

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get path(): string {
    return this.entries[this.index].path;
  }

  pushState(state: unknown, path: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state, path });
    this.index += 1;
  }

  replaceState(state: unknown, path: string): void {
    this.entries[this.index] = { state, path };
  }

  go(delta: number): void {
    this._moves.push(delta);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this._listeners.push(listener);
    return () => (this._listeners = this._listeners.filter((l) => l !== listener));
  }

  back(): void {
    this.go(-1);
    this.settle();
  }

  forward(): void {
    this.go(1);
    this.settle();
  }

  /** Lands every pending move, and those the page makes while they land. */
  settle(): void {
    while (this._moves.length > 0) {
      const delta = this._moves.shift()!;
      const target = this.index + delta;
      if (target < 0 || target >= this.entries.length) continue;
      this.index = target;
      if (this.entries[target].foreign) {
        this.left = true;
        continue;
      }
      for (const listener of [...this._listeners]) listener(this.entries[target].state);
    }
  }
}

let nextKey = 1;

function route(name: string) {
  return { key: `${name}-${nextKey++}`, name };
}

/** The screen stack as the navigation container reports it to the bridge. */
class FakeStack {
  state: BridgedState = { routes: [route(Routes.splash)] };
  bridge!: HistoryBridge<BridgedState>;
  /** The system back's listeners, newest last (a sheet, a page of the main frame). */
  backListeners: (() => boolean)[] = [];
  sheetOpen = false;

  private _set(state: BridgedState): void {
    this.state = state;
    this.bridge.onStateChange(state);
  }

  push(name: string): void {
    this._set({ routes: [...this.state.routes, route(name)] });
  }

  replace(name: string): void {
    this._set({ routes: [...this.state.routes.slice(0, -1), route(name)] });
  }

  reset(name: string): void {
    this._set({ routes: [route(name)] });
  }

  pop(): void {
    this._set({ routes: this.state.routes.slice(0, -1) });
  }

  restore(state: BridgedState): void {
    this._set(state);
  }

  get names(): string[] {
    return this.state.routes.map((r) => r.name);
  }
}

function setUp() {
  const history = new FakeBrowserHistory();
  const stack = new FakeStack();
  stack.bridge = new HistoryBridge(history, {
    restore: (state) => stack.restore(state),
    pressBack: () => [...stack.backListeners].reverse().some((listener) => listener()),
    sheetOpen: () => stack.sheetOpen,
  });
  stack.bridge.start(stack.state);
  return { history, stack };
}

/** Signed out: the splash gives way to the login screen. */
function atLogin() {
  const setup = setUp();
  setup.stack.reset(Routes.login);
  return setup;
}

/** Signed in: the splash gives way to the main frame. */
function atMainFrame() {
  const setup = setUp();
  setup.stack.reset(Routes.main);
  return setup;
}

describe('classifyChange', () => {
  const a = route('a');
  const b = route('b');
  const c = route('c');
  it.each<[string, BridgedState, BridgedState, string]>([
    ['same routes', { routes: [a, b] }, { routes: [a, b] }, 'same'],
    ['one on top', { routes: [a] }, { routes: [a, b] }, 'push'],
    ['two closed', { routes: [a, b, c] }, { routes: [a] }, 'pop'],
    ['top swapped', { routes: [a, b] }, { routes: [a, c] }, 'replace'],
    ['a single route swapped', { routes: [a] }, { routes: [b] }, 'replace'],
    ['all swapped', { routes: [a, b] }, { routes: [c] }, 'reset'],
  ])('%s: %s', (_case, before, after, kind) => {
    expect(classifyChange(before, after).kind).toBe(kind);
  });

  it('gives each route its name as the address, the splash the root', () => {
    expect(pathOf({ routes: [route(Routes.splash)] })).toBe('/');
    expect(pathOf({ routes: [route(Routes.login), route(Routes.forgetPassword)] })).toBe(
      '/forget-password-view',
    );
    expect(pathOf({ routes: [route(Routes.main)] })).toBe('/main-view');
  });
});

describe('HistoryBridge', () => {
  it('takes Back and Forward through login, forgot password and verify', () => {
    const { history, stack } = atLogin();
    expect(history.path).toBe('/login-view');

    stack.push(Routes.forgetPassword);
    expect(history.path).toBe('/forget-password-view');
    history.back();
    expect(stack.names).toEqual([Routes.login]);
    expect(history.path).toBe('/login-view');
    history.forward();
    expect(stack.names).toEqual([Routes.login, Routes.forgetPassword]);

    // The request accepted: verify replaces forgot password, so Back skips it.
    stack.replace(Routes.verify);
    history.back();
    expect(stack.names).toEqual([Routes.login]);
    history.forward();
    expect(stack.names).toEqual([Routes.login, Routes.verify]);
    expect(history.path).toBe('/verify-view');
    expect(history.left).toBe(false);
  });

  it.each([
    ['the login screen', atLogin, [Routes.login]],
    ['the main frame', atMainFrame, [Routes.main]],
  ])('never leaves the app by Back from %s, however often', (_where, at, names) => {
    const { history, stack } = at();
    for (let i = 0; i < 3; i += 1) history.back();
    expect(history.left).toBe(false);
    expect(stack.names).toEqual(names);
    // Still in step: a screen opened now is closed again by one Back.
    stack.push(Routes.syncSettings);
    history.back();
    expect(stack.names).toEqual(names);
  });

  it('keeps the main frame even with routes under it', () => {
    const { history, stack } = atLogin();
    stack.push(Routes.forgetPassword);
    stack.replace(Routes.verify);
    stack.replace(Routes.login);
    // Signed in from the second login screen: the first is still underneath.
    stack.replace(Routes.main);
    history.back();
    expect(stack.names).toEqual([Routes.login, Routes.main]);
    expect(history.left).toBe(false);
  });

  it('leaves a Back that a sheet or a page takes to them, and keeps the history in step', () => {
    const { history, stack } = atMainFrame();
    let tab = 'Settings';
    // The main frame's own listener: in front and away from Home, it returns there.
    stack.backListeners.push(() => {
      if (stack.names.at(-1) !== Routes.main || tab === 'Home') return false;
      tab = 'Home';
      return true;
    });
    stack.push(Routes.syncSettings);
    history.back();
    expect(stack.names).toEqual([Routes.main]);

    history.back();
    expect(tab).toBe('Home');
    expect(stack.names).toEqual([Routes.main]);
    // The forward entry survived the taken press.
    history.forward();
    expect(stack.names).toEqual([Routes.main, Routes.syncSettings]);
    expect(history.left).toBe(false);
  });

  it('steps the history back when the app closes a route, so Forward opens it again', () => {
    const { history, stack } = atMainFrame();
    stack.push(Routes.syncSettings);
    stack.pop();
    history.settle();
    expect(history.path).toBe('/main-view');

    history.forward();
    expect(stack.names).toEqual([Routes.main, Routes.syncSettings]);
    // One Back, not two: no entry was left behind for the closed route.
    history.back();
    expect(stack.names).toEqual([Routes.main]);
  });

  it('applies a change made while its own step back is on the way, once it has landed', () => {
    const { history, stack } = atMainFrame();
    stack.push(Routes.syncSettings);
    stack.pop();
    stack.push(Routes.attendanceSchedule);
    history.settle();
    expect(history.path).toBe('/attendance-schedule-view');

    history.back();
    expect(stack.names).toEqual([Routes.main]);
  });

  it('shows nothing of a signed-in stack after the login screen replaced it', () => {
    const { history, stack } = atMainFrame();
    stack.push(Routes.syncSettings);
    history.back();
    // Logging out from the frame: the login screen replaces it.
    stack.reset(Routes.login);
    history.forward();
    expect(stack.names).toEqual([Routes.login]);
    history.back();
    expect(stack.names).toEqual([Routes.login]);
    expect(history.left).toBe(false);
  });

  it('turns Forward round while a sheet is open', () => {
    const { history, stack } = atLogin();
    stack.push(Routes.forgetPassword);
    history.back();
    stack.sheetOpen = true;
    history.forward();
    expect(stack.names).toEqual([Routes.login]);
    stack.sheetOpen = false;
    history.forward();
    expect(stack.names).toEqual([Routes.login, Routes.forgetPassword]);
  });

  it('takes an entry of an earlier load of the page as a new floor, not as a screen', () => {
    const { history, stack } = atLogin();
    stack.push(Routes.forgetPassword);
    // An entry written by the page before a reload: another session's mark.
    history.entries.splice(history.index, 0, {
      state: { appHistory: { session: 'earlier', position: 5 } },
      path: '/main-view',
    });
    history.index += 1;
    history.back();
    expect(stack.names).toEqual([Routes.login, Routes.forgetPassword]);
    expect(history.path).toBe('/forget-password-view');
  });
});
