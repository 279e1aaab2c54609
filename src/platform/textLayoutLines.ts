/** One laid-out line of a text, in the shape React Native's `onTextLayout` gives. */
export interface TextLayoutLine {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  ascender: number;
  descender: number;
  capHeight: number;
  xHeight: number;
}

export interface TextLayoutEvent {
  nativeEvent: { lines: TextLayoutLine[] };
}

/**
 * The box of a grapheme, or of a run of them on one line, as drawn, in page coordinates; null when
 * it has none.
 */
export interface TextFragment {
  text: string;
  box: { left: number; top: number; right: number; bottom: number } | null;
}

export interface FontMetrics {
  ascender: number;
  descender: number;
  capHeight: number;
  xHeight: number;
}

interface OpenLine {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  drawn: boolean;
}

const isBlank = (text: string) => text.trim() === '';

/** True when a box sits on the line: their vertical overlap is over half the smaller height. */
function onLine(line: OpenLine, box: NonNullable<TextFragment['box']>): boolean {
  const overlap = Math.min(line.bottom, box.bottom) - Math.max(line.top, box.top);
  const smaller = Math.min(line.bottom - line.top, box.bottom - box.top);
  return overlap > 0 && overlap * 2 > smaller;
}

function opened(fragment: TextFragment, box: NonNullable<TextFragment['box']>): OpenLine {
  return { text: fragment.text, ...box, drawn: !isBlank(fragment.text) };
}

function widen(line: OpenLine, fragment: TextFragment, box: NonNullable<TextFragment['box']>) {
  line.text += fragment.text;
  if (isBlank(fragment.text)) return;
  // The first drawn glyph replaces the box of leading blanks, so a line's width is its ink.
  if (!line.drawn) Object.assign(line, { left: box.left, right: box.right, drawn: true });
  line.left = Math.min(line.left, box.left);
  line.right = Math.max(line.right, box.right);
  line.top = Math.min(line.top, box.top);
  line.bottom = Math.max(line.bottom, box.bottom);
}

/**
 * Groups the drawn characters of a text, in reading order, into its lines, relative to the
 * text's own origin. Blanks join the line they follow without widening it (a space where a
 * line wraps hangs past its end); a line feed, or a character without a box, ends its line.
 */
export function groupTextLines(
  fragments: readonly TextFragment[],
  origin: { left: number; top: number },
  metrics: FontMetrics,
): TextLayoutLine[] {
  const lines: OpenLine[] = [];
  let current: OpenLine | null = null;
  for (const fragment of fragments) {
    const { box } = fragment;
    if (!box) {
      if (current) current.text += fragment.text;
      current = null;
      continue;
    }
    if (current && (onLine(current, box) || (isBlank(fragment.text) && current.drawn))) {
      widen(current, fragment, box);
    } else {
      current = opened(fragment, box);
      lines.push(current);
    }
    if (fragment.text.endsWith('\n')) current = null;
  }
  return lines.map((line) => ({
    text: line.text,
    x: line.left - origin.left,
    y: line.top - origin.top,
    width: line.drawn ? line.right - line.left : 0,
    height: line.bottom - line.top,
    ...metrics,
  }));
}

/** Whether two layouts would tell a caller the same: same texts at the same places. */
export function sameTextLines(a: readonly TextLayoutLine[], b: readonly TextLayoutLine[]): boolean {
  if (a.length !== b.length) return false;
  const close = (p: number, q: number) => Math.abs(p - q) < 0.01;
  return a.every((line, i) => {
    const other = b[i];
    return (
      line.text === other.text &&
      close(line.x, other.x) &&
      close(line.y, other.y) &&
      close(line.width, other.width) &&
      close(line.height, other.height)
    );
  });
}
