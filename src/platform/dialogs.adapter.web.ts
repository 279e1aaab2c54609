/*
 * Sends confirmations and notices to the dialog queue when it has a subscriber, else to the
 * browser's blocking boxes. The choice is made on each call, so the queue takes over as soon as a
 * host subscribes.
 */
import { appDialogQueue, type DialogQueue } from './dialogQueue';
import { DEFAULT_ALERT_BUTTONS, type DialogButton, type NativeDialogs } from './dialogs';

function join(title: string, message: string | null): string {
  return message === null || message === '' ? title : `${title}\n\n${message}`;
}

/** Before the app's host has mounted (the start-up gate), the browser's own boxes stand in. */
function browserAlert(title: string, message: string | null, buttons: readonly DialogButton[]) {
  globalThis.alert?.(join(title, message));
  // A browser alert reports no choice, so the first non-cancel button counts as pressed: [cancel,
  // ok] runs ok, and a list of cancels runs its first.
  const chosen = buttons.find((button) => button.style !== 'cancel') ?? buttons[0];
  chosen?.onPress?.();
}

export function createWebDialogs(queue: DialogQueue): NativeDialogs {
  return {
    confirm: (title, message, options) =>
      new Promise<boolean>((resolve) => {
        if (!queue.hasHost()) {
          // Where there is no `confirm` function the answer is false, so nothing counts as
          // confirmed unasked.
          resolve(globalThis.confirm?.(join(title, message)) ?? false);
          return;
        }
        queue.show(title, message, [
          { text: options.cancelText, style: 'cancel', onPress: () => resolve(false) },
          {
            text: options.confirmText,
            style: options.destructive ? 'destructive' : 'default',
            onPress: () => resolve(true),
          },
        ]);
      }),
    alert: (title, message, buttons = DEFAULT_ALERT_BUTTONS) => {
      // The default parameter covers undefined only; an empty array would leave the user nothing
      // to press.
      const shown = buttons.length > 0 ? buttons : DEFAULT_ALERT_BUTTONS;
      if (queue.hasHost()) queue.show(title, message, shown);
      else browserAlert(title, message, shown);
    },
  };
}

export function createDefaultDialogs(): NativeDialogs {
  return createWebDialogs(appDialogQueue);
}
