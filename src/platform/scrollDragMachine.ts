/** The phone's scroll drag and momentum events, derived from presses, scrolls and settles. */
export type ScrollDragSignal = 'beginDrag' | 'endDrag' | 'momentumBegin' | 'momentumEnd';

export interface ScrollDragClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ScrollDragDetails {
  /** Along the axis in px/ms, positive toward larger offsets; set on `endDrag`. */
  velocity: number;
  /** Where a snap will bring the scroll; set on `endDrag` when one is chosen. */
  target?: number;
}

export interface ScrollDragMachineOptions {
  clock: ScrollDragClock;
  emit(signal: ScrollDragSignal, details: ScrollDragDetails): void;
  /** How long without a scroll counts as settled when no settle is heard. */
  quietMs: number;
  /** The snap point to move to, or null to stay (see `chooseSnapTarget`). */
  snapTarget?(input: {
    offset: number;
    startOffset: number;
    velocity: number;
    phase: 'release' | 'settle' | 'rest';
  }): number | null;
  scrollTo?(offset: number): void;
}

export interface ScrollDragMachine {
  /** A finger or button went down on the scroll view. */
  press(offset: number): void;
  /** A scroll no finger started (the app's own, a wheel's) is moving now. */
  movingOnItsOwn(): boolean;
  scroll(offset: number): void;
  /**
   * The last finger or button came up. `heldAt` is where the finger's own travel would have
   * brought the scroll, when known: a snap is chosen from it.
   */
  release(offset: number, heldAt?: number): void;
  /** The browser says the scroll came to rest (`scrollend`). */
  settled(offset: number): void;
  dispose(): void;
}

type Phase = 'idle' | 'pressed' | 'dragging' | 'released' | 'momentum' | 'free';

// Velocity is read over the last stretch of the drag, so a finger held still before lifting has none.
const VELOCITY_WINDOW_MS = 80;
// A settle that finds the scroll off its snap point moves it at most this often.
const SNAP_TRIES = 2;
const MOVED = 0.5;

export function createScrollDragMachine(options: ScrollDragMachineOptions): ScrollDragMachine {
  const { clock, emit } = options;
  let phase: Phase = 'idle';
  let startOffset = 0;
  let lastOffset = 0;
  let releaseOffset = 0;
  let releaseVelocity = 0;
  let target: number | null = null;
  let snapTries = 0;
  let samples: { at: number; offset: number }[] = [];
  let quiet: unknown = null;

  const stopQuiet = () => {
    if (quiet !== null) clock.clearTimeout(quiet);
    quiet = null;
  };
  const armQuiet = () => {
    stopQuiet();
    quiet = clock.setTimeout(() => {
      quiet = null;
      settle(lastOffset);
    }, options.quietMs);
  };
  const sample = (offset: number) => {
    const at = clock.now();
    samples.push({ at, offset });
    samples = samples.filter((s) => at - s.at <= VELOCITY_WINDOW_MS);
  };
  const velocity = (): number => {
    const first = samples[0];
    const last = samples[samples.length - 1];
    if (!first || !last || clock.now() - last.at > VELOCITY_WINDOW_MS) return 0;
    const span = last.at - first.at;
    return span > 0 ? (last.offset - first.offset) / span : 0;
  };
  const snapTo = (offset: number) => {
    snapTries += 1;
    options.scrollTo?.(offset);
  };
  const offSnap = (offset: number, phase: 'settle' | 'rest' = 'settle'): number | null => {
    if (snapTries >= SNAP_TRIES) return null;
    const to =
      (phase === 'settle' ? target : null) ??
      options.snapTarget?.({ offset, startOffset, velocity: 0, phase }) ??
      null;
    return to !== null && Math.abs(to - offset) >= MOVED ? to : null;
  };

  // A phone follows a release with speed by a glide or, at an end, a bounce: either way a momentum
  // begins and ends, and views wait for that end. Where the browser's scroll never moved on, the
  // pair still comes.
  const endRelease = () => {
    if (phase === 'momentum') emit('momentumEnd', { velocity: 0 });
    else if (phase === 'released' && releaseVelocity !== 0) {
      emit('momentumBegin', { velocity: 0 });
      emit('momentumEnd', { velocity: 0 });
    }
  };

  function settle(offset: number): void {
    lastOffset = offset;
    if (phase === 'released' || phase === 'momentum') {
      const to = offSnap(offset);
      if (to !== null) {
        target = to;
        snapTo(to);
        armQuiet();
        return;
      }
      stopQuiet();
      endRelease();
      phase = 'idle';
    } else if (phase === 'free') {
      // The browser may carry a scroll on after the drag's own came to rest: a paging view still
      // comes to rest on a page.
      const to = offSnap(offset, 'rest');
      if (to !== null) {
        snapTo(to);
        armQuiet();
        return;
      }
      stopQuiet();
      phase = 'idle';
      emit('momentumEnd', { velocity: 0 });
    }
  }

  return {
    movingOnItsOwn: () => phase === 'free',
    press(offset) {
      stopQuiet();
      // A touch that stops a moving scroll ends its momentum, so begins and ends stay paired.
      // A scroll no finger started (the app's own, a wheel's) had no momentum begin: a touch that
      // stops it ends nothing, or a view would take its end as the touch's scroll coming to rest.
      endRelease();
      phase = 'pressed';
      startOffset = offset;
      lastOffset = offset;
      target = null;
      snapTries = 0;
      samples = [{ at: clock.now(), offset }];
    },
    scroll(offset) {
      lastOffset = offset;
      if (phase === 'pressed') {
        phase = 'dragging';
        emit('beginDrag', { velocity: 0 });
      }
      if (phase === 'dragging') {
        sample(offset);
        return;
      }
      if (phase === 'released' && Math.abs(offset - releaseOffset) >= MOVED) {
        phase = 'momentum';
        emit('momentumBegin', { velocity: 0 });
      } else if (phase === 'idle') {
        phase = 'free';
        snapTries = 0;
      }
      armQuiet();
    },
    release(offset, heldAt) {
      lastOffset = offset;
      if (phase === 'pressed') {
        phase = 'idle';
        return;
      }
      if (phase !== 'dragging') return;
      sample(offset);
      const v = velocity();
      const to =
        options.snapTarget?.({
          offset: heldAt ?? offset,
          startOffset,
          velocity: v,
          phase: 'release',
        }) ?? null;
      target = to;
      phase = 'released';
      releaseOffset = offset;
      releaseVelocity = v;
      emit('endDrag', to === null ? { velocity: v } : { velocity: v, target: to });
      if (to !== null && Math.abs(to - offset) >= MOVED) snapTo(to);
      armQuiet();
    },
    settled(offset) {
      settle(offset);
    },
    dispose() {
      stopQuiet();
      phase = 'idle';
    },
  };
}
