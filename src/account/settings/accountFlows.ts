/*
 * Builds the handlers behind the settings screen's account actions, all working on one store and
 * one set of injected dependencies. openDeletion shows the dialog, and cancelDeletion or
 * confirmDeletion follows from it; logout and a successful deletion both end in leaveSignedOut.
 * Failed deletions become an alert, and failed update checks or unlocks become a toast.
 */
import { compareNumericVersions } from './appStoreVersion';
import type { SettingsFlowDeps } from './settingsDeps';
import type { SettingsStore } from './settingsState';
import type { SettingsTitleTapSequence } from './settingsTitleTapSequence';

const SETTINGS_SURFACE = 'settings';
const UPDATE_CHECK_FAILED = '检查更新失败，请稍后重试';

/** Logout, deletion, the update check and the developer unlock of the settings screen. */
export function createAccountFlows(
  store: SettingsStore,
  deps: SettingsFlowDeps,
  taps: SettingsTitleTapSequence,
) {
  // Set before the first await in confirmDeletion, so a second call made while one runs returns at
  // once. It belongs to one createAccountFlows result; two results would not share it.
  let deletionInFlight = false;

  // Takes the user as an argument because the session has already ended by the time these events
  // are sent. The route changes last, after the sections are cleared and both events are tracked.
  function leaveSignedOut(
    action: string,
    reasonCode: string,
    user: ReturnType<typeof deps.getUser>,
  ) {
    deps.clearAccountSections();
    deps.trackEvent('account_action_completed', { action, result: 'success' }, user);
    deps.trackEvent(
      'auth_redirected_to_login',
      { redirect_type: 'manual', reason_code: reasonCode, source: SETTINGS_SURFACE },
      user,
    );
    deps.replaceRoute('/login');
  }

  async function logout(): Promise<void> {
    // Read before signing out, so the later events can still name the account that left.
    const user = deps.getUser();
    deps.trackUiClick({
      element_id: 'logout',
      element_type: 'button',
      surface: SETTINGS_SURFACE,
      action: 'logout',
    });
    if (!(await deps.confirm('退出登录', '确定要退出当前账号吗？'))) {
      deps.trackEvent('account_action_completed', { action: 'logout', result: 'cancelled' }, user);
      return;
    }
    store.set({ loggingOut: true });
    try {
      await deps.logout();
    } catch {
      // The service signs out locally whatever the network does.
    }
    store.set({ loggingOut: false });
    leaveSignedOut('logout', 'user_logout', user);
  }

  function openDeletion(): void {
    const { loggingOut, deleting } = store.get();
    // Keeps the dialog from opening during a logout or a running deletion, before any tracking is
    // sent.
    if (loggingOut || deleting) return;
    deps.trackUiClick({
      element_id: 'delete_account_entry',
      element_type: 'button',
      surface: SETTINGS_SURFACE,
      action: 'delete_account',
    });
    deps.trackExposed({
      element_id: 'delete_account_confirm',
      element_type: 'button',
      surface: 'delete_confirm',
    });
    store.set({ deletionDialogShown: true });
  }

  function cancelDeletion(): void {
    store.set({ deletionDialogShown: false });
    deps.trackEvent(
      'account_action_completed',
      { action: 'delete_account', result: 'cancelled' },
      deps.getUser(),
    );
  }

  async function confirmDeletion(): Promise<void> {
    if (deletionInFlight) return;
    deletionInFlight = true;
    const user = deps.getUser();
    deps.trackUiClick({
      element_id: 'delete_account_confirm',
      element_type: 'button',
      surface: 'delete_confirm',
      action: 'delete_account',
    });
    store.set({ deleting: true });
    try {
      // The order matters: local cleanup and navigation start only once the deletion resolves. If
      // it rejects, control jumps to the catch block, the dialog stays open and no redirect
      // happens. A rejected image cache clear is swallowed, because the account is already gone
      // and must not be reported as a failed deletion.
      await deps.deleteAccount();
      await deps.clearImageCache().catch(() => undefined);
      store.set({ deletionDialogShown: false });
      leaveSignedOut('delete_account', 'account_deleted', user);
      deps.alert('账户已注销', '当前账户已永久注销');
    } catch (error) {
      deps.trackEvent(
        'account_action_completed',
        { action: 'delete_account', result: 'failed' },
        user,
      );
      deps.alert(
        '无法注销账户',
        error instanceof Error ? error.message : '账号注销失败，请稍后重试',
      );
    } finally {
      // Runs after success and failure alike, so a refused deletion can be tried again.
      deletionInFlight = false;
      store.set({ deleting: false });
    }
  }

  async function checkForUpdate(): Promise<void> {
    if (store.get().checkingForUpdate) return;
    deps.trackUiClick({
      element_id: 'check_update',
      element_type: 'button',
      surface: SETTINGS_SURFACE,
    });
    const installed = store.get().appVersion;
    // With no installed version there is nothing to compare, so the check fails without a lookup.
    if (!installed) {
      store.set({ toast: UPDATE_CHECK_FAILED });
      return;
    }
    store.set({ checkingForUpdate: true });
    try {
      const latest = await deps.lookupStoreVersion();
      // Groups compare as numbers: latest "1.10.0" against installed "1.9.2" gives 1 and opens the
      // store page, while "1.2" against "1.2.0" gives 0 and shows the up-to-date toast. An
      // unreadable version gives null, and the throw sends it to the same failure toast as a
      // failed lookup.
      const order = compareNumericVersions(latest.version, installed);
      if (order === null) throw new Error('unreadable version');
      if (order > 0) await deps.openUrl(latest.trackViewUrl);
      else store.set({ toast: '已是最新版本' });
    } catch {
      store.set({ toast: UPDATE_CHECK_FAILED });
    } finally {
      store.set({ checkingForUpdate: false });
    }
  }

  async function tapTitle(): Promise<void> {
    const { devUnlocked, unlockRunning } = store.get();
    if (devUnlocked || unlockRunning) return;
    if (!taps.tap(deps.now())) return;
    store.set({ unlockRunning: true });
    let message: string;
    try {
      await deps.unlockDevSettings();
      message = '开发者设置已开启';
    } catch {
      message = '开发者设置开启失败，请重试';
    }
    // Focus is read again after the await, since the user may have left the screen meanwhile; the
    // result is then dropped silently.
    if (store.get().focused) store.set({ toast: message });
    store.set({ unlockRunning: false });
  }

  function setFocused(focused: boolean): void {
    store.set({ focused });
    // Losing focus resets the tap sequence, so an unlock has to be tapped within one visit.
    if (!focused) taps.reset();
  }

  return {
    logout,
    openDeletion,
    cancelDeletion,
    confirmDeletion,
    checkForUpdate,
    tapTitle,
    setFocused,
  };
}
