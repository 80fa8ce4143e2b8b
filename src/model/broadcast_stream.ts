// A stream of values with any number of listeners: the connection's changes
// and the queue's pass ends are published this way.

export interface StreamSubscription {
  /** Stops delivery, including values added but not delivered yet. */
  unsubscribe(): void;
}

/** A stream any number of listeners may join; nothing is replayed to late joiners. */
export interface BroadcastStream<T> {
  subscribe(onValue: (value: T) => void): StreamSubscription;
}

interface Subscriber<T> {
  onValue: (value: T) => void;
  active: boolean;
}

/**
 * The writing side of a `BroadcastStream`. A value goes to the listeners
 * subscribed when it is added, each in a microtask of its own, so it arrives
 * after the adding code has finished its step, in the order values were
 * added, and a listener that throws does not keep it from the others.
 */
export class BroadcastStreamController<T> {
  private _subscribers: Subscriber<T>[] = [];

  readonly stream: BroadcastStream<T> = {
    subscribe: (onValue) => {
      const subscriber: Subscriber<T> = { onValue, active: true };
      this._subscribers.push(subscriber);
      return {
        unsubscribe: () => {
          subscriber.active = false;
          this._subscribers = this._subscribers.filter((s) => s !== subscriber);
        },
      };
    },
  };

  get hasListeners(): boolean {
    return this._subscribers.length > 0;
  }

  add(value: T): void {
    for (const subscriber of this._subscribers) {
      // Promise jobs, not queueMicrotask: fake timers leave them alone.
      void Promise.resolve().then(() => {
        if (subscriber.active) subscriber.onValue(value);
      });
    }
  }
}
