import type { ComponentType } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * On the web the keyboard provider comes with the signed-in app, the only screens that read it,
 * so the login's chunk does not carry it.
 */
export function withSignedInKeyboard(Stack: ComponentType): ComponentType {
  function KeyboardStack() {
    return (
      <KeyboardProvider>
        <Stack />
      </KeyboardProvider>
    );
  }
  return KeyboardStack;
}
