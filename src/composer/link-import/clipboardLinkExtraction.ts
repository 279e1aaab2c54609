const TOKEN_START_SOURCE = 'https?://';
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
const TRIMMABLE_ENDS = new Set([
  ...TRAILING_PUNCTUATION,
  ...BRACKET_PAIRS.map(([, close]) => close),
]);

function trimToken(token: string): string {
  // Most links end in a letter, a digit or "/", and stay as they are.
  if (!TRIMMABLE_ENDS.has(token[token.length - 1])) return token;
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

function parseWebUrl(token: string): URL | null {
  try {
    const url = new URL(token);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.hostname === '' ? null : url;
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

function linkTokens(text: string): string[] {
  const tokens: string[] = [];
  const starts = new RegExp(TOKEN_START_SOURCE, 'gi');
  let match: RegExpExecArray | null;
  while ((match = starts.exec(text)) !== null) {
    const bodyStart = match.index + match[0].length;
    const end = tokenEnd(text, bodyStart);
    if (end > bodyStart) tokens.push(text.slice(match.index, end));
    starts.lastIndex = end;
  }
  return tokens;
}

export interface ExtractedLink {
  /** As written in the text, after trimming. */
  readonly token: string;
  readonly url: URL;
}

/** Web links in order of first appearance, each normalised URL once, with their parsed form. */
export function extractHttpLinks(text: string): ExtractedLink[] {
  const seen = new Set<string>();
  const links: ExtractedLink[] = [];
  for (const raw of linkTokens(text)) {
    const token = trimToken(raw);
    const url = parseWebUrl(token);
    if (url === null || seen.has(url.href)) continue;
    seen.add(url.href);
    links.push({ token, url });
  }
  return links;
}

/** Web links in order of first appearance, as written, each normalised URL once. */
export function extractHttpUrls(text: string): string[] {
  return extractHttpLinks(text).map((link) => link.token);
}
