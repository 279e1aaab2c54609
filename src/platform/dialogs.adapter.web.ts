import type { DialogButton, NativeDialogs } from './dialogs';

function join(title: string, message: string | null): string {
  return message === null || message === '' ? title : `${title}\n\n${message}`;
}

/** No multi-button box in browsers: the choices are offered by number. */
export async function chooseByPrompt(
  title: string,
  message: string,
  buttons: readonly DialogButton[],
): Promise<number | null> {
  const options = buttons.filter((button) => button.style !== 'cancel');
  const text = `${title}\n${message}\n${options.map((b, i) => `${i + 1}. ${b.text}`).join('\n')}`;
  const answer = globalThis.prompt?.(text) ?? null;
  const picked = options[Number(answer) - 1];
  return picked ? buttons.indexOf(picked) : null;
}

export function createDefaultDialogs(): NativeDialogs {
  return {
    confirm: async (title, message) => globalThis.confirm?.(join(title, message)) ?? false,
    alert: (title, message) => globalThis.alert?.(join(title, message)),
    choose: chooseByPrompt,
  };
}
