/*
 * Carries mark tags through markdown-it as private-use characters and removes them again
 * afterwards. The source is scanned for tags outside code spans, opening and closing tags are
 * paired per line, and the text is rewritten with one marker for each paired or escaped tag. Once
 * inline parsing is done, the plugin turns the markers in text tokens back: paired ones vanish,
 * leaving the text between them, and escaped ones become visible tag text. Reserved characters
 * already in the source get an escape prefix, so they are not mistaken for markers. A separate
 * streaming encoder holds back an ending that is still undecided.
 */
import type { CreateToken, MarkdownItParser, StateCore, Token } from './markdownItTypes';

/** Private-use characters that carry mark tags through the parser and into the page. */
export const STRICT_MARK_MARKERS = Object.freeze({
  open: '\uE000',
  close: '\uE001',
  literalOpen: '\uE002',
  literalClose: '\uE003',
  escape: '\uE004',
});

/**
 * Kept apart from the global version, because test on a global expression remembers its position
 * and could miss a match in the next call.
 */
const RESERVED = /[\uE000-\uE004]/;
const RESERVED_GLOBAL = /[\uE000-\uE004]/g;

export type MarkCandidateKind = 'escaped-close' | 'escaped-open' | 'raw-close' | 'raw-open';

/**
 * A tag found in the source: start is inclusive, end exclusive, and line counts from 0. The paired
 * flag stays false until pairing runs, and only raw kinds can become paired.
 */
export interface MarkCandidate {
  start: number;
  end: number;
  line: number;
  kind: MarkCandidateKind;
  paired: boolean;
}

// Tried in this order at each position; the first match wins.
const MARKER_TEXTS: readonly (readonly [string, MarkCandidateKind])[] = [
  ['&lt;/mark&gt;', 'escaped-close'],
  ['&lt;mark&gt;', 'escaped-open'],
  ['</mark>', 'raw-close'],
  ['<mark>', 'raw-open'],
];

function backtickRunLength(text: string, start: number): number {
  let end = start;
  while (text.charCodeAt(end) === 96) end += 1;
  return end - start;
}

/** Index of the run of exactly `length` backticks that closes the run at `start`, or -1. */
export function findMatchingBacktickRun(text: string, start: number, length: number): number {
  const run = '`'.repeat(length);
  let from = start + length;
  for (;;) {
    const at = text.indexOf(run, from);
    if (at < 0) return -1;
    // Both neighbours are checked, so part of a longer run does not count: a single backtick is
    // not closed by a double one. The start must be the first backtick of its run and length the
    // whole run.
    if (text[at - 1] !== '`' && text[at + length] !== '`') return at;
    from = at + length;
  }
}

function countLineBreaks(text: string, from: number, to: number): number {
  let count = 0;
  for (let i = from; i < to; i += 1) if (text.charCodeAt(i) === 10) count += 1;
  return count;
}

/**
 * Returns the candidates in ascending order without overlap, which the encoder relies on. Closed
 * code spans are skipped whole, so tags inside them remain code.
 */
export function collectMarkCandidates(text: string): MarkCandidate[] {
  const candidates: MarkCandidate[] = [];
  let line = 0;
  let i = 0;
  while (i < text.length) {
    const ch = text.charCodeAt(i);
    if (ch === 96) {
      const length = backtickRunLength(text, i);
      const close = findMatchingBacktickRun(text, i, length);
      if (close >= 0) {
        // Breaks inside a code span still count; otherwise later tags would get a wrong line
        // number and could pair across lines.
        line += countLineBreaks(text, i, close + length);
        i = close + length;
      } else {
        // An unclosed run is plain text, so the scan goes on right behind it and still collects
        // the tags that follow.
        i += length;
      }
      continue;
    }
    if (ch === 10) {
      line += 1;
      i += 1;
      continue;
    }
    const marker = MARKER_TEXTS.find(([markerText]) => text.startsWith(markerText, i));
    if (marker) {
      const end = i + marker[0].length;
      candidates.push({ start: i, end, line, kind: marker[1], paired: false });
      i = end;
      continue;
    }
    i += 1;
  }
  return candidates;
}

/** Pairs nest and never cross a line break. */
export function pairMarkCandidates(candidates: MarkCandidate[]): void {
  const stacks = new Map<number, MarkCandidate[]>();
  for (const candidate of candidates) {
    if (candidate.kind === 'raw-open') {
      const stack = stacks.get(candidate.line) ?? [];
      stack.push(candidate);
      stacks.set(candidate.line, stack);
    } else if (candidate.kind === 'raw-close') {
      // A close takes the innermost open tag. With two opens and one close on a line, the second
      // open is paired and the first stays unpaired.
      const open = stacks.get(candidate.line)?.pop();
      if (open) {
        open.paired = true;
        candidate.paired = true;
      }
    }
  }
}

/**
 * The escape character is itself reserved and gets the prefix too, so decoding can tell a source
 * character from an inserted marker.
 */
export function escapeReservedMarkers(text: string): string {
  return text.replace(RESERVED_GLOBAL, (ch) => STRICT_MARK_MARKERS.escape + ch);
}

/**
 * Unpaired raw tags are written back as they were, while escaped tags become literal markers
 * whether or not they have a partner.
 */
function candidateReplacement(candidate: MarkCandidate): string {
  switch (candidate.kind) {
    case 'raw-open':
      return candidate.paired ? STRICT_MARK_MARKERS.open : '<mark>';
    case 'raw-close':
      return candidate.paired ? STRICT_MARK_MARKERS.close : '</mark>';
    case 'escaped-open':
      return STRICT_MARK_MARKERS.literalOpen;
    default:
      return STRICT_MARK_MARKERS.literalClose;
  }
}

/**
 * Only the stretches between candidates are escaped; the inserted markers must stay bare, or
 * decoding would read them as source characters.
 */
export function encodeMarkCandidates(text: string, candidates: readonly MarkCandidate[]): string {
  let out = '';
  let cursor = 0;
  for (const candidate of candidates) {
    out += escapeReservedMarkers(text.slice(cursor, candidate.start));
    out += candidateReplacement(candidate);
    cursor = candidate.end;
  }
  return out + escapeReservedMarkers(text.slice(cursor));
}

/**
 * A cheap first test: each marker text starts with one of these two characters.
 */
function mayHoldMarkers(text: string): boolean {
  return text.includes('<') || text.includes('&') || RESERVED.test(text);
}

export function encodeStrictMarkMarkdown(text: string): string {
  if (!mayHoldMarkers(text)) return text;
  const hasMarkerText = MARKER_TEXTS.some(([markerText]) => text.includes(markerText));
  // Text without tags still has to be encoded if it holds reserved characters, since decoding
  // would otherwise drop or replace them.
  if (!hasMarkerText && !RESERVED.test(text)) return text;
  const candidates = collectMarkCandidates(text);
  pairMarkCandidates(candidates);
  return encodeMarkCandidates(text, candidates);
}

/** Start of the first backtick run that no later run closes (its content may still become code). */
export function findFirstUnmatchedBacktickRun(text: string): number | null {
  let i = text.indexOf('`');
  while (i >= 0 && i < text.length) {
    const length = backtickRunLength(text, i);
    const close = findMatchingBacktickRun(text, i, length);
    if (close < 0) return i;
    i = text.indexOf('`', close + length);
  }
  return null;
}

/** Start of the longest unfinished marker at the end of the text, or null. */
export function findPendingMarkerPrefixStart(text: string, limit?: number | null): number | null {
  let best: number | null = null;
  for (const [markerText] of MARKER_TEXTS) {
    // Stops short of the full length, because a complete marker is no longer pending.
    for (let length = 1; length < markerText.length; length += 1) {
      if (!text.endsWith(markerText.slice(0, length))) continue;
      const start = text.length - length;
      // Beyond the limit lies text that may still turn into code, so a partial tag there holds
      // nothing back.
      if (limit !== null && limit !== undefined && start >= limit) continue;
      // The smallest start is the longest prefix. An ending can match twice, once by its last
      // ampersand alone and once as a nearly complete escaped tag.
      if (best === null || start < best) best = start;
    }
  }
  return best;
}

/** Encodes the longest prefix that cannot change meaning as more text arrives. */
export function encodeStrictMarkMarkdownStreaming(text: string): string {
  if (!mayHoldMarkers(text)) return text;
  const unmatched = findFirstUnmatchedBacktickRun(text);
  // Tags behind an open backtick run are ignored, as a later closing run would make them code.
  const kept = collectMarkCandidates(text).filter(
    (candidate) => unmatched === null || candidate.start < unmatched,
  );
  pairMarkCandidates(kept);
  const lastLine = countLineBreaks(text, 0, text.length);
  // An open tag on the last line can still find its close, so output stops before it: an open tag
  // at index 2 leaves only the first two characters. On earlier lines the chance has passed.
  const waitingOpen = kept.find(
    (candidate) =>
      candidate.kind === 'raw-open' && !candidate.paired && candidate.line === lastLine,
  );
  const partial = findPendingMarkerPrefixStart(text, unmatched);
  let cut = text.length;
  if (waitingOpen) cut = Math.min(cut, waitingOpen.start);
  if (partial !== null) cut = Math.min(cut, partial);
  // No kept pair straddles the cut: a close after the waiting tag on that line would have paired
  // with the waiting tag first.
  return encodeMarkCandidates(
    text.slice(0, cut),
    kept.filter((candidate) => candidate.end <= cut),
  );
}

/** Turns encoded text back into what a reader sees outside code. */
export function decodeStrictMarkText(text: string): string {
  if (!RESERVED.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === STRICT_MARK_MARKERS.escape) {
      const next = text[i + 1];
      // An escape and the reserved character after it are read as one unit, giving that character
      // itself; a lone escape is kept.
      if (next !== undefined && RESERVED.test(next)) {
        out += next;
        i += 1;
      } else {
        out += ch;
      }
    } else if (ch === STRICT_MARK_MARKERS.literalOpen) {
      out += '<mark>';
    } else if (ch === STRICT_MARK_MARKERS.literalClose) {
      out += '</mark>';
    } else if (ch !== STRICT_MARK_MARKERS.open && ch !== STRICT_MARK_MARKERS.close) {
      out += ch;
    }
  }
  return out;
}

/**
 * Inside code only the escape prefix is removed; no marker is turned into a tag or dropped.
 */
function unescapeInsideCode(text: string): string {
  return text.replace(/\uE004([\uE000-\uE004])/g, '$1');
}

/**
 * Changes code tokens in place but replaces marked text tokens with new ones that carry only
 * content and level. Other tokens pass through as they are.
 */
export function stripStrictMarkMarkers(
  children: readonly Token[],
  createToken: CreateToken,
): Token[] {
  const out: Token[] = [];
  for (const child of children) {
    if (child.type === 'text' && child.content === '') continue;
    if (child.type === 'code_inline') {
      if (RESERVED.test(child.content)) child.content = unescapeInsideCode(child.content);
      out.push(child);
      continue;
    }
    if (child.type !== 'text' || !RESERVED.test(child.content)) {
      out.push(child);
      continue;
    }
    const content = decodeStrictMarkText(child.content);
    // A token that held nothing but paired markers is empty by now and is dropped.
    if (content === '') continue;
    const token = createToken('text', '', 0);
    token.content = content;
    token.level = child.level;
    out.push(token);
  }
  return out;
}

export function markdownItStrictMark(md: MarkdownItParser): void {
  // Must run before inline parsing, which reads this content. Each inline token is encoded by
  // itself, so tags do not pair across blocks.
  md.core.ruler.before('inline', 'strict_mark_source', (state: StateCore) => {
    for (const token of state.tokens) {
      if (token.type === 'inline') token.content = encodeStrictMarkMarkdown(token.content);
    }
  });
  // Runs after inline parsing because the children it cleans are created there.
  md.core.ruler.after('inline', 'strict_mark_tokens', (state: StateCore) => {
    const createToken: CreateToken = (type, tag, nesting) => new state.Token(type, tag, nesting);
    for (const token of state.tokens) {
      if (token.type === 'inline' && token.children) {
        token.children = stripStrictMarkMarkers(token.children, createToken);
      }
    }
  });
}
