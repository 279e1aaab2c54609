import { defineFacility } from './facility';

export type StatusBarStyle = 'dark' | 'light' | 'auto';

export interface StatusBarControl {
  /** `animated`: the content colour fades to the new style (Android and iOS alike). */
  setStyle(style: StatusBarStyle, animated?: boolean): void;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const statusBarFacility = defineFacility<StatusBarControl>('statusBar', () =>
  (require('./statusBar.adapter') as typeof import('./statusBar.adapter')).createDefaultStatusBar(),
);

// The bar itself is translucent over a transparent background on both systems (Android draws
// edge to edge), so only the content style is set here.
export function setStatusBarStyle(style: StatusBarStyle, animated = false): void {
  statusBarFacility.get().setStyle(style, animated);
}
