/*
 * Builds a module whose open passes the title and address to its own Recorder.
 */
import type { PrivacyDocumentModule } from './privacyDocument';
import { Recorder } from './testing/recorder';

export function createDefaultPrivacyDocument(): PrivacyDocumentModule {
  const recorder = new Recorder();
  return { open: (title, url) => recorder.recordAsync('open', title, url) };
}
