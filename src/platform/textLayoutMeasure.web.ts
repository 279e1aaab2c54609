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

/** Every drawn character of the element in reading order, each with the box a range gives it. */
function textFragments(element: HTMLElement): TextFragment[] {
  const fragments: TextFragment[] = [];
  const range = document.createRange();
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const value = node.nodeValue ?? '';
    // A run drawn on one line, with no blank at either end, has the box of its glyphs: one range
    // instead of one per character (a long chat measures every bubble it mounts).
    if (value && value.trim() === value && !value.includes('\n')) {
      range.selectNodeContents(node);
      const rects = range.getClientRects();
      if (rects.length === 1) {
        const rect = rects[0];
        fragments.push({
          text: value,
          box: { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom },
        });
        continue;
      }
    }
    let offset = 0;
    for (const part of graphemes(value)) {
      range.setStart(node, offset);
      range.setEnd(node, offset + part.length);
      offset += part.length;
      const rect = range.getClientRects()[0];
      fragments.push({
        text: part,
        box: rect
          ? { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom }
          : null,
      });
    }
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
