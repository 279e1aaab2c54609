/*
 * Reports which login elements have come into view, through three separate effects: one for the
 * form, one for the consent dialog and one for the invite dialog. Each effect depends on a single
 * flag, so a change in one dialog does not send the elements of the others again.
 */
import { useEffect } from 'react';

import { trackUiElementExposed } from '@/services/observability';

import { INVITE_APPLICATION_ANALYTICS } from '../inviteCode';

const CONSENT_SURFACE = 'privacy_consent';
const INVITE_SURFACE = 'invite_required';

/** Element exposures of the screen and its two dialogs; the facade drops repeats per view. */
export function useLoginExposures(
  inviteEnabled: boolean,
  consentVisible: boolean,
  inviteDialogVisible: boolean,
) {
  useEffect(() => {
    trackUiElementExposed({
      element_id: 'login_request_code',
      element_type: 'button',
      surface: 'login',
    });
    trackUiElementExposed({ element_id: 'login_submit', element_type: 'button', surface: 'login' });
    trackUiElementExposed({
      element_id: 'privacy_policy_link',
      element_type: 'link',
      surface: 'login',
    });
    trackUiElementExposed({ element_id: 'terms_link', element_type: 'link', surface: 'login' });
    // Turning the switch on after mount reruns this whole effect, so the four elements above are
    // sent again along with the invite one.
    if (inviteEnabled) {
      trackUiElementExposed({ ...INVITE_APPLICATION_ANALYTICS.apply, surface: 'login' });
    }
  }, [inviteEnabled]);

  useEffect(() => {
    // Closing the dialog also runs the effect, and this return keeps that run silent.
    if (!consentVisible) return;
    for (const [id, type] of [
      ['privacy_consent_modal', 'banner'],
      ['privacy_consent_accept', 'button'],
      ['privacy_consent_decline', 'button'],
    ] as const) {
      trackUiElementExposed({ element_id: id, element_type: type, surface: CONSENT_SURFACE });
    }
  }, [consentVisible]);

  useEffect(() => {
    if (!inviteDialogVisible) return;
    trackUiElementExposed({
      ...INVITE_APPLICATION_ANALYTICS.eligibilityModal,
      surface: INVITE_SURFACE,
    });
    // The form sends this same element, so the surface is what tells the two apart.
    trackUiElementExposed({ ...INVITE_APPLICATION_ANALYTICS.apply, surface: INVITE_SURFACE });
    trackUiElementExposed({ ...INVITE_APPLICATION_ANALYTICS.defer, surface: INVITE_SURFACE });
  }, [inviteDialogVisible]);
}
