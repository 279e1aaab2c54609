/*
 * Notes each exit call in a recorder instead of quitting.
 */
import type { AppExit } from './appExit';
import { Recorder } from './testing/recorder';

export function createDefaultAppExit(): AppExit {
  const recorder = new Recorder();
  return { exit: () => recorder.record('exit') };
}
