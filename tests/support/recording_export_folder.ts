import {
  ExportFolder,
  type ExportFolderChoice,
} from '../../src/platform/export_folder/export_folder';

export type ExportFolderCall =
  | { method: 'choose' }
  | { method: 'write'; folder: ExportFolderChoice; name: string; mimeType: string };

/**
 * Export folder fake: records each call; `choice` is what the folder picker
 * answers (null: the user backed out), `writeFailure` makes writes reject,
 * and written files are kept under "<folder uri>/<name>".
 */
export class RecordingExportFolder extends ExportFolder {
  readonly calls: ExportFolderCall[] = [];
  readonly written = new Map<string, Uint8Array>();
  choice: ExportFolderChoice | null = null;
  writeFailure: Error | null = null;

  constructor(readonly canChoose: boolean) {
    super();
  }

  async choose(): Promise<ExportFolderChoice | null> {
    this.calls.push({ method: 'choose' });
    return this.choice;
  }

  async write(
    folder: ExportFolderChoice,
    name: string,
    bytes: Uint8Array,
    mimeType: string,
  ): Promise<void> {
    this.calls.push({ method: 'write', folder, name, mimeType });
    if (this.writeFailure) throw this.writeFailure;
    this.written.set(`${folder.uri}/${name}`, bytes);
  }
}
