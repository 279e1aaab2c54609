/*
 * Builds a set of settings dependencies that need no device, network or storage. Calls with an
 * effect are noted by name with their arguments, while reads such as the user, the cache sizes and
 * the clock just return fixed values. Overrides are spread last, so a replaced function no longer
 * records unless it does so itself.
 */
import type { SettingsFlowDeps } from './settingsDeps';

/** Recording deps for the settings flow tests: every call lands in `calls` in order. */
export function createRecordingSettingsDeps(overrides: Partial<SettingsFlowDeps> = {}) {
  const calls: unknown[][] = [];
  const scheduled: { run: () => void; ms: number }[] = [];
  const note =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      // The name comes first and the arguments follow, so openUrl('x') is stored as ['openUrl',
      // 'x'].
      calls.push([name, ...args]);
      return result;
    };
  const deps: SettingsFlowDeps = {
    // Answers yes, so flows run past their dialog; override it to test a refusal.
    confirm: async (...args) => {
      calls.push(['confirm', ...args]);
      return true;
    },
    alert: note('alert') as SettingsFlowDeps['alert'],
    trackUiClick: note('ui_click') as SettingsFlowDeps['trackUiClick'],
    trackExposed: note('exposed') as SettingsFlowDeps['trackExposed'],
    trackScreenView: note('screen_view') as SettingsFlowDeps['trackScreenView'],
    trackEvent: note('event') as SettingsFlowDeps['trackEvent'],
    getUser: () => ({ userId: 'u1' }) as never,
    messageCacheBytes: async () => 2048,
    imageCacheStats: async () => ({ count: 3, bytes: 1536 }),
    // void drops the new length that push returns, so the promise resolves to undefined.
    clearConversationCaches: async (reason) => void calls.push(['clearConversationCaches', reason]),
    clearImageCache: async () => void calls.push(['clearImageCache']),
    clearAllLocalAppData: async () => void calls.push(['clearAllLocalAppData']),
    clearAccountSections: note('clearAccountSections') as () => void,
    reloadChatSettings: async () => void calls.push(['reloadChatSettings']),
    resetDevLog: note('resetDevLog') as () => void,
    logout: async () => void calls.push(['logout']),
    deleteAccount: async () => void calls.push(['deleteAccount']),
    replaceRoute: note('replaceRoute') as (path: string) => void,
    openUrl: async (url) => void calls.push(['openUrl', url]),
    lookupStoreVersion: async () => ({
      version: '1.0.0',
      trackViewUrl: 'https://apps.apple.com/x',
    }),
    unlockDevSettings: async () => void calls.push(['unlockDevSettings']),
    feedbackUrl: () => 'https://feedback.test/?source=settings',
    termsUrl: 'https://legal.test/',
    privacyUrl: 'https://legal.test/privacy.html',
    // Nothing runs by itself: a test checks ms and calls run() when it wants the delayed step.
    schedule: (run, ms) => void scheduled.push({ run, ms }),
    now: () => 0,
    ...overrides,
  };
  // A function rather than a list, so it reflects the calls made up to the moment it is asked.
  const names = () => calls.map((call) => call[0]);
  return { deps, calls, scheduled, names };
}
