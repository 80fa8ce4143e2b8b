import type { StoredFile } from '../../src/platform/files/files';
import { Sharing, type ShareOptions } from '../../src/platform/sharing/sharing';

/**
 * Sharing fake: records each file handed over; `available` and `failure` are
 * its answers. While `open` is set, a share waits for it, as the share sheet
 * stays until the user has dealt with it.
 */
export class RecordingSharing extends Sharing {
  readonly shared: { file: StoredFile; options: ShareOptions }[] = [];
  availabilityChecks = 0;
  available = true;
  failure: Error | null = null;
  open: Promise<void> | null = null;

  async isAvailable(): Promise<boolean> {
    this.availabilityChecks += 1;
    return this.available;
  }

  async shareFile(file: StoredFile, options: ShareOptions): Promise<void> {
    this.shared.push({ file: { ...file }, options: { ...options } });
    if (this.open) await this.open;
    if (this.failure) throw this.failure;
  }
}
