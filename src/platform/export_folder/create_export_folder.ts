/*
 * Hands the app an export folder backed by Android's Storage Access Framework, where the user can
 * pick the destination.
 */
import type { CreateExportFolder, ExportFolder } from './export_folder';
import { SafExportFolder } from './saf_export_folder';

export const createExportFolder = ((): ExportFolder =>
  new SafExportFolder()) satisfies CreateExportFolder;
