import type { CreateFiles, Files } from './files';
import { MemoryFiles } from './memory_files';

// expo-file-system has no browser implementation.
export const createFiles = ((): Files => new MemoryFiles()) satisfies CreateFiles;
