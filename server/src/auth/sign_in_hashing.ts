import { serviceUnavailable } from '../http/http_error';

export const SIGN_IN_BUSY_MESSAGE =
  'The server is busy signing others in. Please try again in a moment.';
const FAILURE_MEMORY_MS = 60_000;
/** Client addresses whose failures are remembered; the oldest are forgotten first. */
const MAX_REMEMBERED_CLIENTS = 10_000;

export interface SignInHashingOptions {
  /** Password checks running at once (each holds a thread of libuv's pool). */
  concurrency: number;
  /** Sign-ins waiting for a check; past it the least deserving one is refused. */
  maxWaiting: number;
  /** How long a sign-in may wait for its check before it is refused. */
  maxWaitMs: number;
}

interface Place {
  client: string;
  seq: number;
}

interface Waiting extends Place {
  start(): void;
  refuse(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The line of sign-ins waiting for their password check. Hashing is slow on purpose, so
 * a flood of guesses could otherwise keep a teacher waiting behind thousands of them:
 * the next check goes to the client address with the fewest failed sign-ins in the last
 * minute (a correct sign-in clears its address), then to the one with the fewest
 * sign-ins waiting, first come first served among equals.
 * The line is bounded in length and in time, and a sign-in it cannot take answers 503
 * with Retry-After at once instead of waiting without end.
 */
export class SignInHashing {
  private running = 0;
  private nextSeq = 0;
  private readonly waiting: Waiting[] = [];
  /** How many sign-ins of each client address are waiting. */
  private readonly inLine = new Map<string, number>();
  private failures = new Map<string, { count: number; until: number }>();

  constructor(
    private readonly options: SignInHashingOptions,
    private readonly now: () => number = Date.now,
  ) {}

  /** Runs the password check of a client's sign-in in its turn and notes how it went. */
  async check(client: string, verify: () => Promise<boolean>): Promise<boolean> {
    await this.turn(client);
    try {
      const accepted = await verify();
      this.note(client, accepted);
      return accepted;
    } finally {
      this.running -= 1;
      this.startWaiting();
    }
  }

  forgetFailures(): void {
    this.failures = new Map();
  }

  private busy(): Error {
    return serviceUnavailable(
      SIGN_IN_BUSY_MESSAGE,
      Math.max(1, Math.ceil(this.options.maxWaitMs / 1000)),
    );
  }

  private failuresOf(client: string): number {
    const entry = this.failures.get(client);
    return entry === undefined || entry.until <= this.now() ? 0 : entry.count;
  }

  private note(client: string, accepted: boolean): void {
    const count = accepted ? 0 : this.failuresOf(client) + 1;
    // Deleted first, so the map's order is the order of last use.
    this.failures.delete(client);
    if (count > 0) this.failures.set(client, { count, until: this.now() + FAILURE_MEMORY_MS });
    for (const oldest of this.failures.keys()) {
      if (this.failures.size <= MAX_REMEMBERED_CLIENTS) break;
      this.failures.delete(oldest);
    }
  }

  /** Whether a comes before b in the line; a newcomer counts itself among its address's. */
  private before(a: Place, b: Place, newcomer = false): boolean {
    const [fa, fb] = [this.failuresOf(a.client), this.failuresOf(b.client)];
    if (fa !== fb) return fa < fb;
    const [wa, wb] = [
      (this.inLine.get(a.client) ?? 0) + (newcomer ? 1 : 0),
      this.inLine.get(b.client) ?? 0,
    ];
    return wa !== wb ? wa < wb : a.seq < b.seq;
  }

  private pick(first: boolean): Waiting | undefined {
    let chosen: Waiting | undefined;
    for (const entry of this.waiting) {
      if (chosen === undefined || this.before(entry, chosen) === first) chosen = entry;
    }
    return chosen;
  }

  private leave(entry: Waiting): void {
    clearTimeout(entry.timer);
    this.waiting.splice(this.waiting.indexOf(entry), 1);
    const left = (this.inLine.get(entry.client) ?? 1) - 1;
    if (left > 0) this.inLine.set(entry.client, left);
    else this.inLine.delete(entry.client);
  }

  private turn(client: string): Promise<void> {
    if (this.running < this.options.concurrency && this.waiting.length === 0) {
      this.running += 1;
      return Promise.resolve();
    }
    const seq = this.nextSeq++;
    if (this.waiting.length >= this.options.maxWaiting) {
      const last = this.pick(false);
      if (last === undefined || !this.before({ client, seq }, last, true)) {
        return Promise.reject(this.busy());
      }
      this.leave(last);
      last.refuse(this.busy());
    }
    return new Promise((resolve, reject) => {
      const entry: Waiting = {
        client,
        seq,
        start: resolve,
        refuse: reject,
        timer: setTimeout(() => {
          this.leave(entry);
          reject(this.busy());
        }, this.options.maxWaitMs),
      };
      this.waiting.push(entry);
      this.inLine.set(client, (this.inLine.get(client) ?? 0) + 1);
    });
  }

  private startWaiting(): void {
    while (this.running < this.options.concurrency) {
      const next = this.pick(true);
      if (next === undefined) return;
      this.leave(next);
      this.running += 1;
      next.start();
    }
  }
}
