import type { StoredFile } from '../files/files';
import { Sharing, type ShareOptions } from './sharing';

/** The parts of an anchor element a download uses. */
export interface DownloadAnchor {
  href: string;
  download: string;
  click(): void;
  remove(): void;
}

/** The parts of a document a download uses; `A` is its anchor type. */
export interface DownloadDocument<A extends DownloadAnchor> {
  createElement(tagName: 'a'): A;
  body: { appendChild(anchor: A): unknown };
}

/**
 * Web build: "sharing" saves the file through the browser's downloads, from
 * the object URL the web file store made. The anchor is attached for the
 * click (some browsers ignore clicks on detached anchors) and removed at once.
 */
export class BrowserDownloadSharing<A extends DownloadAnchor> extends Sharing {
  constructor(private readonly _document: () => DownloadDocument<A> | undefined) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    return this._document() !== undefined;
  }

  // The type went into the Blob already; a download has no dialog to title.
  async shareFile(file: StoredFile, _options: ShareOptions): Promise<void> {
    const document = this._document();
    if (document === undefined) throw new Error('Downloads are not available here.');
    const anchor = document.createElement('a');
    anchor.href = file.uri;
    anchor.download = file.name;
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
  }
}
