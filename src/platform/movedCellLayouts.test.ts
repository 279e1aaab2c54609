/** @jest-environment jsdom */
import { reportMovedCells } from './movedCellLayouts';

const ROW = 100;

/** A list's scroll node with cells laid out by hand, `ROW` px each, and a layout callback each. */
function setup(count: number) {
  const node = document.createElement('div');
  const content = document.createElement('div');
  node.appendChild(content);
  const heard: string[] = [];
  const cell = (label: string) => {
    const element = document.createElement('div');
    element.textContent = label;
    // The property name must match the one reportMovedCells looks up on a cell; a call adds an
    // entry such as 'row 0@200' to heard.
    Object.assign(element, {
      __reactLayoutHandler: (event: { nativeEvent: { layout: { y: number } } }) =>
        heard.push(`${label}@${event.nativeEvent.layout.y}`),
    });
    return element;
  };
  for (let i = 0; i < count; i += 1) content.appendChild(cell(`row ${i}`));
  // jsdom computes no layout, so offsetTop is defined from each cell's index: the third child gets
  // 200. It has to run again after an insertion, before the next check reads the positions.
  const layOut = () =>
    Array.from(content.children).forEach((element, index) =>
      Object.defineProperty(element, 'offsetTop', { value: index * ROW, configurable: true }),
    );
  layOut();
  // Answers at once, with the faked offset as y and fixed values for the rest.
  const measure = (element: Element, callback: (...values: number[]) => void) =>
    callback(0, (element as HTMLElement).offsetTop, 390, ROW, 0, 0);
  return { node, content, cell, layOut, heard, measure };
}

let frames: FrameRequestCallback[] = [];
let resized: () => void = () => undefined;
/**
 * The queue is swapped out before its callbacks run, so a frame requested by one of them waits for
 * the next runFrame.
 */
const runFrame = () => {
  const due = frames;
  frames = [];
  due.forEach((run) => run(0));
};
// Observers hear the change after the commit; layout is faked before they run.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  frames = [];
  // push returns the new queue length, which serves as a non-null frame id; schedule relies on
  // that to request one frame at a time.
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
    constructor(private readonly heard: () => void) {
      resized = heard;
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

describe('cells moved in a list on the web', () => {
  it('hear their layout once rows are added above them, and new cells are left to report', async () => {
    const view = setup(3);
    const release = reportMovedCells(view.node, () => false, view.measure);
    // The first check only records positions, so no cell is told anything yet.
    expect(view.heard).toEqual([]);

    view.content.insertBefore(view.cell('older 0'), view.content.firstChild);
    view.content.insertBefore(view.cell('older 1'), view.content.firstChild);
    view.layOut();
    await flush();
    runFrame();
    // Two rows added above shift each old row by 200, so row 0 goes from 0 to 200. The added cells
    // have no earlier position and are only recorded.
    expect(view.heard).toEqual(['row 0@200', 'row 1@300', 'row 2@400']);

    // Nothing moved: nothing heard.
    view.heard.length = 0;
    view.content.appendChild(view.cell('newer'));
    view.layOut();
    await flush();
    runFrame();
    expect(view.heard).toEqual([]);

    // A cell growing as another shrinks leaves the content's size, and moves the cells between.
    view.heard.length = 0;
    // Only the second child moves, from 100 to 150, and no child is added or removed, so the
    // resize is what starts this check.
    Object.defineProperty(view.content.children[1], 'offsetTop', {
      value: 150,
      configurable: true,
    });
    resized();
    runFrame();
    expect(view.heard).toEqual(['older 0@150']);

    // Releasing disconnects both observers, so the insertion below requests no frame.
    release();
    view.content.insertBefore(view.cell('oldest'), view.content.firstChild);
    view.layOut();
    await flush();
    expect(frames).toEqual([]);
  });
});
