import type { StoredFile } from '../files/files';

export interface ShareOptions {
  mimeType: string;
  /** Title of the Android chooser. */
  dialogTitle: string;
}

/** Hands a stored file to another app (Android) or to the browser's downloads (web). */
export abstract class Sharing {
  abstract isAvailable(): Promise<boolean>;
  abstract shareFile(file: StoredFile, options: ShareOptions): Promise<void>;
}

/** The factory each build supplies (device and web). */
export type CreateSharing = () => Sharing;
