import { createDefaultStatusBar } from './statusBar.adapter';
import { defineFacility } from './facility';

export type StatusBarStyle = 'dark' | 'light' | 'auto';

export interface StatusBarControl {
  setStyle(style: StatusBarStyle): void;
}

export const statusBarFacility = defineFacility<StatusBarControl>(
  'statusBar',
  createDefaultStatusBar,
);

export function setStatusBarStyle(style: StatusBarStyle): void {
  statusBarFacility.get().setStyle(style);
}
