import type { PhoneColumn } from './phoneColumn';

// A phone's window is the app's window.
export function createDefaultPhoneColumn(): PhoneColumn {
  return { install: () => undefined };
}
