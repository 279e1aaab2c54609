import { defineFacility } from './facility';

/** The app's "PrivacyDocument" module: shows a legal document by title and address. */
export interface PrivacyDocumentModule {
  /** Resolves once the document is shown; rejects when it cannot be shown. */
  open(title: string, url: string): Promise<void>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const privacyDocumentFacility = defineFacility<PrivacyDocumentModule>(
  'privacyDocument',
  () =>
    (
      require('./privacyDocument.adapter') as typeof import('./privacyDocument.adapter')
    ).createDefaultPrivacyDocument(),
);

export function openPrivacyDocumentNative(title: string, url: string): Promise<void> {
  return privacyDocumentFacility.get().open(title, url);
}
