import { createDefaultPrivacyDocument } from './privacyDocument.adapter';
import { defineFacility } from './facility';

/** The app's "PrivacyDocument" module: shows a legal document by title and address. */
export interface PrivacyDocumentModule {
  /** Resolves once the document is shown; rejects when it cannot be shown. */
  open(title: string, url: string): Promise<void>;
}

export const privacyDocumentFacility = defineFacility<PrivacyDocumentModule>(
  'privacyDocument',
  createDefaultPrivacyDocument,
);

export function openPrivacyDocumentNative(title: string, url: string): Promise<void> {
  return privacyDocumentFacility.get().open(title, url);
}
