import { defineFacility } from './facility';

export interface ConfirmDialogOptions {
  cancelText: string;
  confirmText: string;
  destructive: boolean;
}

/** One button of a notice; a press closes the notice, then calls `onPress`. */
export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The button of a notice given none. */
export const DEFAULT_ALERT_BUTTONS: readonly DialogButton[] = Object.freeze([{ text: '确定' }]);

/** Confirmation and notice boxes (RN Alert on phones; the app's own modal on the web). */
export interface NativeDialogs {
  /** True for the confirm button; false for cancel or any other dismissal. */
  confirm(title: string, message: string, options: ConfirmDialogOptions): Promise<boolean>;
  /** A notice; without buttons it has the one button "确定". */
  alert(title: string, message: string | null, buttons?: readonly DialogButton[]): void;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const dialogsFacility = defineFacility<NativeDialogs>('dialogs', () =>
  (require('./dialogs.adapter') as typeof import('./dialogs.adapter')).createDefaultDialogs(),
);

export const nativeDialogs: NativeDialogs = {
  confirm: (title, message, options) => dialogsFacility.get().confirm(title, message, options),
  alert: (title, message, buttons) => dialogsFacility.get().alert(title, message, buttons),
};
