import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * A place marker's view under its test id. The native kits take a marker's touches by its pin's
 * own frame; the web build narrows them to the pin's drawn shapes.
 */
export function PinShapeTouches({ testID, children }: { testID?: string; children: ReactNode }) {
  return <View testID={testID}>{children}</View>;
}
