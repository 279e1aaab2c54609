/**
 * The sanitiser's text rules. They run on every event and breadcrumb on the
 * only script thread, so each one is linear in the text whatever it holds:
 * no pattern may retry a long run from each of its positions.
 */
import { maskKeyValuePairs } from './sanitizerKeyValuePairs';
import { maskLoginCodes } from './sanitizerLoginCodes';

export const REDACTED = '[REDACTED]';
const BEARER_REDACTED = 'Bearer [REDACTED]';

const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/gi;
const MAINLAND_MOBILE = /\b1[3-9]\d{9}\b/g;
const LOCAL_FILE = /file:\/\/[^\s"']*/gi;
// The optional query keeps the match on the whole address, so a run of
// addresses without a query is passed over once, not once per "http".
const WEB_ADDRESS = /\b((?:https?|wss?):\/\/[^\s"'?#]*)(?:[?#][^\s"']*)?/gi;
const TOKEN_PARAMETER = /(^|[?&#;\s])((?:access_|refresh_)?token)=[^&#\s"']*/gi;
const BEARER_HINT = /bearer/i;
const LOGIN_CODE_HINT = /验证码|otp|verification/i;
const KEY_HINT =
  /token|code|passw|secret|authoriz|cookie|api_?key|prompt|preview|body|blocks|file_?name|localuri/i;
// A serialised login or send-code body: its "code" member is the login code.
const PHONE_MEMBER = /phone["']?\s*[:=]/i;

const MIN_TOKEN_SEGMENT = 10;
const DOT = 46;
const TOKEN_SEGMENT_CHARS = /[A-Za-z0-9_-]*/y;

function isWordCode(code: number): boolean {
  return (
    (code >= 48 && code <= 57) ||
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    code === 95
  );
}

function segmentEnd(text: string, from: number): number {
  TOKEN_SEGMENT_CHARS.lastIndex = from;
  TOKEN_SEGMENT_CHARS.test(text);
  return TOKEN_SEGMENT_CHARS.lastIndex;
}

function isWordBoundary(text: string, at: number): boolean {
  const before = at > 0 && isWordCode(text.charCodeAt(at - 1));
  const after = at < text.length && isWordCode(text.charCodeAt(at));
  return before !== after;
}

/** End of a token's second and third segments starting at `from`, or -1. */
function tokenTailEnd(text: string, from: number): number {
  const secondDot = segmentEnd(text, from);
  if (secondDot - from < MIN_TOKEN_SEGMENT || text.charCodeAt(secondDot) !== DOT) return -1;
  const third = secondDot + 1;
  const runEnd = segmentEnd(text, third);
  // The longest third segment that ends at a word boundary.
  for (let end = runEnd; end >= third + MIN_TOKEN_SEGMENT; end -= 1) {
    if (isWordBoundary(text, end)) return end;
  }
  return -1;
}

/**
 * Signed tokens: "eyJ" at a word boundary, then three dot-separated segments
 * of at least ten letters, digits, "_" or "-", ending at a word boundary.
 * Segments cannot hold a dot, so the first segment always ends at the next
 * dot; when a start fails, every later start before that dot fails the same
 * way and is skipped.
 */
export function maskSignedTokens(text: string): string {
  let out = '';
  let copied = 0;
  let from = 0;
  for (;;) {
    const start = text.indexOf('eyJ', from);
    if (start < 0) break;
    if (start > 0 && isWordCode(text.charCodeAt(start - 1))) {
      from = start + 1;
      continue;
    }
    const firstDot = segmentEnd(text, start + 3);
    const end =
      firstDot - start - 3 >= MIN_TOKEN_SEGMENT && text.charCodeAt(firstDot) === DOT
        ? tokenTailEnd(text, firstDot + 1)
        : -1;
    if (end < 0) {
      from = firstDot;
      continue;
    }
    out += text.slice(copied, start) + '[REDACTED_TOKEN]';
    copied = end;
    from = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

export function sanitizeObservabilityText(text: string): string {
  let out = text;
  if (BEARER_HINT.test(out)) out = out.replace(BEARER, BEARER_REDACTED);
  if (out.includes('eyJ')) out = maskSignedTokens(out);
  out = out.replace(MAINLAND_MOBILE, '[REDACTED_PHONE]');
  if (LOGIN_CODE_HINT.test(out)) out = maskLoginCodes(out, REDACTED);
  // "//" rather than "://": a run of colons makes the longer search slow.
  if (out.includes('//')) {
    out = out.replace(LOCAL_FILE, '[REDACTED_LOCAL_PATH]').replace(WEB_ADDRESS, '$1');
  }
  if (out.includes('=')) out = out.replace(TOKEN_PARAMETER, `$1$2=${REDACTED}`);
  if ((out.includes(':') || out.includes('=')) && KEY_HINT.test(out)) {
    out = maskKeyValuePairs(out, PHONE_MEMBER.test(out));
  }
  return out;
}
