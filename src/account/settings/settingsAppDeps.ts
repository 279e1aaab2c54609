import { PRIVACY_POLICY_URL, TERMS_OF_SERVICE_URL } from '@/app/legalDocuments';
import { alert, confirmAsync } from '@/app/permissions/dialogs';
import { clearAllLocalAppData } from '@/app/reset/localDataReset';
import { loadChatSettingsFromStorage } from '@/app/settings/chatSettingsSlice';
import type { AppDispatch } from '@/app/store/appStore';
import { clearConversationLocalCachesBestEffort } from '@/conversation/data/fullLocalClear';
import { messageCache } from '@/conversation/data/messageCache';
import { clearCreditsCenter, clearCreditsOverview } from '@/credits';
import { clearDevLogs, setDevLogEnabled } from '@/devtools/devLogSlice';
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
import { setHomeUser } from '@/screens/home/homeSlice';

import { fetchAppStoreVersion } from './appStoreVersion';
import { unlockDevSettings } from './devSettingsAccess';
import { buildNuvikFeedbackUrl } from './feedbackUrl';
import type { SettingsFlowDeps } from './settingsDeps';

/** Clears the store sections that describe the signed-in account. */
export function clearAccountStoreSections(dispatch: AppDispatch): void {
  dispatch(clearCreditsCenter());
  dispatch(clearCreditsOverview());
  dispatch(setHomeUser(null));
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
    trackEvent: (name, properties, user) => trackClientP1Event(name, properties, { user }),
    getUser: getObservabilityUser,
    messageCacheBytes: () => messageCache.getTotalCacheSize(),
    imageCacheStats: getImageCacheStats,
    clearConversationCaches: clearConversationLocalCachesBestEffort,
    clearImageCache,
    clearAllLocalAppData,
    clearAccountSections: () => clearAccountStoreSections(dispatch),
    reloadChatSettings: async () => {
      await dispatch(loadChatSettingsFromStorage()).unwrap();
    },
    resetDevLog: () => {
      dispatch(setDevLogEnabled(false));
      dispatch(clearDevLogs());
    },
    logout: () => getAuthService().logout(),
    deleteAccount: () => getAuthService().deleteAccount(),
    replaceRoute,
    openUrl: (url) => incomingLinks.openExternal(url),
    lookupStoreVersion: () => fetchAppStoreVersion(),
    unlockDevSettings,
    feedbackUrl: () => buildNuvikFeedbackUrl({ source: 'settings' }),
    termsUrl: TERMS_OF_SERVICE_URL,
    privacyUrl: PRIVACY_POLICY_URL,
    schedule: (run, ms) => void setTimeout(run, ms),
    now: () => Date.now(),
  };
}
