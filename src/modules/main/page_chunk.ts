// A part of the web build fetched apart from the first page, shared by the
// pages it holds: fetched once, kept once loaded, fetched again after a
// failure (Metro's loader forgets a failed chunk, so a retry really retries).

export class PageChunk<M> {
  private _loaded: M | null = null;
  private _loading: Promise<M> | null = null;

  constructor(private readonly _fetch: () => Promise<M>) {}

  /** The chunk's exports once it has loaded; none before. */
  get loaded(): M | null {
    return this._loaded;
  }

  load(): Promise<M> {
    this._loading ??= this._fetch().then(
      (module) => (this._loaded = module),
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  /** Starts the fetch in the background; a failure waits for the page that needs it. */
  prefetch(): void {
    this.load().catch(() => undefined);
  }
}
