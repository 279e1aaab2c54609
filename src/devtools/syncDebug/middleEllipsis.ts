/** Columns a character takes in a monospace face: East Asian wide characters take two. */
function columnsOf(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code >= 0x1100 &&
    (code <= 0x115f ||
      (code >= 0x2e80 && code <= 0xa4cf) ||
      (code >= 0xac00 && code <= 0xd7a3) ||
      (code >= 0xf900 && code <= 0xfaff) ||
      (code >= 0xfe30 && code <= 0xfe4f) ||
      (code >= 0xff00 && code <= 0xff60) ||
      (code >= 0xffe0 && code <= 0xffe6) ||
      code >= 0x1f300)
    ? 2
    : 1;
}

function takeColumns(chars: string[], budget: number): string[] {
  const taken: string[] = [];
  let used = 0;
  for (const char of chars) {
    used += columnsOf(char);
    if (used > budget) break;
    taken.push(char);
  }
  return taken;
}

// Three dots, not "…": a monospace face may lack that glyph and draw it wider from another face.
const MARK = '...';

/**
 * The text cut in the middle to fit `columns` monospace columns, "..." standing for the cut part;
 * the head keeps the odd column. A text that fits comes back whole.
 */
export function shortenMiddle(text: string, columns: number): string {
  const chars = Array.from(text);
  const width = chars.reduce((sum, char) => sum + columnsOf(char), 0);
  if (width <= columns) return text;
  const room = Math.max(0, Math.floor(columns) - MARK.length);
  const head = takeColumns(chars, Math.ceil(room / 2));
  const tail = takeColumns([...chars].reverse(), Math.floor(room / 2)).reverse();
  return `${head.join('')}${MARK}${tail.join('')}`;
}
