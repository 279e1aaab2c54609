import { router } from '@/app/navigation/navigationRef';
import { useStatusBarStyleRegistration } from '@/app/statusBar/StatusBarStyleProvider';

/** What the login screen needs of the app shell, in one place. */
export function replaceRoute(target: { pathname: string; params: Record<string, unknown> }): void {
  router.replace(target);
}

/** Dark status-bar content while the login screen is mounted. */
export function useDarkStatusBar(): void {
  useStatusBarStyleRegistration('login', 40, 'dark');
}
