import { holdTouchAction } from './heldTouchAction.web';

type Listener = (event: unknown) => void;
type Point = { x: number; y: number };

/**
 * An element with an inline style and touch listeners, inside a sideways scroller of 1170 in 390
 * scrolled to `scrollLeft` (the pages of a gallery; `null`: no scroller around it).
 */
function fakeElement(scrollLeft: number | null = 390) {
  const listeners = new Map<string, Listener>();
  const scroller =
    scrollLeft === null
      ? null
      : { scrollLeft, scrollWidth: 1170, clientWidth: 390, parentElement: null, scrolls: true };
  return {
    style: { touchAction: 'none' },
    listeners,
    parentElement: scroller,
    scrollWidth: 390,
    clientWidth: 390,
    scrollLeft: 0,
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
  };
}

/** A touch event on `target` with one finger per point; `prevented` tells whether it was cancelled. */
function touchEvent(target: unknown, points: Point[], cancelable = true) {
  const event = {
    target,
    touches: points.map((p) => ({ clientX: p.x, clientY: p.y })),
    cancelable,
    prevented: false,
    preventDefault: () => {
      event.prevented = true;
    },
  };
  return event;
}

/** Runs a one-finger path and says which of its moves were cancelled. */
function cancelledMoves(
  action: 'pan-x' | 'pan-y' | 'pan-x pan-y' | 'none',
  path: readonly Point[],
  { after, scrollLeft }: { after?: 'none'; scrollLeft?: number | null } = {},
) {
  const element = fakeElement(scrollLeft);
  const hold = holdTouchAction(element, action);
  element.listeners.get('touchstart')?.(touchEvent(element, [path[0]]));
  // What the app switches to once the drag is its own; the browser keeps the touch's first one.
  if (after) hold.set(after);
  const cancelled = path.slice(1).map((point) => {
    const event = touchEvent(element, [point]);
    element.listeners.get('touchmove')?.(event);
    return event.prevented;
  });
  hold.release();
  return { cancelled, listenersLeft: element.listeners.size };
}

const LEFT = [
  { x: 200, y: 100 },
  { x: 196, y: 101 },
  { x: 160, y: 110 },
];
const RIGHT = [
  { x: 200, y: 100 },
  { x: 204, y: 101 },
  { x: 260, y: 110 },
];
const DOWN = [
  { x: 100, y: 100 },
  { x: 101, y: 102 },
  { x: 101, y: 110 },
  { x: 160, y: 112 },
];

describe('a held touch-action in the browser', () => {
  const observers: { callback: () => void; disconnected: boolean }[] = [];
  beforeAll(() => {
    (globalThis as { MutationObserver?: unknown }).MutationObserver = class {
      entry: { callback: () => void; disconnected: boolean };
      constructor(callback: () => void) {
        this.entry = { callback, disconnected: false };
        observers.push(this.entry);
      }
      observe() {}
      disconnect() {
        this.entry.disconnected = true;
      }
    };
    (globalThis as { getComputedStyle?: unknown }).getComputedStyle = (node: {
      scrolls?: boolean;
    }) => ({ overflowX: node.scrolls ? 'auto' : 'visible' });
  });
  afterAll(() => {
    delete (globalThis as { MutationObserver?: unknown }).MutationObserver;
    delete (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
  });

  it('puts the action back when the gesture handler rewrites it, until it is let go', () => {
    const element = fakeElement();
    const hold = holdTouchAction(element, 'pan-x');
    expect(element.style.touchAction).toBe('pan-x');
    const observer = observers[observers.length - 1];
    element.style.touchAction = 'none';
    observer.callback();
    expect(element.style.touchAction).toBe('pan-x');
    hold.set('none');
    expect(element.style.touchAction).toBe('none');
    hold.release();
    expect(observer.disconnected).toBe(true);
    expect(element.listeners.size).toBe(0);
  });

  it.each([
    // A sideways drag a scroller around can follow stays the browser's, both ways.
    ['pan-x', 'left mid-gallery', LEFT, 390, [false, false]],
    ['pan-x', 'right mid-gallery', RIGHT, 390, [false, false]],
    // One no scroller can follow is left for the views around (a pager at the row's end).
    ['pan-x', 'right on the first page', RIGHT, 0, [false, false]],
    ['pan-x', 'left on the last page', LEFT, 780, [false, false]],
    ['pan-x pan-y', 'left with no scroller around', LEFT, null, [false, false]],
    // One that starts across the browser's axis is the app's from its first clear move on.
    ['pan-x', 'down then sideways', DOWN, 390, [false, true, true]],
    ['pan-y', 'down', DOWN, 390, [false, false, false]],
    ['pan-y', 'sideways', LEFT, 390, [true, true]],
    ['pan-x pan-y', 'down', DOWN, 390, [false, false, false]],
    // Where the browser takes nothing there is nothing to keep from it.
    ['none', 'sideways', RIGHT, 0, [false, false]],
  ] as const)('%s, a drag %s', (action, _name, path, scrollLeft, expected) => {
    const { cancelled, listenersLeft } = cancelledMoves(action, path, { scrollLeft });
    expect(cancelled).toEqual(expected);
    expect(listenersLeft).toBe(0);
  });

  it('keeps cancelling a touch whose action changes under it', () => {
    expect(cancelledMoves('pan-x', DOWN.slice(0, 3), { after: 'none' }).cancelled).toEqual([
      false,
      true,
    ]);
  });

  it('leaves a second finger and an uncancellable move alone', () => {
    const element = fakeElement();
    holdTouchAction(element, 'pan-x');
    const start = element.listeners.get('touchstart')!;
    const move = element.listeners.get('touchmove')!;
    start(
      touchEvent(element, [
        { x: 0, y: 0 },
        { x: 50, y: 0 },
      ]),
    );
    const pinch = touchEvent(element, [
      { x: 0, y: 30 },
      { x: 50, y: 40 },
    ]);
    move(pinch);
    expect(pinch.prevented).toBe(false);
    start(touchEvent(element, [{ x: 0, y: 0 }]));
    const late = touchEvent(element, [{ x: 0, y: 30 }], false);
    move(late);
    expect(late.prevented).toBe(false);
  });

  it('ignores what is no element', () => {
    expect(() => holdTouchAction(null, 'pan-x').release()).not.toThrow();
    expect(() => holdTouchAction({}, 'pan-x').set('none')).not.toThrow();
  });
});
