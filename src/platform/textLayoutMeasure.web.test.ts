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
    // A blank at an end draws no ink: it is read apart from the run.
    ['a trailing blank does not widen the line', ['ab '], [['ab ', 0, 0, 20]], 2],
    // Cut where its lines end, in place of a range per character.
    [
      'a wrapped run is read a line at a time',
      ['abcdef'],
      [
        ['abcd', 0, 0, 40],
        ['ef', 0, 20, 20],
      ],
      3,
    ],
    [
      'a long wrapped run takes a few ranges a line',
      ['abcdefghijklmnopqrstuvwx'],
      [
        ['abcd', 0, 0, 40],
        ['efgh', 0, 20, 40],
        ['ijkl', 0, 40, 40],
        ['mnop', 0, 60, 40],
        ['qrst', 0, 80, 40],
        ['uvwx', 0, 100, 40],
      ],
      11,
    ],
    [
      'a blank where a run wraps hangs past its line',
      ['abc defg'],
      [
        ['abc ', 0, 0, 30],
        ['defg', 0, 20, 40],
      ],
      4,
    ],
  ])('%s', (_name, runs, lines, reads) => {
    expect(pick(element(...runs))).toEqual(lines);
    expect(rangeReads).toBe(reads);
  });
});
