/*
 * Reads the cache sizes for the settings screen and runs the three clearing actions. Each clearing
 * flow stops if another is busy, asks for confirmation, marks itself busy in the store, clears
 * through the injected dependencies and reports the result in an alert. The busy mark is removed
 * in a finally block, so a failed clear does not leave the rows locked.
 */
import { formatCacheBytes } from './cacheBytes';
import type { SettingsFlowDeps } from './settingsDeps';
import type { SettingsStore } from './settingsState';

/**
 * Gives the closing alert a moment before the route is replaced.
 */
export const LOCAL_DATA_CLEARED_ROUTE_DELAY_MS = 300;

const CLEAR_FAILED = '清理失败';

/** The three storage rows: each flow holds the busy action for its whole run. */
export function createStorageFlows(store: SettingsStore, deps: SettingsFlowDeps) {
  async function readSizes(): Promise<void> {
    // allSettled keeps the two reads independent: if the image read fails, the chat size is still
    // shown and only the image size becomes null.
    const [chat, images] = await Promise.allSettled([
      deps.messageCacheBytes(),
      deps.imageCacheStats(),
    ]);
    store.set({
      chatCacheSize: chat.status === 'fulfilled' ? formatCacheBytes(chat.value) : null,
      previewImageSize: images.status === 'fulfilled' ? formatCacheBytes(images.value.bytes) : null,
    });
  }

  async function clearChatCache(): Promise<void> {
    if (store.get().busyStorage) return;
    const confirmed = await deps.confirm(
      '清理聊天缓存？',
      '将清理本机保存的聊天列表和消息缓存。云端聊天记录不会被删除，下次打开时会自动重新加载。',
    );
    if (!confirmed) return;
    store.set({ busyStorage: 'session' });
    try {
      await deps.clearConversationCaches('developer_reset');
      store.set({ chatCacheSize: '0 B' });
      deps.alert('已清理', '聊天缓存已清理');
    } catch {
      deps.alert(CLEAR_FAILED, '聊天缓存暂时无法清理，请稍后重试');
    } finally {
      store.set({ busyStorage: null });
    }
  }

  async function clearPreviewImages(): Promise<void> {
    if (store.get().busyStorage) return;
    let stats: { count: number; bytes: number };
    try {
      stats = await deps.imageCacheStats();
    } catch {
      // Without the stats the dialog could not state a count and size, so the flow ends before
      // asking.
      return;
    }
    // Both must be zero: files of no length, or bytes without a count, still go on to the dialog.
    if (stats.count === 0 && stats.bytes === 0) {
      deps.alert('预览图片', '当前没有需要清理的预览图片');
      return;
    }
    const confirmed = await deps.confirm(
      '清理预览图片？',
      `将删除本机保存的 ${stats.count} 张预览图片（${formatCacheBytes(stats.bytes)}），需要时会自动重新生成或下载，不影响网页和内容卡片。`,
    );
    if (!confirmed) return;
    store.set({ busyStorage: 'image' });
    try {
      await deps.clearImageCache();
      store.set({ previewImageSize: '0 B' });
      deps.alert('已清理', '预览图片已清理');
    } catch {
      deps.alert(CLEAR_FAILED, '预览图片暂时无法清理，请稍后重试');
    } finally {
      store.set({ busyStorage: null });
    }
  }

  async function clearAllLocalData(): Promise<void> {
    if (store.get().busyStorage) return;
    const confirmed = await deps.confirm(
      '删除全部本地缓存？',
      '将清除本地登录状态、服务配置、聊天与开发设置、图片缓存、欢迎页状态，以及所有会话/消息/话题缓存。不会删除云端数据，清理后会返回登录页。确定继续？',
    );
    if (!confirmed) return;
    // Read before the wipe, because the event below is sent after the login state is gone and
    // still has to carry this user.
    const user = deps.getUser();
    store.set({ busyStorage: 'all' });
    try {
      await deps.clearAllLocalAppData();
      deps.clearAccountSections();
      await deps.reloadChatSettings();
      deps.resetDevLog();
      store.set({ chatCacheSize: '0 B', previewImageSize: '0 B' });
      deps.trackEvent(
        'auth_redirected_to_login',
        { redirect_type: 'manual', reason_code: 'local_data_cleared', source: 'settings' },
        user,
      );
      deps.alert('已清理', '全部本地缓存已删除，即将返回登录页');
      // Only scheduled here, so the finally block clears the busy mark before the login route
      // opens.
      deps.schedule(() => deps.replaceRoute('/login'), LOCAL_DATA_CLEARED_ROUTE_DELAY_MS);
    } catch {
      deps.alert(CLEAR_FAILED, '部分缓存可能未能清理，请稍后重试');
      // Some caches may be gone and others not, so the sizes are measured again instead of set to
      // zero. The busy mark stays until that ends.
      await readSizes();
    } finally {
      store.set({ busyStorage: null });
    }
  }

  return { readSizes, clearChatCache, clearPreviewImages, clearAllLocalData };
}
