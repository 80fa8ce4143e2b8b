/** Answers whether the shown page may go now, asking the user first where that is due. */
export type LeaveCheck = () => Promise<boolean>;

/**
 * The main frame's question to the page it shows before it shows another: a
 * page holding work that is not stored yet asks the user, so nothing they
 * captured is dropped without their saying so. The frame shows one page at a
 * time, so one check is held at a time.
 */
export class PageLeaveGuard {
  private _check: LeaveCheck | null = null;
  private _asking = false;

  get isHeld(): boolean {
    return this._check !== null;
  }

  /** The shown page's check, until the returned release is called. */
  hold(check: LeaveCheck): () => void {
    this._check = check;
    return () => {
      if (this._check === check) this._check = null;
    };
  }

  /**
   * True when the page may be left. While the user is still being asked, a
   * further request is refused: the open question answers for both.
   */
  async mayLeave(): Promise<boolean> {
    const check = this._check;
    if (check === null) return true;
    if (this._asking) return false;
    this._asking = true;
    try {
      return await check();
    } catch {
      // A question that could not be asked keeps the page: staying loses nothing.
      return false;
    } finally {
      this._asking = false;
    }
  }
}

export const pageLeaveGuard = new PageLeaveGuard();
