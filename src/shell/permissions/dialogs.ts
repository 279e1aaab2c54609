import { nativeDialogs, type DialogButton } from '@/platform/dialogs';

export type { DialogButton } from '@/platform/dialogs';

export interface ConfirmOptions {
  cancelText?: string;
  confirmText?: string;
  destructive?: boolean;
}

/** A two-button confirmation: true for confirm, false for cancel or any dismissal. */
export function confirmAsync(
  title: string,
  message: string,
  options: ConfirmOptions = {},
): Promise<boolean> {
  return nativeDialogs
    .confirm(title, message, {
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
      destructive: options.destructive === true,
    })
    .catch(() => false);
}

/** A notice; returns at once, and each button's callback runs when it is pressed. */
export function alert(
  title: string,
  message?: string | null,
  buttons?: readonly DialogButton[],
): void {
  nativeDialogs.alert(title, message ?? null, buttons);
}

/** A notice with one button; settles once the user has pressed it. */
export function acknowledge(title: string, message: string, buttonText = '确定'): Promise<void> {
  return new Promise<void>((resolve) => {
    nativeDialogs.alert(title, message, [{ text: buttonText, onPress: () => resolve() }]);
  });
}
