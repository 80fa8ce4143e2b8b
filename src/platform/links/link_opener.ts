// Opens addresses in other apps: the store's page of this app, or a web page.

export abstract class LinkOpener {
  /** Whether some app on the device would open `url`. */
  abstract canOpen(url: string): Promise<boolean>;

  /** Opens `url` in the app that handles it; rejects when none does. */
  abstract open(url: string): Promise<void>;
}

/** The factory each build supplies (device and web). */
export type CreateLinkOpener = () => LinkOpener;
