import type { DialogButton } from './dialogs';

/** A dialog the app draws itself (the web): its buttons and which one a dismissal presses. */
export interface QueuedDialog {
  id: number;
  title: string;
  message: string | null;
  buttons: readonly DialogButton[];
  /** The button Escape presses, or -1 when the dialog has no cancel. */
  cancelIndex: number;
}

type Listener = () => void;

/**
 * Dialogs waiting for the app's dialog host, oldest first. The host shows the
 * first; pressing one of its buttons removes it, then runs the button's callback.
 */
export function createDialogQueue() {
  const waiting: QueuedDialog[] = [];
  const listeners = new Set<Listener>();
  let nextId = 1;
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    /** Whether a host is mounted to draw the dialogs. */
    hasHost: () => listeners.size > 0,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: (): QueuedDialog | null => waiting[0] ?? null,
    show(title: string, message: string | null, buttons: readonly DialogButton[]): void {
      const cancelIndex = buttons.findIndex((button) => button.style === 'cancel');
      waiting.push({ id: nextId, title, message, buttons, cancelIndex });
      nextId += 1;
      notify();
    },
    /** Presses button `index` of dialog `id`; a second press of a closed dialog does nothing. */
    press(id: number, index: number): void {
      const at = waiting.findIndex((dialog) => dialog.id === id);
      if (at < 0) return;
      const [dialog] = waiting.splice(at, 1);
      notify();
      dialog?.buttons[index]?.onPress?.();
    },
    /** Escape: the cancel button when there is one, else nothing. */
    dismiss(id: number): void {
      const dialog = waiting.find((entry) => entry.id === id);
      if (dialog && dialog.cancelIndex >= 0) this.press(id, dialog.cancelIndex);
    },
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;

/** The queue the web adapter fills and the app's dialog host draws. */
export const appDialogQueue: DialogQueue = createDialogQueue();
