// Where an exported workbook is written. It always goes to the app's own
// documents, which the share sheet hands on from; on Android it also goes to
// a folder the user chose once (asked at the first export, remembered after),
// where a school office finds it without the share sheet.

import { locator } from '../../shell/app_locator';
import { Files, type StoredFile } from '../../platform/files/files';
import { ExportFolder, type ExportFolderChoice } from '../../platform/export_folder/export_folder';
import { reportNonFatal } from '../../platform/crash_reporter/crash_reporting';
import { JsonReader } from '../../model/json_reader';
import { StorageKeys, StorageService } from './secure_storage_service';

export interface SavedExport {
  /** The copy in the app's documents, for the share sheet. */
  file: StoredFile;
  /** The chosen folder the file was also written to; null when it is only in the documents. */
  folderName: string | null;
}

export class ExportDestinationService {
  // Looked up on each call, so the service follows the registry.
  private get _files(): Files {
    return locator.get(Files);
  }

  private get _folder(): ExportFolder {
    return locator.get(ExportFolder);
  }

  private get _storage(): StorageService {
    return locator.get(StorageService);
  }

  /**
   * Writes the file to the documents (a failure there rejects: nothing was
   * saved), then to the chosen folder, asking for one when none is
   * remembered. A folder that can no longer be written is forgotten, so the
   * next export asks again; the file is still in the documents.
   */
  async save(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedExport> {
    const file = await this._files.write('document', name, bytes, mimeType);
    if (!this._folder.canChoose) return { file, folderName: null };
    const folder = (await this._remembered()) ?? (await this._chooseAndRemember());
    if (folder === null) return { file, folderName: null };
    try {
      await this._folder.write(folder, name, bytes, mimeType);
      return { file, folderName: folder.name };
    } catch (error) {
      await reportNonFatal(error, 'ExportDestinationService.save to the chosen folder');
      await this._storage.deleteSecure(StorageKeys.exportFolder).catch(() => undefined);
      return { file, folderName: null };
    }
  }

  private async _remembered(): Promise<ExportFolderChoice | null> {
    const text = await this._storage.getSecure(StorageKeys.exportFolder).catch(() => null);
    if (text === null) return null;
    try {
      const entry = JsonReader.of(JSON.parse(text), 'Export folder');
      return { uri: entry.text('uri'), name: entry.text('name') };
    } catch {
      // An unreadable entry is as good as none: the user is asked again.
      return null;
    }
  }

  private async _chooseAndRemember(): Promise<ExportFolderChoice | null> {
    const chosen = await this._folder.choose();
    if (chosen === null) return null;
    // A folder that cannot be remembered is still written to this once.
    await this._storage
      .saveSecure(StorageKeys.exportFolder, JSON.stringify(chosen))
      .catch((error: unknown) => reportNonFatal(error, 'ExportDestinationService remember'));
    return chosen;
  }
}
