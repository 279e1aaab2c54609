import { appUpdates } from '@/platform/appUpdates';

/** Restarts the app's script through the update service; rejects where that is not possible. */
export function reloadApp(): Promise<void> {
  try {
    return appUpdates.reload();
  } catch (error) {
    return Promise.reject(error);
  }
}
