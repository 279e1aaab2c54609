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
      const fence = /^[ \t]*(`{3,}|~{3,})[^\n]*\n/.exec(text.slice(i));
      if (fence) {
        const marker = fence[1];
        const bodyStart = i + fence[0].length;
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
      const close = text.indexOf(run, runEnd);
      if (close >= 0 && (lineEnd < 0 || close < lineEnd)) {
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
// "\r" and Unicode spaces.
function isClosingFence(line: string, marker: string): boolean {
  return line.replace(/^[ \t]+|[ \t]+$/g, '') === marker;
}

/** An odd number of backslashes right before the character escapes it. */
export function isEscapedAt(text: string, index: number): boolean {
  let count = 0;
  for (let i = index - 1; i >= 0 && text[i] === '\\'; i -= 1) count += 1;
  return count % 2 === 1;
}
