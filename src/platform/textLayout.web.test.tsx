/**
 * @jest-environment jsdom
 */
import { act, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import type { TextLayoutEvent } from './textLayoutLines';
import { measureTextLines } from './textLayoutMeasure.web';
import { LayoutText } from './textLayout.web';

// A span that forwards its ref gives the component a real DOM element to measure. React is
// required inside because Jest hoists this factory above the imports.
jest.mock('react-native', () => {
  const { createElement, forwardRef: forward } =
    jest.requireActual<typeof import('react')>('react');
  return {
    Text: forward(({ children }: { children?: ReactNode }, ref) =>
      createElement('span', { ref }, children),
    ),
  };
});
const LINE = {
  text: '',
  x: 0,
  y: 0,
  width: 100,
  height: 20,
  ascender: 16,
  descender: 4,
  capHeight: 12,
  xHeight: 8,
};
// One line per word: enough to tell texts and their changes apart.
jest.mock('./textLayoutMeasure.web', () => ({
  measureTextLines: jest.fn((element: HTMLElement) =>
    (element.textContent ?? '').split(' ').map((text, index) => ({ ...LINE, text, y: index * 20 })),
  ),
}));

// Tells React that this environment supports `act`, which otherwise warns.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const measure = measureTextLines as jest.Mock;
let frames: FrameRequestCallback[] = [];
const observed = new Set<Element>();
/**
 * Callback of the observer constructed last; tests call it to play a resize.
 */
let resized: ((entries: { target: Element }[]) => void) | null = null;

beforeAll(() => {
  // Frames only queue up here and run when a test calls `runFrame`. The new queue length serves as
  // the handle.
  globalThis.requestAnimationFrame = (callback) => frames.push(callback);
  globalThis.ResizeObserver = class {
    constructor(callback: (entries: { target: Element }[]) => void) {
      resized = callback;
    }
    observe(target: Element) {
      observed.add(target);
    }
    unobserve(target: Element) {
      observed.delete(target);
    }
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

function runFrame() {
  // The queue is swapped out first, so a frame requested by a callback waits for the next
  // `runFrame`.
  const due = frames;
  frames = [];
  act(() => due.forEach((callback) => callback(0)));
}

let root: ReturnType<typeof createRoot> | null = null;
let renders = 0;
const reports: string[][] = [];

/** Texts whose reports land in one state, so a render counts as one delivery. */
function Texts({ texts }: { texts: string[] }) {
  const [, setLines] = useState<Record<string, number>>({});
  renders += 1;
  // Makes a new handler on each render, so the tests also cover a changing `onTextLayout`.
  const onTextLayout = (index: number) => (event: TextLayoutEvent) => {
    reports.push(event.nativeEvent.lines.map((line) => line.text));
    setLines((previous) => ({ ...previous, [index]: event.nativeEvent.lines.length }));
  };
  return texts.map((text, index) => (
    <LayoutText key={index} onTextLayout={onTextLayout(index)}>
      {text}
    </LayoutText>
  ));
}

function show(texts: string[]) {
  act(() => root!.render(<Texts texts={texts} />));
}

beforeEach(() => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  // Clears the recorded calls but keeps the one-line-per-word implementation.
  measure.mockClear();
  reports.length = 0;
  renders = 0;
});

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  // Drains frames left after the unmount, so they cannot run inside the next test.
  runFrame();
  document.body.innerHTML = '';
});

describe('the lines of a text on the web', () => {
  it('reads new texts in the next frame, all together, and hands their reports on in one render', () => {
    show(['一 二', '三']);
    expect(measure).not.toHaveBeenCalled();
    // Taken after the first render, so the difference counts only renders caused by the reports.
    // Two texts report, yet one render must follow.
    const before = renders;
    runFrame();
    expect(measure).toHaveBeenCalledTimes(2);
    expect(reports).toEqual([['一', '二'], ['三']]);
    expect(renders).toBe(before + 1);
  });

  it('reads a changed text at once, an unchanged render not at all, and a resize again', () => {
    show(['一 二']);
    runFrame();
    measure.mockClear();
    show(['一 二']);
    expect(measure).not.toHaveBeenCalled();
    show(['一 二 三']);
    // No `runFrame` comes before this: the changed text must be measured during the update itself.
    expect(measure).toHaveBeenCalledTimes(1);
    expect(reports.at(-1)).toEqual(['一', '二', '三']);
    // A resize that leaves the lines as they were reports nothing.
    const [target] = observed;
    act(() => resized!([{ target: target! }]));
    // One measurement for the changed text plus one for the resize.
    expect(measure).toHaveBeenCalledTimes(2);
    // The first layout and the changed text; the resize adds no third report.
    expect(reports).toHaveLength(2);
    // A narrower box that rewraps the text reports its new lines.
    measure.mockImplementationOnce(() => [{ ...LINE, text: '一二三' }]);
    act(() => resized!([{ target: target! }]));
    expect(reports.at(-1)).toEqual(['一二三']);
  });

  it('forgets a text unmounted before its frame', () => {
    show(['一']);
    // Removes the text while its frame is still queued, so the frame must find nothing to measure.
    show([]);
    runFrame();
    expect(measure).not.toHaveBeenCalled();
    // The element must also have been handed to `unobserve`, or it would still be in the set.
    expect(observed.size).toBe(0);
  });
});
