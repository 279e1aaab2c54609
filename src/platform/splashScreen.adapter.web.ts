import type { SplashScreenControl } from './splashScreen';

// Browsers show no system splash; the app draws its own.
export function createDefaultSplashScreen(): SplashScreenControl {
  return { preventAutoHide: async () => undefined, hide: async () => undefined };
}
