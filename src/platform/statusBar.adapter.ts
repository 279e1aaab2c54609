/*
 * Records each style change, adding the word "animated" as an extra argument only when the flag is
 * truthy.
 */
import type { StatusBarControl } from './statusBar';
import { Recorder } from './testing/recorder';

export function createDefaultStatusBar(): StatusBarControl {
  const recorder = new Recorder();
  return {
    setStyle: (style, animated) =>
      recorder.record('setStyle', style, ...(animated ? ['animated'] : [])),
  };
}
