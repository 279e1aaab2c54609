/*
 * Passes the style and the animated flag straight to expo-status-bar; no state is kept here.
 */
import { setStatusBarStyle } from 'expo-status-bar';

import type { StatusBarControl } from './statusBar';

export function createDefaultStatusBar(): StatusBarControl {
  return { setStyle: (style, animated) => setStatusBarStyle(style, animated) };
}
