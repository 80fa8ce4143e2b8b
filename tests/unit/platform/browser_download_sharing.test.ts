/*
 * Tests sharing in the browser, which is a download through a temporary anchor element. The
 * document is injected, so a recording fake can write each step into one list of events, and the
 * tests compare that list to check both the steps and their order. Cleanup after a failing click
 * and a missing document are covered too.
 */
import type { StoredFile } from '../../../src/platform/files/files';
import {
  BrowserDownloadSharing,
  type DownloadAnchor,
  type DownloadDocument,
} from '../../../src/platform/sharing/browser_download_sharing';

const REPORT: StoredFile = {
  uri: 'blob:http://localhost:8081/5f0c',
  name: 'attendance-2026-03.xlsx',
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  size: 2048,
};
const OPTIONS = { mimeType: REPORT.mimeType, dialogTitle: 'Share report' };

/** A document that records, in order, what was done with the anchors it made. */
function recordingDocument(options: { clickFails?: boolean } = {}) {
  const events: string[] = [];
  class RecordingAnchor implements DownloadAnchor {
    href = '';
    download = '';
    click(): void {
      // Notes the name and address as they stand at the click, so setting either of them
      // afterwards would show up as a wrong entry.
      events.push(`click ${this.download} ${this.href}`);
      // Thrown after the entry is made, so the list still shows that the click took place.
      if (options.clickFails) throw new Error('blocked');
    }
    remove(): void {
      events.push('remove');
    }
  }
  const document: DownloadDocument<RecordingAnchor> = {
    createElement: (tagName) => {
      events.push(`create ${tagName}`);
      return new RecordingAnchor();
    },
    body: { appendChild: (anchor) => events.push(`append ${anchor.download}`) },
  };
  return { document, events };
}

describe('BrowserDownloadSharing (web build)', () => {
  it('downloads the file through an anchor that is attached, clicked and removed', async () => {
    const { document, events } = recordingDocument();
    const sharing = new BrowserDownloadSharing(() => document);

    expect(await sharing.isAvailable()).toBe(true);
    await sharing.shareFile(REPORT, OPTIONS);
    // The append entry carries the file name, so the anchor must have its download name before it
    // enters the body.
    expect(events).toEqual([
      'create a',
      `append ${REPORT.name}`,
      `click ${REPORT.name} ${REPORT.uri}`,
      'remove',
    ]);
  });

  it('removes the anchor even when the click throws', async () => {
    const { document, events } = recordingDocument({ clickFails: true });
    await expect(
      new BrowserDownloadSharing(() => document).shareFile(REPORT, OPTIONS),
    ).rejects.toThrow('blocked');
    expect(events.at(-1)).toBe('remove');
  });

  it('is not available without a document', async () => {
    // The type argument is written out because a function returning undefined gives nothing to
    // infer the anchor type from.
    const sharing = new BrowserDownloadSharing<DownloadAnchor>(() => undefined);
    expect(await sharing.isAvailable()).toBe(false);
    await expect(sharing.shareFile(REPORT, OPTIONS)).rejects.toThrow();
  });
});
