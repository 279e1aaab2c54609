/*
 * Renders the overlays of the login screen from props alone: it keeps no state, and each press
 * goes back through a callback. An open legal document has one of two places to appear, chosen by
 * its source: 'login' uses the sheet rendered here, 'consent' is handed to the consent dialog.
 * Both places report closing through the same callback.
 */
import { InviteApplicationDialog } from '../InviteApplicationDialog';
import { PrivacyConsentDialog } from '../PrivacyConsentDialog';
import { PrivacyPolicyModal } from '../PrivacyPolicySheet';
import type { OpenLegalDocument } from './useLegalDocuments';

interface LoginDialogsProps {
  consentVisible: boolean;
  onConsentAccept: () => void;
  onConsentDecline: () => void;
  legalDocument: OpenLegalDocument | null;
  onPrivacyPressInConsent: () => void;
  onTermsPressInConsent: () => void;
  onLegalClose: () => void;
  inviteDialogVisible: boolean;
  onInviteApply: () => void;
  /**
   * Passed on as the invitation dialog's onDismiss, so it is the handler for leaving without
   * applying.
   */
  onInviteDefer: () => void;
}

/** The consent dialog, the legal document sheet and the invitation dialog, above the form. */
export function LoginDialogs({
  consentVisible,
  onConsentAccept,
  onConsentDecline,
  legalDocument,
  onPrivacyPressInConsent,
  onTermsPressInConsent,
  onLegalClose,
  inviteDialogVisible,
  onInviteApply,
  onInviteDefer,
}: LoginDialogsProps) {
  // Null when no document is open or when it came from the consent dialog, so the same document
  // never shows in both places. The sheet then stays rendered with visible false and empty texts.
  const fromLogin = legalDocument?.source === 'login' ? legalDocument : null;
  return (
    <>
      <PrivacyConsentDialog
        visible={consentVisible}
        onAccept={onConsentAccept}
        onDecline={onConsentDecline}
        onPrivacyPolicyPress={onPrivacyPressInConsent}
        onTermsOfServicePress={onTermsPressInConsent}
        legalDocument={legalDocument?.source === 'consent' ? legalDocument : null}
        onLegalDocumentClose={onLegalClose}
      />
      <PrivacyPolicyModal
        visible={fromLogin !== null}
        title={fromLogin?.title ?? ''}
        url={fromLogin?.url ?? ''}
        onClose={onLegalClose}
      />
      <InviteApplicationDialog
        visible={inviteDialogVisible}
        onApply={onInviteApply}
        onDismiss={onInviteDefer}
      />
    </>
  );
}
