// A fence's marker at a line's start. The rest of the line is not read by the pattern: with it,
// a long line of backticks and no line break was read again from each of them.
const FENCE_OPENING = /[ \t]*(`{3,}|~{3,})/y;
const BLANK = 32;
const BACKTICK = 96;
const TAB = 9;

/**
 * The text with every character of code (fenced blocks and inline spans) but
 * newlines replaced by a space, so offsets in mask and text agree. Read line by
 * line, from one backtick to the next.
 */
export function literalMask(text: string): string {
  if (!text.includes('`') && !text.includes('~~~')) return text;
  const code = codeStretches(text);
  if (code.length === 0) return text;
  let out = '';
  let copied = 0;
  for (const [from, to] of code) {
    out += text.slice(copied, from) + blankedOut(text.slice(from, to));
    copied = to;
  }
  return out + text.slice(copied);
}

/** Every character but line breaks as a space. */
function blankedOut(code: string): string {
  if (!code.includes('\n')) return ' '.repeat(code.length);
  return code
    .split('\n')
    .map((line) => ' '.repeat(line.length))
    .join('\n');
}

/** The fenced blocks and inline spans of code, as [from, to) stretches in order. */
function codeStretches(text: string): [number, number][] {
  const stretches: [number, number][] = [];
  let lineStart = 0;
  while (lineStart < text.length) {
    // A fence opens only with its line's newline: a last line alone is plain text.
    const lineEnd = text.indexOf('\n', lineStart);
    FENCE_OPENING.lastIndex = lineStart;
    const fence = lineEnd < 0 ? null : FENCE_OPENING.exec(text);
    if (fence) {
      const end = findFenceEnd(text, lineEnd + 1, fence[1]);
      stretches.push([lineStart, end]);
      lineStart = end;
      continue;
    }
    const line = lineEnd < 0 ? text : text.slice(0, lineEnd);
    for (let tick = line.indexOf('`', lineStart); tick >= 0;) {
      let runEnd = tick;
      while (line.charCodeAt(runEnd) === BACKTICK) runEnd += 1;
      // The close is looked for on this line only: a run closed on no line is looked for once.
      const close = line.indexOf(line.slice(tick, runEnd), runEnd);
      if (close >= 0) {
        const end = close + runEnd - tick;
        stretches.push([tick, end]);
        tick = line.indexOf('`', end);
      } else if (lineEnd < 0) {
        // An open span on the last line runs to the end of the text.
        stretches.push([tick, text.length]);
        return stretches;
      } else tick = line.indexOf('`', runEnd);
    }
    if (lineEnd < 0) break;
    lineStart = lineEnd + 1;
  }
  return stretches;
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
