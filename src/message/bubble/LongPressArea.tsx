import type { ReactNode } from 'react';
import { Pressable, type GestureResponderEvent } from 'react-native';

export interface Point {
  pageX: number;
  pageY: number;
}

const LONG_PRESS_DELAY_MS = 400;

interface ContextMenuEvent {
  preventDefault?: () => void;
  nativeEvent?: Partial<Point>;
}

/**
 * Press-and-hold (touch or mouse) opens the message menu; on the web the context-menu request
 * (right click) does too, instead of the browser's own menu.
 */
export function LongPressArea({
  testID,
  onLongPress,
  children,
}: {
  testID?: string;
  onLongPress?: (point: Point) => void;
  children: ReactNode;
}) {
  const atEvent = (event: { nativeEvent?: Partial<Point> }) =>
    onLongPress?.({ pageX: event.nativeEvent?.pageX ?? 0, pageY: event.nativeEvent?.pageY ?? 0 });
  const webOnly = onLongPress
    ? {
        onContextMenu: (event: ContextMenuEvent) => {
          event.preventDefault?.();
          atEvent(event);
        },
      }
    : null;
  return (
    <Pressable
      testID={testID}
      onLongPress={onLongPress ? (event: GestureResponderEvent) => atEvent(event) : undefined}
      delayLongPress={LONG_PRESS_DELAY_MS}
      {...webOnly}
    >
      {children}
    </Pressable>
  );
}
