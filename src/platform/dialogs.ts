import { defineFacility } from './facility';

export interface ConfirmDialogOptions {
  cancelText: string;
  confirmText: string;
  destructive: boolean;
}

/** Native confirmation and notice boxes (RN Alert; window.confirm/alert on the web). */
export interface NativeDialogs {
  /** True for the confirm button; false for cancel or any other dismissal. */
  confirm(title: string, message: string, options: ConfirmDialogOptions): Promise<boolean>;
  alert(title: string, message: string | null): void;
  /** A box of several buttons: the index of the pressed one, null for cancel or a dismissal. */
  choose(title: string, message: string, buttons: readonly DialogButton[]): Promise<number | null>;
}

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel';
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const dialogsFacility = defineFacility<NativeDialogs>('dialogs', () =>
  (require('./dialogs.adapter') as typeof import('./dialogs.adapter')).createDefaultDialogs(),
);

export const nativeDialogs: NativeDialogs = {
  confirm: (title, message, options) => dialogsFacility.get().confirm(title, message, options),
  alert: (title, message) => dialogsFacility.get().alert(title, message),
  choose: (title, message, buttons) => dialogsFacility.get().choose(title, message, buttons),
};
