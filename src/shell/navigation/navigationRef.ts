import { createNavigationContainerRef } from '@react-navigation/native';

import { createRouter, type NavigationHandle } from './routerCore';

/** The app's one navigation container reference, handed to the container by the root. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

const handle: NavigationHandle = {
  isReady: () => navigationRef.isReady(),
  getCurrentRoute: () => navigationRef.getCurrentRoute(),
  getRootState: () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
  canGoBack: () => navigationRef.canGoBack(),
  goBack: () => navigationRef.goBack(),
  navigate: (name, params) => navigationRef.navigate(name, params),
  dispatch: (action) => navigationRef.dispatch(action),
};

export function getNavigationHandle(): NavigationHandle {
  return handle;
}

/** Usable from anywhere: services, the expired-login handler, push and app-return handling. */
export const router = createRouter(() => handle);
