/*
 * Supplies the system tab with its actions, from logout and token refresh to cache clearing, quick
 * login and store review, plus the texts and busy flags its buttons show. Most go through one of
 * two wrappers: one marks the action busy while it runs, the other asks first and turns busy only
 * after a yes. Failures mostly end in an alert or a log entry here. Actions that leave the panel
 * close it through `panel.exits` before they navigate or open anything.
 */
import { useCallback, useState } from 'react';

import { alert, confirmAsync } from '@/shell/permissions/dialogs';
import { clearAllLocalAppData } from '@/shell/reset/localDataReset';
import { loadChatSettingsFromStorage } from '@/shell/settings/chatSettingsSlice';
import { useChatSettings } from '@/shell/settings/settingsProviders';
import { useAppDispatch } from '@/shell/store/storeHooks';
import { clearConversationLocalCachesBestEffort } from '@/conversation/data/fullLocalClear';
import { messageCache } from '@/conversation/data/messageCache';
import { clearImageCache, getImageCacheStats } from '@/markdown/imageCache/imageCacheStats';
import { incomingLinks } from '@/platform/incomingLinks';
import { isStoreReviewAvailable, requestStoreReview } from '@/platform/storeReview';
import { http } from '@/services/httpClient';
import { getObservabilityUser, trackClientP1Event } from '@/services/observability';
import { getAuthService } from '@/services/serviceFacade';
import { getRefreshToken } from '@/services/tokenStorage';

import { lockDevSettings } from '../../devSettingsUnlock';
import { useDevLog } from '../../log/useDevLog';
import { reloadApp } from '../appReload';
import { switchAccount } from './quickLoginDeps';
import { formatCacheBytes } from '../devPanelFormat';
import { EMPTY_TOKEN_INFO, closeThenActAfterInteractions, closeThenReplace } from '../panelActions';
import { loadServiceForm } from '../service/serviceForm';
import { serviceFormSources } from '../service/serviceDeps';
import type { DevPanelController } from '../useDevPanelController';
import { runStoreReviewRequest } from './storeReviewAction';
import { imageCacheConfirmMessage, imageCacheLine, tokenRefreshedMessage } from './systemTabText';

/**
 * Thrown values that are not errors, and errors with an empty message, both give the fallback.
 */
const message = (error: unknown, fallback: string) =>
  (error instanceof Error && error.message) || fallback;

/** The system tab's actions, each with its own busy flag. */
export function useSystemActions(panel: DevPanelController) {
  // One map holds the flags under the action's key; a key that was never set reads as not busy.
  const [busy, setBusyMap] = useState<Record<string, boolean>>({});
  const [cacheSizeText, setCacheSizeText] = useState<string | null>(null);
  const [imageStatsText, setImageStatsText] = useState<string | null>(null);
  const settings = useChatSettings();
  const devLog = useDevLog();
  const dispatch = useAppDispatch();
  // Updates from the latest map, so two actions that overlap do not wipe each other's flag.
  const setBusy = (key: string, value: boolean) => setBusyMap((map) => ({ ...map, [key]: value }));
  // The flag is dropped even when `run` throws, but the error still travels on to whoever called
  // the handler. That is why the actions below catch their own failures inside `run`.
  const guarded = (key: string, run: () => Promise<void>) => async () => {
    if (busy[key]) return;
    setBusy(key, true);
    try {
      await run();
    } finally {
      setBusy(key, false);
    }
  };
  // Busy only from the confirmation on: the question and any read before it leave the button as it is.
  const confirmedThenBusy =
    <T>(key: string, ask: () => Promise<T | null>, run: (answer: T) => Promise<void>) =>
    async () => {
      if (busy[key]) return;
      const answer = await ask();
      // Only `null` stops the action; any other answer, even `false`, would go ahead. The ask
      // functions therefore turn a declined dialog into `null`.
      if (answer !== null) await guarded(key, () => run(answer))();
    };

  const redirectToLogin = (reasonCode: string, user: ReturnType<typeof getObservabilityUser>) =>
    trackClientP1Event(
      'auth_redirected_to_login',
      { redirect_type: 'manual', reason_code: reasonCode, source: 'developer_settings' },
      { user },
    );

  const quickLogin = (phone: string, code: string, label: string) =>
    switchAccount(panel.exits, phone, code, label);

  // The two reads run side by side and neither is awaited, so a slow or failed one does not hold
  // back the other. A failure sets its own text to `null`. The empty dependency list keeps the
  // function's identity stable for effects that depend on it.
  const loadSizes = useCallback(async () => {
    messageCache.getTotalCacheSize().then(
      (bytes) => setCacheSizeText(formatCacheBytes(bytes)),
      () => setCacheSizeText(null),
    );
    getImageCacheStats().then(
      (stats) => setImageStatsText(imageCacheLine(stats)),
      () => setImageStatsText(null),
    );
  }, []);

  const logout = async () => {
    // Taken before the question and the logout, so the event sent afterwards names the user who
    // was signed in, whatever the logout resets.
    const user = getObservabilityUser();
    if (!(await confirmAsync('确认退出', '确定要退出登录吗？'))) return;
    // A failed logout is only logged: the panel still closes and the app still goes to the login
    // page.
    await getAuthService()
      .logout()
      .catch((error: unknown) => console.error('退出登录失败:', error));
    panel.exits.onClose();
    redirectToLogin('user_logout', user);
    // The route changes 300 ms after the panel is told to close, not in the same step.
    setTimeout(() => panel.exits.replace('/login'), 300);
  };

  const refreshToken = guarded('token', async () => {
    try {
      // A failed read of the stored token is a failed refresh too.
      const old = await getRefreshToken();
      // Returning from inside `guarded` still passes through its `finally`, so the button is
      // released here too.
      if (!old) return alert('错误', '未找到 Refresh Token，请先登录');
      const result = await getAuthService().refreshToken(old);
      // The panel's token display is reloaded before the success alert appears; a rejection here
      // goes to the same catch as a refused refresh.
      await panel.reloadDevTokenInfo();
      alert('Token 刷新成功', tokenRefreshedMessage(old, result));
    } catch (error) {
      alert('刷新失败', message(error, '刷新失败'));
    }
  });

  const refreshAgentCache = async () => {
    // The service flag is shared through the panel, so this also declines while another service
    // action holds it.
    if (panel.serviceBusy) return;
    panel.setServiceBusy(true);
    // The service flag holds the service tab back; this one shows the button's own progress.
    setBusy('agentCache', true);
    try {
      await http.post('/api/debug/refresh-agent-cache');
      alert('成功', 'Agent 缓存已刷新');
    } catch (error) {
      console.error('刷新 Agent 缓存失败:', error);
      alert('错误', '刷新 Agent 缓存失败');
    } finally {
      // Both flags are released on success and failure alike; leaving the shared one set would
      // keep blocking this action.
      panel.setServiceBusy(false);
      setBusy('agentCache', false);
    }
  };

  const clearConversations = confirmedThenBusy(
    'conversations',
    async () =>
      (await confirmAsync(
        '清除所有会话缓存',
        '将清除本地会话列表、消息缓存和话题引导缓存，下次进入将重新从服务端加载。确定继续？',
      ))
        ? true
        : null,
    async () => {
      try {
        await clearConversationLocalCachesBestEffort('developer_reset');
        // Writes zero directly instead of measuring the cache again.
        setCacheSizeText(formatCacheBytes(0));
        alert('完成', '所有会话缓存已清除');
      } catch (error) {
        console.error('清除会话缓存失败:', error);
        alert('错误', '清除会话缓存失败');
      }
    },
  );

  // Answers `null` for three reasons: the statistics could not be read, there is nothing to clear,
  // or the user declined. Only the first ends without a dialog.
  const askImages = async () => {
    let stats;
    try {
      stats = await getImageCacheStats();
    } catch {
      return null;
    }
    // Both figures must be zero: a count of 0 with 512 bytes left over still leads to the
    // question.
    if (stats.count === 0 && stats.bytes === 0) {
      alert('图片缓存', '当前没有可清理的图片缓存');
      return null;
    }
    return (await confirmAsync('清理图片缓存', imageCacheConfirmMessage(stats))) ? true : null;
  };
  const clearImages = confirmedThenBusy('images', askImages, async () => {
    try {
      await clearImageCache();
      // The figures are requested after the clear, so the line on the tab reflects the emptied
      // cache.
      await loadSizes();
      alert('完成', '图片缓存已清理');
    } catch (error) {
      console.error('清理图片缓存失败:', error);
      alert('错误', '清理图片缓存失败');
    }
  });

  const askEverything = async () =>
    (await confirmAsync(
      '删除全部本地缓存',
      '将清除本地 Token、服务配置、聊天设置、开发日志开关、Push Token、首启标记、图片缓存，以及所有会话/消息/话题缓存。清理后会返回登录页。确定继续？',
    ))
      ? true
      : null;
  const clearEverything = confirmedThenBusy('all', askEverything, async () => {
    // Read before the wipe, for the same reason as in `logout`.
    const user = getObservabilityUser();
    try {
      // Storage goes first, because the next two lines read the service form and the chat settings
      // again; in the opposite order they would bring back the old values.
      await clearAllLocalAppData();
      // The environment picked in the form is kept and its remaining fields are loaded anew.
      panel.setForm((form) => loadServiceForm(serviceFormSources, form.selectedEnvironmentKey));
      // `unwrap` makes a rejected thunk throw; without it the failure would pass unnoticed and the
      // success alert would follow.
      await dispatch(loadChatSettingsFromStorage()).unwrap();
      devLog.setEnabled(false);
      devLog.clearLogs();
      settings.setHomeGeneralDebug(false);
      panel.setTokenInfo(EMPTY_TOKEN_INFO);
    } catch (error) {
      console.error('删除全部本地缓存失败:', error);
      // Leaves before the success alert and the redirect, so after a failure the user stays in the
      // panel.
      return alert('错误', '删除全部本地缓存失败');
    }
    alert('完成', '全部本地缓存已删除，即将返回登录页');
    redirectToLogin('local_data_cleared', user);
    closeThenReplace(panel.exits, '/login');
  });

  const lock = async () => {
    if (
      !(await confirmAsync(
        '关闭开发者设置',
        '将删除开发者设置解锁状态，并隐藏悬浮球。之后需要重新触发隐藏入口才能再次打开。确定继续？',
      ))
    )
      return;
    try {
      await lockDevSettings();
      // The panel closes only once the lock has succeeded; otherwise it stays open beneath the
      // error alert.
      panel.exits.onClose();
    } catch (error) {
      console.error('关闭开发者设置失败:', error);
      alert('错误', '关闭开发者设置失败');
    }
  };

  // Returns a handler rather than running the login. `quickLogin` passes a refused login on as a
  // rejection, and this version turns it into an alert such as `QA登录失败`.
  const quickLoginAction = (key: string, phone: string, code: string, label: string) =>
    guarded(key, async () => {
      try {
        await quickLogin(phone, code, label);
      } catch (error) {
        alert(`${label}登录失败`, message(error, '登录失败'));
      }
    });

  const webViewCacheHint = async () => {
    const restart = await confirmAsync(
      '清除 WebView 缓存',
      '由于浏览器同源策略限制，前端无法直接清除跨域 WebView 的缓存。\n\n清除的可靠方式：\n1. 重启 App（推荐，立即生效）\n2. 卸载重装 App（彻底清空 WKWebsiteDataStore）',
      { confirmText: '重启 App', destructive: true },
    );
    // Declining does nothing more: the dialog itself is the hint, and the restart is its one
    // action.
    if (restart)
      reloadApp().catch((error: unknown) => alert('重启失败', message(error, '重启失败')));
  };

  // The promise can be dropped because the request reports its own failures through `alert`.
  const requestReview = () =>
    void runStoreReviewRequest({
      isAvailable: isStoreReviewAvailable,
      request: requestStoreReview,
      alert,
      closeThenAct: (action) => closeThenActAfterInteractions(panel.exits, action),
    });
  // The link opens only after the panel was told to close and interactions have ended, the same
  // exit the review prompt takes.
  const openStoreReview = (url: string) =>
    closeThenActAfterInteractions(panel.exits, () => {
      incomingLinks
        .openExternal(url)
        .catch((error: unknown) =>
          alert('打开 App Store 失败', message(error, '打开 App Store 失败')),
        );
    });

  return {
    busy,
    cacheSizeText,
    imageStatsText,
    loadSizes,
    logout,
    refreshToken,
    refreshAgentCache,
    clearConversations,
    clearImages,
    clearEverything,
    lock,
    quickLogin,
    quickLoginAction,
    webViewCacheHint,
    requestReview,
    openStoreReview,
  };
}
