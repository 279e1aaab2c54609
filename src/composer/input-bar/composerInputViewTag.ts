import { findNodeHandle, Platform, type TextInput } from 'react-native';

/** The native view tag of the mounted input; browsers have none. */
export function composerInputViewTag(input: TextInput | null): number | null {
  if (!input || Platform.OS === 'web') return null;
  const tag = findNodeHandle(input);
  return typeof tag === 'number' ? tag : null;
}
