import { defineFacility } from './facility';

/** The widest the app is drawn; a wider browser window shows it in a centred column. */
export const PHONE_COLUMN_MAX_WIDTH = 430;

export interface WindowMetrics {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}

/** The window as the app's screens see it: no wider than the column. */
export function clampWindowToColumn<T extends WindowMetrics>(
  window: T,
  maxWidth = PHONE_COLUMN_MAX_WIDTH,
): T {
  return window.width > maxWidth ? { ...window, width: maxWidth } : window;
}

export interface PhoneColumn {
  /** Makes the window size that screens read the column's size; idempotent. */
  install(): void;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const phoneColumnFacility = defineFacility<PhoneColumn>('phoneColumn', () =>
  (
    require('./phoneColumn.adapter') as typeof import('./phoneColumn.adapter')
  ).createDefaultPhoneColumn(),
);

/** On the web, the app lives in a phone-width column; phones draw full width as they are. */
export function installPhoneColumn(): void {
  phoneColumnFacility.get().install();
}
