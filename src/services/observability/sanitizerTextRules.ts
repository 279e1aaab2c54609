/**
 * The sanitiser's text rules. They run on every event and breadcrumb on the
 * only script thread, so each one is linear in the text whatever it holds:
 * no pattern may retry a long run from each of its positions.
 */
import {
  mayHoldAuthorization,
  maskAuthorizationCredentials,
  SHORT_AUTHORIZATION_TEXT,
} from './sanitizerAuthorization';
import { BlockedWordFinder } from './sanitizerBlockedWords';
import { maskKeyValuePairs } from './sanitizerKeyValuePairs';
import { maskLoginCodes } from './sanitizerLoginCodes';
import { maskEncodedMembers } from './sanitizerEncodedMembers';
import { maskServiceTokens } from './sanitizerServiceTokens';
import { maskSignedTokens } from './sanitizerSignedTokens';

export { maskSignedTokens } from './sanitizerSignedTokens';

export const REDACTED = '[REDACTED]';
// Read once: an imported binding is looked up again on every use.
const SHORT_TEXT = SHORT_AUTHORIZATION_TEXT;
const MAINLAND_MOBILE = /\b1[3-9]\d{9}\b/g;
const LOCAL_FILE_MARK = /file:\/\//;
const LOCAL_FILE = new RegExp(`${LOCAL_FILE_MARK.source}[^\\s"']*`, 'gi');
// The optional query keeps the match on the whole address, so a run of
// addresses without a query is passed over once, not once per "http".
const WEB_ADDRESS = /\b((?:https?|wss?):\/\/[^\s"'?#]*)(?:[?#][^\s"']*)?/gi;
// A token parameter: "token", "access_token" or "refresh_token" (any case) after the start or
// one of "?&#;" and blanks, then "=" and its value; in an encoded address ("…%3Faccess_token%3D…",
// or "%253D" where that address is itself carried in another one's query) the marks may be
// percent-encoded, and the value ends at an encoded "&" or "#" too. The search starts at
// "token", which the engine skips to quickly, and looks behind it for the rest; a pattern that
// starts at the boundary tries every "?&#;" and blank in the text.
const TOKEN_PARAMETER =
  /token(?:=|%(?:25)?3d)(?<=(?:^|[?&#;\s]|%(?:25)?(?:26|3f|23))(?:access_|refresh_)?token(?:=|%(?:25)?3d))(?:[^&#\s"'%]|%(?!(?:25)?(?:26|23)))*/gi;
// "token" standing alone, blanks, then a credential: eight or more token characters with a
// digit among them ("invalid token at_9f2… for user"); prose ("token expired") stays. Found
// from "token" like the parameter rule; whether a digit follows is asked first, as most words
// after "token" hold none.
const BARE_TOKEN =
  /token[ \t]+(?=[A-Za-z._~+/-]*\d)(?<=(?:^|[^A-Za-z])token[ \t]+)(?=[A-Za-z0-9._~+/-]{8})[A-Za-z0-9._~+/=-]*/gi;
const TOKEN_WORD = /token/gi;
const LOGIN_CODE_HINT = /验证码|otp|verification/i;
// Phone numbers and login codes are both runs of four digits or more: most texts hold none, and
// then neither rule needs to look. Written out, as the engine skips over a text faster by four
// single digits than by `\d{4}`.
const FOUR_DIGITS = /\d\d\d\d/;
const LOCAL_FILE_MARK_ANY_CASE = new RegExp(LOCAL_FILE_MARK.source, 'i');
// A serialised login or send-code body: its "code" member is the login code.
const PHONE_MEMBER = /phone["']?\s*[:=]/i;

const TOKEN_LENGTH = 5;
const EQUALS = 61;
const BLANK = 32;
const TAB = 9;

/**
 * Each match of `pattern` from `from` masked from where `keep` says its own words end. An exec
 * loop: a replace that writes back a group (`$1`) costs several times the search itself.
 */
function maskMatchTails(
  text: string,
  pattern: RegExp,
  from: number,
  keep: (text: string, index: number) => number,
): string {
  let out = '';
  let copied = 0;
  pattern.lastIndex = from;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    out += text.slice(copied, keep(text, match.index)) + REDACTED;
    copied = pattern.lastIndex;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// "token" and its "=", "%3d" or "%253d".
function parameterNameEnd(text: string, index: number): number {
  const mark = index + TOKEN_LENGTH;
  if (text.charCodeAt(mark) === EQUALS) return mark + 1;
  return mark + (text.startsWith('%25', mark) ? 5 : 3);
}

// "token" and the blanks after it.
function bareTokenWordsEnd(text: string, index: number): number {
  let end = index + TOKEN_LENGTH;
  for (let code = text.charCodeAt(end); code === BLANK || code === TAB; code = text.charCodeAt(end))
    end += 1;
  return end;
}

/**
 * The value of every token parameter masked; the name and what stands before it stay. `from`
 * may skip a start known to hold no "token".
 */
export function maskTokenParameters(text: string, from = 0): string {
  return maskMatchTails(text, TOKEN_PARAMETER, from, parameterNameEnd);
}

/** A credential written after the word "token" masked; the word and its blanks stay. */
export function maskBareTokens(text: string, from = 0): string {
  return maskMatchTails(text, BARE_TOKEN, from, bareTokenWordsEnd);
}

// What ends an address's authority: white space (as `\s` has it), quotes, "<>", "/\?#".
const AUTHORITY_STOP = new Uint8Array(0x10000);
for (const char of ' \t\n\v\f\r\u00a0\u1680\u2028\u2029\u202f\u205f\u3000\ufeff"\'<>/\\?#')
  AUTHORITY_STOP[char.charCodeAt(0)] = 1;
for (let code = 0x2000; code <= 0x200a; code += 1) AUTHORITY_STOP[code] = 1;
// "scheme://" and its authority up to the first "@": the engine passes over every address
// without user information by itself, and reads each authority once. The search starts at
// "://", which the engine skips to quickly, and looks behind it for the scheme.
const USER_INFO = /:\/\/(?<=[A-Za-z0-9+.-]:\/\/)([^\s"'<>/\\?#@]*@)/g;

/** The user information of every "scheme://user:password@host" masked; scheme and host stay. */
export function maskAddressUserInfo(text: string): string {
  let out = '';
  let copied = 0;
  USER_INFO.lastIndex = 0;
  for (let match = USER_INFO.exec(text); match; match = USER_INFO.exec(text)) {
    const end = match.index + match[0].length;
    const start = end - match[1]!.length;
    // The user information runs to the last "@" of the authority.
    let authorityEnd = end;
    while (authorityEnd < text.length && AUTHORITY_STOP[text.charCodeAt(authorityEnd)] !== 1)
      authorityEnd += 1;
    const last = text.lastIndexOf('@', authorityEnd - 1);
    if (last > start) {
      out += text.slice(copied, start) + REDACTED;
      copied = last;
    }
    // The scheme of a next address may end the authority ("…@h:https://…").
    USER_INFO.lastIndex = authorityEnd - 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** What `text.replace(WEB_ADDRESS, '$1')` returns, copying the text only where a query goes. */
function removeAddressQueries(text: string): string {
  let out = '';
  let copied = 0;
  WEB_ADDRESS.lastIndex = 0;
  for (let match = WEB_ADDRESS.exec(text); match; match = WEB_ADDRESS.exec(text)) {
    const kept = match.index + match[1]!.length;
    if (kept === WEB_ADDRESS.lastIndex) continue;
    out += text.slice(copied, kept);
    copied = WEB_ADDRESS.lastIndex;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Where "token" first stands in any case, or -1. */
function firstTokenWord(text: string): number {
  TOKEN_WORD.lastIndex = 0;
  return TOKEN_WORD.exec(text)?.index ?? -1;
}

export function sanitizeObservabilityText(text: string): string {
  let out = text;
  // For a short text the hint is one case-free search that "token" also answers.
  const hinted = mayHoldAuthorization(out);
  if (hinted) out = maskAuthorizationCredentials(out);
  // "J" is rare in most texts and found by the engine's fastest search; "eyJ" is looked for
  // only from the first one.
  const j = out.indexOf('J');
  if (j >= 0 && out.includes('eyJ', j - 2)) out = maskSignedTokens(out);
  if (FOUR_DIGITS.test(out)) {
    out = out.replace(MAINLAND_MOBILE, '[REDACTED_PHONE]');
    if (LOGIN_CODE_HINT.test(out)) out = maskLoginCodes(out, REDACTED);
  }
  // "//" rather than "://": a run of colons makes the longer search slow.
  if (out.includes('//')) {
    if (LOCAL_FILE_MARK_ANY_CASE.test(out)) out = out.replace(LOCAL_FILE, '[REDACTED_LOCAL_PATH]');
    if (out.includes('@')) out = maskAddressUserInfo(out);
    // Only a query or a fragment is removed.
    if (out.includes('?') || out.includes('#')) out = removeAddressQueries(out);
  }
  // The word in any case ("ToKeN" too), as the rules themselves read it; both start from it, as
  // what the bare-token rule masks lies after it. The hint answers for it only where it was
  // read as a short text: the rules above may have shortened a long one.
  const tokenAt =
    text.length < SHORT_TEXT && !hinted
      ? -1
      : out.includes('k') || out.includes('K')
        ? firstTokenWord(out)
        : -1;
  if (tokenAt >= 0) {
    out = maskBareTokens(out, tokenAt);
    // After the first "token", where the rule reads. A search for "%3" or "%25" would stop at
    // every "%" of an encoded text; the rule itself reads it faster.
    if (out.includes('=', tokenAt) || out.includes('%', tokenAt))
      out = maskTokenParameters(out, tokenAt);
  }
  // The pair rule and the escaped-member rule both start from the words blocked keys are made
  // of; on a long text the second reads again only what the first did not.
  let words = out.length < SHORT_TEXT ? undefined : new BlockedWordFinder(out);
  if (out.includes(':') || out.includes('=')) {
    const masked = maskKeyValuePairs(out, PHONE_MEMBER.test(out), words);
    if (masked !== out) words = undefined;
    out = masked;
  }
  // A record copied in with its quotes escaped ("&quot;", "\u0022", "%22").
  out = maskEncodedMembers(out, words);
  // Last, on what the other rules left: they keep their own words around what they mask.
  return maskServiceTokens(out);
}
