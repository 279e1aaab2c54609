import { httpSchemeLength, readPlainWebLink, type ParsedWebLink } from './plainWebUrl';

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
  return text.replace(/\r\n?/g, '\n').trim();
}

function count(text: string, character: string): number {
  let n = 0;
  for (let at = text.indexOf(character); at >= 0; at = text.indexOf(character, at + 1)) n += 1;
  return n;
}

// The last characters trimming may take away: trailing punctuation and closing brackets.
const TRIMMABLE_ENDS = (() => {
  const ends = new Uint8Array(128);
  for (const character of [...TRAILING_PUNCTUATION, ...BRACKET_PAIRS.map(([, close]) => close)]) {
    ends[character.charCodeAt(0)] = 1;
  }
  return ends;
})();

function trimToken(token: string): string {
  // Most links end in a letter, a digit or "/", and stay as they are.
  if (TRIMMABLE_ENDS[token.charCodeAt(token.length - 1)] !== 1) return token;
  let end = token.length;
  while (end > 0 && TRAILING_PUNCTUATION.has(token[end - 1])) end -= 1;
  let trimmed = token.slice(0, end);
  for (const [open, close] of BRACKET_PAIRS) {
    if (!trimmed.endsWith(close)) continue;
    let excess = count(trimmed, close) - count(trimmed, open);
    while (excess > 0 && trimmed.endsWith(close)) {
      trimmed = trimmed.slice(0, -1);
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

/** Where "http://" or "https://" (in any case) starts before the "://" at `colon`, or -1. */
function schemeStart(text: string, colon: number, floor: number): number {
  if (colon - 5 >= floor && httpSchemeLength(text, colon - 5) === 5) return colon - 5;
  if (colon - 4 >= floor && httpSchemeLength(text, colon - 4) === 4) return colon - 4;
  return -1;
}

/** The trimmed link from `start` to the raw token's `end`, parsed, or null when it is no web link. */
function readLink(text: string, start: number, end: number): ParsedWebLink | null {
  const token = trimToken(text.slice(start, end));
  // Most shared links are plain, and reading them directly spares a URL object each.
  return readPlainWebLink(text, start, token) ?? parseWithUrl(token);
}

/** Web links in order of first appearance, each normalised URL once, with their parsed form. */
export function extractHttpLinks(text: string): ParsedWebLink[] {
  const seen = new Set<string>();
  const links: ParsedWebLink[] = [];
  let floor = 0;
  // Every link holds "://", and searching for it is far quicker than matching a pattern.
  for (let colon = text.indexOf('://'); colon >= 0; colon = text.indexOf('://', colon + 1)) {
    const start = schemeStart(text, colon, floor);
    if (start < 0) continue;
    const bodyStart = colon + 3;
    const end = tokenEnd(text, bodyStart);
    floor = end;
    colon = Math.max(colon, end - 1);
    if (end === bodyStart) continue;
    const link = readLink(text, start, end);
    if (link === null) continue;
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
