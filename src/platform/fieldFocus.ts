import type { TextInput } from 'react-native';

/** Phones focus a field that asks for it on mount by themselves. */
export const FIELD_AUTO_FOCUS = true;

/** Focuses a text field, leaving every scroll position where it is. */
export function focusField(field: TextInput | null): void {
  field?.focus();
}
