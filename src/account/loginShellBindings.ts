import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { router } from '@/app/navigation/navigationRef';
import { useStatusBarStyleRegistration } from '@/app/statusBar/StatusBarStyleProvider';

/** What the login screen needs of the app shell, in one place. */
export function replaceRoute(target: { pathname: string; params: Record<string, unknown> }): void {
  router.replace(target);
}

/** Whether the screen's route has the focus; true outside a navigator. */
export function useRouteFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** Dark status-bar content while the login screen is mounted. */
export function useDarkStatusBar(): void {
  useStatusBarStyleRegistration('login', 40, 'dark');
}
