/*
 * Forwards React Native keyboard events by name, passing on only the keyboard's top edge and
 * height, and returns a function that ends the subscription.
 */
import { Keyboard } from 'react-native';

import type { KeyboardEventsSource } from './keyboardEvents';

export function createDefaultKeyboardEvents(): KeyboardEventsSource {
  return {
    subscribe: (name, listener) => {
      const subscription = Keyboard.addListener(name, (event) =>
        listener({
          endCoordinates: {
            screenY: event.endCoordinates.screenY,
            height: event.endCoordinates.height,
          },
        }),
      );
      return () => subscription.remove();
    },
  };
}
