/*
 * Records each address under "open" with a recorder instead of showing a page.
 */
import type { InAppBrowser } from './inAppBrowser';
import { Recorder } from './testing/recorder';

export function createDefaultInAppBrowser(): InAppBrowser {
  const recorder = new Recorder();
  return { open: (url) => recorder.recordAsync('open', url) };
}
