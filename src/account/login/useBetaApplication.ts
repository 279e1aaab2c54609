/*
 * Opens the beta application page from the login screen and records a click for each way in. Both
 * apply actions share one opener that reports success as a boolean; the dialog closes only on
 * true, and the field has nothing to close.
 */
import type { MutableRefObject } from 'react';

import { openInAppBrowser } from '@/platform/inAppBrowser';
import { BETA_APPLICATION_URL } from '@/services/buildSettings';
import { trackUiClick } from '@/services/observability';

import { INVITE_APPLICATION_ANALYTICS, runInviteApplicationFromDialog } from '../inviteCode';

export const BETA_OPEN_FAILED_TOAST = '暂时无法打开申请页面，请稍后重试';

interface BetaApplicationDeps {
  blurAll: () => void;
  mounted: MutableRefObject<boolean>;
  showToast: (message: string) => void;
  closeInviteDialog: () => void;
}

/** The three ways to the beta application page: the invite field and the dialog's two buttons. */
export function useBetaApplication({
  blurAll,
  mounted,
  showToast,
  closeInviteDialog,
}: BetaApplicationDeps) {
  // A failed opening becomes a toast and false instead of a rejection, so the callers below can
  // leave the promise unawaited.
  const openApplication = async (): Promise<boolean> => {
    blurAll();
    try {
      await openInAppBrowser(BETA_APPLICATION_URL);
      return true;
    } catch (error) {
      console.warn('[Login] 打开内测申请页失败:', error);
      // The screen may have gone while the browser was opening, so the toast needs this check.
      if (mounted.current) showToast(BETA_OPEN_FAILED_TOAST);
      return false;
    }
  };

  return {
    applyFromField: () => {
      trackUiClick({ ...INVITE_APPLICATION_ANALYTICS.apply, surface: 'login' });
      void openApplication();
    },
    applyFromDialog: () => {
      // Sends the same element as the field's action; only the surface tells the two apart.
      trackUiClick({ ...INVITE_APPLICATION_ANALYTICS.apply, surface: 'invite_required' });
      void runInviteApplicationFromDialog({ openApplication, closeDialog: closeInviteDialog });
    },
    deferFromDialog: () => {
      trackUiClick({ ...INVITE_APPLICATION_ANALYTICS.defer, surface: 'invite_required' });
      closeInviteDialog();
    },
  };
}
