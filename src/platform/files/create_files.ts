/*
 * Gives the device build file storage based on expo-file-system.
 */
import { ExpoFiles } from './expo_files';
import type { CreateFiles, Files } from './files';

export const createFiles = ((): Files => new ExpoFiles()) satisfies CreateFiles;
