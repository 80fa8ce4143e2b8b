import type { CreateBrowserHistory } from './browser_history';

/** Devices have no browser history. */
export const createBrowserHistory = (() => null) satisfies CreateBrowserHistory;
