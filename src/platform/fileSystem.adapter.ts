import type { FileSystem } from './fileSystem';
import { createNodeFileSystem } from './testing/nodeFileSystem';

// Outside a device or browser (node tests, scripts): a private temporary folder.
export function createDefaultFileSystem(): FileSystem {
  const os = require('node:os') as typeof import('node:os');
  const fs = require('node:fs') as typeof import('node:fs');
  const path = require('node:path') as typeof import('node:path');
  return createNodeFileSystem(fs.mkdtempSync(path.join(os.tmpdir(), 'nuvik-files-')));
}
