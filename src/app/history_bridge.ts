import type { BrowserHistory } from '../platform/browser_history/browser_history';
import { Routes } from '../shell/route_names';

// Keeps the browser's history in step with the screen stack, so the browser's
// Back does what Android's back does and Forward redoes what Back undid.
//
// Each entry the bridge writes carries its position; the bridge keeps the
// stack state it stood for. A push adds an entry, a replace rewrites the
// current one, a route closed by the app steps the history back, and a stack
// cleared and shown anew (splash, logout, expired sign-in) adds an entry that
// becomes the floor: entries below it belong to a stack that no longer exists
// and are never shown again. The page's first entry is kept as a guard below
// everything, so Back never leaves the app.
//
// Back asks the system back first (an open sheet closes, a page of the main
// frame returns to Home, the login screen refuses); whatever takes it, or
// Back from the main frame or the login screen, or onto the floor's guard, is
// turned round by stepping forward again. Otherwise the entry's stack is
// shown. Reloading starts the app afresh from its splash, whatever the address.

/** One route of the stack as the bridge sees it. */
export interface BridgedRoute {
  readonly key: string;
  readonly name: string;
}

/** A stack state: the bridge reads its routes and hands it back unchanged. */
export interface BridgedState {
  readonly routes: readonly BridgedRoute[];
}

export interface HistoryBridgeOptions<S extends BridgedState> {
  /** Shows a stack state saved earlier. */
  restore(state: S): void;
  /** The system back: true when a sheet, a page or a screen took the press. */
  pressBack(): boolean;
  /** Whether a sheet or dialog is open (Forward waits until it is closed). */
  sheetOpen(): boolean;
}

/** Routes that Back never leaves: the main frame and the login screen. */
const KEPT_ROUTES: ReadonlySet<string> = new Set([Routes.main, Routes.login]);

const MARK = 'appHistory';

interface EntryMark {
  session: string;
  position: number;
}

type Change =
  | { kind: 'same' }
  | { kind: 'push' }
  | { kind: 'replace' }
  | { kind: 'pop'; count: number }
  | { kind: 'reset' };

function keysOf(state: BridgedState): string[] {
  return state.routes.map((route) => route.key);
}

function startsWith(longer: readonly string[], shorter: readonly string[]): boolean {
  return shorter.every((key, index) => longer[index] === key);
}

/** How the stack went from one state to the next. */
export function classifyChange(before: BridgedState, after: BridgedState): Change {
  const from = keysOf(before);
  const to = keysOf(after);
  if (from.length === to.length && startsWith(from, to)) return { kind: 'same' };
  if (to.length > from.length && startsWith(to, from)) return { kind: 'push' };
  if (to.length < from.length && startsWith(from, to)) {
    return { kind: 'pop', count: from.length - to.length };
  }
  if (to.length === from.length && startsWith(from, to.slice(0, -1))) return { kind: 'replace' };
  return { kind: 'reset' };
}

/** The address shown for a state: its top route's name as a path. */
export function pathOf(state: BridgedState): string {
  const top = state.routes[state.routes.length - 1];
  if (top === undefined || top.name === Routes.splash) return '/';
  return `/${top.name.replace(/^\//, '')}`;
}

function topNameOf(state: BridgedState | undefined): string | undefined {
  return state?.routes[state.routes.length - 1]?.name;
}

function newSessionId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export class HistoryBridge<S extends BridgedState> {
  private readonly _history: BrowserHistory;
  private readonly _options: HistoryBridgeOptions<S>;
  // Entries of an earlier load of the page carry another session: never shown.
  private readonly _session = newSessionId();
  private readonly _entries = new Map<number, S>();
  private _current = 0;
  private _floor = 1;
  /** A move of the bridge's own is on its way; stack changes wait for it. */
  private _moving = false;
  private _waiting: S | null = null;
  private _stopListening: (() => void) | null = null;

  constructor(history: BrowserHistory, options: HistoryBridgeOptions<S>) {
    this._history = history;
    this._options = options;
  }

  /** Starts with the stack's first state. */
  start(initial: S): void {
    if (this._stopListening !== null) return;
    this._history.replaceState(this._mark(0), this._history.path);
    this._push(initial, true);
    this._stopListening = this._history.onPopState((state) => this._onPopState(state));
  }

  stop(): void {
    this._stopListening?.();
    this._stopListening = null;
  }

  /** Every change of the stack, as the navigation container reports it. */
  onStateChange(state: S): void {
    if (this._stopListening === null) return;
    if (this._moving) {
      this._waiting = state;
      return;
    }
    const saved = this._entries.get(this._current);
    const change: Change = saved === undefined ? { kind: 'reset' } : classifyChange(saved, state);
    switch (change.kind) {
      case 'same':
        this._entries.set(this._current, state);
        this._history.replaceState(this._mark(this._current), pathOf(state));
        break;
      case 'replace':
        this._dropAbove(this._current);
        this._entries.set(this._current, state);
        this._history.replaceState(this._mark(this._current), pathOf(state));
        break;
      case 'push':
        this._push(state, false);
        break;
      case 'reset':
        this._push(state, true);
        break;
      case 'pop': {
        // A route the app closed: step back as Back would, keeping Forward.
        const target = Math.max(this._floor, this._current - change.count);
        this._entries.set(target, state);
        if (target === this._current) {
          this._dropAbove(this._current);
          this._history.replaceState(this._mark(this._current), pathOf(state));
        } else {
          this._moveTo(target);
        }
        break;
      }
    }
  }

  private _onPopState(raw: unknown): void {
    const mark = this._readMark(raw);
    if (this._moving) {
      this._moving = false;
      if (mark !== null && mark.position === this._current) {
        this._landed();
        return;
      }
    }
    if (mark === null) {
      // An entry this page did not write: start a new floor on top of it.
      const state = this._entries.get(this._current);
      if (state !== undefined) this._push(state, true);
      return;
    }
    const target = mark.position;
    if (target === this._current) {
      this._landed();
    } else if (target < this._current) {
      this._back(target);
    } else {
      this._forward(target);
    }
  }

  private _back(target: number): void {
    const taken = this._options.pressBack();
    const saved = this._entries.get(target);
    const kept = KEPT_ROUTES.has(topNameOf(this._entries.get(this._current)) ?? '');
    if (taken || kept || target < this._floor || saved === undefined) {
      this._turnRound(target);
      return;
    }
    this._current = target;
    this._options.restore(saved);
  }

  private _forward(target: number): void {
    const saved = this._entries.get(target);
    if (this._options.sheetOpen() || saved === undefined) {
      this._turnRound(target);
      return;
    }
    this._current = target;
    this._options.restore(saved);
  }

  /** The browser has gone to `from`; the app stays where it is, so its entry comes back. */
  private _turnRound(from: number): void {
    this._moving = true;
    this._history.go(this._current - from);
  }

  private _moveTo(target: number): void {
    const delta = target - this._current;
    this._current = target;
    this._moving = true;
    this._history.go(delta);
  }

  /** The history is at the current entry again: bring its address up to date, then any change that waited. */
  private _landed(): void {
    const state = this._entries.get(this._current);
    if (state !== undefined) {
      this._history.replaceState(this._mark(this._current), pathOf(state));
    }
    const waiting = this._waiting;
    this._waiting = null;
    if (waiting !== null) this.onStateChange(waiting);
  }

  private _push(state: S, asFloor: boolean): void {
    this._dropAbove(this._current);
    this._current += 1;
    this._entries.set(this._current, state);
    if (asFloor) this._floor = this._current;
    this._history.pushState(this._mark(this._current), pathOf(state));
  }

  /** Forgets the entries above a position: Forward to them is turned round. */
  private _dropAbove(position: number): void {
    for (const key of [...this._entries.keys()]) if (key > position) this._entries.delete(key);
  }

  private _mark(position: number): Record<string, EntryMark> {
    return { [MARK]: { session: this._session, position } };
  }

  private _readMark(raw: unknown): EntryMark | null {
    if (raw === null || typeof raw !== 'object') return null;
    const mark = (raw as Record<string, unknown>)[MARK];
    if (mark === null || typeof mark !== 'object') return null;
    const { session, position } = mark as Partial<EntryMark>;
    if (session !== this._session || typeof position !== 'number') return null;
    return { session, position };
  }
}
