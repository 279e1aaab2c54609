/*
 * Connects the settings flows to the running app by filling their dependency object with the real
 * dialogs, caches, analytics, account service and store dispatch. The flows see only that object,
 * so they never touch Redux or a service directly. Most entries pass straight through; the wrapped
 * ones bind `dispatch`, drop a return value or put off a lookup until the flow needs it.
 */
import { PRIVACY_POLICY_URL, TERMS_OF_SERVICE_URL } from '@/shell/legalDocuments';
import { alert, confirmAsync } from '@/shell/permissions/dialogs';
import { clearAllLocalAppData } from '@/shell/reset/localDataReset';
import { loadChatSettingsFromStorage } from '@/shell/settings/chatSettingsSlice';
import type { AppDispatch } from '@/shell/store/appStore';
import { clearConversationLocalCachesBestEffort } from '@/conversation/data/fullLocalClear';
import { messageCache } from '@/conversation/data/messageCache';
import { clearCreditsCenter, clearCreditsOverview } from '@/credits';
import { clearImageCache, getImageCacheStats } from '@/markdown/imageCache/imageCacheStats';
import { incomingLinks } from '@/platform/incomingLinks';
import {
  getObservabilityUser,
  trackClientP1Event,
  trackScreenView,
  trackUiClick,
  trackUiElementExposed,
} from '@/services/observability';
import { getAuthService } from '@/services/serviceFacade';

import { fetchAppStoreVersion } from './appStoreVersion';
import { resetDevLog, unlockDevSettings } from './devSettingsAccess';
import { buildNuvikFeedbackUrl } from './feedbackUrl';
import { getHomeUserClearAction } from './homeUserClear';
import type { SettingsFlowDeps } from './settingsDeps';

/** Clears the store sections that describe the signed-in account. */
export function clearAccountStoreSections(dispatch: AppDispatch): void {
  dispatch(clearCreditsCenter());
  dispatch(clearCreditsOverview());
  // Read at each clear, because the home screen may install its action after this module has
  // loaded. While it is null, only the two credits sections are cleared.
  const clearHomeUser = getHomeUserClearAction();
  if (clearHomeUser) dispatch(clearHomeUser());
}

export function createSettingsAppDeps(
  dispatch: AppDispatch,
  replaceRoute: (path: string) => void,
): SettingsFlowDeps {
  return {
    confirm: (title, message) => confirmAsync(title, message),
    alert,
    trackUiClick: (properties) => void trackUiClick(properties),
    trackExposed: trackUiElementExposed,
    trackScreenView,
    // The user comes from the caller, so an event recorded after sign-out can still name the
    // account that was signed in.
    trackEvent: (name, properties, user) => trackClientP1Event(name, properties, { user }),
    getUser: getObservabilityUser,
    messageCacheBytes: () => messageCache.getTotalCacheSize(),
    imageCacheStats: getImageCacheStats,
    clearConversationCaches: clearConversationLocalCachesBestEffort,
    clearImageCache,
    clearAllLocalAppData,
    clearAccountSections: () => clearAccountStoreSections(dispatch),
    // A dispatched thunk resolves even when it was rejected; `unwrap` turns that into a thrown
    // error, which lets the clear of all local data report a failed reload.
    reloadChatSettings: async () => {
      await dispatch(loadChatSettingsFromStorage()).unwrap();
    },
    resetDevLog: () => resetDevLog(dispatch),
    logout: () => getAuthService().logout(),
    deleteAccount: () => getAuthService().deleteAccount(),
    replaceRoute,
    openUrl: (url) => incomingLinks.openExternal(url),
    lookupStoreVersion: () => fetchAppStoreVersion(),
    unlockDevSettings,
    feedbackUrl: () => buildNuvikFeedbackUrl({ source: 'settings' }),
    termsUrl: TERMS_OF_SERVICE_URL,
    privacyUrl: PRIVACY_POLICY_URL,
    // The timer handle is dropped, so a scheduled run cannot be cancelled through the deps.
    schedule: (run, ms) => void setTimeout(run, ms),
    now: () => Date.now(),
  };
}
