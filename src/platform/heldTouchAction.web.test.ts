import { holdTouchAction } from './heldTouchAction.web';

type Listener = (event: unknown) => void;

/** An element with an inline style and touch listeners, as much as the holder uses. */
function fakeElement() {
  const listeners = new Map<string, Listener>();
  return {
    style: { touchAction: 'none' },
    listeners,
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
  };
}

/** A touch event with one finger per point; `prevented` tells whether it was cancelled. */
function touchEvent(points: { x: number; y: number }[], cancelable = true) {
  const event = {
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
  action: 'pan-x' | 'pan-y' | 'none',
  path: { x: number; y: number }[],
  { after }: { after?: 'none' } = {},
) {
  const element = fakeElement();
  const hold = holdTouchAction(element, action);
  element.listeners.get('touchstart')?.(touchEvent([path[0]]));
  // What the app switches to once the drag is its own; the browser keeps the touch's first one.
  if (after) hold.set(after);
  const cancelled = path.slice(1).map((point) => {
    const event = touchEvent([point]);
    element.listeners.get('touchmove')?.(event);
    return event.prevented;
  });
  hold.release();
  return { cancelled, listenersLeft: element.listeners.size };
}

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
  });
  afterAll(() => {
    delete (globalThis as { MutationObserver?: unknown }).MutationObserver;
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
    // A drag along the browser's own axis stays the browser's, move by move.
    [
      'pan-x',
      [
        { x: 100, y: 100 },
        { x: 96, y: 101 },
        { x: 60, y: 110 },
      ],
      [false, false],
    ],
    // One that starts across it is the app's from its first clear move on, even if it turns.
    [
      'pan-x',
      [
        { x: 100, y: 100 },
        { x: 101, y: 102 },
        { x: 101, y: 110 },
        { x: 160, y: 112 },
      ],
      [false, true, true],
    ],
    [
      'pan-y',
      [
        { x: 100, y: 100 },
        { x: 100, y: 140 },
      ],
      [false],
    ],
    [
      'pan-y',
      [
        { x: 100, y: 100 },
        { x: 130, y: 104 },
      ],
      [true],
    ],
    // Where the browser takes nothing there is nothing to keep from it.
    [
      'none',
      [
        { x: 100, y: 100 },
        { x: 100, y: 140 },
      ],
      [false],
    ],
  ] as const)(
    '%s: cancels the moves of a touch that starts off its axis',
    (action, path, expected) => {
      const { cancelled, listenersLeft } = cancelledMoves(action, [...path]);
      expect(cancelled).toEqual(expected);
      expect(listenersLeft).toBe(0);
    },
  );

  it('keeps cancelling a touch whose action changes under it', () => {
    const path = [
      { x: 100, y: 100 },
      { x: 100, y: 110 },
      { x: 100, y: 160 },
    ];
    expect(cancelledMoves('pan-x', path, { after: 'none' }).cancelled).toEqual([true, true]);
  });

  it('leaves a second finger and an uncancellable move alone', () => {
    const element = fakeElement();
    holdTouchAction(element, 'pan-x');
    const start = element.listeners.get('touchstart')!;
    const move = element.listeners.get('touchmove')!;
    start(
      touchEvent([
        { x: 0, y: 0 },
        { x: 50, y: 0 },
      ]),
    );
    const pinch = touchEvent([
      { x: 0, y: 30 },
      { x: 50, y: 40 },
    ]);
    move(pinch);
    expect(pinch.prevented).toBe(false);
    start(touchEvent([{ x: 0, y: 0 }]));
    const late = touchEvent([{ x: 0, y: 30 }], false);
    move(late);
    expect(late.prevented).toBe(false);
  });

  it('ignores what is no element', () => {
    expect(() => holdTouchAction(null, 'pan-x').release()).not.toThrow();
    expect(() => holdTouchAction({}, 'pan-x').set('none')).not.toThrow();
  });
});
