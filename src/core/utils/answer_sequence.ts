// Guards against a late answer overwriting a newer one: a page that asks the
// server again (another class, another date, another search text) must show
// only what its newest request brought, whatever order the answers arrive in.

/** One request's place in its sequence. */
export interface AnswerTicket {
  /** True while no later request was begun, nothing was dropped and the owner lives. */
  readonly isNewest: () => boolean;
}

/**
 * Hands out one ticket per request. Beginning a request makes every earlier
 * ticket stale; so does `drop()` (a selection cleared, a search reset) and the
 * owner's end (`alive` answers false once its page is gone).
 */
export class AnswerSequence {
  private _newest = 0;

  constructor(private readonly _alive: () => boolean = () => true) {}

  begin(): AnswerTicket {
    const mine = ++this._newest;
    return { isNewest: () => mine === this._newest && this._alive() };
  }

  /** Makes every ticket handed out so far stale. */
  drop(): void {
    this._newest += 1;
  }
}
