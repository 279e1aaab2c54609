/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { LayoutTransitionView } from './layoutTransitionView.web';

jest.mock('react-native', () => {
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    View: forwardRef(({ children, testID }: { children?: ReactNode; testID?: string }, ref) =>
      createElement('div', { ref, 'data-testid': testID }, children),
    ),
  };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let frames: FrameRequestCallback[] = [];
/**
 * The queue is swapped out before its callbacks run: a tick asks for its next frame while it runs,
 * and that request must wait for the next call instead of running in this one.
 */
const runFrame = () => {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(0));
};

interface FakeBox {
  parent?: Element;
  x: number;
  y: number;
  width: number;
  height: number;
  drawn: boolean;
}
// Each view's laid-out box, by its test id; what happened, in order.
const boxes = new Map<string, FakeBox>();
const events: string[] = [];
const boxFor = (element: HTMLElement) => boxes.get(element.dataset.testid ?? '')!;
/**
 * A recorded animation: `transform` is its first keyframe's, the place the glide starts from. No
 * clock runs it, so it stays 'running' until it is cancelled or a test sets its state.
 */
interface FakeGlide {
  transform: string;
  options: KeyframeAnimationOptions;
  playState: AnimationPlayState;
  cancel: () => void;
}
let glides: FakeGlide[] = [];
/**
 * The computed transform reported for every element; 'none' reads as no shift.
 */
let drawn = 'none';
let reduced = false;

// jsdom lays nothing out, so the offsets come from `boxes`. A box that is not drawn answers as a
// browser does for a hidden element: no offset parent, and zeros.
beforeAll(() => {
  const read = (pick: (box: FakeBox) => number | Element | null) => ({
    configurable: true,
    get(this: HTMLElement) {
      // Reads are logged beside the animations, so a test can check both that layout was read and
      // in which order.
      events.push(`read ${this.dataset.testid}`);
      return pick(boxFor(this));
    },
  });
  Object.defineProperties(HTMLElement.prototype, {
    offsetParent: read((box) => (box.drawn ? (box.parent ?? document.body) : null)),
    offsetLeft: read((box) => (box.drawn ? box.x : 0)),
    offsetTop: read((box) => (box.drawn ? box.y : 0)),
    offsetWidth: read((box) => (box.drawn ? box.width : 0)),
    offsetHeight: read((box) => (box.drawn ? box.height : 0)),
  });
  Object.assign(HTMLElement.prototype, {
    animate(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      events.push(`animate ${this.dataset.testid}`);
      const glide: FakeGlide = {
        transform: String(keyframes[0].transform),
        options,
        playState: 'running',
        cancel: () => (glide.playState = 'idle'),
      };
      glides.push(glide);
      return glide;
    },
  });
  window.getComputedStyle = (() => ({ transform: drawn })) as never;
  window.matchMedia = (() => ({
    // A getter, because the component keeps the first media query it gets for as long as the
    // module lives: a fixed value would hide later changes of `reduced`.
    get matches() {
      return reduced;
    },
  })) as never;
  // The new queue length that push returns serves as the frame's id; the component only compares
  // it with null.
  window.requestAnimationFrame = (callback) => frames.push(callback);
});

let root: ReturnType<typeof createRoot>;
/**
 * Views are keyed by id, so showing the same id again updates the mounted view and its glide
 * state. An undefined duration turns that view off.
 */
function show(views: Record<string, number | undefined>, curve?: [number, number, number, number]) {
  act(() =>
    root.render(
      <>
        {Object.entries(views).map(([id, ms]) => (
          <LayoutTransitionView key={id} testID={id} transitionMs={ms} transitionCurve={curve}>
            {id}
          </LayoutTransitionView>
        ))}
      </>,
    ),
  );
}

describe('a view that glides when its box changes', () => {
  beforeEach(() => {
    boxes.clear();
    for (const id of ['body', 'row'])
      boxes.set(id, { x: 0, y: 0, width: 100, height: 40, drawn: true });
    events.length = 0;
    glides = [];
    frames = [];
    drawn = 'none';
    reduced = false;
    root = createRoot(document.body.appendChild(document.createElement('div')));
  });
  afterEach(() => {
    // The component's map of views and its pending frame are module state that outlives a test. A
    // frame left pending would keep the next test's views from asking for one of their own.
    act(() => root.unmount());
    // The frame asked for last still comes, finds nothing gliding and asks for none.
    runFrame();
    expect(frames).toHaveLength(0);
  });

  it('reads no layout while rendering, and glides from the old place at the next frame', () => {
    show({ body: 180 });
    // The first frame only records the box; with nothing to compare it with, it starts no glide.
    runFrame();
    Object.assign(boxes.get('body')!, { y: 10, height: 80 });
    events.length = 0;
    show({ body: 180 });
    expect(events).toEqual([]);
    runFrame();
    // Drawn 10 px up, where it stood, at its new size: its content is never squeezed.
    expect(glides.map((glide) => [glide.transform, glide.options])).toEqual([
      ['translate(0px, -10px)', { duration: 180, easing: 'linear' }],
    ]);
  });

  it('reads every box before it starts any glide, with the curve it was given', () => {
    show({ body: 280, row: 220 }, [0.33, 1, 0.68, 1]);
    runFrame();
    boxes.get('body')!.x = 8;
    boxes.get('row')!.y = 10;
    events.length = 0;
    // No render is needed here: while a view is on, each tick asks for the next frame and finds
    // moved boxes by itself.
    runFrame();
    const firstGlide = events.findIndex((event) => event.startsWith('animate'));
    // The slice runs from the first animation to the end of the log, so a box read after any glide
    // had started would show up in it.
    expect(events.slice(firstGlide)).toEqual(['animate body', 'animate row']);
    expect(glides.map((glide) => glide.options.easing)).toEqual([
      'cubic-bezier(0.33, 1, 0.68, 1)',
      'cubic-bezier(0.33, 1, 0.68, 1)',
    ]);
  });

  it('a change during a glide starts from where the glide draws it', () => {
    show({ body: 180 });
    runFrame();
    boxes.get('body')!.y = 50;
    runFrame();
    // Half way: drawn 25 px above its new place.
    drawn = 'matrix(1, 0, 0, 1, 0, -25)';
    // The second glide starts at the old place plus the drawn shift minus the new place: 50 - 25 -
    // 60 = -35.
    boxes.get('body')!.y = 60;
    runFrame();
    expect(glides.map((glide) => glide.transform)).toEqual([
      'translate(0px, -50px)',
      'translate(0px, -35px)',
    ]);
    expect(glides[0].playState).toBe('idle');
  });

  it('turned off during a glide, it glides its next change and then stops asking for frames', () => {
    show({ body: 180 });
    runFrame();
    boxes.get('body')!.y = 50;
    runFrame();
    // Off, but its first glide is still running, so the view stays registered and its move from 50
    // to 60 starts a second glide.
    show({ body: undefined });
    boxes.get('body')!.y = 60;
    runFrame();
    expect(glides).toHaveLength(2);
    // With the view off and no glide running, the next tick drops it and forgets its box.
    glides[1].playState = 'finished';
    runFrame();
    expect(frames).toHaveLength(0);
    // On again, it glides from its next change, not from the place it had before.
    boxes.get('body')!.y = 90;
    show({ body: 180 });
    // Records 90 as the new starting box, so the move to 100 glides by 90 - 100 = -10.
    runFrame();
    boxes.get('body')!.y = 100;
    runFrame();
    expect(glides.map((glide) => glide.transform).slice(2)).toEqual(['translate(0px, -10px)']);
  });

  const move = () => {
    boxes.get('body')!.y = 40;
  };
  it.each<[string, number | undefined, () => void]>([
    ['an unchanged box', 180, () => undefined],
    // A reply that grows at its foot: what it already shows stays where it is, at its size.
    [
      'a view that only grows or shrinks',
      180,
      () => Object.assign(boxes.get('body')!, { width: 80, height: 200 }),
    ],
    ['a view that is off', undefined, move],
    ['reduced motion', 180, () => ((reduced = true), move())],
    [
      'a view moved to another parent',
      180,
      () => {
        // Offsets in two different parents cannot be compared, so the move that comes with the new
        // parent must not glide either.
        boxes.get('body')!.parent = document.createElement('div');
        move();
      },
    ],
    // Hidden, its offsets read 0: shown again, it does not grow from nothing.
    [
      'a view hidden and shown again',
      180,
      () => {
        boxes.get('body')!.drawn = false;
        // This frame finds the view not drawn and forgets its box; the frame after it is shown
        // again records a first box anew.
        runFrame();
        boxes.get('body')!.drawn = true;
      },
    ],
  ])('no glide for %s', (_name, ms, change) => {
    show({ body: ms });
    runFrame();
    change();
    show({ body: ms });
    runFrame();
    expect(glides).toHaveLength(0);
  });

  it('with reduced motion, asks for no more frames and ends a glide under way', () => {
    show({ body: 180 });
    runFrame();
    move();
    runFrame();
    // The tick that sees this cancels the glide and returns before asking for another frame, but
    // keeps the view registered because it is still on.
    reduced = true;
    runFrame();
    expect(frames).toHaveLength(0);
    expect(glides[0].playState).toBe('idle');
    // Motion back on, the next render glides again.
    reduced = false;
    show({ body: 180 });
    // The box was forgotten when motion was reduced, so this frame records 40 and only the move to
    // 100 glides.
    runFrame();
    boxes.get('body')!.y = 100;
    runFrame();
    expect(glides).toHaveLength(2);
  });

  it('an unmounted view stops its glide', () => {
    show({ body: 180 });
    runFrame();
    move();
    runFrame();
    // Unmounting runs the effect cleanup, which cancels the glide without waiting for a frame.
    act(() => root.render(<></>));
    expect(glides[0].playState).toBe('idle');
  });
});
