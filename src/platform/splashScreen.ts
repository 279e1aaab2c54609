import { defineFacility } from './facility';

/** The system splash screen shown while the app starts. */
export interface SplashScreenControl {
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const splashScreenFacility = defineFacility<SplashScreenControl>('splashScreen', () =>
  (
    require('./splashScreen.adapter') as typeof import('./splashScreen.adapter')
  ).createDefaultSplashScreen(),
);

/** The splash-screen controller the root and the login screen hide the splash through. */
export const SplashScreen: SplashScreenControl = {
  preventAutoHide: () => splashScreenFacility.get().preventAutoHide(),
  hide: () => splashScreenFacility.get().hide(),
};
