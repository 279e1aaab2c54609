import { nativeDialogs } from '@/platform/dialogs';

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

/** A notice with one acknowledgement button; returns at once. */
export function alert(title: string, message?: string | null): void {
  nativeDialogs.alert(title, message ?? null);
}
