// The arguments each route accepts: one immutable class per route. `key` is
// the identity key given to the route's screen component; it never takes part
// in equality, which compares the class and the other fields only.

export interface KeyOption {
  key?: string;
}

export abstract class RouteArguments {
  readonly key?: string;

  protected constructor(options: KeyOption = {}) {
    this.key = options.key;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RouteArguments &&
      other.constructor === this.constructor &&
      this._sameFields(other as this)
    );
  }

  /** Field-by-field comparison, `key` excluded; classes without fields are always equal. */
  protected _sameFields(_other: this): boolean {
    return true;
  }
}

export class SplashViewArguments extends RouteArguments {
  constructor(options: KeyOption = {}) {
    super(options);
    Object.freeze(this);
  }
}

export class LoginViewArguments extends RouteArguments {
  constructor(options: KeyOption = {}) {
    super(options);
    Object.freeze(this);
  }
}

export class ForgetPasswordViewArguments extends RouteArguments {
  constructor(options: KeyOption = {}) {
    super(options);
    Object.freeze(this);
  }
}

export class VerifyViewArguments extends RouteArguments {
  readonly email: string;

  constructor(options: KeyOption & { email: string }) {
    super(options);
    this.email = options.email;
    Object.freeze(this);
  }

  protected override _sameFields(other: this): boolean {
    return this.email === other.email;
  }
}

export class MainViewArguments extends RouteArguments {
  constructor(options: KeyOption = {}) {
    super(options);
    Object.freeze(this);
  }
}

export class HomeViewArguments extends RouteArguments {
  constructor(options: KeyOption = {}) {
    super(options);
    Object.freeze(this);
  }
}

/** Tabs of the daily summary: 0 all, 1 present, 2 late, 3 absent, 4 leave. */
export const DEFAULT_DAILY_SUMMARY_TAB = 3;

export class DailySummaryViewArguments extends RouteArguments {
  readonly initialTabIndex: number;

  constructor(options: KeyOption & { initialTabIndex?: number } = {}) {
    super(options);
    this.initialTabIndex = options.initialTabIndex ?? DEFAULT_DAILY_SUMMARY_TAB;
    Object.freeze(this);
  }

  protected override _sameFields(other: this): boolean {
    return this.initialTabIndex === other.initialTabIndex;
  }
}

/**
 * As a page of the main frame the screen is given the frame's way back to
 * Home; opened as a route it has none and its back arrow pops.
 */
export class SettingViewArguments extends RouteArguments {
  readonly onBack?: () => void;

  constructor(options: KeyOption & { onBack?: () => void } = {}) {
    super(options);
    this.onBack = options.onBack;
    Object.freeze(this);
  }
}

export class AttendanceScheduleViewArguments extends RouteArguments {
  constructor(options: KeyOption = {}) {
    super(options);
    Object.freeze(this);
  }
}

export class SyncPendingRecordsViewArguments extends RouteArguments {
  constructor(options: KeyOption = {}) {
    super(options);
    Object.freeze(this);
  }
}

/** As a page of the main frame it is given the frame's way back to Home; as a route, back pops. */
export class ManualEntryViewArguments extends RouteArguments {
  readonly onBack?: () => void;

  constructor(options: KeyOption & { onBack?: () => void } = {}) {
    super(options);
    this.onBack = options.onBack;
    Object.freeze(this);
  }
}

/**
 * The daily attendance page lives in the main frame only; the frame gives it
 * its way back to Home. Without one the back arrow pops.
 */
export class DailyAttendanceViewArguments extends RouteArguments {
  readonly onBack?: () => void;

  constructor(options: KeyOption & { onBack?: () => void } = {}) {
    super(options);
    this.onBack = options.onBack;
    Object.freeze(this);
  }
}

export class SyncSettingViewArguments extends RouteArguments {
  constructor(options: KeyOption = {}) {
    super(options);
    Object.freeze(this);
  }
}

/**
 * The scanner needs the way back to its host, so it has no default. No screen
 * opens this route: the scanner is the main frame's centre page.
 */
export class QrScannerViewArguments extends RouteArguments {
  readonly onBack: () => void;

  constructor(options: KeyOption & { onBack: () => void }) {
    super(options);
    this.onBack = options.onBack;
    Object.freeze(this);
  }
}
