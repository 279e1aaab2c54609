/**
 * The agent's artifact fences ("```nuvik-artifact …```") and five-backtick fences, left out of a
 * chat's preview: closed artifact fences whose close stands at a line's start, then any closed
 * ones, then an open one with the rest of the text, then five-backtick fences. Each pass finds
 * its fences with plain searches from the runs of backticks: a pattern such as
 * /`{3,}nuvik-artifact[\s\S]*?`{3,}/ retries a long run of backticks from every backtick of it.
 */
const OPENER_END = '`nuvik-artifact';
const BACKTICK = 96;
const LINE_FEED = 10;
// White space but the line break, as /[^\S\n]/ has it.
const BLANK_NOT_LINE_BREAK = /[^\S\n]/;

/**
 * The next artifact fence opener from `from`: a run of three or more backticks, whole, then
 * "nuvik-artifact". Found from its end, so that a long run of backticks is read once.
 */
function nextOpener(text: string, from: number): { start: number; end: number } | null {
  for (let at = text.indexOf(OPENER_END, from); at >= 0; at = text.indexOf(OPENER_END, at + 1)) {
    let start = at;
    while (start > from && text.charCodeAt(start - 1) === BACKTICK) start -= 1;
    const wholeRun = start === 0 || text.charCodeAt(start - 1) !== BACKTICK;
    if (wholeRun && at + 1 - start >= 3) return { start, end: at + OPENER_END.length };
  }
  return null;
}

function backtickRunEnd(text: string, from: number): number {
  let end = from;
  while (text.charCodeAt(end) === BACKTICK) end += 1;
  return end;
}

/**
 * Each closed artifact fence cut out, left to right; `fenceEnd` says where the fence whose opener
 * ends at its argument ends: a number, `undefined` when this opener starts none, or `null` when
 * no fence closes after it, so that none after it closes either.
 */
function removeArtifactFences(
  text: string,
  fenceEnd: (openerEnd: number) => number | null | undefined,
): string {
  let out = '';
  let copied = 0;
  for (let opener = nextOpener(text, 0); opener;) {
    const end = fenceEnd(opener.end);
    if (end === null) break;
    if (end === undefined) {
      opener = nextOpener(text, opener.end);
      continue;
    }
    out += text.slice(copied, opener.start);
    copied = end;
    opener = nextOpener(text, end);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Closed by a line that starts with three backticks; the opener's line holds nothing else. */
function lineClosedFenceEnd(text: string, openerEnd: number): number | null | undefined {
  let bodyStart = openerEnd;
  while (bodyStart < text.length && BLANK_NOT_LINE_BREAK.test(text[bodyStart]!)) bodyStart += 1;
  if (text.charCodeAt(bodyStart) !== LINE_FEED) return undefined;
  const close = text.indexOf('\n```', bodyStart + 1);
  return close < 0 ? null : backtickRunEnd(text, close + 1);
}

/** Closed by the next three backticks. */
function closedFenceEnd(text: string, openerEnd: number): number | null {
  const close = text.indexOf('```', openerEnd);
  return close < 0 ? null : backtickRunEnd(text, close);
}

/** Each five-backtick fence cut out: to the next run of five, or a run of ten or more alone. */
function removeFiveBacktickFences(text: string): string {
  let out = '';
  let copied = 0;
  for (let start = text.indexOf('`````'); start >= 0; start = text.indexOf('`````', copied)) {
    const runEnd = backtickRunEnd(text, start);
    const close = text.indexOf('`````', runEnd);
    let end: number;
    if (close >= 0) end = backtickRunEnd(text, close);
    else if (runEnd - start >= 10) end = runEnd;
    else break;
    out += text.slice(copied, start);
    copied = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

export function stripPreviewFences(text: string): string {
  if (!text.includes('```')) return text;
  let out = removeArtifactFences(text, (end) => lineClosedFenceEnd(text, end));
  const afterLineClosed = out;
  out = removeArtifactFences(afterLineClosed, (end) => closedFenceEnd(afterLineClosed, end));
  const open = nextOpener(out, 0);
  if (open) out = out.slice(0, open.start);
  return removeFiveBacktickFences(out);
}
