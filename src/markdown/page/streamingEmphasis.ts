const TRAILING_DELIMITER_RUN = /[*_~]+$/;
const FENCE_LINE = /^ {0,3}(`{3,}|~{3,})(.*)$/;

function insideOpenFence(text: string): boolean {
  let fence: string | null = null;
  for (const line of text.split('\n')) {
    const match = FENCE_LINE.exec(line);
    if (!match) continue;
    const [, marker, rest] = match;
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
  const shown = text.replace(TRAILING_DELIMITER_RUN, '');
  if (!shown.includes('*')) return shown;
  const open = pendingEmphasisStart(shown);
  return open < 0 ? shown : shown.slice(0, open).replace(TRAILING_DELIMITER_RUN, '');
}
