/*
 * Checks the touch-action strings against a table, then plays scripted touches through the scroll
 * hand-off. The hand-off tests share a rig whose offset, owner state and clock are plain
 * variables. Time passes only in `drag`, `runFrames` and `tick`, so speeds and glides come out the
 * same on every run.
 */
import {
  EVERY_DIRECTION,
  createScrollHandOff,
  touchActionFor,
  type FingerDirection,
} from './touchGesturesRules';

describe('touchActionFor', () => {
  // Pan keywords name the way the content scrolls, opposite to the finger. Taking `right` leaves
  // the finger's left, which is `pan-right`, while up and down are both left and merge into
  // `pan-y`.
  it.each<[readonly FingerDirection[], string]>([
    [[], 'auto'],
    [EVERY_DIRECTION, 'none'],
    // A pull-down area: the finger moving up still scrolls the list natively.
    [['down'], 'pan-x pan-down pinch-zoom'],
    [['up'], 'pan-x pan-up pinch-zoom'],
    [['up', 'down'], 'pan-x pinch-zoom'],
    [['left', 'right'], 'pan-y pinch-zoom'],
    [['right'], 'pan-right pan-y pinch-zoom'],
    [['left', 'right', 'down'], 'pan-down pinch-zoom'],
  ])('%j gives %s', (takes, css) => {
    expect(touchActionFor(takes)).toBe(css);
  });
});

/** A scroll view along y, and a clock whose frames the test runs one at a time. */
function rig(
  options: { offset?: number; max?: number; takes?: FingerDirection[]; round?: boolean } = {},
) {
  let offset = options.offset ?? 0;
  let now = 0;
  let scrollable = true;
  let held = false;
  const frames = new Map<number, () => void>();
  let nextFrame = 1;
  const handOff = createScrollHandOff({
    axis: 'y',
    takes: () => options.takes ?? ['down'],
    ownerHolds: () => held,
    clock: {
      now: () => now,
      requestFrame: (run) => {
        frames.set(nextFrame, run);
        return nextFrame++;
      },
      // A cancelled frame leaves the map, so `pendingFrames()` being 0 means no glide is waiting.
      cancelFrame: (handle) => frames.delete(handle as number),
    },
    scroller: {
      offset: () => offset,
      maxOffset: () => options.max ?? 1000,
      scrollable: () => scrollable,
      scrollTo: (to) => {
        offset = options.round ? Math.round(to) : to;
      },
    },
  });
  /** A finger from y0 to y1 in `steps` moves spread over `ms`; each answer says "prevent". */
  const drag = (y0: number, y1: number, ms: number, steps = 10, cancelable = true) => {
    // Each `drag` is a new touch and resets the hand-off's samples and owner flag; it never lifts,
    // so a test calls `end` itself.
    handOff.start(100, y0, 1);
    const answers: boolean[] = [];
    for (let i = 1; i <= steps; i += 1) {
      now += ms / steps;
      answers.push(handOff.move(100, y0 + ((y1 - y0) * i) / steps, cancelable));
    }
    return answers;
  };
  const runFrames = (count = 1000) => {
    for (let i = 0; i < count && frames.size > 0; i += 1) {
      now += 16;
      const [id, run] = frames.entries().next().value!;
      // Removed before it runs, because a glide step asks for its next frame from inside `run`.
      frames.delete(id);
      run();
    }
  };
  return {
    handOff,
    drag,
    runFrames,
    offset: () => offset,
    pendingFrames: () => frames.size,
    tick: (ms: number) => (now += ms),
    setHeld: (on: boolean) => (held = on),
    setScrollable: (on: boolean) => (scrollable = on),
  };
}

describe('createScrollHandOff', () => {
  it('scrolls scrolled content back to its top under a slow downward drag, then holds it for the owner', () => {
    const r = rig({ offset: 285 });
    r.handOff.start(100, 200, 1);
    // 5 px of the finger decide the direction; then every point of travel scrolls the content.
    expect(r.handOff.move(100, 203, true)).toBe(false);
    // The undecided move to 203 left `last` at 200, so the deciding move scrolls the full 10 px:
    // 285 - 10 = 275.
    expect(r.handOff.move(100, 210, true)).toBe(true);
    expect(r.offset()).toBe(275);
    expect(r.handOff.move(100, 400, true)).toBe(true);
    expect(r.offset()).toBe(85);
    // 85 - 200 would be -115; the clamp stops the content at 0.
    expect(r.handOff.move(100, 600, true)).toBe(true);
    expect(r.offset()).toBe(0);
    // The owner (the sheet) follows the finger from here: back up, the content stays put.
    r.setHeld(true);
    expect(r.handOff.move(100, 500, true)).toBe(true);
    expect(r.offset()).toBe(0);
    r.tick(10);
    r.handOff.end();
    // The owner held the drag during a move, so the lift starts no glide.
    expect(r.pendingFrames()).toBe(0);
  });

  it('leaves a touch to the browser when it sets off the way the browser pans, or after the browser began', () => {
    const up = rig({ offset: 285 });
    // The first move already travels 30 px up, which the surface does not take, so that one
    // decision settles the whole touch.
    expect(up.drag(400, 100, 150)).toEqual(Array(10).fill(false));
    expect(up.offset()).toBe(285);
    const late = rig({ offset: 285 });
    // `cancelable` is false on the deciding move, so a direction the surface takes still goes to
    // the browser.
    expect(late.drag(100, 400, 150, 10, false)).toEqual(Array(10).fill(false));
    expect(late.offset()).toBe(285);
    // Sideways is the pager's or the photos'.
    const across = rig({ offset: 285 });
    across.handOff.start(100, 100, 1);
    // 60 px across against 4 px down makes the direction `right`, off the y axis. The 200 px down
    // that follow cannot reopen the decision.
    expect(across.handOff.move(160, 104, true)).toBe(false);
    expect(across.handOff.move(100, 300, true)).toBe(false);
    expect(across.offset()).toBe(285);
  });

  it('scrolls both ways once the touch is the app’s, as a drag on a surface that takes every vertical move', () => {
    const r = rig({ offset: 300, takes: ['up', 'down'] });
    r.drag(300, 100, 400);
    expect(r.offset()).toBe(500);
    r.handOff.move(100, 250, true);
    expect(r.offset()).toBe(350);
  });

  it('keeps up with the finger where the browser rounds the offset it reports', () => {
    const r = rig({ offset: 285, round: true });
    // Eight moves of 22.5 px: read back each time, the content would lag 4 px behind.
    r.drag(100, 280, 150, 8);
    // The first target, 262.5, is reported as 263. That is within 1 px, so the next move counts on
    // from 262.5, and all 180 px arrive: 285 - 180 = 105.
    expect(r.offset()).toBe(105);
  });

  it('prevents the browser but scrolls nothing while the view’s scrolling is off', () => {
    const r = rig({ offset: 40 });
    r.setScrollable(false);
    // The phase is decided without asking `scrollable`, so the move is still refused to the
    // browser; only the scrolling is skipped.
    expect(r.drag(100, 300, 800).slice(-1)).toEqual([true]);
    expect(r.offset()).toBe(40);
    r.handOff.end();
    expect(r.pendingFrames()).toBe(0);
  });

  it('glides on after a quick fling, slowing down, and stops at the top', () => {
    const r = rig({ offset: 900 });
    // 150 px in 150 ms: a finger at 1 px/ms.
    r.drag(100, 250, 150);
    expect(r.offset()).toBe(750);
    r.handOff.end();
    r.runFrames(3);
    const early = r.offset();
    // From 1 px/ms, three 16 ms frames carry the content about 15.5, 15.0 and 14.5 px, some 45 in
    // all.
    expect(early).toBeLessThan(750 - 40);
    // The glide ends by itself once its speed falls below `GLIDE_MIN_SPEED`, after roughly 94
    // frames, well inside the cap of 1000.
    r.runFrames();
    // A phone's decay would carry it about 500 px: it rests short of the top.
    expect(r.offset()).toBeGreaterThan(150);
    expect(r.offset()).toBeLessThan(350);
    expect(r.pendingFrames()).toBe(0);
    const near = rig({ offset: 200 });
    // The 200 px of drag already bring the content to 0; the glide's first frame is clamped there
    // and requests no other.
    near.drag(100, 300, 100);
    near.handOff.end();
    near.runFrames();
    expect(near.offset()).toBe(0);
  });

  it('starts no glide after a slow drag that rested, or one the owner took; a new touch stops a glide', () => {
    const rested = rig({ offset: 900 });
    rested.drag(100, 300, 800);
    // `end` passes the time of the lift along with the samples, so the 200 ms of rest count
    // against the release speed.
    rested.tick(200);
    rested.handOff.end();
    expect(rested.pendingFrames()).toBe(0);
    const taken = rig({ offset: 100 });
    taken.drag(100, 160, 60, 6);
    taken.setHeld(true);
    taken.drag(160, 400, 100);
    taken.handOff.end();
    expect(taken.pendingFrames()).toBe(0);
    const caught = rig({ offset: 900 });
    caught.drag(100, 300, 150);
    caught.handOff.end();
    caught.runFrames(2);
    const at = caught.offset();
    // `start` cancels the waiting frame before anything else, so the frames run next find nothing
    // to do.
    caught.handOff.start(100, 100, 1);
    caught.runFrames();
    expect(caught.offset()).toBe(at);
  });

  it('lets go once the browser pans all the same, as for a view inside that pans itself', () => {
    const r = rig({ offset: 300 });
    r.handOff.start(100, 100, 1);
    r.handOff.move(100, 120, true);
    expect(r.handOff.driving()).toBe(true);
    // Only the phase changes: the 20 px already scrolled stay, and the later move to 200 adds
    // nothing to 280.
    r.handOff.browserPans();
    expect(r.handOff.driving()).toBe(false);
    expect(r.handOff.move(100, 200, true)).toBe(false);
    expect(r.offset()).toBe(280);
  });

  it('gives the touch up to a second finger', () => {
    const r = rig({ offset: 300 });
    r.drag(100, 150, 100, 5);
    const at = r.offset();
    // The second finger lands while the first drag is still driving, with no `end` between them.
    r.handOff.start(100, 150, 2);
    expect(r.handOff.move(100, 250, true)).toBe(false);
    expect(r.offset()).toBe(at);
  });
});
