/*
 * Supplies a new `FakeFileInfo` as the default source of file facts.
 */
import type { FileInfoSource } from './fileInfo';
import { FakeFileInfo } from './testing/fakeFileInfo';

export function createDefaultFileInfo(): FileInfoSource {
  return new FakeFileInfo();
}
