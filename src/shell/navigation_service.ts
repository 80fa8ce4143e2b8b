// Navigation used by services and view models, without a screen context.
// The screen stack attaches itself as the navigator once the root is up;
// until then (and in tests) requests are only recorded.

import {
  DailySummaryViewArguments,
  MainViewArguments,
  SyncPendingRecordsViewArguments,
  SyncSettingViewArguments,
} from './route_arguments';
import { Routes } from './route_names';

export interface NavigationRequest {
  operation: 'navigateTo' | 'replaceWith' | 'clearStackAndShow' | 'back';
  route?: string;
  arguments?: unknown;
}

/** What the screen stack implements. */
export interface Navigator {
  navigateTo(route: string, args?: unknown): void;
  replaceWith(route: string, args?: unknown): void;
  clearStackAndShow(route: string): void;
  back(): void;
}

const KEEP_REQUESTS = 50;

export class NavigationService {
  private _navigator: Navigator | null = null;
  /** The latest requests, oldest first (tests and diagnostics read them). */
  readonly requests: NavigationRequest[] = [];

  private _record(request: NavigationRequest): void {
    this.requests.push(request);
    if (this.requests.length > KEEP_REQUESTS) this.requests.shift();
  }

  attach(navigator: Navigator | null): void {
    this._navigator = navigator;
  }

  /** Whether a screen stack is mounted (sheets need one to appear over). */
  get hasNavigator(): boolean {
    return this._navigator !== null;
  }

  navigateTo(route: string, args?: unknown): void {
    this._record({ operation: 'navigateTo', route, arguments: args });
    this._navigator?.navigateTo(route, args);
  }

  replaceWith(route: string, args?: unknown): void {
    this._record({ operation: 'replaceWith', route, arguments: args });
    this._navigator?.replaceWith(route, args);
  }

  clearStackAndShow(route: string): void {
    this._record({ operation: 'clearStackAndShow', route });
    this._navigator?.clearStackAndShow(route);
  }

  back(): void {
    this._record({ operation: 'back' });
    this._navigator?.back();
  }

  /** The route of the last request that changed the stack, if any. */
  get lastRoute(): string | undefined {
    for (let i = this.requests.length - 1; i >= 0; i -= 1) {
      const route = this.requests[i].route;
      if (route !== undefined) return route;
    }
    return undefined;
  }

  // Shortcuts, each a push with fresh arguments.

  /** Pushes a new main frame, which starts on its Home page. */
  navigateToMainView(): void {
    this.navigateTo(Routes.main, new MainViewArguments());
  }

  navigateToDailySummaryView(initialTabIndex: number): void {
    this.navigateTo(Routes.dailySummary, new DailySummaryViewArguments({ initialTabIndex }));
  }

  navigateToSyncSettingView(): void {
    this.navigateTo(Routes.syncSettings, new SyncSettingViewArguments());
  }

  navigateToSyncPendingRecordsView(): void {
    this.navigateTo(Routes.syncPendingRecords, new SyncPendingRecordsViewArguments());
  }
}
