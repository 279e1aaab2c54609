/*
 * Answers each request for default attachment sources with a new FakeAttachmentSources.
 */
import type { AttachmentSources } from './attachmentSources';
import { FakeAttachmentSources } from './testing/fakeAttachmentSources';

export function createDefaultAttachmentSources(): AttachmentSources {
  return new FakeAttachmentSources();
}
