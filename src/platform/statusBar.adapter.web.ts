import type { StatusBarControl } from './statusBar';

// Browsers draw no status bar.
export function createDefaultStatusBar(): StatusBarControl {
  return { setStyle: () => undefined };
}
