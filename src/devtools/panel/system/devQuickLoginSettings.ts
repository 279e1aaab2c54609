import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';

export interface DevQuickLoginAccount {
  label: string;
  phone: string;
  testID: string;
}

function read(value: string | undefined): string {
  return IS_DEVELOPMENT_BUILD ? (value ?? '').trim() : '';
}

/** The fixed verification code of quick logins; empty outside development builds. */
export const DEV_QUICK_LOGIN_CODE = read(process.env.EXPO_PUBLIC_DEV_QUICK_LOGIN_CODE);

/** Staff accounts as JSON [{label, phone, testID}]; empty outside development builds. */
export function parseQuickLoginAccounts(text: string): DevQuickLoginAccount[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.flatMap((entry: unknown) => {
      const { label, phone, testID } = (entry ?? {}) as Record<string, unknown>;
      return typeof label === 'string' && typeof phone === 'string'
        ? [{ label, phone, testID: typeof testID === 'string' ? testID : `quickLogin-${phone}` }]
        : [];
    });
  } catch {
    return [];
  }
}

export const DEV_QUICK_LOGIN_ACCOUNTS = parseQuickLoginAccounts(
  read(process.env.EXPO_PUBLIC_DEV_QUICK_LOGIN_ACCOUNTS),
);

export const APP_STORE_REVIEW_URL = 'https://apps.apple.com/app/id0000000000?action=write-review';
