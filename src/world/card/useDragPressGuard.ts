import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { isBackgroundTap } from '@/account/profile/profileSheetLayout';

/**
 * A press that began a drag (a pull to refresh with a mouse, where no scroll view takes the
 * touch) opens nothing: only a release within a few points of the press counts.
 */
export function useDragPressGuard() {
  const start = useRef<{ x: number; y: number } | null>(null);
  const pointOf = (event: GestureResponderEvent) => ({
    x: event.nativeEvent.pageX,
    y: event.nativeEvent.pageY,
  });
  return {
    onPressIn(event: GestureResponderEvent) {
      start.current = pointOf(event);
    },
    wasTap(event: GestureResponderEvent): boolean {
      const from = start.current;
      start.current = null;
      const to = pointOf(event);
      if (!from || !Number.isFinite(to.x) || !Number.isFinite(to.y)) return true;
      return isBackgroundTap(from, to);
    },
  };
}
