/** Facts about the installed package. */
export abstract class AppInfo {
  /** The installed version name. */
  abstract installedVersion(): Promise<string>;
}

/** The factory each build supplies. */
export type CreateAppInfo = () => AppInfo;
