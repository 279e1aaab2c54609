/** The parts of a parsed web link that extraction and registry matching read. */
export interface WebLinkParts {
  readonly href: string;
  readonly protocol: string;
  readonly hostname: string;
  readonly pathname: string;
}

export interface ParsedWebLink extends WebLinkParts {
  /** As written in the text. */
  readonly token: string;
}

// Code units a plain link may hold as they are. Anything else (a port, user info,
// "%" in a host, a backslash, a character the parser would percent-encode,
// anything beyond ASCII) is left to the full WHATWG parser. The common code units
// of each part take one table test; the few that need a closer look (dots,
// hyphens, capitals, "%", the part separators) are read after it.
const HOST = 1;
const PATH = 2;
const QUERY = 4;
const FRAGMENT = 8;

const CLASSES = (() => {
  const classes = new Uint8Array(128);
  const mark = (characters: string, bits: number) => {
    for (const character of characters) classes[character.charCodeAt(0)] |= bits;
  };
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  mark(`${letters}0123456789`, HOST | PATH | QUERY | FRAGMENT);
  mark(`${letters.toUpperCase()}-`, PATH | QUERY | FRAGMENT);
  mark("_~!$&()*+,;=:@/'", PATH | QUERY | FRAGMENT);
  mark('.%', QUERY | FRAGMENT);
  mark('?', QUERY | FRAGMENT);
  // In a special URL's query the apostrophe is percent-encoded.
  classes[0x27] &= ~QUERY;
  return classes;
})();

const HTTP = 'http';
const DOT = 0x2e;
const HYPHEN = 0x2d;
const SLASH = 0x2f;
const QUESTION = 0x3f;
const HASH = 0x23;
const PERCENT = 0x25;

function isPlain(code: number, part: number): boolean {
  return code < 128 && (CLASSES[code] & part) !== 0;
}

function lower(code: number): number {
  return code >= 0x41 && code <= 0x5a ? code + 0x20 : code;
}

/** The length (4 or 5) of "http" or "https" followed by "://", in any case, at `start`; else 0. */
export function httpSchemeLength(text: string, start: number): number {
  for (let i = 0; i < 4; i += 1) {
    if (lower(text.charCodeAt(start + i)) !== HTTP.charCodeAt(i)) return 0;
  }
  const length = lower(text.charCodeAt(start + 4)) === 0x73 ? 5 : 4;
  const at = start + length;
  const slashes = text.charCodeAt(at + 1) === SLASH && text.charCodeAt(at + 2) === SLASH;
  return text.charCodeAt(at) === 0x3a && slashes ? length : 0;
}

/**
 * Where an ordinary host of DNS labels ends, or -1. Excluded: an empty label,
 * "--" (which covers "xn--" labels the parser decodes and checks) and a last
 * label starting with a digit (which the parser may read as an IPv4 address).
 */
function plainHostEnd(text: string, from: number, end: number): number {
  let previous = DOT;
  let labelStart = from;
  let i = from;
  for (; i < end; i += 1) {
    const code = text.charCodeAt(i);
    if (!isPlain(code, HOST)) {
      if (code === SLASH || code === QUESTION || code === HASH) break;
      if (code === DOT) {
        if (previous === DOT) return -1;
        labelStart = i + 1;
      } else if (code === HYPHEN) {
        if (previous === HYPHEN) return -1;
      } else if (code < 0x41 || code > 0x5a) {
        return -1;
      }
    }
    previous = code;
  }
  const first = text.charCodeAt(labelStart);
  if (previous === DOT || (first >= 0x30 && first <= 0x39)) return -1;
  return i;
}

/** Where a path with no dot segment (written or percent-encoded) ends, or -1. */
function plainPathEnd(text: string, from: number, end: number): number {
  let i = from;
  for (; i < end; i += 1) {
    const code = text.charCodeAt(i);
    if (isPlain(code, PATH)) continue;
    if (code === QUESTION || code === HASH) break;
    if (code === DOT) {
      if (text.charCodeAt(i - 1) === SLASH) return -1;
    } else if (code === PERCENT) {
      const encodedDot = text.charCodeAt(i + 1) === 0x32 && lower(text.charCodeAt(i + 2)) === 0x65;
      if (encodedDot && i + 2 < end) return -1;
    } else {
      return -1;
    }
  }
  return i;
}

/** Whether the query (from its "?") and the fragment (from its "#") hold only plain code units. */
function plainTail(text: string, from: number, end: number): boolean {
  let part = text.charCodeAt(from) === HASH ? FRAGMENT : QUERY;
  for (let i = from + 1; i < end; i += 1) {
    const code = text.charCodeAt(i);
    if (isPlain(code, part)) continue;
    if (code !== HASH || part === FRAGMENT) return false;
    part = FRAGMENT;
  }
  return true;
}

/** Lower case of an ASCII text, without a copy when it has no capitals. */
export function asciiLowerCase(text: string): string {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0x41 && code <= 0x5a) return text.toLowerCase();
  }
  return text;
}

/**
 * The parsed form of an ordinary http(s) link, exactly as the WHATWG URL parser
 * would give it, read without building a URL object; undefined for anything less
 * plain, which the caller hands to `URL`.
 */
export function parsePlainWebLink(token: string): ParsedWebLink | undefined {
  return readPlainWebLink(token, 0, token);
}

/** As `parsePlainWebLink`, for `token` as it stands in `text` from `start`: no copy is read. */
export function readPlainWebLink(
  text: string,
  start: number,
  token: string,
): ParsedWebLink | undefined {
  const end = start + token.length;
  const schemeEnd = httpSchemeLength(text, start);
  if (schemeEnd === 0) return undefined;
  const hostStart = start + schemeEnd + 3;
  const hostEnd = plainHostEnd(text, hostStart, end);
  if (hostEnd < 0) return undefined;
  const pathEnd = plainPathEnd(text, hostEnd, end);
  if (pathEnd < 0 || (pathEnd < end && !plainTail(text, pathEnd, end))) return undefined;
  const protocol = schemeEnd === 5 ? 'https:' : 'http:';
  const host = text.slice(hostStart, hostEnd);
  const hostname = asciiLowerCase(host);
  const pathname = pathEnd === hostEnd ? '/' : text.slice(hostEnd, pathEnd);
  // Written in lower case with a path, the link is its own href.
  const asWritten = hostname === host && pathEnd > hostEnd && token.startsWith(protocol);
  const href = asWritten ? token : `${protocol}//${hostname}${pathname}${text.slice(pathEnd, end)}`;
  return { token, href, protocol, hostname, pathname };
}
