import { keyValueStore } from '@/platform/keyValueStore';

export const LAST_LOGIN_PHONE_KEY = 'last_login_phone';

/**
 * Writes the phone of the last successful login. Best-effort: nothing reads it
 * back, so a failed write must not turn a signed-in user's login into an error.
 */
export async function persistLastLoginPhone(phone: string): Promise<void> {
  try {
    await keyValueStore.setItem(LAST_LOGIN_PHONE_KEY, phone);
  } catch (error) {
    console.warn('[Login] 保存最近登录手机号失败:', error);
  }
}

/** The number goes with the account: every logout, deletion and reset clears it (src/app/accountDataOwners.ts). */
export function clearLastLoginPhone(): Promise<void> {
  return keyValueStore.removeItem(LAST_LOGIN_PHONE_KEY);
}
