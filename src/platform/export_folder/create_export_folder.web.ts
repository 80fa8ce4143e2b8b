/*
 * Supplies the web build's export folder, which offers no choice and rejects every write.
 */
import { BrowserExportFolder } from './browser_export_folder';
import type { CreateExportFolder, ExportFolder } from './export_folder';

export const createExportFolder = ((): ExportFolder =>
  new BrowserExportFolder()) satisfies CreateExportFolder;
