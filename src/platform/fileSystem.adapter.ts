import type { FileSystem } from './fileSystem';
import { createLazyTempFileSystem } from './testing/nodeFileSystem';

// Outside a device or browser (node tests, scripts): a private temporary folder.
export function createDefaultFileSystem(): FileSystem {
  return createLazyTempFileSystem();
}
