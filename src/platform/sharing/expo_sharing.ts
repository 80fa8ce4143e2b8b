/*
 * Both calls go straight to expo-sharing: the file is handed over by its `uri`, and a rejected
 * share reaches the caller as a rejection.
 */
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { StoredFile } from '../files/files';
import { Sharing, type ShareOptions } from './sharing';

/** Android: the system share sheet through expo-sharing. */
export class ExpoSharing extends Sharing {
  isAvailable(): Promise<boolean> {
    return isAvailableAsync();
  }

  async shareFile(file: StoredFile, options: ShareOptions): Promise<void> {
    await shareAsync(file.uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle });
  }
}
