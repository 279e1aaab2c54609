/*
 * Checks how groupTextLines turns boxed characters into lines and how sameTextLines compares two
 * such results. Layouts are written by hand as fragments, with run giving each character a box and
 * feed giving none, so no DOM is needed. The table passes each list through groupTextLines and
 * compares text and geometry through pick, which leaves out the font figures; a separate test
 * covers those.
 */
import { groupTextLines, sameTextLines, type TextFragment } from './textLayoutLines';

const METRICS = { ascender: 14, descender: 4, capHeight: 12, xHeight: 9 };
/**
 * Subtracted from the boxes by groupTextLines, so a character drawn at left 100, top 50 comes out
 * at x 0, y 0.
 */
const ORIGIN = { left: 100, top: 50 };

/** Characters of one line: each `width` wide from `left`, on the line box from `top`. */
function run(text: string, left: number, top: number, width = 10, height = 26): TextFragment[] {
  // Array.from splits by code point, so the emoji stays one fragment, 18 px wide from 110 to 128,
  // instead of two surrogate halves.
  return Array.from(text, (ch, i) => ({
    text: ch,
    box: {
      left: left + i * width,
      top,
      right: left + (i + 1) * width,
      bottom: top + height,
    },
  }));
}

const feed = (text: string): TextFragment => ({ text, box: null });
const pick = (lines: ReturnType<typeof groupTextLines>) =>
  lines.map(({ text, x, y, width, height }) => ({ text, x, y, width, height }));

describe('grouping drawn characters into lines', () => {
  it.each<[string, TextFragment[], ReturnType<typeof pick>]>([
    ['one line', run('abc', 100, 50), [{ text: 'abc', x: 0, y: 0, width: 30, height: 26 }]],
    [
      'a soft wrap: the hanging space joins the first line and does not widen it',
      [...run('ab', 100, 50), ...run(' ', 120, 50, 0), ...run('cdef', 100, 76)],
      [
        { text: 'ab ', x: 0, y: 0, width: 20, height: 26 },
        { text: 'cdef', x: 0, y: 26, width: 40, height: 26 },
      ],
    ],
    [
      'a wrap where the space is drawn at the start of the next line still joins the first',
      [...run('ab', 100, 50), ...run(' ', 100, 76), ...run('cd', 100, 76)],
      [
        { text: 'ab ', x: 0, y: 0, width: 20, height: 26 },
        { text: 'cd', x: 0, y: 26, width: 20, height: 26 },
      ],
    ],
    [
      'a line feed ends its line even when the browser draws it there, and an empty line stays',
      [...run('ab\n', 100, 50), ...run('\n', 100, 76, 0), ...run('c', 100, 102)],
      [
        { text: 'ab\n', x: 0, y: 0, width: 20, height: 26 },
        { text: '\n', x: 0, y: 26, width: 0, height: 26 },
        { text: 'c', x: 0, y: 52, width: 10, height: 26 },
      ],
    ],
    [
      'a line feed without a box ends its line too',
      [...run('ab', 100, 50), feed('\n'), ...run('cd', 100, 76)],
      [
        { text: 'ab\n', x: 0, y: 0, width: 20, height: 26 },
        { text: 'cd', x: 0, y: 26, width: 20, height: 26 },
      ],
    ],
    [
      'a taller glyph (an emoji) on the line raises the line box instead of opening a line',
      [...run('a', 100, 52, 10, 22), ...run('😀', 110, 48, 18, 30), ...run('b', 128, 52, 10, 22)],
      [{ text: 'a😀b', x: 0, y: -2, width: 38, height: 30 }],
    ],
    [
      'a right-aligned line starts where its first glyph does, past leading blanks',
      [...run('  ', 100, 50, 5), ...run('xy', 150, 50)],
      [{ text: '  xy', x: 50, y: 0, width: 20, height: 26 }],
    ],
  ])('%s', (_name, fragments, expected) => {
    // In the emoji case, "a" spans 52 to 74 and the emoji 48 to 78. They overlap by 22, over half
    // the smaller height, so they share a line whose top is 48 - 50 = -2 and height 30.
    expect(pick(groupTextLines(fragments, ORIGIN, METRICS))).toEqual(expected);
  });

  it('gives every line the font metrics', () => {
    const [line] = groupTextLines(run('a', 100, 50), ORIGIN, METRICS);
    expect(line).toMatchObject(METRICS);
  });

  it('nothing drawn gives no lines', () => {
    // A fragment without a box opens no line, and with no line open its text is dropped.
    expect(groupTextLines([feed('a'), feed('b')], ORIGIN, METRICS)).toEqual([]);
  });

  it('tells layouts apart by text and place, not by sub-pixel noise', () => {
    const a = groupTextLines(run('ab', 100, 50), ORIGIN, METRICS);
    const moved = groupTextLines(run('ab', 101, 50), ORIGIN, METRICS);
    // Shifts x by 0.001, under the 0.01 tolerance, while the layout above shifts it by a whole
    // pixel.
    const noisy = groupTextLines(run('ab', 100.001, 50), ORIGIN, METRICS);
    const other = groupTextLines(run('ac', 100, 50), ORIGIN, METRICS);
    expect(sameTextLines(a, noisy)).toBe(true);
    expect(sameTextLines(a, moved)).toBe(false);
    expect(sameTextLines(a, other)).toBe(false);
    expect(sameTextLines(a, [])).toBe(false);
  });
});
