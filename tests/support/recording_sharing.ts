import type { StoredFile } from '../../src/platform/files/files';
import { Sharing, type ShareOptions } from '../../src/platform/sharing/sharing';

/** Sharing fake: records each file handed over; `available` and `failure` are its answers. */
export class RecordingSharing extends Sharing {
  readonly shared: { file: StoredFile; options: ShareOptions }[] = [];
  availabilityChecks = 0;
  available = true;
  failure: Error | null = null;

  async isAvailable(): Promise<boolean> {
    this.availabilityChecks += 1;
    return this.available;
  }

  async shareFile(file: StoredFile, options: ShareOptions): Promise<void> {
    this.shared.push({ file: { ...file }, options: { ...options } });
    if (this.failure) throw this.failure;
  }
}
