/*
 * Plays gestures against hand-made nodes and checks where the pager ends up, after first checking
 * the drag arithmetic on plain numbers. A fake node stores the listeners that an attach call
 * registers, and a test passes events to them in order: a start, moves, then an end or a cancel.
 * Results are read from the scroll offset, from whether an event was refused, and from a log of
 * callbacks or scroll targets. Release velocity comes from earlier samples, so the times and
 * positions within one gesture belong together. Pages are 390 wide, so the resting offsets are 0,
 * 390 and 780.
 */
import { FRAME_DRAG_EVENT, type FrameDrag } from './frameDrags.web';
import {
  attachPagerFrameDrag,
  attachPagerTouchDrag,
  frameDragPage,
  type PagerDragCallbacks,
} from './pagerDrag.web';
import {
  decidePagerDragAxis,
  pagerDragOffset,
  pagerReleaseVelocity,
  PAGER_DRAG_SLOP,
  scrollerTakesSidewaysDrag,
} from './pagerDragGesture';

describe('pager touch gesture rules', () => {
  // With a slop of 3, a move of (2, 1) is still undecided, while exactly 3 sideways already
  // counts. A tie such as (8, 8) goes to "along", because sideways has to be strictly larger.
  it.each([
    [0, 0, 'wait'],
    [PAGER_DRAG_SLOP - 1, 1, 'wait'],
    [-PAGER_DRAG_SLOP, 0, 'across'],
    [12, 5, 'across'],
    [5, -12, 'along'],
    [8, 8, 'along'],
  ])('a first move of (%d, %d) pans %s', (dx, dy, axis) => {
    expect(decidePagerDragAxis(dx, dy)).toBe(axis);
  });

  // The strip's furthest offset is 560 - 390 = 170, and each end has a tolerance of one point. At
  // 169.5 a leftward finger finds no room, since the offset would have to be below 169.
  it.each([
    ['at its start a finger moving left scrolls it on', 0, -20, true],
    ['at its start a finger moving right finds it at its end', 0, 20, false],
    ['midway it takes both ways', 80, 20, true],
    ['at its far end a finger moving left finds it at its end', 170, -20, false],
    ['within a point of the end counts as the end', 169.5, -20, false],
    ['at its far end a finger moving right scrolls it back', 170, 20, true],
  ])('a sideways scroller %s', (_name, scrollLeft, fingerDx, takes) => {
    const scroller = { scrollLeft, scrollWidth: 560, clientWidth: 390 };
    expect(scrollerTakesSidewaysDrag(scroller, fingerDx)).toBe(takes);
    // One that does not overflow takes no drag at all.
    expect(scrollerTakesSidewaysDrag({ ...scroller, scrollWidth: 390 }, fingerDx)).toBe(false);
  });

  // The offset runs against the finger: 390 - 100 = 290 for a finger moving right. Results are
  // clamped, so 390 + 80 = 470 becomes 390 and 0 - 50 becomes 0.
  it.each([
    ['a finger moving left scrolls towards the next page', 0, -120, 390, 120],
    ['a finger moving right from the second page scrolls back', 390, 100, 390, 290],
    ['never before the first page', 0, 50, 390, 0],
    ['never past the last page', 390, -80, 390, 390],
    ['a pager without room to scroll stays', 0, -50, 0, 0],
  ])('%s', (_name, startOffset, fingerTravel, maxOffset, expected) => {
    expect(pagerDragOffset({ startOffset, fingerTravel, maxOffset })).toBe(expected);
  });

  // Velocity is the offset change from the first counted sample to the last, divided by their time
  // apart. In the second case the sample at 0 is 200 ms old and drops out, leaving (60 - 10) / 50
  // = 1. In the fourth only the sample at 140 is inside the window, so the one before it is added:
  // (105 - 35) / 70 = 1. The rested finger lifts 284 ms after its last move, which gives 0.
  it.each([
    ['a steady drag', [0, 16, 32, 48].map((t) => ({ time: t, offset: t * 2 })), 48, 2],
    [
      'only the last 100 ms count',
      [
        { time: 0, offset: 0 },
        { time: 150, offset: 10 },
        { time: 200, offset: 60 },
      ],
      200,
      1,
    ],
    [
      'a finger that rested before lifting',
      [
        { time: 0, offset: 0 },
        { time: 16, offset: 30 },
      ],
      300,
      0,
    ],
    [
      'moves further apart than the window still give the last step',
      [
        { time: 0, offset: 0 },
        { time: 70, offset: 35 },
        { time: 140, offset: 105 },
      ],
      200,
      1,
    ],
    [
      'a move back gives a negative velocity',
      [
        { time: 0, offset: 300 },
        { time: 50, offset: 250 },
      ],
      60,
      -1,
    ],
    ['one sample gives none', [{ time: 0, offset: 10 }], 0, 0],
  ])('release velocity: %s', (_name, samples, release, expected) => {
    expect(pagerReleaseVelocity(samples, release)).toBeCloseTo(expected);
  });
});

type Listener = (event: unknown) => void;

/**
 * The content is one page wider than `maxOffset`, so that `scrollWidth - clientWidth` gives
 * `maxOffset` back. With 390 the pager has two pages.
 */
function fakePager(maxOffset: number) {
  const listeners = new Map<string, Listener>();
  const node = {
    style: { overflowX: 'auto' },
    scrollLeft: 0,
    scrollWidth: maxOffset + 390,
    clientWidth: 390,
    // One listener is kept per event type: a second registration of a type would replace the
    // first, and removal goes by type alone.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
  };
  // Leaving out `x` sends an empty touch list, as when the last finger lifts. The event is
  // returned so that a test can see whether its default was prevented.
  const fire = (type: string, time: number, x?: number, y = 400, cancelable = true) => {
    const touches = x === undefined ? [] : [{ clientX: x, clientY: y }];
    const event = { type, timeStamp: time, touches, target: node, cancelable, prevented: false };
    Object.assign(event, { preventDefault: () => (event.prevented = true) });
    listeners.get(type)?.(event);
    return event;
  };
  // A report of an embedded page's drag, raised on the frame inside the pager.
  const frameDrag = (drag: Partial<FrameDrag> & Pick<FrameDrag, 'phase' | 'x' | 'time'>) => {
    // The spread comes last, so a test can override each default. Without `startX` the drag counts
    // as starting at `x`, which means no travel so far.
    const detail: FrameDrag = { y: 400, startX: drag.x, startY: 400, pans: false, ...drag };
    const event = { type: FRAME_DRAG_EVENT, detail, target: node, defaultPrevented: false };
    Object.assign(event, { preventDefault: () => (event.defaultPrevented = true) });
    listeners.get(FRAME_DRAG_EVENT)?.(event);
    return event;
  };
  return { node, listeners, fire, frameDrag };
}

/**
 * Both callbacks write to one list, so an assertion on it checks their order and number as well as
 * their values. `allowed` runs on each `canDrag` call, which lets a test change the answer in the
 * middle of a gesture.
 */
function recorder(allowed = () => true) {
  const calls: string[] = [];
  const callbacks: PagerDragCallbacks = {
    canDrag: allowed,
    onDragStart: (offset) => calls.push(`start ${offset}`),
    // Fixed decimals keep the comparison exact as text: 3.125 is logged as 3.13.
    onDragEnd: (offset, velocity) => calls.push(`end ${offset} ${velocity.toFixed(2)}`),
  };
  return { calls, callbacks };
}

describe('dragging the pager by touch in the browser', () => {
  // Travel counts from the move that settled the direction, at 290, not from the touch at 300. The
  // finger ends at 190, so the pager stands at 100 and does not jump by the first 10. The last
  // step covers 50 in 16 ms, hence 3.13.
  it('a sideways touch drags the pager, refuses the browser pan and reports its release', () => {
    const pager = fakePager(390);
    const { calls, callbacks } = recorder();
    attachPagerTouchDrag(pager.node as unknown as HTMLElement, () => callbacks);
    pager.fire('touchstart', 0, 300);
    const first = pager.fire('touchmove', 16, 290);
    pager.fire('touchmove', 32, 240);
    pager.fire('touchmove', 48, 190);
    pager.fire('touchend', 56);
    expect(first.prevented).toBe(true);
    expect(pager.node.scrollLeft).toBe(100);
    expect(calls).toEqual(['start 0', 'end 100 3.13']);
  });

  // Each row breaks one condition for taking the touch: its direction, a cancelable move, or
  // permission from `canDrag`.
  it.each([
    ['a touch that first moves up or down', 0, 280, () => true, true],
    ['a touch the browser already pans', 280, 400, () => true, false],
    ['a touch while the pager is locked', 280, 400, () => false, true],
  ])('%s is left alone', (_name, x, y, allowed, cancelable) => {
    const pager = fakePager(390);
    const { calls, callbacks } = recorder(allowed);
    attachPagerTouchDrag(pager.node as unknown as HTMLElement, () => callbacks);
    pager.fire('touchstart', 0, 300, 400);
    // The 0 in the first row falls back to the starting column 300, so that move is purely
    // vertical.
    const move = pager.fire('touchmove', 16, x || 300, y, cancelable);
    pager.fire('touchmove', 32, 200, y, cancelable);
    pager.fire('touchend', 40);
    expect(move.prevented).toBe(false);
    expect(pager.node.scrollLeft).toBe(0);
    expect(calls).toEqual([]);
  });

  // The move to 150 arrives after the lock, so it is not applied and the drag ends at offset 0.
  // The later `touchend` adds no second end. The next touch takes hold at 290 and reaches 190, so
  // its cancel reports offset 100, with velocity 0 despite the fast move.
  it('a lock taken mid-drag ends it at once without a fling, and a cancel has no velocity', () => {
    let allowed = true;
    const pager = fakePager(390);
    const { calls, callbacks } = recorder(() => allowed);
    attachPagerTouchDrag(pager.node as unknown as HTMLElement, () => callbacks);
    pager.fire('touchstart', 0, 300);
    pager.fire('touchmove', 16, 250);
    allowed = false;
    pager.fire('touchmove', 32, 150);
    pager.fire('touchend', 40);
    allowed = true;
    pager.fire('touchstart', 100, 300);
    pager.fire('touchmove', 116, 290);
    pager.fire('touchmove', 132, 190);
    pager.fire('touchcancel', 136);
    expect(calls).toEqual(['start 0', 'end 0 0.00', 'start 0', 'end 100 0.00']);
  });

  // There is no room in these directions: offset 0 is not above 0.5, and 390 is not below 389.5.
  // An untouched event lets a surrounding view, such as one with a back swipe, use the gesture.
  it.each([
    ['right on the first page', 0, 300, 360],
    ['left on the last page', 390, 300, 240],
  ])('a touch that pushes %s is left to the views around the pager', (_name, at, x, to) => {
    const pager = fakePager(390);
    pager.node.scrollLeft = at;
    const { calls, callbacks } = recorder();
    attachPagerTouchDrag(pager.node as unknown as HTMLElement, () => callbacks);
    pager.fire('touchstart', 0, x);
    // A quarter of the way is 15 px, well past the slop, so the direction is settled on this first
    // move.
    const move = pager.fire('touchmove', 16, x + (to - x) / 4);
    pager.fire('touchmove', 32, to);
    pager.fire('touchend', 40);
    expect(move.prevented).toBe(false);
    expect(pager.node.scrollLeft).toBe(at);
    expect(calls).toEqual([]);
  });

  // The pager follows from the reported `x` of 64, not from `startX`: 390 - (264 - 64) = 190. The
  // start report counts as a sample too, so the velocity is (190 - 390) / 32 = -6.25.
  it('a sideways drag of an embedded page drags the pager, and its start is marked taken', () => {
    const pager = fakePager(390);
    pager.node.scrollLeft = 390;
    const { calls, callbacks } = recorder();
    attachPagerTouchDrag(pager.node as unknown as HTMLElement, () => callbacks);
    const start = pager.frameDrag({ phase: 'start', startX: 60, x: 64, time: 0 });
    pager.frameDrag({ phase: 'move', x: 160, time: 16 });
    pager.frameDrag({ phase: 'move', x: 264, time: 32 });
    pager.frameDrag({ phase: 'end', x: 264, time: 40 });
    // Preventing the default is how the pager tells others that it has claimed this drag.
    expect(start.defaultPrevented).toBe(true);
    expect(pager.node.scrollLeft).toBe(190);
    expect(calls).toEqual(['start 390', 'end 190 -6.25']);
  });

  it.each([
    ['a view inside took', { defaultPrevented: true }, { pans: false }],
    ['began on something of the page that pans sideways', {}, { pans: true }],
  ])('a drag of an embedded page that %s is left alone', (_name, event, drag) => {
    const pager = fakePager(390);
    pager.node.scrollLeft = 390;
    const { calls, callbacks } = recorder();
    attachPagerTouchDrag(pager.node as unknown as HTMLElement, () => callbacks);
    // The listener is called directly because the helper always builds an event that nobody has
    // claimed yet.
    const listener = pager.listeners.get(FRAME_DRAG_EVENT)!;
    const detail = { phase: 'start', x: 70, y: 400, startX: 60, startY: 400, time: 0, ...drag };
    const start = { type: FRAME_DRAG_EVENT, detail, target: pager.node, defaultPrevented: false };
    // `preventDefault` writes to the same log as the callbacks, so an empty log shows that the
    // pager neither started a drag nor claimed the event.
    listener({ ...start, ...event, preventDefault: () => calls.push('prevented') });
    pager.frameDrag({ phase: 'move', x: 200, time: 16 });
    pager.frameDrag({ phase: 'end', x: 200, time: 24 });
    expect(pager.node.scrollLeft).toBe(390);
    expect(calls).toEqual([]);
  });

  it('keeps the browser from panning the pager while attached, and detaches', () => {
    const pager = fakePager(390);
    const detach = attachPagerTouchDrag(
      pager.node as unknown as HTMLElement,
      () => recorder().callbacks,
    );
    // Four touch events (start, move, end and cancel) plus the frame drag event.
    expect(pager.listeners.size).toBe(5);
    expect(pager.node.style.overflowX).toBe('hidden');
    detach();
    expect(pager.listeners.size).toBe(0);
    // The value from before attaching comes back, not an empty one.
    expect(pager.node.style.overflowX).toBe('auto');
  });
});

describe('a sideways scroller inside the pager', () => {
  const computed = new Map<object, { overflowX: string; touchAction: string }>();
  // Nodes missing from the map read as not scrolling, so the strip is the one element here that
  // looks like a sideways scroller.
  beforeAll(() => {
    (globalThis as { getComputedStyle?: unknown }).getComputedStyle = (node: object) =>
      computed.get(node) ?? { overflowX: 'visible', touchAction: 'auto' };
  });
  // The global is removed again so that it does not outlive this group.
  afterAll(() => {
    delete (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
  });

  /** A strip of 560 in 390 inside the pager, scrolled to `scrollLeft`; the finger starts on it. */
  function dragOnStrip(scrollLeft: number, dx: number) {
    const pager = fakePager(390);
    // The parent link lets a walk up from the touched element reach the pager.
    const strip = { scrollLeft, scrollWidth: 560, clientWidth: 390, parentElement: pager.node };
    computed.set(strip, { overflowX: 'auto', touchAction: 'auto' });
    const { calls, callbacks } = recorder();
    attachPagerTouchDrag(pager.node as unknown as HTMLElement, () => callbacks);
    // Events here carry the strip as their target while the pager's listeners receive them, as
    // with a touch that bubbles up from a child.
    const fire = (type: string, time: number, x?: number) => {
      const event = {
        type,
        timeStamp: time,
        touches: x === undefined ? [] : [{ clientX: x, clientY: 400 }],
        target: strip,
        cancelable: true,
        prevented: false,
      };
      Object.assign(event, { preventDefault: () => (event.prevented = true) });
      pager.listeners.get(type)?.(event);
      return event;
    };
    fire('touchstart', 0, 200);
    const first = fire('touchmove', 16, 200 + dx / 4);
    fire('touchmove', 32, 200 + dx);
    fire('touchend', 40);
    return { pagerMoved: pager.node.scrollLeft, refused: first.prevented, calls };
  }

  // At 0 the strip can still scroll on under a leftward finger, and at 170 it can scroll back
  // under a rightward one.
  it('keeps a swipe it can still follow, and leaves the pager alone', () => {
    expect(dragOnStrip(0, -120)).toEqual({ pagerMoved: 0, refused: false, calls: [] });
    expect(dragOnStrip(170, 120)).toEqual({ pagerMoved: 0, refused: false, calls: [] });
  });

  // The first move, to 170, takes the drag, and the finger then travels to 80. The pager therefore
  // moves 90, not the full 120.
  it('at its end passes the swipe on to the pager', () => {
    const atEnd = dragOnStrip(170, -120);
    expect(atEnd.refused).toBe(true);
    expect(atEnd.pagerMoved).toBe(90);
    expect(atEnd.calls[0]).toBe('start 0');
  });
});

describe('a paging scroller that the browser pans, under its frames’ drags', () => {
  // Speed decides first, from 0.2 px per ms up; below that, travel of 24 px or more does. So -0.5
  // wins over a travel of 60 and goes back, while 10 px at 0.05 reaches neither limit. The result
  // stays within pages 0 to 2.
  it.each([
    ['a slow long drag turns one page on', 1, 200, 0, 2],
    ['a slow short drag back turns one page back', 1, -30, 0, 0],
    ['a quick flick turns one page, however far it went', 1, 10, 1.5, 2],
    ['a flick back against the travel goes back', 1, 60, -0.5, 0],
    ['a nudge stays', 1, 10, 0.05, 1],
    ['never before the first page', 0, -200, -2, 0],
    ['never past the last page', 2, 300, 2, 2],
  ])('%s', (_name, startPage, travel, velocity, page) => {
    expect(frameDragPage({ startPage, travel, velocity, pageCount: 3 })).toBe(page);
  });

  // The pager rests on the middle of three pages, so it has room both ways. `scroll` and
  // `scrollTo` record their target without moving `scrollLeft`, so a test has to raise `scrollend`
  // itself.
  function framedPager() {
    const listeners = new Map<string, Listener>();
    const scrolls: number[] = [];
    const node = {
      style: { scrollSnapType: 'x mandatory' },
      dataset: {} as Record<string, string>,
      scrollLeft: 390,
      scrollWidth: 390 * 3,
      clientWidth: 390,
      addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
      removeEventListener: (type: string) => listeners.delete(type),
      // The web scroll view puts its own scrollTo on its node, which takes { x, y, animated }.
      scrollTo: ({ x }: { x?: number }) => scrolls.push(x ?? 0),
      scroll: ({ left }: { left: number }) => scrolls.push(left),
    };
    const frame = { tagName: 'IFRAME', parentElement: node };
    // Drags come from the frame unless a test names another target, since the pager accepts them
    // by the `IFRAME` tag.
    const frameDrag = (drag: Pick<FrameDrag, 'phase' | 'x' | 'time'>, target: object = frame) => {
      const detail: FrameDrag = { y: 400, startX: 100, startY: 400, pans: false, ...drag };
      const event = { type: FRAME_DRAG_EVENT, detail, target, defaultPrevented: false };
      Object.assign(event, { preventDefault: () => (event.defaultPrevented = true) });
      listeners.get(FRAME_DRAG_EVENT)?.(event);
      return event;
    };
    return { node, listeners, scrolls, frameDrag };
  }

  // Both paces turn the page by speed. The slow drag's last step is (194 - 344) / 200 = -0.75, and
  // the quick one averages (194 - 390) / 40 = -4.9.
  it.each([
    ['slow', 400],
    ['quick', 40],
  ])('a %s drag on a frame follows the finger and turns one page', (_pace, ms) => {
    const pager = framedPager();
    const detach = attachPagerFrameDrag(pager.node as unknown as HTMLElement, () => true);
    expect(pager.node.dataset.nuvikTakesFrameDrags).toBe('1');
    expect(pager.frameDrag({ phase: 'start', x: 104, time: 0 }).defaultPrevented).toBe(true);
    // Snapping has to be off while the finger moves the pager, or each step would be pulled back
    // to a page.
    expect(pager.node.style.scrollSnapType).toBe('none');
    pager.frameDrag({ phase: 'move', x: 150, time: ms / 2 });
    expect(pager.node.scrollLeft).toBe(390 - 46);
    pager.frameDrag({ phase: 'move', x: 300, time: ms });
    pager.frameDrag({ phase: 'end', x: 300, time: ms });
    expect(pager.scrolls).toEqual([0]);
    // Snapping returns when the scroll to the page has finished; until then the pager is still
    // between pages.
    pager.listeners.get('scrollend')?.({});
    expect(pager.node.style.scrollSnapType).toBe('x mandatory');
    detach();
    expect(pager.listeners.has(FRAME_DRAG_EVENT)).toBe(false);
    expect(pager.node.dataset.nuvikTakesFrameDrags).toBeUndefined();
  });

  // A call to `scrollTo` with `left` would be recorded as 0, the same as a real turn to page 0. A
  // target of 780 tells the two apart. The release speed is (590 - 390) / 150, about 1.33, so page
  // 1 turns to page 2.
  it('a drag towards the next page ends on it, whatever the node’s scrollTo takes', () => {
    const pager = framedPager();
    const detach = attachPagerFrameDrag(pager.node as unknown as HTMLElement, () => true);
    pager.frameDrag({ phase: 'start', x: 300, time: 0 });
    pager.frameDrag({ phase: 'move', x: 100, time: 150 });
    pager.frameDrag({ phase: 'end', x: 100, time: 150 });
    expect(pager.scrolls).toEqual([780]);
    detach();
  });

  it('leaves drags not raised on a frame, and a disabled pager, to the browser', () => {
    const pager = framedPager();
    let allowed = true;
    // The permission is read again for each drag, so the lock below works without attaching anew.
    attachPagerFrameDrag(pager.node as unknown as HTMLElement, () => allowed);
    expect(pager.frameDrag({ phase: 'start', x: 104, time: 0 }, pager.node).defaultPrevented).toBe(
      false,
    );
    allowed = false;
    expect(pager.frameDrag({ phase: 'start', x: 104, time: 0 }).defaultPrevented).toBe(false);
    expect(pager.node.scrollLeft).toBe(390);
    expect(pager.scrolls).toEqual([]);
  });
});
