import { useState } from 'react';

import { trackUiClick } from '@/services/observability';

const CONSENT_SURFACE = 'privacy_consent';

/**
 * The agreement box and the consent dialog: signing in without the box
 * ticked asks first; accepting ticks the box and signs in at once.
 */
export function useConsentGate(submit: () => Promise<void>, blurAll: () => void) {
  const [ticked, setTicked] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);

  const signIn = () => {
    trackUiClick({ element_id: 'login_submit', element_type: 'button', surface: 'login' });
    if (ticked) {
      void submit();
      return;
    }
    blurAll();
    setDialogVisible(true);
  };
  const accept = () => {
    trackUiClick({
      element_id: 'privacy_consent_accept',
      element_type: 'button',
      surface: CONSENT_SURFACE,
    });
    setTicked(true);
    setDialogVisible(false);
    void submit();
  };
  const decline = () => {
    trackUiClick({
      element_id: 'privacy_consent_decline',
      element_type: 'button',
      surface: CONSENT_SURFACE,
    });
    setDialogVisible(false);
  };

  return {
    ticked,
    toggle: () => setTicked((value) => !value),
    dialogVisible,
    signIn,
    accept,
    decline,
  };
}
