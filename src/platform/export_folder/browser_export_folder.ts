import { ExportFolder, type ExportFolderChoice } from './export_folder';

/** The browser: files go to its downloads; there is no folder to choose. */
export class BrowserExportFolder extends ExportFolder {
  readonly canChoose = false;

  async choose(): Promise<ExportFolderChoice | null> {
    return null;
  }

  async write(): Promise<void> {
    throw new Error('The browser has no export folder.');
  }
}
