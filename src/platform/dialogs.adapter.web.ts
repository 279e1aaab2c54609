import type { NativeDialogs } from './dialogs';

function join(title: string, message: string | null): string {
  return message === null || message === '' ? title : `${title}\n\n${message}`;
}

export function createDefaultDialogs(): NativeDialogs {
  return {
    confirm: async (title, message) => globalThis.confirm?.(join(title, message)) ?? false,
    alert: (title, message) => globalThis.alert?.(join(title, message)),
  };
}
