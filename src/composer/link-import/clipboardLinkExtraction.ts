const TOKEN_START_SOURCE = 'https?://';
// A token runs over anything but white space, quotes, angle brackets, the backquote,
// CJK punctuation and unpaired surrogates; a surrogate pair stays inside.
const TOKEN_BODY = new RegExp(
  '[^\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff' +
    '"\'<>`\\u2026\\u3001\\u3002\\u300b\\u300d\\u300f\\u3011' +
    '\\uff01\\uff09\\uff0c\\uff1a\\uff1b\\uff1f\\ud800-\\udfff]*',
  'y',
);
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

function trimToken(token: string): string {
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

function tokenEnd(text: string, from: number): number {
  let end = from;
  for (;;) {
    TOKEN_BODY.lastIndex = end;
    TOKEN_BODY.test(text);
    end = TOKEN_BODY.lastIndex;
    if (!isSurrogatePairAt(text, end)) return end;
    end += 2;
  }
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
