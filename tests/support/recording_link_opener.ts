import { LinkOpener } from '../../src/platform/links/link_opener';

/**
 * Link opener fake: `openable` says which addresses some app would open (by
 * prefix); asking about an address with a prefix in `askFailures` rejects.
 */
export class RecordingLinkOpener extends LinkOpener {
  openable: string[] = [];
  askFailures: Record<string, Error> = {};
  /** Every address asked about, in order. */
  readonly asked: string[] = [];
  /** Every address opened, in order. */
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    const failure = Object.entries(this.askFailures).find(([prefix]) => url.startsWith(prefix));
    if (failure) throw failure[1];
    return this.openable.some((prefix) => url.startsWith(prefix));
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
