import type { TextInput } from 'react-native';

/**
 * A browser's own focus scrolls the field into view, also inside a container that clips its
 * overflow: a sheet still sliding in would jump to its end. Fields focus through
 * `focusField` instead.
 */
export const FIELD_AUTO_FOCUS = false;

/** Focuses a text field, leaving every scroll position where it is. */
export function focusField(field: TextInput | null): void {
  const node = field as unknown as HTMLElement | null;
  if (node && typeof node.focus === 'function') node.focus({ preventScroll: true });
}
