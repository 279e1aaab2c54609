/*
 * Checks the back swipe at two levels: first the pure rules for start, translation and release,
 * then the whole gesture on a fake page. The fake page keeps the listeners that attachBackSwipe
 * registers and calls them directly with made-up touch or frame-drag events. One shared log
 * records, in order, which moves were refused to the browser and where the page stood after each
 * touchmove. The fake page has no animate, so a release settles at once and only the reset after
 * onBack waits for timers.
 */
import { attachBackSwipe, type BackSwipeOptions } from './backSwipeDrag.web';
import {
  backSwipeTranslation,
  mayStartBackSwipe,
  shouldCompleteBackSwipe,
} from './backSwipeGesture';
import { FRAME_DRAG_EVENT, type FrameDrag } from './frameDrags.web';

describe('back swipe rules', () => {
  // At a width of 390 the distance threshold is 390 * 0.35 = 136.5, so 140 goes back even when
  // slow and 80 does not. A travel of 40 passes only as a flick (0.6 >= 0.3 and 40 >= 24). The
  // return speed is tested first, so 300 at -0.4 stays.
  it.each([
    ['pulled past a third of the page, slowly', true, 140, 0.05],
    ['pulled a little, slowly', false, 80, 0.05],
    ['flung a little', true, 40, 0.6],
    ['flung, but hardly moved', false, 12, 0.9],
    ['pulled far, then on its way back', false, 300, -0.4],
    ['pulled far, resting at the end', true, 300, 0],
  ])('a release %s goes back: %s', (_name, back, travel, velocity) => {
    expect(shouldCompleteBackSwipe({ travel, velocity, width: 390 })).toBe(back);
  });

  // From the edge only 0 to 24 px counts: 12 may start, 200 is too far in and -4 lies outside the
  // page.
  it.each([
    [200, true, true],
    [200, false, false],
    [12, false, true],
    [-4, false, false],
  ])('a finger down at %d (from anywhere: %s) may start: %s', (x, fromAnywhere, may) => {
    expect(mayStartBackSwipe({ x, fromAnywhere })).toBe(may);
  });

  it('the page follows the finger to the right only, and never past its width', () => {
    expect([-30, 0, 120, 500].map((travel) => backSwipeTranslation(travel, 390))).toEqual([
      0, 0, 120, 390,
    ]);
  });
});

type Listener = (event: unknown) => void;

interface FakeNode {
  style: Record<string, string>;
  parentElement: FakeNode | null;
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
}

/**
 * The map holds one listener per event type, so registering a type again replaces the former
 * listener.
 */
function fakePage() {
  const listeners = new Map<string, Listener>();
  const node = {
    style: { transform: '' } as Record<string, string>,
    parentElement: null,
    clientWidth: 390,
    scrollLeft: 0,
    scrollWidth: 390,
    getBoundingClientRect: () => ({ left: 0, width: 390 }),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
  };
  const moves: string[] = [];
  const fire = (
    type: string,
    time: number,
    x?: number,
    { y = 400, target = node as object, prevented = false } = {},
  ) => {
    const touches = x === undefined ? [] : [{ clientX: x, clientY: y }];
    const event = { type, timeStamp: time, touches, target, cancelable: true };
    // preventDefault only logs here and leaves defaultPrevented as given. The listener runs
    // synchronously, so a refused move logs its type before the position it led to.
    Object.assign(event, { defaultPrevented: prevented, preventDefault: () => moves.push(type) });
    listeners.get(type)?.(event);
    if (type === 'touchmove') moves.push(`at ${node.style.transform || 'rest'}`);
  };
  const swipe = (from: number, to: number, ms: number, { down = false } = {}) => {
    fire('touchstart', 0, from);
    for (let step = 1; step <= 10; step += 1) {
      const y = 400 + (down ? step * 3 : 0);
      fire('touchmove', (ms * step) / 10, from + ((to - from) * step) / 10, { y });
    }
    fire('touchend', ms + 8);
  };
  const frameDrag = (drag: Pick<FrameDrag, 'phase' | 'x' | 'time'>, target: object = node) => {
    const detail: FrameDrag = { y: 400, startX: drag.x, startY: 400, pans: false, ...drag };
    const event = { type: FRAME_DRAG_EVENT, detail, target, defaultPrevented: false };
    // Unlike in fire, the flag is really set, so a test can read from the returned event whether
    // the drag was claimed.
    Object.assign(event, { preventDefault: () => (event.defaultPrevented = true) });
    listeners.get(FRAME_DRAG_EVENT)?.(event);
    return event;
  };
  return { node, fire, swipe, frameDrag, moves, listeners };
}

function attach(page: ReturnType<typeof fakePage>, options: Partial<BackSwipeOptions> = {}) {
  const backs: number[] = [];
  const current: BackSwipeOptions = {
    enabled: true,
    fromAnywhere: true,
    onBack: () => backs.push(1),
    ...options,
  };
  const detach = attachBackSwipe(page.node as unknown as HTMLElement, () => current);
  return { backs, current, detach };
}

describe('the back swipe of a page in the browser', () => {
  const globals = globalThis as unknown as Record<string, unknown>;
  beforeEach(() => {
    // After onBack the page is reset two nested frames later; run as timers, those frames are
    // reached by runAllTimers.
    globals.requestAnimationFrame = (run: () => void) => setTimeout(run, 0);
    globals.getComputedStyle = (node: FakeNode) => ({ touchAction: 'auto', ...node.style });
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    delete globals.requestAnimationFrame;
    delete globals.getComputedStyle;
  });

  // Travel counts from the first move, so ten steps give nine steps of travel: 234 px for 40 to
  // 300, past 136.5 at either speed, and 63 px for 40 to 110. Those 63 px need a flick of 0.3 px
  // per ms: 70 px in 150 ms is about 0.47, in 800 ms only about 0.09.
  it.each([
    ['a quick right swipe', true, 40, 300, 150],
    ['a slow right swipe', true, 40, 300, 800],
    ['a slow short pull', false, 40, 110, 800],
    ['a quick short flick', true, 40, 110, 150],
  ])('%s from mid-screen follows the finger; goes back: %s', (_name, back, from, to, ms) => {
    const page = fakePage();
    const swipe = attach(page);
    page.swipe(from, to, ms);
    // Every move is refused to the browser and puts the page under the finger.
    expect(page.moves.slice(0, 4)).toEqual([
      'touchmove',
      'at rest',
      'touchmove',
      `at translateX(${(to - from) / 10}px)`,
    ]);
    jest.runAllTimers();
    expect(swipe.backs).toHaveLength(back ? 1 : 0);
    expect(page.node.style.transform).toBe('');
  });

  // Each case fails a different condition: a leftward direction, 3 px down against 2 px right per
  // step, enabled false, and a start at 100 where the edge zone ends at 24.
  it.each([
    ['a left swipe', 300, 40, false, {}],
    ['a swipe that first goes down', 100, 120, true, {}],
    ['a page whose back gesture is off', 40, 300, false, { enabled: false }],
    [
      'a finger away from the edge, without the full-screen swipe',
      100,
      360,
      false,
      {
        fromAnywhere: false,
      },
    ],
  ])('%s is left alone', (_name, from, to, down, options) => {
    const page = fakePage();
    const swipe = attach(page, options);
    page.swipe(from, to, 300, { down });
    jest.runAllTimers();
    expect(swipe.backs).toEqual([]);
    expect(page.moves.filter((move) => move === 'touchmove')).toEqual([]);
  });

  it('goes back from the left edge without the full-screen swipe', () => {
    const page = fakePage();
    const swipe = attach(page, { fromAnywhere: false });
    page.swipe(10, 300, 300);
    jest.runAllTimers();
    expect(swipe.backs).toEqual([1]);
  });

  // The first move arrives already prevented, which loses the whole drag: the later move to 300
  // would be far enough but is ignored.
  it('leaves a drag that a view inside took', () => {
    const page = fakePage();
    const swipe = attach(page);
    page.fire('touchstart', 0, 40);
    page.fire('touchmove', 16, 60, { prevented: true });
    page.fire('touchmove', 32, 300);
    page.fire('touchend', 40);
    jest.runAllTimers();
    expect(swipe.backs).toEqual([]);
    expect(page.node.style.transform).toBe('');
  });

  it('a row that can still scroll right keeps the swipe; one at its start leaves it', () => {
    const page = fakePage();
    const swipe = attach(page);
    const row: FakeNode = {
      style: { overflowX: 'auto' },
      parentElement: page.node,
      scrollLeft: 120,
      scrollWidth: 900,
      clientWidth: 390,
    };
    // Only the touchstart names the row; the moves carry the page as target, so what counts is
    // where the finger came down.
    const across = (target: object) => {
      page.fire('touchstart', 0, 40, { target });
      for (let step = 1; step <= 10; step += 1) page.fire('touchmove', step * 15, 40 + step * 26);
      page.fire('touchend', 160);
      jest.runAllTimers();
    };
    across(row);
    expect(swipe.backs).toEqual([]);
    row.scrollLeft = 0;
    across(row);
    expect(swipe.backs).toEqual([1]);
  });

  it("an embedded page's sideways drag goes back too", () => {
    const page = fakePage();
    const swipe = attach(page);
    const start = page.frameDrag({ phase: 'start', x: 44, time: 0 });
    // Eight steps of 30 px lead from 44 to 284, so the page stands at 240: this drag is measured
    // from its start event, not from its first move.
    for (let step = 1; step <= 8; step += 1)
      page.frameDrag({ phase: 'move', x: 44 + step * 30, time: step * 16 });
    expect(page.node.style.transform).toBe('translateX(240px)');
    page.frameDrag({ phase: 'end', x: 284, time: 140 });
    jest.runAllTimers();
    expect(start.defaultPrevented).toBe(true);
    expect(swipe.backs).toEqual([1]);
  });
});
