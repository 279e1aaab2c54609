import { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, useWindowDimensions } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';

export const SYNC_DEBUG_COLLAPSED_KEY = '@nuvik:syncDebug:collapsed';
const DRAG_CLAIM = 4;

/** Repaints every 300 ms: the engine changes its record without telling anyone. */
export function useRepaint(intervalMs = 300): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((value) => value + 1), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return tick;
}

/** The stored collapse flag: a stored "1" can only collapse; each toggle writes. */
export function useSyncDebugCollapse() {
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    let live = true;
    keyValueStore.getItem(SYNC_DEBUG_COLLAPSED_KEY).then(
      (stored) => {
        if (live && stored === '1') setCollapsed(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  const toggle = () =>
    setCollapsed((value) => {
      keyValueStore.setItem(SYNC_DEBUG_COLLAPSED_KEY, value ? '0' : '1').catch(() => undefined);
      return !value;
    });
  return { collapsed, toggle };
}

/** Unbounded drag of the title and indicator row; a touch under 5 points still taps the title. */
export function useSyncDebugDrag() {
  const { width } = useWindowDimensions();
  const rest = useRef({ x: width - 276, y: 120 });
  const position = useRef(new Animated.ValueXY(rest.current)).current;
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, g) =>
        Math.abs(g.dx) > DRAG_CLAIM || Math.abs(g.dy) > DRAG_CLAIM,
      onPanResponderMove: (_event, g) =>
        position.setValue({ x: rest.current.x + g.dx, y: rest.current.y + g.dy }),
      onPanResponderRelease: (_event, g) => {
        rest.current = { x: rest.current.x + g.dx, y: rest.current.y + g.dy };
        position.setValue(rest.current);
      },
    }),
  ).current;
  return { position, panHandlers: responder.panHandlers };
}
