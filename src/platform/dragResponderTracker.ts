// The pure part of `dragResponder`'s browser form: a touch's travel read from its pointer events,
// which a browser sends from the first pixel, where the touch events a responder reads wait until
// the finger leaves the browser's ~15 px tap slop. No DOM here, so tests drive it with points.
import type {
  GestureResponderEvent,
  PanResponderCallbacks,
  PanResponderGestureState,
} from 'react-native';

import type { FingerDirection } from './touchGesturesRules';

export interface DragResponderOptions {
  /** The finger directions the surface takes from the browser; every one unless given. */
  takes?: readonly FingerDirection[];
}

/** The callbacks of `latest`, each read when it is called. */
export function latestCallbacks(latest: { current: PanResponderCallbacks }): PanResponderCallbacks {
  const names = [
    'onStartShouldSetPanResponder',
    'onStartShouldSetPanResponderCapture',
    'onMoveShouldSetPanResponder',
    'onMoveShouldSetPanResponderCapture',
    'onPanResponderGrant',
    'onPanResponderStart',
    'onPanResponderMove',
    'onPanResponderEnd',
    'onPanResponderRelease',
    'onPanResponderTerminate',
    'onPanResponderTerminationRequest',
    'onPanResponderReject',
    'onShouldBlockNativeResponder',
  ] as const;
  // What the responder assumes of a callback that is missing.
  const fallback: Partial<Record<(typeof names)[number], boolean>> = {
    onPanResponderTerminationRequest: true,
    onShouldBlockNativeResponder: true,
  };
  const forwarded: Record<string, unknown> = {};
  for (const name of names) {
    forwarded[name] = (...args: unknown[]) => {
      const callback = latest.current[name] as ((...a: unknown[]) => unknown) | undefined;
      return callback ? callback(...args) : fallback[name];
    };
  }
  return forwarded as PanResponderCallbacks;
}

export interface PointerSample {
  id: number;
  pageX: number;
  pageY: number;
  /** Milliseconds, from the event's own clock. */
  time: number;
}

export interface PointerDragTracker {
  /** The callbacks to give the responder: the pointer's travel stands in for the touch's. */
  readonly callbacks: PanResponderCallbacks;
  pointerDown(sample: PointerSample): void;
  pointerMove(sample: PointerSample): void;
  pointerUp(sample: PointerSample): void;
  pointerCancel(): void;
  /** A click reached the surface; true when it must be dropped (it ends a drag, not a tap). */
  clickEnds(): boolean;
}

type Touch = {
  id: number;
  x0: number;
  y0: number;
  x: number;
  y: number;
  time: number;
  vx: number;
  vy: number;
};

let nextStateId = 1;

/** An event for the callbacks where the drag comes from a pointer, not the responder. */
function pointerEvent(sample: PointerSample): GestureResponderEvent {
  const touch = { pageX: sample.pageX, pageY: sample.pageY, identifier: sample.id };
  return {
    nativeEvent: {
      ...touch,
      timestamp: sample.time,
      changedTouches: [touch],
      touches: [touch],
    },
  } as unknown as GestureResponderEvent;
}

/**
 * Tracks one touch by its pointer events for a surface whose responder callbacks are `config()`.
 * A drag the responder granted moves and ends with the pointer's travel; a drag the callbacks claim
 * from a move (`onMoveShouldSetPanResponder…`) before the responder hears any is granted here, ends
 * at the pointer's lift, and drops the click that follows it. A mouse is left to the responder.
 */
export function createPointerDragTracker(config: () => PanResponderCallbacks): PointerDragTracker {
  let touch: Touch | null = null;
  let stateId = 0;
  // The responder granted this touch to the surface (from its own touch events).
  let responderHolds = false;
  // The callbacks were told of a grant and not yet of its end.
  let active = false;
  // Granted here, from the pointer, before the responder heard any move.
  let claimedHere = false;
  let dropClick = false;

  const gesture = (fallback?: PanResponderGestureState): PanResponderGestureState => {
    if (!touch) return fallback!;
    return {
      stateID: stateId,
      moveX: touch.x,
      moveY: touch.y,
      x0: touch.x0,
      y0: touch.y0,
      dx: touch.x - touch.x0,
      dy: touch.y - touch.y0,
      vx: touch.vx,
      vy: touch.vy,
      numberActiveTouches: 1,
      _accountsForMovesUpTo: touch.time,
    };
  };
  const follow = (sample: PointerSample) => {
    if (!touch || sample.id !== touch.id) return false;
    const dt = sample.time - touch.time;
    if (dt > 0) {
      touch.vx = (sample.pageX - touch.x) / dt;
      touch.vy = (sample.pageY - touch.y) / dt;
    }
    touch.x = sample.pageX;
    touch.y = sample.pageY;
    touch.time = sample.time;
    return true;
  };
  const finish = (how: 'release' | 'terminate', event: GestureResponderEvent) => {
    const wasActive = active;
    const state = gesture();
    active = false;
    claimedHere = false;
    responderHolds = false;
    touch = null;
    if (!wasActive || !state) return;
    const callbacks = config();
    if (how === 'release') callbacks.onPanResponderRelease?.(event, state);
    else callbacks.onPanResponderTerminate?.(event, state);
  };
  const claims = (event: GestureResponderEvent) => {
    const callbacks = config();
    const state = gesture();
    return (
      callbacks.onMoveShouldSetPanResponderCapture?.(event, state) === true ||
      callbacks.onMoveShouldSetPanResponder?.(event, state) === true
    );
  };

  const callbacks: PanResponderCallbacks = {
    onStartShouldSetPanResponder: (e, g) =>
      config().onStartShouldSetPanResponder?.(e, gesture(g)) ?? false,
    onStartShouldSetPanResponderCapture: (e, g) =>
      config().onStartShouldSetPanResponderCapture?.(e, gesture(g)) ?? false,
    onMoveShouldSetPanResponder: (e, g) =>
      claimedHere || (config().onMoveShouldSetPanResponder?.(e, gesture(g)) ?? false),
    onMoveShouldSetPanResponderCapture: (e, g) =>
      claimedHere || (config().onMoveShouldSetPanResponderCapture?.(e, gesture(g)) ?? false),
    onPanResponderGrant: (e, g) => {
      responderHolds = true;
      if (active) return;
      active = true;
      config().onPanResponderGrant?.(e, gesture(g));
    },
    onPanResponderStart: (e, g) => config().onPanResponderStart?.(e, gesture(g)),
    // A touch's moves come from its pointer; a mouse's from the responder.
    onPanResponderMove: (e, g) => {
      if (!touch) config().onPanResponderMove?.(e, g);
    },
    onPanResponderEnd: (e, g) => config().onPanResponderEnd?.(e, gesture(g)),
    onPanResponderRelease: (e, g) => {
      if (!touch) {
        active = false;
        responderHolds = false;
        config().onPanResponderRelease?.(e, g);
        return;
      }
      finish('release', e);
    },
    onPanResponderTerminate: (e, g) => {
      if (!touch) {
        active = false;
        responderHolds = false;
        config().onPanResponderTerminate?.(e, g);
        return;
      }
      finish('terminate', e);
    },
    onPanResponderTerminationRequest: (e, g) =>
      config().onPanResponderTerminationRequest?.(e, gesture(g)) ?? true,
    onPanResponderReject: (e, g) => config().onPanResponderReject?.(e, gesture(g)),
    onShouldBlockNativeResponder: (e, g) =>
      config().onShouldBlockNativeResponder?.(e, gesture(g)) ?? true,
  };

  return {
    callbacks,
    pointerDown(sample) {
      dropClick = false;
      if (active || touch) return;
      stateId = nextStateId++;
      touch = {
        id: sample.id,
        x0: sample.pageX,
        y0: sample.pageY,
        x: sample.pageX,
        y: sample.pageY,
        time: sample.time,
        vx: 0,
        vy: 0,
      };
    },
    pointerMove(sample) {
      if (!follow(sample)) return;
      const event = pointerEvent(sample);
      if (!active && !responderHolds) {
        if (!claims(event)) return;
        claimedHere = true;
        active = true;
        // A finger still inside the browser's slop lifts as a click on what it touched.
        dropClick = true;
        config().onPanResponderGrant?.(event, gesture());
      }
      if (active) config().onPanResponderMove?.(event, gesture());
    },
    pointerUp(sample) {
      if (!follow(sample)) return;
      // The responder, holding the touch, ends it with its own lift, which comes next.
      if (!responderHolds) finish('release', pointerEvent(sample));
    },
    pointerCancel() {
      if (!touch || responderHolds) return;
      finish(
        'terminate',
        pointerEvent({ id: touch.id, pageX: touch.x, pageY: touch.y, time: touch.time }),
      );
    },
    clickEnds() {
      const drop = dropClick;
      dropClick = false;
      return drop;
    },
  };
}
