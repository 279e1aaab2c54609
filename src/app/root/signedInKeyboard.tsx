import type { ComponentType } from 'react';

/** A native app has the keyboard provider at its root already. */
export function withSignedInKeyboard(Stack: ComponentType): ComponentType {
  return Stack;
}
