// The configuration file ".env": KEY=VALUE lines. The build parses it and
// embeds the values in the app config (see app.config.ts); start-up loads
// them here once, so the running app never touches the file system for it.

export type EnvValues = Readonly<Record<string, string>>;

export const ENV_LOAD_FAILED_MESSAGE =
  'Failed to load .env file. This is required for production builds.';

class DotEnv {
  private _values: EnvValues | null = null;

  get isLoaded(): boolean {
    return this._values !== null;
  }

  /** Takes the values the build embedded; none means the file was missing or unreadable. */
  load(values: EnvValues | null | undefined): void {
    if (values === null || values === undefined || typeof values !== 'object') {
      throw new Error(ENV_LOAD_FAILED_MESSAGE);
    }
    this._values = { ...values };
  }

  get(key: string): string | undefined {
    return this._values?.[key];
  }

  /** Forgets the loaded values; for tests only. */
  clear(): void {
    this._values = null;
  }
}

export const dotenv = new DotEnv();
