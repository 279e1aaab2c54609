import { useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

type Report = (surface: 'map-surface' | 'panel-surface', touching: boolean) => void;

const changed = (event: GestureResponderEvent) =>
  Math.max(1, event.nativeEvent.changedTouches?.length ?? 1);

/**
 * Touch handlers for one surface: it counts as touched from its first finger down until its own
 * last finger lifts or a touch is cancelled, whatever other fingers do elsewhere on the screen.
 */
export function useSurfaceTouches(surface: 'map-surface' | 'panel-surface', report: Report) {
  const down = useRef(0);
  const latest = useRef(report);
  latest.current = report;
  return useMemo(() => {
    const lift = (event: GestureResponderEvent) => {
      if (down.current === 0) return;
      down.current = Math.max(0, down.current - changed(event));
      if (down.current === 0) latest.current(surface, false);
    };
    return {
      onTouchStart: (event: GestureResponderEvent) => {
        down.current += changed(event);
        latest.current(surface, true);
      },
      onTouchEnd: lift,
      // A cancel ends the surface's touch, even with other fingers still counted on it.
      onTouchCancel: (_event: GestureResponderEvent) => {
        if (down.current === 0) return;
        down.current = 0;
        latest.current(surface, false);
      },
    };
  }, [surface]);
}
