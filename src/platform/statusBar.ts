import { defineFacility } from './facility';

export type StatusBarStyle = 'dark' | 'light' | 'auto';

export interface StatusBarControl {
  setStyle(style: StatusBarStyle): void;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const statusBarFacility = defineFacility<StatusBarControl>('statusBar', () =>
  (require('./statusBar.adapter') as typeof import('./statusBar.adapter')).createDefaultStatusBar(),
);

export function setStatusBarStyle(style: StatusBarStyle): void {
  statusBarFacility.get().setStyle(style);
}
