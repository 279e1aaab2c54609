import {
  DEFAULT_ALERT_BUTTONS,
  type ConfirmDialogOptions,
  type DialogButton,
  type NativeDialogs,
} from '../dialogs';
import { Recorder } from './recorder';

export interface FakeConfirm {
  title: string;
  message: string;
  options: ConfirmDialogOptions;
  answer(confirmed: boolean): void;
  answered: boolean;
}

/** Records dialogs; each confirmation waits until the test answers it. */
export class FakeDialogs extends Recorder implements NativeDialogs {
  readonly confirms: FakeConfirm[] = [];
  readonly alerts: { title: string; message: string | null }[] = [];
  /** The buttons of each alert, in the order the alerts came. */
  readonly alertButtons: (readonly DialogButton[])[] = [];

  confirm(title: string, message: string, options: ConfirmDialogOptions): Promise<boolean> {
    this.record('confirm', title, message, options);
    return new Promise<boolean>((resolve) => {
      const entry: FakeConfirm = {
        title,
        message,
        options,
        answered: false,
        answer: (confirmed) => {
          entry.answered = true;
          resolve(confirmed);
        },
      };
      this.confirms.push(entry);
    });
  }

  alert(title: string, message: string | null, buttons?: readonly DialogButton[]): void {
    this.record('alert', title, message);
    this.alerts.push({ title, message });
    this.alertButtons.push(buttons ?? DEFAULT_ALERT_BUTTONS);
  }

  /** Presses the button labelled `text` of the latest alert. */
  pressAlertButton(text: string): void {
    const buttons = this.alertButtons[this.alertButtons.length - 1] ?? [];
    const button = buttons.find((entry) => entry.text === text);
    if (!button) throw new Error(`the latest alert has no button "${text}"`);
    button.onPress?.();
  }

  get pending(): FakeConfirm[] {
    return this.confirms.filter((entry) => !entry.answered);
  }

  /** The latest open confirmation (throws when none is open). */
  get latest(): FakeConfirm {
    const open = this.pending;
    const last = open[open.length - 1];
    if (!last) throw new Error('no confirmation dialog is open');
    return last;
  }
}
