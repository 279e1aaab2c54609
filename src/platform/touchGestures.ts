/**
 * Gesture surfaces: which finger drags the app's own gestures take from the browser, and the
 * hand-off of one drag between a scroll view and the sheet or pager that owns it.
 *
 * A phone gives every touch to the app. A browser first decides, per touch, whether it pans the
 * page itself; when it does, the app's gestures lose the touch (a pointer cancel) and keep none of
 * it until the finger lifts. So each surface says which way a finger's travel is the app's:
 *
 *   useGestureSurface(ref, { takes: ['down'] });          // a sheet's pull-down area
 *   useGestureSurface(ref, { takes: EVERY_DIRECTION });   // a handle that is dragged anywhere
 *   style={gestureSurfaceStyle(['down'])}                 // the same, as a style (no ref at hand)
 *
 * `takes` lists finger directions ("down" = the finger travels towards the bottom of the screen);
 * the browser keeps its pans in the others (`touchActionFor` gives the CSS), so a list still
 * scrolls natively with the finger moving up while a downward drag at its top is the sheet's.
 * The rule holds against react-native-web's and the gesture handler's own touch-action styles.
 *
 * A scroll view whose drags its owner takes over at an edge adds `handOff`:
 *
 *   useGestureSurface(pageRef, {
 *     takes: ['down'],
 *     handOff: {
 *       axis: 'y',
 *       ownerHolds: () => pull.active.value,
 *       onScroll: (y) => (scrollOffset.value = y),
 *     },
 *   });
 *
 * A touch that sets off in a direction the surface takes is the app's to the end: the content
 * scrolls under the finger (both ways, with a glide after a fling) until it reaches an edge, and
 * from there the owner's own gesture, which reads the content's offset (`onScroll` hears each one
 * the drag sets, in the same move), follows the finger. While `ownerHolds()` is true the content
 * holds still. A touch that sets off the way the browser pans stays the browser's.
 *
 * `ref` may hold a scroll view or a plain view; `takes` may change between renders and applies
 * from the next touch. No other code sets a touch-action (lint rule `nuvik/touch-action`).
 *
 * On the devices every touch already reaches the app's gestures, so the native adapter does
 * nothing. Tests install a `FakeTouchGestures` (`@/platform/testing`) through
 * `touchGesturesFacility`; it records each view's surface.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { ViewStyle } from 'react-native';

import { defineFacility } from './facility';
import type { FingerDirection } from './touchGesturesRules';

export type { FingerDirection } from './touchGesturesRules';
export { EVERY_DIRECTION, touchActionFor } from './touchGesturesRules';

export interface ScrollHandOffSpec {
  /** The scroll view's axis: the drags along it are shared with the owner. */
  axis: 'x' | 'y';
  /** The owner (sheet, pager) follows the finger now; read on every move. */
  ownerHolds(): boolean;
  /**
   * Hears at once each offset the app's drag puts the content at, for the values the owner
   * reads: the view's own scroll event comes a frame later, or not at all within its throttle.
   */
  onScroll?(offset: number): void;
}

export interface GestureSurface {
  /** Finger directions the app's gestures take here; the browser pans in the others. */
  takes: readonly FingerDirection[];
  handOff?: ScrollHandOffSpec;
}

/** One surface's rule on its view; `update` takes a new rule for the next touch. */
export interface GestureSurfaceBinding {
  update(surface: GestureSurface): void;
  detach(): void;
}

export interface TouchGestures {
  /** Puts a surface's rule on a view (a scroll view's instance, or a view's host node). */
  attach(view: unknown, surface: GestureSurface): GestureSurfaceBinding;
  /** The same rule as a style, for a view that is not a gesture handler's (a list's content). */
  styleFor(takes: readonly FingerDirection[]): ViewStyle | undefined;
}

// The adapter loads on first use, so tests that install fakes never load browser code.
export const touchGesturesFacility = defineFacility<TouchGestures>('touchGestures', () =>
  (
    require('./touchGestures.adapter') as typeof import('./touchGestures.adapter')
  ).createDefaultTouchGestures(),
);

/**
 * A surface's rule as a style to put on a view, where no reference to it is at hand. A gesture
 * handler's own view rewrites its touch-action, so this goes on a view inside it.
 */
export function gestureSurfaceStyle(takes: readonly FingerDirection[]): ViewStyle | undefined {
  return touchGesturesFacility.get().styleFor(takes);
}

/** Keeps `surface` on the view in `ref` for as long as the caller is mounted. */
export function useGestureSurface(ref: RefObject<unknown>, surface: GestureSurface): void {
  const latest = useRef(surface);
  latest.current = surface;
  const bound = useRef<{ view: unknown; binding: GestureSurfaceBinding } | null>(null);
  useLayoutEffect(() => {
    const spec = latest.current.handOff;
    // `ownerHolds` is read from the latest render, so the adapter may keep the one it was given.
    const rule: GestureSurface = {
      takes: latest.current.takes,
      handOff: spec && {
        axis: spec.axis,
        ownerHolds: () => latest.current.handOff?.ownerHolds() ?? false,
        onScroll: (offset) => latest.current.handOff?.onScroll?.(offset),
      },
    };
    // A keyed child may swap the view without the rule changing: follow the view every render.
    const view = ref.current ?? null;
    if (bound.current?.view === view) {
      bound.current.binding.update(rule);
      return;
    }
    bound.current?.binding.detach();
    bound.current = view ? { view, binding: touchGesturesFacility.get().attach(view, rule) } : null;
  });
  // Only this hook's own unmount takes the rule off.
  useLayoutEffect(
    () => () => {
      bound.current?.binding.detach();
      bound.current = null;
    },
    [],
  );
}
