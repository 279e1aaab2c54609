import { setLocalDataResetHooks } from '@/shell/reset/localDataReset';
import { clearImageCache } from '@/markdown/imageCache/imageCacheStats';

/** The clear of all local data also empties both image caches (artifact snapshots and markdown images). */
export function installAccountSettingsHooks(): void {
  setLocalDataResetHooks({ clearImageCache });
}
