// A fence's marker at a line's start. The rest of the line is not read by the pattern: with it,
// a long line of backticks and no line break was read again from each of them.
const FENCE_OPENING = /[ \t]*(`{3,}|~{3,})/y;
const BLANK = 32;
const TAB = 9;

/**
 * The text with every character of code (fenced blocks and inline spans) but
 * newlines replaced by a space, so offsets in mask and text agree.
 */
export function literalMask(text: string): string {
  const chars = text.split('');
  const blank = (from: number, to: number) => {
    for (let i = from; i < to; i += 1) if (chars[i] !== '\n') chars[i] = ' ';
  };
  let i = 0;
  while (i < text.length) {
    const atLineStart = i === 0 || text[i - 1] === '\n';
    if (atLineStart) {
      // A fence opens only with its line's newline: a last line alone is plain text.
      const lineEnd = text.indexOf('\n', i);
      FENCE_OPENING.lastIndex = i;
      const fence = lineEnd < 0 ? null : FENCE_OPENING.exec(text);
      if (fence) {
        const marker = fence[1];
        const bodyStart = lineEnd + 1;
        const end = findFenceEnd(text, bodyStart, marker);
        blank(i, end);
        i = end;
        continue;
      }
    }
    if (text[i] === '`') {
      let runEnd = i;
      while (text[runEnd] === '`') runEnd += 1;
      const run = text.slice(i, runEnd);
      const lineEnd = text.indexOf('\n', runEnd);
      // The close is looked for on this line only: a run closed on no line is looked for once.
      const close = (lineEnd < 0 ? text : text.slice(0, lineEnd)).indexOf(run, runEnd);
      if (close >= 0) {
        blank(i, close + run.length);
        i = close + run.length;
        continue;
      }
      if (lineEnd < 0) {
        // An open span on the last line runs to the end of the text.
        blank(i, text.length);
        break;
      }
      i = runEnd;
      continue;
    }
    i += 1;
  }
  return chars.join('');
}

function findFenceEnd(text: string, from: number, marker: string): number {
  let lineStart = from;
  while (lineStart < text.length) {
    const lineEnd = text.indexOf('\n', lineStart);
    const end = lineEnd < 0 ? text.length : lineEnd;
    if (isClosingFence(text.slice(lineStart, end), marker)) return lineEnd < 0 ? end : end + 1;
    if (lineEnd < 0) break;
    lineStart = lineEnd + 1;
  }
  return text.length;
}

// Only spaces and tabs may stand around a closing fence; `trim()` would also take
// "\r" and Unicode spaces. A loop: /[ \t]+$/ reads a long run of blanks again from each one.
function isClosingFence(line: string, marker: string): boolean {
  let start = 0;
  let end = line.length;
  while (start < end && isBlank(line.charCodeAt(start))) start += 1;
  while (end > start && isBlank(line.charCodeAt(end - 1))) end -= 1;
  return end - start === marker.length && line.startsWith(marker, start);
}

const isBlank = (code: number) => code === BLANK || code === TAB;

/** An odd number of backslashes right before the character escapes it. */
export function isEscapedAt(text: string, index: number): boolean {
  let count = 0;
  for (let i = index - 1; i >= 0 && text[i] === '\\'; i -= 1) count += 1;
  return count % 2 === 1;
}
