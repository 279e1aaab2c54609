import { groupTextLines, type FontMetrics, type TextFragment } from './textLayoutLines';

const metricsByFont = new Map<string, FontMetrics>();

/** The font's ascender, descender, cap and x heights, read from a canvas once per font. */
function fontMetrics(style: CSSStyleDeclaration): FontMetrics {
  const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const known = metricsByFont.get(font);
  if (known) return known;
  const size = parseFloat(style.fontSize) || 0;
  const context = document.createElement('canvas').getContext('2d');
  let metrics: FontMetrics = {
    ascender: size * 0.8,
    descender: size * 0.2,
    capHeight: size * 0.7,
    xHeight: size * 0.5,
  };
  if (context) {
    context.font = font;
    const box = context.measureText('Hx');
    metrics = {
      ascender: box.fontBoundingBoxAscent ?? metrics.ascender,
      descender: box.fontBoundingBoxDescent ?? metrics.descender,
      capHeight: context.measureText('H').actualBoundingBoxAscent ?? metrics.capHeight,
      xHeight: context.measureText('x').actualBoundingBoxAscent ?? metrics.xHeight,
    };
  }
  metricsByFont.set(font, metrics);
  return metrics;
}

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (part) => part.segment) : Array.from(text);
}

const boxOf = (rect: DOMRect) => ({
  left: rect.left,
  top: rect.top,
  right: rect.right,
  bottom: rect.bottom,
});

// A run drawn on one line, with no blank at either end, has the box of its glyphs: one range
// instead of one per character (a long chat measures every bubble it mounts).
const mayBeOneRun = (text: string) => text.trim() === text && !text.includes('\n');

/**
 * Every drawn character of the element in reading order, each with the box a range gives it; a
 * run of them drawn on one line may come as one fragment with the run's box.
 */
function textFragments(element: HTMLElement): TextFragment[] {
  const fragments: TextFragment[] = [];
  const range = document.createRange();
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const value = node.nodeValue ?? '';
    let whole: DOMRectList | undefined;
    if (value && mayBeOneRun(value)) {
      range.selectNodeContents(node);
      whole = range.getClientRects();
      if (whole.length === 1) {
        fragments.push({ text: value, box: boxOf(whole[0]) });
        continue;
      }
    }
    const parts = graphemes(value);
    const ends = [0];
    for (const part of parts) ends.push(ends[ends.length - 1] + part.length);
    const isBlankPart = (index: number) => parts[index].trim() === '';
    // Where to cut a range that is not one run: past blanks at its start or before those at its
    // end (read apart, as they may hang past the line), at the line feed nearest its middle, or
    // where the line nearest its middle ends, from the lines' share of its drawn width. Cuts near
    // the middle keep the halving shallow however many lines a text has.
    const cut = (from: number, to: number, rects: DOMRectList | undefined): number => {
      const middle = (from + to) >> 1;
      let lead = from;
      while (lead < to && isBlankPart(lead)) lead += 1;
      if (lead === to) return middle;
      if (lead > from) return lead;
      let trail = to;
      while (isBlankPart(trail - 1)) trail -= 1;
      if (trail < to) return trail;
      let feed = -1;
      for (let index = from; index < to - 1; index += 1) {
        if (!parts[index].includes('\n')) continue;
        if (feed < 0 || Math.abs(index + 1 - middle) < Math.abs(feed - middle)) feed = index + 1;
      }
      if (feed > 0) return feed;
      if (!rects || rects.length < 2) return middle;
      let total = 0;
      for (const rect of rects) total += rect.right - rect.left;
      const half = Math.ceil(rects.length / 2);
      let before = 0;
      for (let line = 0; line < half; line += 1) before += rects[line].right - rects[line].left;
      if (!(total > 0)) return middle;
      const guess = from + Math.round(((to - from) * before) / total);
      // Kept off the ends, so glyphs of odd widths cannot make the halving deep.
      const margin = Math.max(1, (to - from) >> 3);
      return Math.min(to - margin, Math.max(from + margin, guess));
    };
    // A wrapped run is cut where its lines end, so a long message costs a few ranges a line, not
    // one a character.
    const visit = (from: number, to: number, read?: DOMRectList) => {
      const text = value.slice(ends[from], ends[to]);
      const single = to - from === 1;
      let rects = read;
      if (single || mayBeOneRun(text)) {
        if (!rects) {
          range.setStart(node, ends[from]);
          range.setEnd(node, ends[to]);
          rects = range.getClientRects();
        }
        // No character of a range without boxes has one.
        if (rects.length === 0) {
          for (let index = from; index < to; index += 1)
            fragments.push({ text: parts[index], box: null });
          return;
        }
        if (single || rects.length === 1) {
          fragments.push({ text, box: boxOf(rects[0]) });
          return;
        }
      }
      const at = cut(from, to, rects);
      visit(from, at);
      visit(at, to);
    };
    if (parts.length > 0) visit(0, parts.length, whole);
  }
  range.detach();
  return fragments;
}

/** The element's lines as drawn, relative to its content box. */
export function measureTextLines(element: HTMLElement) {
  const style = getComputedStyle(element);
  const frame = element.getBoundingClientRect();
  const origin = {
    left: frame.left + element.clientLeft + (parseFloat(style.paddingLeft) || 0),
    top: frame.top + element.clientTop + (parseFloat(style.paddingTop) || 0),
  };
  const fragments = textFragments(element);
  if (!fragments.some((fragment) => fragment.box)) return [];
  return groupTextLines(fragments, origin, fontMetrics(style));
}
