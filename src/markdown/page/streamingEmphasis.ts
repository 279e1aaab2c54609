// A fence's marker; the rest of its line is taken apart from the pattern, which would read a
// long run of backticks again from each one when the line holds a character "." does not take.
const FENCE_MARKER = /^ {0,3}(`{3,}|~{3,})/;
const NOT_IN_A_LINE = /[\r\u2028\u2029]/;

const isDelimiter = (code: number) => code === 42 || code === 95 || code === 126;

// The text without its trailing run of "*", "_" and "~". A loop: /[*_~]+$/ reads a long run of
// them again from each one when the text goes on after it.
function withoutTrailingDelimiters(text: string): string {
  let end = text.length;
  while (end > 0 && isDelimiter(text.charCodeAt(end - 1))) end -= 1;
  return end === text.length ? text : text.slice(0, end);
}

/** The marker and the rest of a fence line, or null. */
function fenceLine(line: string): [marker: string, rest: string] | null {
  const match = FENCE_MARKER.exec(line);
  if (!match) return null;
  const rest = line.slice(match[0].length);
  return NOT_IN_A_LINE.test(rest) ? null : [match[1], rest];
}

function insideOpenFence(text: string): boolean {
  let fence: string | null = null;
  for (const line of text.split('\n')) {
    const match = fenceLine(line);
    if (!match) continue;
    const [marker, rest] = match;
    if (fence === null) {
      // A backtick fence's info string holds no backtick, or the line is no fence.
      if (marker[0] !== '`' || !rest.includes('`')) fence = marker;
    } else if (marker[0] === fence[0] && marker.length >= fence.length && !rest.trim()) {
      // Only a bare marker closes: "```js" inside a fence is content.
      fence = null;
    }
  }
  return fence !== null;
}

// Longer emphasised runs show as they come, stars and all, rather than keep the reader waiting.
const MAX_WITHHELD_BOLD = 40;

interface StarRun {
  at: number;
  length: number;
}

/** Where the last opener of one kind (bold or italic) without its close starts; -1 when none. */
function lastUnclosed(line: string, runs: StarRun[]): number {
  if (runs.length % 2 === 0) return -1;
  const open = runs[runs.length - 1];
  const after = line.slice(open.at + open.length);
  // An opener needs a character that is not white space after it.
  if (after === '' || /^\s/.test(after) || after.length > MAX_WITHHELD_BOLD) return -1;
  return open.at;
}

/** Where a bold or italic opened on the last line, whose close has not arrived yet, starts; -1 when none. */
function pendingEmphasisStart(text: string): number {
  const lineStart = text.lastIndexOf('\n') + 1;
  const line = text.slice(lineStart);
  if (line.includes('`')) return -1;
  // A bullet's star is no emphasis.
  const bullet = /^\s*\*\s+/.exec(line)?.[0].length ?? 0;
  const runs = Array.from(line.slice(bullet).matchAll(/\*+/g), (m) => ({
    at: bullet + (m.index ?? 0),
    length: m[0].length,
  }));
  const bold = lastUnclosed(
    line,
    runs.filter((run) => run.length >= 2),
  );
  const italic = lastUnclosed(
    line,
    runs.filter((run) => run.length % 2 === 1),
  );
  const starts = [bold, italic].filter((at) => at >= 0);
  return starts.length === 0 ? -1 : lineStart + Math.min(...starts);
}

/**
 * The part of the text a streaming parser has been given that is safe to draw; the rest waits
 * for the next piece or the parser's end. A run of emphasis delimiters at the very end waits for the next
 * character: half of a closing "**" would close the bold as italics for a frame ("**推荐*" draws
 * as "*" and an italic word), and a lone "*" flashes before a list item or a bold word takes it.
 * A short bold or italic opened on the last line waits for its close, so it appears as such, not
 * after raw stars.
 */
export function prepareStreamingMarkdown(text: string): string {
  // Inside an open code fence every mark is literal text.
  if (insideOpenFence(text)) return text;
  const shown = withoutTrailingDelimiters(text);
  if (!shown.includes('*')) return shown;
  const open = pendingEmphasisStart(shown);
  return open < 0 ? shown : withoutTrailingDelimiters(shown.slice(0, open));
}
