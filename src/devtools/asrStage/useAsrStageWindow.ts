/*
 * Holds the size, position and drag behaviour of the floating voice trace window, and reads the
 * trace it shows. The resting position lives in a ref and the drawn one in an animated value, so
 * dragging needs no render. Each new position passes through one fitting step that keeps the
 * window on the screen and inside the vertical insets.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Dimensions, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDragResponder } from '@/platform/dragResponder';

import { clamp } from '../dragTravel';
import { getAsrDebugTraceSource } from './asrDebugTraceSource';

/**
 * Read once when the module loads; all sizes and limits here are measured against it.
 */
const WINDOW = Dimensions.get('window');
export const ASR_COLLAPSED = { width: 92, height: 34 };

export function asrWindowSize(collapsed: boolean, listCollapsed: boolean) {
  if (collapsed) return ASR_COLLAPSED;
  return { width: WINDOW.width - 24, height: listCollapsed ? 320 : 390 };
}

export function useAsrTrace() {
  const source = getAsrDebugTraceSource();
  return useSyncExternalStore(source.subscribeAsrDebug, source.getAsrDebugSnapshot);
}

/** Header drag and tap; the resting position re-fits whenever the size or insets change. */
export function useAsrStageWindow() {
  const insets = useSafeAreaInsets();
  const [collapsed, setCollapsed] = useState(true);
  const [listCollapsed, setListCollapsed] = useState(true);
  const rest = useRef({ x: WINDOW.width - 92 - 12, y: insets.top + 92 });
  const position = useRef(new Animated.ValueXY(rest.current)).current;
  const state = useRef({ collapsed, listCollapsed, insets });
  // Refreshed on every render, so a fit function captured by an earlier render still sees the
  // current size and insets.
  state.current = { collapsed, listCollapsed, insets };

  const fit = (x: number, y: number) => {
    const size = asrWindowSize(state.current.collapsed, state.current.listCollapsed);
    const top = state.current.insets.top;
    return {
      x: clamp(x, 0, WINDOW.width - size.width),
      y: Math.max(top, Math.min(y, WINDOW.height - size.height - state.current.insets.bottom)),
    };
  };

  // A layout effect runs before the frame is drawn. On a screen 390 wide the collapsed window
  // rests at x 286; expanded it is 366 wide, so x is pulled back to 24.
  useLayoutEffect(() => {
    rest.current = fit(rest.current.x, rest.current.y);
    position.setValue(rest.current);
  }, [collapsed, listCollapsed, insets.top, insets.bottom]); // eslint-disable-line react-hooks/exhaustive-deps

  // The header takes every drag, from its first pixel, in a browser too.
  const headerRef = useRef<View>(null);
  const moved = useRef(false);
  const panHandlers = useDragResponder(headerRef, {
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponderCapture: (_event, g) => Math.abs(g.dx) > 4 || Math.abs(g.dy) > 4,
    onPanResponderGrant: () => {
      moved.current = false;
    },
    onPanResponderMove: (_event, g) => {
      if (Math.abs(g.dx) + Math.abs(g.dy) > 5) moved.current = true;
      // The gesture's dx and dy count from its start, so the resting place stays unchanged until
      // release; updating it here would add the travel twice.
      position.setValue(fit(rest.current.x + g.dx, rest.current.y + g.dy));
    },
    onPanResponderRelease: (_event, g) => {
      rest.current = fit(rest.current.x + g.dx, rest.current.y + g.dy);
      position.setValue(rest.current);
      // Travel that never exceeded 5, both axes added, counts as a tap and toggles the window.
      if (!moved.current) setCollapsed((value) => !value);
    },
  });

  return {
    collapsed,
    setCollapsed,
    listCollapsed,
    setListCollapsed,
    position,
    panHandlers,
    headerRef,
  };
}
