/** @jest-environment jsdom */
import { groupTextLines } from './textLayoutLines';
import { measureTextLines } from './textLayoutMeasure.web';

// A stand-in layout: every character 10 px wide and 20 px tall, wrapping after `perLine`.
const perLine = 4;
let rangeReads = 0;

/**
 * Numbers the characters across all text nodes of the element, so separate spans continue on the
 * same line. The range method is replaced on the shared prototype, so the latest call decides the
 * layout for every range.
 */
function layOut(element: HTMLElement) {
  const at = new Map<Text, number>();
  let index = 0;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    at.set(node as Text, index);
    // Counted in UTF-16 units, the unit of the range offsets added to it below.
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
      // The first character of the range on a line fixes the left edge; later ones only move the
      // right edge, leaving one box per line.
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
  // Runs after the spans are filled, because the layout records the text nodes it finds at that
  // moment.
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
    // For "abcdef" the whole run is read once and gives widths 40 and 20. The cut falls at 6 * 40
    // / 60 = 4, and "abcd" and "ef" take one read each, three in all.
    expect(rangeReads).toBe(reads);
  });
});

/**
 * A closer stand-in: glyphs of several widths, words that wrap whole, blanks that hang past the
 * line they end and line feeds without a box. Each grapheme gets its box; a range has one box per
 * line it covers.
 */
function layOutWords(element: HTMLElement, maxWidth: number) {
  // Takes the only text node of the first span, so the element must be built from a single run.
  const node = element.firstChild!.firstChild as Text;
  const parts = Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(node.nodeValue ?? ''),
    (part) => part.segment,
  );
  const widthOf = (part: string) =>
    part.trim() === '' ? 5 : part.codePointAt(0)! > 0x2000 ? 18 : part === 'i' ? 4 : 9;
  const boxes: ({ line: number; x: number; width: number } | null)[] = [];
  let line = 0;
  let x = 0;
  parts.forEach((part, index) => {
    // The line feed gets no box but still moves what follows to the next line, so two in a row
    // leave an empty line.
    if (part.includes('\n')) {
      boxes.push(null);
      line += 1;
      x = 0;
      return;
    }
    const width = widthOf(part);
    if (part.trim() !== '') {
      // The whole word is summed only at its first grapheme; later graphemes are checked by their
      // own width.
      let word = 0;
      const startsWord = index === 0 || parts[index - 1].trim() === '';
      for (let k = index; startsWord && k < parts.length && parts[k].trim() !== ''; k += 1)
        word += widthOf(parts[k]);
      // A word that does not fit moves down whole, but never from x 0, which would leave an empty
      // line. A word wider than the line then breaks inside: at 40 px, four 9 px letters reach 36
      // and the fifth wraps. Blanks skip this check, so they can hang past the edge.
      if (x > 0 && (x + (startsWord ? word : width) > maxWidth || x + width > maxWidth)) {
        line += 1;
        x = 0;
      }
    }
    boxes.push({ line, x, width });
    x += width;
  });
  // Offsets where each grapheme starts, plus one last entry for the end of the text, so
  // starts[index + 1] is always the end of a grapheme.
  const starts = [0];
  for (const part of parts) starts.push(starts[starts.length - 1] + part.length);
  const rectOf = (box: { line: number; x: number; width: number }) => ({
    left: box.x,
    right: box.x + box.width,
    top: box.line * 20,
    bottom: box.line * 20 + 20,
  });
  Range.prototype.getClientRects = function (this: Range) {
    rangeReads += 1;
    const { startOffset, endOffset } = this;
    let first = 0;
    let last = parts.length;
    // Binary search for the first grapheme starting at or after the range's start. Scanning from
    // the beginning on every read would be slow for the texts of thousands of lines below.
    while (first < last) {
      const middle = (first + last) >> 1;
      if (starts[middle] < startOffset) first = middle + 1;
      else last = middle;
    }
    const lines = new Map<number, { left: number; top: number; right: number; bottom: number }>();
    for (let index = first; index < parts.length && starts[index + 1] <= endOffset; index += 1) {
      const box = boxes[index];
      // A range holding only a line feed thus returns no boxes, which measureTextLines turns into
      // fragments without a box.
      if (!box) continue;
      const known = lines.get(box.line);
      lines.set(box.line, known ? { ...known, right: rectOf(box).right } : rectOf(box));
    }
    return Array.from(lines.values()) as unknown as DOMRectList;
  };
  // What reading one grapheme at a time gives.
  const fragments = parts.map((text, index) => {
    const box = boxes[index];
    return { text, box: box ? rectOf(box) : null };
  });
  // The results are compared whole, metrics included. Without a canvas context the measured
  // figures are multiples of the font size, so these zeros match only while that size reads as 0.
  const none = { ascender: 0, descender: 0, capHeight: 0, xHeight: 0 };
  return groupTextLines(fragments, { left: 0, top: 0 }, none);
}

describe('measuring wrapped text by runs', () => {
  beforeEach(() => {
    HTMLCanvasElement.prototype.getContext = () => null;
    rangeReads = 0;
  });

  it.each([
    ['Chinese wrapping anywhere', '杭州两日游，第一天先去西湖断桥残雪，再沿苏堤走到花港观鱼。'],
    ['words with hanging blanks', 'a quick brown fox jumps over the lazy dog and keeps on going'],
    [
      'indented lines and line feeds',
      '    line one\n        line two is longer than one line\n\nend',
    ],
    ['blanks alone and at both ends', '   start  and    end   '],
    ['emoji and joined marks', '出发👍🏽 then e\u0301te 😀😀😀 旅行愉快 ok'],
    ['one long word', 'abcdefghijklmnopqrstuvwxyzabcdefghijklmnopqrstuvwxyz'],
  ])('%s: the same lines as reading each character', (_name, text) => {
    for (const maxWidth of [40, 100, 250]) {
      const el = element(text);
      // Must follow element(), which installs the fixed four-per-line layout that this call
      // replaces.
      const expected = layOutWords(el, maxWidth);
      expect(measureTextLines(el)).toEqual(expected);
      el.remove();
    }
  });

  it.each([
    ['10,000 lines', Array.from({ length: 10_000 }, (_, index) => `log ${index}`).join('\n')],
    ['a paragraph wrapped to 5,000 lines', '好'.repeat(5 * 5_000)],
  ])('a text of %s is read, however deep its halving', (_name, text) => {
    const el = element(text);
    const expected = layOutWords(el, 100);
    const lines = measureTextLines(el);
    // Confirms the input really is that long: at 18 px a character, five fit in 100 px, so 25,000
    // characters make 5,000 lines. Cuts that took one line at a time would nest the recursion
    // thousands of calls deep.
    expect(lines.length).toBeGreaterThanOrEqual(5_000);
    expect(lines).toEqual(expected);
    el.remove();
  });
});
