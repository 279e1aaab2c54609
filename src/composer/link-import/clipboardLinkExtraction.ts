import {
  cutPlainWebLinkScan,
  httpSchemeStartBefore,
  plainWebLinkOf,
  readPlainWebLink,
  scanPlainWebLink,
  type ParsedWebLink,
  type PlainWebLinkScan,
} from './plainWebUrl';

// A token runs over anything but white space, quotes, angle brackets, the backquote,
// CJK punctuation and unpaired surrogates; a surrogate pair stays inside.
const TOKEN_STOPS = (() => {
  const stops = new Uint8Array(0x10000);
  const mark = (from: number, to = from) => stops.fill(1, from, to + 1);
  for (const code of [0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2028, 0x2029]) mark(code);
  mark(0x2000, 0x200a);
  for (const code of [0x202f, 0x205f, 0x3000, 0xfeff]) mark(code);
  for (const character of '"\'<>`') mark(character.charCodeAt(0));
  for (const code of [0x2026, 0x3001, 0x3002, 0x300b, 0x300d, 0x300f, 0x3011]) mark(code);
  for (const code of [0xff01, 0xff09, 0xff0c, 0xff1a, 0xff1b, 0xff1f]) mark(code);
  mark(0xd800, 0xdfff);
  return stops;
})();
const TRAILING_PUNCTUATION = new Set(['!', ',', '.', ':', ';', '?']);
const BRACKET_PAIRS: readonly (readonly [string, string])[] = [
  ['(', ')'],
  ['[', ']'],
  ['{', '}'],
];

/** CR LF and lone CR become LF; the ends are trimmed. */
export function normalizeClipboardLinkSource(text: string): string {
  // Searching for a CR is far quicker than running the pattern over a text that has none.
  return (text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text).trim();
}

// The last characters trimming may take away: trailing punctuation and closing brackets.
const TRIMMABLE_ENDS = new Uint8Array(128);
const PUNCTUATION = new Uint8Array(128);
for (const character of TRAILING_PUNCTUATION) {
  PUNCTUATION[character.charCodeAt(0)] = 1;
  TRIMMABLE_ENDS[character.charCodeAt(0)] = 1;
}
for (const [, close] of BRACKET_PAIRS) TRIMMABLE_ENDS[close.charCodeAt(0)] = 1;
// Opening and closing code of each pair, side by side.
const BRACKET_CODES = BRACKET_PAIRS.flatMap(([open, close]) => [
  open.charCodeAt(0),
  close.charCodeAt(0),
]);

/** How many more `close` than `open` brackets stand between `from` and `to`. */
function bracketExcess(text: string, from: number, to: number, open: number, close: number) {
  let excess = 0;
  for (let i = from; i < to; i += 1) {
    const code = text.charCodeAt(i);
    if (code === close) excess += 1;
    else if (code === open) excess -= 1;
  }
  return excess;
}

/**
 * Where each opening bracket next stands, for a text whose tokens are trimmed in
 * order of their start: a token that ends before it holds none.
 */
type NextOpenings = number[];

function nextOpenings(): NextOpenings {
  return BRACKET_PAIRS.map(() => -1);
}

/**
 * Where the token from `start` to `end` ends once trailing punctuation, then
 * closing brackets without a partner, are dropped. Tokens come in order of `start`.
 */
function trimmedEnd(text: string, start: number, end: number, opens: NextOpenings): number {
  // Most links end in a letter, a digit or "/", and stay as they are.
  if (TRIMMABLE_ENDS[text.charCodeAt(end - 1)] !== 1) return end;
  let trimmed = end;
  while (trimmed > start && PUNCTUATION[text.charCodeAt(trimmed - 1)] === 1) trimmed -= 1;
  for (let pair = 0; pair < opens.length; pair += 1) {
    const open = BRACKET_CODES[2 * pair];
    const close = BRACKET_CODES[2 * pair + 1];
    if (text.charCodeAt(trimmed - 1) !== close) continue;
    if (opens[pair] < start) {
      const next = text.indexOf(BRACKET_PAIRS[pair][0], start);
      opens[pair] = next < 0 ? text.length : next;
    }
    // Without an opening bracket in the token, every closing one at its end goes.
    const opened = opens[pair] < trimmed;
    let excess = opened ? bracketExcess(text, start, trimmed, open, close) : trimmed - start;
    while (excess > 0 && text.charCodeAt(trimmed - 1) === close) {
      trimmed -= 1;
      excess -= 1;
    }
  }
  return trimmed;
}

function parseWithUrl(token: string): ParsedWebLink | null {
  try {
    const { href, protocol, hostname, pathname } = new URL(token);
    if (protocol !== 'http:' && protocol !== 'https:') return null;
    return hostname === '' ? null : { token, href, protocol, hostname, pathname };
  } catch {
    return null;
  }
}

function isSurrogatePairAt(text: string, i: number): boolean {
  const high = text.charCodeAt(i);
  const low = text.charCodeAt(i + 1);
  return high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff;
}

/** A table lookup per code unit: this scan is most of what a link-dense text costs. */
function tokenEnd(text: string, from: number): number {
  let end = from;
  while (end < text.length) {
    const code = text.charCodeAt(end);
    if (TOKEN_STOPS[code] === 0) end += 1;
    else if (isSurrogatePairAt(text, end)) end += 2;
    else break;
  }
  return end;
}

/** The trimmed link from `start` to the raw token's `end`, parsed, or null when it is no web link. */
function readLink(
  text: string,
  start: number,
  end: number,
  opens: NextOpenings,
): ParsedWebLink | null {
  const token = text.slice(start, trimmedEnd(text, start, end, opens));
  // Most shared links are plain, and reading them directly spares a URL object each.
  return readPlainWebLink(text, start, token) ?? parseWithUrl(token);
}

/** Whether the token that holds the code unit before `end` ends there. */
function endsToken(text: string, end: number): boolean {
  if (end === text.length) return true;
  const code = text.charCodeAt(end);
  return TOKEN_STOPS[code] === 1 && (code < 0xd800 || code > 0xdfff);
}

/** The scanned plain link that fills its token, trimmed; null when trimming reaches into the host. */
function trimmedPlainLink(
  text: string,
  start: number,
  schemeLength: number,
  whole: PlainWebLinkScan,
  opens: NextOpenings,
): ParsedWebLink | null {
  const end = trimmedEnd(text, start, whole.end, opens);
  const scan = end === whole.end ? whole : cutPlainWebLinkScan(whole, end);
  if (scan === null) return null;
  return plainWebLinkOf(text, start, schemeLength, scan, text.slice(start, end));
}

/** Every web link of the text in order, repeats included, in its parsed form. */
export function findHttpLinks(text: string): ParsedWebLink[] {
  const links: ParsedWebLink[] = [];
  let floor = 0;
  // A plain link holds no apostrophe, which ends a token: its scan stops at the next one.
  let apostrophe = -1;
  const opens = nextOpenings();
  // Every link holds "://", and searching for it is far quicker than matching a pattern.
  for (let colon = text.indexOf('://'); colon >= 0; colon = text.indexOf('://', colon + 1)) {
    const start = httpSchemeStartBefore(text, colon);
    if (start < floor) continue;
    const bodyStart = colon + 3;
    if (apostrophe < bodyStart) {
      const next = text.indexOf("'", bodyStart);
      apostrophe = next < 0 ? text.length : next;
    }
    // One pass reads most links: their plain parts run up to the end of the token.
    const schemeLength = colon - start;
    const scan = scanPlainWebLink(text, start, schemeLength, apostrophe);
    const whole = scan !== null && endsToken(text, scan.end);
    const end = whole ? scan.end : tokenEnd(text, bodyStart);
    let link: ParsedWebLink | null = null;
    if (whole) link = trimmedPlainLink(text, start, schemeLength, scan, opens);
    if (link === null && end > bodyStart) link = readLink(text, start, end, opens);
    floor = end;
    colon = Math.max(colon, end - 1);
    if (link !== null) links.push(link);
  }
  return links;
}

/** Web links in order of first appearance, each normalised URL once, with their parsed form. */
export function extractHttpLinks(text: string): ParsedWebLink[] {
  const seen = new Set<string>();
  const links: ParsedWebLink[] = [];
  for (const link of findHttpLinks(text)) {
    const known = seen.size;
    seen.add(link.href);
    if (seen.size > known) links.push(link);
  }
  return links;
}

/** Web links in order of first appearance, as written, each normalised URL once. */
export function extractHttpUrls(text: string): string[] {
  return extractHttpLinks(text).map((link) => link.token);
}
