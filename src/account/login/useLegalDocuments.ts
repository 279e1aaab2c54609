/*
 * Holds the open legal document as one nullable state value and reports each step to analytics.
 * Both openers go through the same inner function, which records the click, lowers the keyboard,
 * records the screen view and then sets the state. Closing clears the state and records a view of
 * the login screen.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { PRIVACY_POLICY_URL, TERMS_OF_SERVICE_URL } from '@/shell/legalDocuments';
import { trackScreenView, trackUiClick } from '@/services/observability';

export type LegalSource = 'login' | 'consent';

export interface OpenLegalDocument {
  title: string;
  url: string;
  source: LegalSource;
}

const SURFACE_OF: Record<LegalSource, string> = { login: 'login', consent: 'privacy_consent' };

/** The legal document being read, opened from the form's links or from the consent dialog. */
export function useLegalDocuments() {
  const [document, setDocument] = useState<OpenLegalDocument | null>(null);

  const open = (title: string, url: string, source: LegalSource, elementId: string) => {
    trackUiClick({
      element_id: elementId,
      element_type: 'link',
      surface: SURFACE_OF[source],
      target: 'legal_document',
    });
    Keyboard.dismiss();
    // A url other than the privacy one is reported as terms, so a third document would need its
    // own case here.
    trackScreenView('LegalDocument', {
      document_type: url === PRIVACY_POLICY_URL ? 'privacy' : 'terms',
      source,
    });
    setDocument({ title, url, source });
  };

  return {
    document,
    openPrivacy: (source: LegalSource) =>
      open('隐私政策', PRIVACY_POLICY_URL, source, 'privacy_policy_link'),
    openTerms: (source: LegalSource) =>
      open('服务协议', TERMS_OF_SERVICE_URL, source, 'terms_link'),
    close: () => {
      setDocument(null);
      trackScreenView('Login', { source: 'navigation' });
    },
  };
}
