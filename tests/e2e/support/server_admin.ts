// The reference server's test-mode admin API, as the browser journeys use it.

export interface LoggedRequest {
  method: string;
  path: string;
  status: number;
  body: unknown;
}

export interface SeededStudent {
  _id: string;
  schoolId: string;
  firstName: string;
  lastName: string;
  rollNo: string;
  fatherName: string;
  contact: string;
  active: boolean;
  academicHold: boolean;
  branch: { name: string };
  grade: { name: string };
  section: { name: string };
}

export class ServerAdmin {
  constructor(readonly url: string) {}

  private async _call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}/__test${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`${method} /__test${path} answered ${response.status}`);
    return ((await response.json()) as { data: T }).data;
  }

  /** Fresh school data; also ends every session and clears faults, delays and the log. */
  async reset(): Promise<void> {
    await this._call('POST', '/reset', {});
  }

  async fault(fault: { path: string; method?: string; status?: number; body?: unknown }) {
    await this._call('POST', '/faults', fault);
  }

  async expireAccessTokens(): Promise<void> {
    await this._call('POST', '/expire-access-tokens', {});
  }

  async revokeSessions(): Promise<void> {
    await this._call('POST', '/revoke-sessions', {});
  }

  async requests(filter: { method?: string; path?: string } = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams(filter as Record<string, string>).toString();
    return this._call('GET', `/requests${query ? `?${query}` : ''}`);
  }

  /**
   * Waits until the app has sent nothing for `quietMs` (signing in starts
   * background work: the profile, the first roster download), so a test that
   * changes the server next knows which requests its change affects.
   */
  async waitForQuiet(quietMs = 1000, limitMs = 15_000): Promise<void> {
    const deadline = Date.now() + limitMs;
    let count = (await this.requests()).length;
    let quietSince = Date.now();
    while (Date.now() - quietSince < quietMs) {
      if (Date.now() > deadline) throw new Error('The app kept sending requests');
      await new Promise((resolve) => setTimeout(resolve, 100));
      const now = (await this.requests()).length;
      if (now !== count) {
        count = now;
        quietSince = Date.now();
      }
    }
  }

  /** The message the server itself gives for a sign-in with these values. */
  async loginMessage(email: string, password: string): Promise<string> {
    const response = await fetch(`${this.url}/v2/auth/login-attendance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
      signal: AbortSignal.timeout(10_000),
    });
    return ((await response.json()) as { message: string }).message;
  }

  /** Every student of the demo school, active or not, as the test API lists them. */
  async students(): Promise<SeededStudent[]> {
    return this._call('GET', '/students');
  }

  /** The school's calendar date on the server ("yyyy-MM-dd"). */
  async today(): Promise<string> {
    return (await this._call<{ today: string }>('GET', '/fixtures')).today;
  }

  /** Adds active students who share one name (gone at the next reset); returns their ids. */
  async addNamedStudents(firstName: string, lastName: string, count: number): Promise<string[]> {
    const added = await this._call<{ ids: string[] }>('POST', '/students', {
      firstName,
      lastName,
      count,
    });
    return added.ids;
  }

  /** Adds a branch assigned to the demo teacher whose one class has no sections (gone at the next reset). */
  async addBranchWithoutSections(name: string): Promise<{ branchId: string; gradeId: string }> {
    return this._call('POST', '/branches-without-sections', { name });
  }

  /**
   * Adds a further teacher (gone at the next reset) assigned just the classes
   * named by branch and grade; returns the account's id.
   */
  async addStaffMember(member: {
    email: string;
    password: string;
    firstName: string;
    lastName: string;
    classes: readonly { branch: string; grade: string }[];
  }): Promise<string> {
    const facts = await this._call<{
      classes: { branch: { _id: string; name: string }; grade: { _id: string; name: string } }[];
    }>('GET', '/fixtures');
    const classes = member.classes.map(({ branch, grade }) => {
      const found = facts.classes.find(
        (entry) => entry.branch.name === branch && entry.grade.name === grade,
      );
      if (found === undefined) throw new Error(`The school has no class ${branch} ${grade}`);
      return { branchId: found.branch._id, gradeId: found.grade._id };
    });
    const added = await this._call<{ staffId: string }>('POST', '/staff', { ...member, classes });
    return added.staffId;
  }

  /** The next `count` requests of `path` answer `status` with `body` (else the server's own). */
  async failRequests(fault: {
    path: string;
    count: number;
    status: number;
    body?: unknown;
  }): Promise<void> {
    await this._call('POST', '/faults', fault);
  }

  /** Requests (of `path`, when given) wait `ms` before they are answered; 0 removes the delay. */
  async delay(ms: number, filter: { method?: string; path?: string } = {}): Promise<void> {
    await this._call('PUT', '/delay', { ms, ...filter });
  }

  /**
   * The next `count` requests of `path` get no answer for `holdMs` (at most a
   * minute), or until the app gives up on them, and are never handled: a
   * server that does not answer in time.
   */
  async holdRequests(hold: { path: string; count: number; holdMs: number }): Promise<void> {
    await this._call('POST', '/faults', hold);
  }

  /** Every forced answer still waiting is dropped: the routes answer for real again. */
  async clearFaults(): Promise<void> {
    await this._call('DELETE', '/faults');
  }

  /** Remote-config values the app's update check reads until the next reset. */
  async setRemoteConfig(values: {
    android_latest_version?: string;
    android_force_update_enabled?: boolean;
    update_message?: string;
    android_update_url?: string;
  }): Promise<void> {
    await this._call('PUT', '/remote-config', values);
  }
}
