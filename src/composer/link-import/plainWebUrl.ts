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
function httpSchemeLength(text: string, start: number): number {
  for (let i = 0; i < 4; i += 1) {
    if (lower(text.charCodeAt(start + i)) !== HTTP.charCodeAt(i)) return 0;
  }
  const length = lower(text.charCodeAt(start + 4)) === 0x73 ? 5 : 4;
  const at = start + length;
  const slashes = text.charCodeAt(at + 1) === SLASH && text.charCodeAt(at + 2) === SLASH;
  return text.charCodeAt(at) === 0x3a && slashes ? length : 0;
}

/** Where "http" or "https" (in any case) stands right before the "://" at `colon`, or -1. */
export function httpSchemeStartBefore(text: string, colon: number): number {
  const start = lower(text.charCodeAt(colon - 1)) === 0x73 ? colon - 5 : colon - 4;
  if (start < 0) return -1;
  for (let i = 0; i < 4; i += 1) {
    if (lower(text.charCodeAt(start + i)) !== HTTP.charCodeAt(i)) return -1;
  }
  return start;
}

function hasCapitals(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0x41 && code <= 0x5a) return true;
  }
  return false;
}

/**
 * Where an ordinary host of DNS labels ends (at `limit` at most), or -1. Excluded:
 * an empty label, "--" (which covers "xn--" labels the parser decodes and checks)
 * and a last label starting with a digit (which the parser may read as an IPv4
 * address). The host ends at the first code unit it cannot hold; the caller
 * judges what stands there.
 */
function plainHostEnd(
  text: string,
  from: number,
  limit: number,
  scan: { hostHasCapitals: boolean },
): number {
  let previous = DOT;
  let labelStart = from;
  let i = from;
  for (; i < limit; i += 1) {
    const code = text.charCodeAt(i);
    if (!isPlain(code, HOST)) {
      if (code === DOT) {
        if (previous === DOT) return -1;
        labelStart = i + 1;
      } else if (code === HYPHEN) {
        if (previous === HYPHEN) return -1;
      } else if (code >= 0x41 && code <= 0x5a) {
        scan.hostHasCapitals = true;
      } else {
        break;
      }
    }
    previous = code;
  }
  const first = text.charCodeAt(labelStart);
  if (previous === DOT || (first >= 0x30 && first <= 0x39)) return -1;
  return i;
}

/** Where a path with no dot segment (written or percent-encoded) stops, or -1. */
function plainPathEnd(text: string, from: number, limit: number): number {
  let i = from;
  for (; i < limit; i += 1) {
    const code = text.charCodeAt(i);
    if (isPlain(code, PATH)) continue;
    if (code === DOT) {
      if (text.charCodeAt(i - 1) === SLASH) return -1;
    } else if (code === PERCENT) {
      const encodedDot = text.charCodeAt(i + 1) === 0x32 && lower(text.charCodeAt(i + 2)) === 0x65;
      if (encodedDot && i + 2 < limit) return -1;
    } else {
      break;
    }
  }
  return i;
}

/** Where the plain code units of a query (from its "?") or a fragment (from its "#") stop. */
function plainTailEnd(text: string, from: number, limit: number): number {
  let part = text.charCodeAt(from) === HASH ? FRAGMENT : QUERY;
  let i = from + 1;
  for (; i < limit; i += 1) {
    const code = text.charCodeAt(i);
    if (isPlain(code, part)) continue;
    if (code !== HASH || part === FRAGMENT) break;
    part = FRAGMENT;
  }
  return i;
}

/** Where a plain link's parts end in the text. */
export interface PlainWebLinkScan {
  readonly hostEnd: number;
  readonly pathEnd: number;
  /** The first code unit no part could hold, or the limit. */
  readonly end: number;
  readonly hostHasCapitals: boolean;
}

/**
 * Reads the parts of the link whose "http" or "https" (`schemeLength` long, then
 * "://") starts at `start`, up to `limit` at most. Null when what was read already
 * needs the full parser; otherwise the link is plain up to `end`, and whether it
 * ends there is the caller's to judge.
 */
export function scanPlainWebLink(
  text: string,
  start: number,
  schemeLength: number,
  limit: number,
): PlainWebLinkScan | null {
  const scan = { hostEnd: 0, pathEnd: 0, end: 0, hostHasCapitals: false };
  const hostEnd = plainHostEnd(text, start + schemeLength + 3, limit, scan);
  if (hostEnd < 0) return null;
  const pathEnd =
    hostEnd < limit && text.charCodeAt(hostEnd) === SLASH
      ? plainPathEnd(text, hostEnd, limit)
      : hostEnd;
  if (pathEnd < 0) return null;
  const next = text.charCodeAt(pathEnd);
  scan.hostEnd = hostEnd;
  scan.pathEnd = pathEnd;
  scan.end =
    pathEnd < limit && (next === QUESTION || next === HASH)
      ? plainTailEnd(text, pathEnd, limit)
      : pathEnd;
  return scan;
}

/**
 * The scan of the same link cut short at `end`, or null when the cut reaches into
 * the host. Every part reads each code unit on its own, so what stays of a plain
 * path, query or fragment is plain.
 */
export function cutPlainWebLinkScan(scan: PlainWebLinkScan, end: number): PlainWebLinkScan | null {
  if (end < scan.hostEnd) return null;
  const { hostEnd, pathEnd, hostHasCapitals } = scan;
  return { hostEnd, pathEnd: Math.min(pathEnd, end), end, hostHasCapitals };
}

/** Lower case of an ASCII text, without a copy when it has no capitals. */
export function asciiLowerCase(text: string): string {
  return hasCapitals(text, 0, text.length) ? text.toLowerCase() : text;
}

/**
 * The parsed form of an ordinary http(s) link, `token` as it stands in `text` from
 * `start`, exactly as the WHATWG URL parser would give it, read without building a
 * URL object or a copy; undefined for anything less plain, which the caller hands
 * to `URL`.
 */
export function readPlainWebLink(
  text: string,
  start: number,
  token: string,
): ParsedWebLink | undefined {
  const schemeLength = httpSchemeLength(text, start);
  if (schemeLength === 0) return undefined;
  const end = start + token.length;
  const scan = scanPlainWebLink(text, start, schemeLength, end);
  if (scan === null || scan.end !== end) return undefined;
  return plainWebLinkOf(text, start, schemeLength, scan, token);
}

/** The parsed form of a scanned plain link that ends at `scan.end`; `token` is its text. */
export function plainWebLinkOf(
  text: string,
  start: number,
  schemeLength: number,
  { hostEnd, pathEnd, end, hostHasCapitals }: PlainWebLinkScan,
  token: string,
): ParsedWebLink {
  const protocol = schemeLength === 5 ? 'https:' : 'http:';
  const host = text.slice(start + schemeLength + 3, hostEnd);
  const hostname = hostHasCapitals ? host.toLowerCase() : host;
  const pathname = pathEnd === hostEnd ? '/' : text.slice(hostEnd, pathEnd);
  // Written in lower case with a path, the link is its own href.
  const asWritten =
    !hostHasCapitals && pathEnd > hostEnd && !hasCapitals(text, start, start + schemeLength);
  const href = asWritten ? token : `${protocol}//${hostname}${pathname}${text.slice(pathEnd, end)}`;
  return { token, href, protocol, hostname, pathname };
}
