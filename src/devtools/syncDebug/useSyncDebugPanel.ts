import { useEffect, useRef, useState } from 'react';
import { Animated, useWindowDimensions, type PanResponderCallbacks, type View } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';
import { useDragResponder } from '@/platform/dragResponder';

import { createSyncDebugDrag, type Point } from './syncDebugDrag';

export const SYNC_DEBUG_COLLAPSED_KEY = '@nuvik:syncDebug:collapsed';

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

type ResponderEvent = Parameters<NonNullable<PanResponderCallbacks['onPanResponderMove']>>[0];

/** Where the finger of a responder event is, in the page. */
function fingerOf(event: ResponderEvent, fallback: Point): Point {
  const native = event.nativeEvent as { pageX?: number; pageY?: number };
  const touch = event.nativeEvent.changedTouches?.[0] as { pageX?: number; pageY?: number };
  const x = touch?.pageX ?? native.pageX;
  const y = touch?.pageY ?? native.pageY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : fallback;
}

/** Unbounded drag of the title and indicator row; a touch under 5 points still taps the title. */
export function useSyncDebugDrag() {
  const { width } = useWindowDimensions();
  // Every drag of the handle moves the window, from its first pixel, in a browser too.
  const handleRef = useRef<View>(null);
  const drag = useRef(createSyncDebugDrag({ x: width - 276, y: 120 })).current;
  const position = useRef(new Animated.ValueXY({ x: width - 276, y: 120 })).current;
  const panHandlers = useDragResponder(handleRef, {
    // Heard on the way in, so a tap still goes to the title.
    onStartShouldSetPanResponderCapture: (event) => {
      drag.down(fingerOf(event, { x: 0, y: 0 }));
      return false;
    },
    onMoveShouldSetPanResponder: (_event, g) => drag.claims({ x: g.moveX, y: g.moveY }),
    onPanResponderMove: (_event, g) => position.setValue(drag.move({ x: g.moveX, y: g.moveY })),
    onPanResponderRelease: (event, g) =>
      position.setValue(drag.release(fingerOf(event, { x: g.moveX, y: g.moveY }))),
  });
  return { position, panHandlers, handleRef };
}
