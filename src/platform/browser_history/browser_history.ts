// The browser's session history, which only the web build has: the history
// bridge keeps its entries in step with the screen stack.

export interface BrowserHistory {
  /** The state of the entry shown now. */
  readonly state: unknown;
  /** The path of the page's address now. */
  readonly path: string;
  pushState(state: unknown, path: string): void;
  replaceState(state: unknown, path: string): void;
  /** Moves through the history; the move is reported later through `onPopState`. */
  go(delta: number): void;
  /** Called with the entry's state each time Back, Forward or `go` moves to one of this page's entries. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** None on devices. */
export type CreateBrowserHistory = () => BrowserHistory | null;
