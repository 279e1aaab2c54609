import { router } from '@/shell/navigation/navigationRef';
import { useStatusBarStyleRegistration } from '@/shell/statusBar/StatusBarStyleProvider';

/** What the login screen needs of the app shell, in one place. */
export function replaceRoute(target: { pathname: string; params: Record<string, unknown> }): void {
  router.replace(target);
}

/** Dark status-bar content while the login screen is mounted. */
export function useDarkStatusBar(): void {
  useStatusBarStyleRegistration('login', 40, 'dark');
}
