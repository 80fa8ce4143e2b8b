// A folder outside the app that the user chose for exported files, so a
// school office finds its workbooks where it looks for them (Android's
// Storage Access Framework). The browser has no such folder: its downloads
// are the place.

/** A chosen folder as remembered between exports. */
export interface ExportFolderChoice {
  /** The folder's address (content:// on Android), kept with its permission. */
  uri: string;
  /** What the user calls it, for "saved to …". */
  name: string;
}

export abstract class ExportFolder {
  /** Whether this platform lets the user choose a folder. */
  abstract readonly canChoose: boolean;

  /** Opens the system's folder picker; null when the user backs out. */
  abstract choose(): Promise<ExportFolderChoice | null>;

  /**
   * Writes `bytes` as `name` into the chosen folder, replacing a file of that
   * name; rejects when the folder can no longer be written (moved, deleted,
   * its permission withdrawn).
   */
  abstract write(
    folder: ExportFolderChoice,
    name: string,
    bytes: Uint8Array,
    mimeType: string,
  ): Promise<void>;
}

/** The factory each build supplies (device and web). */
export type CreateExportFolder = () => ExportFolder;
