/*
 * Awaits each expo-splash-screen call and drops any result, so the promises carry no value but
 * still pass on a rejection.
 */
import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreenControl } from './splashScreen';

export function createDefaultSplashScreen(): SplashScreenControl {
  return {
    preventAutoHide: async () => {
      await ExpoSplashScreen.preventAutoHideAsync();
    },
    hide: async () => {
      await ExpoSplashScreen.hideAsync();
    },
  };
}
