/*
 * Stands in for the splash screen by recording each call under its method name, with one recorder
 * per control.
 */
import type { SplashScreenControl } from './splashScreen';
import { Recorder } from './testing/recorder';

export function createDefaultSplashScreen(): SplashScreenControl {
  const recorder = new Recorder();
  return {
    preventAutoHide: () => recorder.recordAsync('preventAutoHide'),
    hide: () => recorder.recordAsync('hide'),
  };
}
