import {
  type ConnectionKind,
  NetworkEvents,
  type NetworkEventsListener,
} from '../../src/platform/network/network_events';

/** Network events fake: the test sets the current kinds and emits changes. */
export class FakeNetworkEvents extends NetworkEvents {
  /** What `currentKinds` answers; `emit` updates it too. */
  kinds: ConnectionKind[];
  /** When set, `currentKinds` rejects with it. */
  failure: Error | null = null;
  /** How often the current kinds were asked for. */
  currentKindsCalls = 0;
  /** Every list emitted, in order. */
  readonly emitted: ConnectionKind[][] = [];
  private _listeners: NetworkEventsListener[] = [];

  constructor(kinds: ConnectionKind[] = ['wifi']) {
    super();
    this.kinds = kinds;
  }

  get listenerCount(): number {
    return this._listeners.length;
  }

  async currentKinds(): Promise<ConnectionKind[]> {
    this.currentKindsCalls += 1;
    if (this.failure) throw this.failure;
    return [...this.kinds];
  }

  subscribe(listener: NetworkEventsListener): () => void {
    this._listeners.push(listener);
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }

  /** A change event, delivered synchronously to every subscriber. */
  emit(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    this.emitted.push(kinds);
    for (const listener of [...this._listeners]) listener([...kinds]);
  }
}
