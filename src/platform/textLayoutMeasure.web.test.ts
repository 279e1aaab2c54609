/** @jest-environment jsdom */
import { measureTextLines } from './textLayoutMeasure.web';

// A stand-in layout: every character 10 px wide and 20 px tall, wrapping after `perLine`.
const perLine = 4;
let rangeReads = 0;

function layOut(element: HTMLElement) {
  const at = new Map<Text, number>();
  let index = 0;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    at.set(node as Text, index);
    index += node.nodeValue?.length ?? 0;
  }
  Range.prototype.getClientRects = function (this: Range) {
    rangeReads += 1;
    const start = at.get(this.startContainer as Text)! + this.startOffset;
    const end = at.get(this.endContainer as Text)! + this.endOffset;
    const lines = new Map<number, { left: number; top: number; right: number; bottom: number }>();
    for (let k = start; k < end; k += 1) {
      const line = Math.floor(k / perLine);
      const x = (k % perLine) * 10;
      const known = lines.get(line);
      const left = known ? known.left : x;
      lines.set(line, { left, top: line * 20, right: x + 10, bottom: line * 20 + 20 });
    }
    return Array.from(lines.values()) as unknown as DOMRectList;
  };
}

function element(...runs: string[]): HTMLElement {
  const root = document.createElement('div');
  for (const run of runs) root.appendChild(document.createElement('span')).textContent = run;
  document.body.appendChild(root);
  layOut(root);
  return root;
}

const pick = (el: HTMLElement) =>
  measureTextLines(el).map(({ text, x, y, width }) => [text, x, y, width]);

describe('measuring drawn lines', () => {
  beforeEach(() => {
    // jsdom draws nothing: the font's figures fall back to ones from its size.
    HTMLCanvasElement.prototype.getContext = () => null;
    rangeReads = 0;
  });

  it.each<[string, string[], (string | number)[][], number]>([
    ['a run on one line takes one range', ['好的'], [['好的', 0, 0, 20]], 1],
    ['two runs on one line, one range each', ['ab', 'cd'], [['abcd', 0, 0, 40]], 2],
    // Blanks at an end draw no ink, so such a run is read a character at a time.
    ['a trailing blank does not widen the line', ['ab '], [['ab ', 0, 0, 20]], 3],
    [
      'a wrapped run is read a character at a time',
      ['abcdef'],
      [
        ['abcd', 0, 0, 40],
        ['ef', 0, 20, 20],
      ],
      7,
    ],
  ])('%s', (_name, runs, lines, reads) => {
    expect(pick(element(...runs))).toEqual(lines);
    expect(rangeReads).toBe(reads);
  });
});
