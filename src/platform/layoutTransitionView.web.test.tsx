/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { LayoutTransitionView } from './layoutTransitionView.web';

jest.mock('react-native', () => {
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    View: forwardRef(({ children }: { children?: ReactNode }, ref) =>
      createElement('div', { ref }, children),
    ),
  };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let frames: FrameRequestCallback[] = [];
const runFrame = () => {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(0));
};
let reads = 0;
const box = { x: 0, y: 0, width: 100, height: 40 };
const animate = jest.fn(() => ({ cancel: jest.fn(), onfinish: null }));
let drawn = 'none';
let reduced = false;

beforeAll(() => {
  const read = (pick: () => number) => ({
    configurable: true,
    get() {
      reads += 1;
      return pick();
    },
  });
  Object.defineProperties(HTMLElement.prototype, {
    offsetLeft: read(() => box.x),
    offsetTop: read(() => box.y),
    offsetWidth: read(() => box.width),
    offsetHeight: read(() => box.height),
  });
  Object.assign(HTMLElement.prototype, { animate });
  window.getComputedStyle = (() => ({ transform: drawn })) as never;
  window.matchMedia = (() => ({
    get matches() {
      return reduced;
    },
  })) as never;
  window.requestAnimationFrame = (callback) => frames.push(callback);
});

let root: ReturnType<typeof createRoot>;
function show(transitionMs?: number) {
  act(() =>
    root.render(<LayoutTransitionView transitionMs={transitionMs}>text</LayoutTransitionView>),
  );
}

describe('a view that glides when its box changes', () => {
  beforeEach(() => {
    Object.assign(box, { x: 0, y: 0, width: 100, height: 40 });
    animate.mockClear();
    frames = [];
    reads = 0;
    drawn = 'none';
    reduced = false;
    root = createRoot(document.body.appendChild(document.createElement('div')));
  });
  afterEach(() => {
    act(() => root.unmount());
    // The frame asked for last still comes, and finds nothing gliding.
    runFrame();
  });

  it('reads no layout while rendering, and glides from the old box at the next frame', () => {
    show(180);
    runFrame();
    box.height = 80;
    show(180);
    expect(reads).toBe(4);
    runFrame();
    expect(animate).toHaveBeenCalledTimes(1);
    // Scaled about its centre: half as tall, drawn 20 px up, where the old box was.
    expect(animate).toHaveBeenCalledWith(
      [{ transform: 'translate(0px, -20px) scale(1, 0.5)' }, { transform: 'none' }],
      { duration: 180, easing: 'linear' },
    );
  });

  it('a change during a glide starts from where the glide draws it', () => {
    show(180);
    runFrame();
    box.y = 50;
    runFrame();
    // Half way: drawn 25 px above its new place.
    drawn = 'matrix(1, 0, 0, 1, 0, -25)';
    box.y = 60;
    runFrame();
    expect(animate).toHaveBeenLastCalledWith(
      [{ transform: 'translate(0px, -35px) scale(1, 1)' }, { transform: 'none' }],
      expect.anything(),
    );
  });

  const grow = () => {
    box.height = 80;
  };
  it.each<[string, number | undefined, boolean, () => void]>([
    ['an unchanged box', 180, false, () => undefined],
    ['a view that is off', undefined, false, grow],
    ['reduced motion', 180, true, grow],
  ])('no glide for %s', (_name, ms, reduce, change) => {
    reduced = reduce;
    show(ms);
    runFrame();
    change();
    runFrame();
    expect(animate).not.toHaveBeenCalled();
  });

  it('stops asking for frames once off', () => {
    show(180);
    runFrame();
    expect(frames).toHaveLength(1);
    show(undefined);
    runFrame();
    expect(frames).toHaveLength(0);
  });
});
