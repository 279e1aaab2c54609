import type { ConfirmDialogOptions, NativeDialogs } from '../dialogs';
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

  readonly choices: {
    title: string;
    message: string;
    buttons: readonly { text: string; style?: string }[];
    answer(index: number | null): void;
  }[] = [];

  choose(
    title: string,
    message: string,
    buttons: readonly { text: string; style?: 'default' | 'cancel' }[],
  ): Promise<number | null> {
    this.record('choose', title, message, buttons);
    return new Promise<number | null>((resolve) => {
      this.choices.push({ title, message, buttons, answer: resolve });
    });
  }

  alert(title: string, message: string | null): void {
    this.record('alert', title, message);
    this.alerts.push({ title, message });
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
