// The pure rules of `touchGestures`: the browser's touch-action for a surface, and the hand-off of
// one drag between a scroller and the sheet or pager that owns it. No DOM here, so both run in
// tests with a scripted scroller and clock.
import { pagerReleaseVelocity, type PagerDragSample } from './pagerDragGesture';

/** A finger's direction of travel on the glass (not the way the content scrolls). */
export type FingerDirection = 'up' | 'down' | 'left' | 'right';

export const EVERY_DIRECTION: readonly FingerDirection[] = ['up', 'down', 'left', 'right'];

// The CSS keyword that lets the browser pan when the finger travels this way: a finger moving up
// scrolls the content down.
const BROWSER_PAN: Record<FingerDirection, string> = {
  up: 'pan-down',
  down: 'pan-up',
  left: 'pan-right',
  right: 'pan-left',
};

/**
 * The `touch-action` of a surface whose own gestures take a finger travelling in `takes`: the
 * browser keeps its pans in the other directions (and pinch zoom), and none once every direction
 * is taken.
 */
export function touchActionFor(takes: readonly FingerDirection[]): string {
  const left = EVERY_DIRECTION.filter((d) => !takes.includes(d));
  if (left.length === 0) return 'none';
  if (left.length === EVERY_DIRECTION.length) return 'auto';
  const pans: string[] = [];
  const both = (a: FingerDirection, b: FingerDirection, whole: string) => {
    if (left.includes(a) && left.includes(b)) pans.push(whole);
    else if (left.includes(a)) pans.push(BROWSER_PAN[a]);
    else if (left.includes(b)) pans.push(BROWSER_PAN[b]);
  };
  both('left', 'right', 'pan-x');
  both('up', 'down', 'pan-y');
  return [...pans, 'pinch-zoom'].join(' ');
}

/** A finger past this (px) has a direction. */
export const HAND_OFF_SLOP = 5;
/** A glide loses this share of its speed per millisecond, as a phone's normal deceleration. */
export const GLIDE_DECAY_PER_MS = 0.998;
/** Below this speed (px/ms) a lift starts no glide, and a glide stops. */
export const GLIDE_MIN_SPEED = 0.05;

/** The scroll element as the hand-off sees it, along the scroller's axis. */
export interface HandOffScroller {
  offset(): number;
  maxOffset(): number;
  /** False while the view's scrolling is off: the owner then takes every drag. */
  scrollable(): boolean;
  scrollTo(offset: number): void;
}

export interface FrameClock {
  now(): number;
  requestFrame(run: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

export interface ScrollHandOffOptions {
  axis: 'x' | 'y';
  /** The finger directions the surface takes from the browser (read at each touch). */
  takes(): readonly FingerDirection[];
  /** The owner follows the finger now: the content holds still. */
  ownerHolds(): boolean;
  scroller: HandOffScroller;
  clock: FrameClock;
}

export interface ScrollHandOff {
  /** A touch went down with this many fingers. */
  start(x: number, y: number, touches: number): void;
  /** A finger moved; true when the browser must not act on this move. */
  move(x: number, y: number, cancelable: boolean): boolean;
  /** Whether the touch is the app's now, so the browser must not act on its moves. */
  driving(): boolean;
  /** The browser began its own pan all the same (a view inside took it): the touch is its own. */
  browserPans(): void;
  /** The finger lifted: a drag the app scrolled glides on. */
  end(): void;
  cancel(): void;
  dispose(): void;
}

type Phase = 'idle' | 'pending' | 'driving' | 'browser';

function directionOf(dx: number, dy: number): FingerDirection {
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'down' : 'up';
}

/**
 * One drag shared by a scroller and its owner. The browser pans the directions the surface leaves
 * it; a touch that starts in a direction the surface takes is the app's from then on: along the
 * scroller's axis the app scrolls the content under the finger, both ways, until it reaches its
 * edge, where the owner's gesture (reading the content's offset) follows the finger on. While the
 * owner holds the drag the content stays put, and a lift that the owner never took glides on as a
 * phone's fling does. A new touch stops a glide.
 */
export function createScrollHandOff(options: ScrollHandOffOptions): ScrollHandOff {
  const { axis, scroller, clock } = options;
  let phase: Phase = 'idle';
  let start = { x: 0, y: 0 };
  let last = 0;
  let ownerTook = false;
  let samples: PagerDragSample[] = [];
  let glide: unknown = null;
  // Where this drag last put the content: a browser rounds the offset it reports, and a drag
  // that read it back each move would fall behind the finger.
  let placed: number | null = null;

  const along = (x: number, y: number) => (axis === 'x' ? x : y);
  const clamp = (value: number) => Math.min(Math.max(0, scroller.maxOffset()), Math.max(0, value));
  const stopGlide = () => {
    if (glide !== null) clock.cancelFrame(glide);
    glide = null;
  };
  const startGlide = (speed: number) => {
    let velocity = speed;
    let at = clock.now();
    let position = scroller.offset();
    const step = () => {
      const now = clock.now();
      const dt = Math.max(0, now - at);
      at = now;
      velocity *= GLIDE_DECAY_PER_MS ** dt;
      // Scrolled from elsewhere meanwhile, or turned off: the glide is over.
      const moved = Math.abs(scroller.offset() - position) > 1;
      if (moved || !scroller.scrollable() || Math.abs(velocity) < GLIDE_MIN_SPEED) {
        glide = null;
        return;
      }
      position = clamp(position + velocity * dt);
      scroller.scrollTo(position);
      const blocked = velocity < 0 ? position <= 0 : position >= Math.max(0, scroller.maxOffset());
      glide = blocked ? null : clock.requestFrame(step);
    };
    glide = clock.requestFrame(step);
  };
  const drive = (x: number, y: number) => {
    const now = along(x, y);
    const travel = now - last;
    last = now;
    samples.push({ time: clock.now(), offset: now });
    if (options.ownerHolds()) {
      ownerTook = true;
      return;
    }
    if (!scroller.scrollable() || travel === 0) return;
    const shown = scroller.offset();
    const from = placed !== null && Math.abs(shown - placed) <= 1 ? placed : shown;
    const to = clamp(from - travel);
    placed = to;
    if (to !== shown) scroller.scrollTo(to);
  };

  return {
    start(x, y, touches) {
      stopGlide();
      // A second finger makes a pinch: the drag stops being the app's.
      if (touches !== 1) return void (phase = 'browser');
      phase = 'pending';
      start = { x, y };
      last = along(x, y);
      ownerTook = false;
      placed = null;
      samples = [{ time: clock.now(), offset: last }];
    },
    move(x, y, cancelable) {
      if (phase === 'pending') {
        const dx = x - start.x;
        const dy = y - start.y;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < HAND_OFF_SLOP) return false;
        const direction = directionOf(dx, dy);
        const onAxis = (direction === 'left' || direction === 'right') === (axis === 'x');
        // Once the browser pans it keeps the touch; a direction it may pan is left to it.
        phase = cancelable && onAxis && options.takes().includes(direction) ? 'driving' : 'browser';
      }
      if (phase !== 'driving') return false;
      drive(x, y);
      return true;
    },
    driving: () => phase === 'driving',
    browserPans() {
      if (phase === 'driving' || phase === 'pending') phase = 'browser';
    },
    end() {
      const driven = phase === 'driving' && !ownerTook;
      phase = 'idle';
      if (!driven || !scroller.scrollable()) return;
      const finger = pagerReleaseVelocity(samples, clock.now());
      if (Math.abs(finger) >= GLIDE_MIN_SPEED) startGlide(-finger);
    },
    cancel() {
      phase = 'idle';
    },
    dispose() {
      stopGlide();
      phase = 'idle';
    },
  };
}
