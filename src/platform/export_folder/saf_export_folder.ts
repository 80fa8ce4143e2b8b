import { Directory, File } from 'expo-file-system';

import { ExportFolder, type ExportFolderChoice } from './export_folder';
import { treeFolderName } from './tree_folder_name';

/**
 * Android: the folder comes from the system's folder picker, which grants
 * the app a lasting permission to write there (expo-file-system takes it).
 */
export class SafExportFolder extends ExportFolder {
  readonly canChoose = true;

  async choose(): Promise<ExportFolderChoice | null> {
    try {
      const directory = await Directory.pickDirectoryAsync();
      return { uri: directory.uri, name: treeFolderName(directory.uri) };
    } catch {
      // The picker rejects when the user backs out of it.
      return null;
    }
  }

  async write(
    folder: ExportFolderChoice,
    name: string,
    bytes: Uint8Array,
    mimeType: string,
  ): Promise<void> {
    const directory = new Directory(folder.uri);
    if (!directory.exists) throw new Error(`The folder ${folder.name} is no longer there.`);
    // The provider names a second file of the same name "name (1)": replace it instead.
    for (const entry of directory.list()) {
      if (entry instanceof File && entry.name === name) entry.delete();
    }
    directory.createFile(name, mimeType).write(bytes);
  }
}
