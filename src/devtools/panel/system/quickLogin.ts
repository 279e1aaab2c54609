import { isValidLoginCode, isValidMainlandPhone } from '../phoneRules';

export interface QuickLoginDeps {
  clearConversationCaches(): Promise<void>;
  login(phone: string, code: string): Promise<unknown>;
  onClose(): void;
  /** Restarts the app's script; rejects where that is not possible. */
  reloadApp(): Promise<void>;
  markShowNuvikAfterLogin(): void;
  replaceRoute(path: string): void;
  log(message: string, error?: unknown): void;
}

/**
 * Switches accounts: clears the old account's conversation data, logs in,
 * closes the panel and starts the app again cold. Login failures reject.
 */
export async function runQuickLogin(
  phone: string,
  code: string,
  label: string,
  deps: QuickLoginDeps,
): Promise<void> {
  try {
    await deps.clearConversationCaches();
  } catch (error) {
    deps.log('[DevPanel] 切账号前清理缓存失败:', error);
  }
  await deps.login(phone, code);
  deps.log(`[DevPanel] ${label}账号登录成功，准备冷启动 App`);
  deps.onClose();
  try {
    await deps.reloadApp();
  } catch (error) {
    deps.log('[DevPanel]', error);
    deps.markShowNuvikAfterLogin();
    setTimeout(() => deps.replaceRoute('/(tabs)'), 300);
  }
}

/** The any-phone and experiment logins refuse a phone before anything runs. */
export function phoneRefusal(phone: string): string | null {
  return isValidMainlandPhone(phone.trim()) ? null : '请输入正确的手机号';
}

export function codeRefusal(code: string): string | null {
  return isValidLoginCode(code.trim()) ? null : '请输入 6 位验证码';
}
