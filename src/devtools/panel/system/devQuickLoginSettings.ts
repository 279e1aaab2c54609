/*
 * Settles at module load which quick-login accounts and code are offered. Both settings go through
 * one reader that chooses between environment value, fallback and nothing, and the account text is
 * then parsed into a checked list.
 */
import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';

export type DevQuickLoginIcon = 'user' | 'code' | 'bug' | 'phone';

export interface DevQuickLoginAccount {
  label: string;
  phone: string;
  icon: DevQuickLoginIcon;
  testID: string;
}

/**
 * Keep in step with DevQuickLoginIcon: a name missing here still compiles, but accounts using it
 * get 'user'.
 */
const ICONS: readonly DevQuickLoginIcon[] = ['user', 'code', 'bug', 'phone'];

// Development builds fall back to the stand-in's accounts and code; other builds get nothing.
const DEFAULT_CODE = '123456';
/**
 * Kept as JSON text so the fallback takes the same parsing path as an environment value.
 */
const DEFAULT_ACCOUNTS = JSON.stringify([
  { label: '产品', phone: '13800000001', icon: 'user', testID: 'quickLoginProduct' },
  { label: '开发', phone: '13800000002', icon: 'code', testID: 'quickLoginDeveloper' },
  { label: 'QA', phone: '13800000003', icon: 'bug', testID: 'quickLoginQa' },
  { label: '运营', phone: '13800000004', icon: 'phone', testID: 'quickLoginOperations' },
]);

export function readQuickLoginSetting(
  value: string | undefined,
  fallback: string,
  isDevelopmentBuild = IS_DEVELOPMENT_BUILD,
): string {
  // Tested before the value, so a variable that is set has no effect outside development builds
  // either.
  if (!isDevelopmentBuild) return '';
  // Only an unset variable takes the fallback; a blank one trims to '' and switches the setting
  // off.
  return value === undefined ? fallback : value.trim();
}

/** The fixed verification code of quick logins; empty outside development builds. */
export const DEV_QUICK_LOGIN_CODE = readQuickLoginSetting(
  process.env.EXPO_PUBLIC_DEV_QUICK_LOGIN_CODE,
  DEFAULT_CODE,
);

/** Staff accounts as JSON [{label, phone, icon, testID}]; empty outside development builds. */
export function parseQuickLoginAccounts(text: string): DevQuickLoginAccount[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.flatMap((entry: unknown) => {
      // A null entry becomes an empty object and is dropped below; destructuring null would throw
      // and lose the whole list.
      const { label, phone, icon, testID } = (entry ?? {}) as Record<string, unknown>;
      if (typeof label !== 'string' || typeof phone !== 'string') return [];
      return [
        {
          label,
          phone,
          icon: ICONS.find((known) => known === icon) ?? 'user',
          testID: typeof testID === 'string' ? testID : `quickLogin-${phone}`,
        },
      ];
    });
  } catch {
    return [];
  }
}

export const DEV_QUICK_LOGIN_ACCOUNTS = parseQuickLoginAccounts(
  readQuickLoginSetting(process.env.EXPO_PUBLIC_DEV_QUICK_LOGIN_ACCOUNTS, DEFAULT_ACCOUNTS),
);

export const APP_STORE_REVIEW_URL = 'https://apps.apple.com/app/id0000000000?action=write-review';
