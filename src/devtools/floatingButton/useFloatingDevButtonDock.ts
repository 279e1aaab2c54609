/*
 * Keeps the button's dock and animated position, restores them from storage, re-fits them when the
 * window changes and turns touches into moves, docks and taps. The screen, the dock and the tap
 * callback are mirrored in refs, so code created in an earlier render still reads current values.
 * Each change of dock goes through place, which clamps the target, updates the refs and the state,
 * moves the button and saves unless told not to.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, useWindowDimensions, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDragResponder } from '@/platform/dragResponder';

import { startTravel, trackTravel, DRAG_TRAVEL_THRESHOLD, type DragTravel } from '../dragTravel';
import {
  clampButtonY,
  dragPosition,
  getDockX,
  initialButtonPlacement,
  ratioOfY,
  resolveRelease,
  yOfRatio,
  type ButtonScreen,
  type FloatingDevButtonDock,
} from './floatingDevButtonGeometry';
import {
  loadFloatingDevButtonPreference,
  saveFloatingDevButtonPreference,
} from './floatingDevButtonPreference';

/** The button's dock, position and one touch handler for its lifetime. */
export function useFloatingDevButtonDock(onTap: () => void) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const screen: ButtonScreen = { width, height, top: insets.top, bottom: insets.bottom };
  const screenRef = useRef(screen);
  screenRef.current = screen;

  // Computed from the first render's screen only; later size changes are left to the re-fit
  // effect, which keeps the dock in use.
  const initial = useMemo(() => initialButtonPlacement(screen), []); // eslint-disable-line react-hooks/exhaustive-deps
  const [dock, setDock] = useState<FloatingDevButtonDock>(initial.dock);
  const dockRef = useRef(dock);
  const placed = useRef({ x: initial.x, y: initial.y });
  const dragStart = useRef(placed.current);
  const travel = useRef<DragTravel>(startTravel());
  const position = useRef(new Animated.ValueXY(placed.current)).current;
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;

  const place = useRef((next: FloatingDevButtonDock, y: number, animate: boolean, save = true) => {
    const current = screenRef.current;
    const target = { x: getDockX(next, current.width), y: clampButtonY(y, current) };
    dockRef.current = next;
    // Holds the resting target at once, even while the spring is still running, so a touch in
    // mid-animation starts its drag from there.
    placed.current = target;
    setDock(next);
    if (animate) {
      Animated.spring(position, { toValue: target, friction: 7, useNativeDriver: false }).start();
    } else {
      position.setValue(target);
    }
    if (save)
      void saveFloatingDevButtonPreference({ dock: next, yRatio: ratioOfY(target.y, current) });
  }).current;

  useEffect(() => {
    // The load can finish after unmount; this flag keeps it from placing the button then.
    let live = true;
    void loadFloatingDevButtonPreference().then((preference) => {
      if (live && preference) {
        // The ratio is resolved against the screen at the time the load finishes, and not saved
        // again because it has just come from storage.
        place(preference.dock, yOfRatio(preference.yRatio, screenRef.current), false, false);
      }
    });
    return () => {
      live = false;
    };
  }, [place]);

  // Re-fit to a new window or inset without saving.
  useEffect(() => {
    place(dockRef.current, placed.current.y, false, false);
  }, [width, height, insets.top, insets.bottom, place]);

  // Every drag of the button is its own, from its first pixel, in a browser too.
  const handleRef = useRef<View>(null);
  const panHandlers = useDragResponder(handleRef, {
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_event, g) =>
      Math.abs(g.dx) > DRAG_TRAVEL_THRESHOLD || Math.abs(g.dy) > DRAG_TRAVEL_THRESHOLD,
    onPanResponderGrant: () => {
      travel.current = startTravel();
      dragStart.current = placed.current;
    },
    onPanResponderMove: (_event, g) => {
      travel.current = trackTravel(travel.current, g.dx, g.dy);
      position.setValue(
        dragPosition(dockRef.current, dragStart.current, g.dx, g.dy, screenRef.current),
      );
    },
    onPanResponderRelease: (_event, g) => {
      // The release offsets count too, so travel is right even when no move event came before.
      travel.current = trackTravel(travel.current, g.dx, g.dy);
      const outcome = resolveRelease(
        dockRef.current,
        dragStart.current,
        g.dx,
        g.dy,
        travel.current,
        screenRef.current,
      );
      place(outcome.dock, outcome.y, true);
      if (outcome.openPanel) onTapRef.current();
    },
    // Refuses to hand the gesture to another responder that asks for it, so such a request cannot
    // cut a drag short of its release.
    onPanResponderTerminationRequest: () => false,
  });

  return { dock, position, panHandlers, handleRef };
}
