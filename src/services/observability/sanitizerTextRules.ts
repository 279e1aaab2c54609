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
import { maskKeyValuePairs } from './sanitizerKeyValuePairs';
import { maskLoginCodes } from './sanitizerLoginCodes';
import { maskEncodedMembers, mayHoldEncodedRecord } from './sanitizerEncodedMembers';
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
// one of "?&#;" and blanks, then "=" and its value; in an encoded address ("…%3Faccess_token%3D…")
// the marks may be percent-encoded, and the value ends at an encoded "&" or "#" too. The search
// starts at "token", which the engine skips to quickly, and looks behind it for the rest; a
// pattern that starts at the boundary tries every "?&#;" and blank in the text.
const TOKEN_PARAMETER =
  /(token)(=|%3d)(?<=(?:^|[?&#;\s]|%26|%3f|%23)(?:access_|refresh_)?token(?:=|%3d))(?:[^&#\s"'%]|%(?!26|23))*/gi;
// "token" standing alone, blanks, then a credential: eight or more token characters with a
// digit among them ("invalid token at_9f2… for user"); prose ("token expired") stays. Found
// from "token" like the parameter rule.
const BARE_TOKEN =
  /(token)([ \t]+)(?<=(?:^|[^A-Za-z])token[ \t]+)(?=[A-Za-z0-9._~+/-]{8})[A-Za-z._~+/-]*\d[A-Za-z0-9._~+/=-]*/gi;
const TOKEN_WORD = /token/i;
const LOGIN_CODE_HINT = /验证码|otp|verification/i;
// What the phone, login-code and local-path rules each need to find, in one search: most texts
// hold none of them, and then the three rules leave the text as it is. Built from their own
// patterns, so it finds what they find.
const PHONE_CODE_OR_PATH = new RegExp(
  [MAINLAND_MOBILE, LOGIN_CODE_HINT, LOCAL_FILE_MARK].map((rule) => rule.source).join('|'),
  'i',
);
// A serialised login or send-code body: its "code" member is the login code.
const PHONE_MEMBER = /phone["']?\s*[:=]/i;

/** The value of every token parameter masked; the name and what stands before it stay. */
export function maskTokenParameters(text: string): string {
  return text.replace(TOKEN_PARAMETER, `$1$2${REDACTED}`);
}

/** A credential written after the word "token" masked; the word and its blanks stay. */
export function maskBareTokens(text: string): string {
  return text.replace(BARE_TOKEN, `$1$2${REDACTED}`);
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

export function sanitizeObservabilityText(text: string): string {
  let out = text;
  // For a short text the hint is one case-free search that "token" also answers.
  const hinted = mayHoldAuthorization(out);
  if (hinted) out = maskAuthorizationCredentials(out);
  // "J" is rare in most texts and found by the engine's fastest search; "eyJ" is looked for
  // only from the first one.
  const j = out.indexOf('J');
  if (j >= 0 && out.includes('eyJ', j - 2)) out = maskSignedTokens(out);
  const marked = PHONE_CODE_OR_PATH.test(out);
  if (marked) {
    out = out.replace(MAINLAND_MOBILE, '[REDACTED_PHONE]');
    if (LOGIN_CODE_HINT.test(out)) out = maskLoginCodes(out, REDACTED);
  }
  // "//" rather than "://": a run of colons makes the longer search slow.
  if (out.includes('//')) {
    if (marked) out = out.replace(LOCAL_FILE, '[REDACTED_LOCAL_PATH]');
    if (out.includes('@')) out = maskAddressUserInfo(out);
    out = removeAddressQueries(out);
  }
  // The word in any case ("ToKeN" too), as the rule itself reads it.
  const mayHoldToken =
    out.length < SHORT_TEXT
      ? hinted
      : (out.includes('k') || out.includes('K')) && TOKEN_WORD.test(out);
  if (mayHoldToken) out = maskBareTokens(out);
  if (out.includes('=') || out.includes('%3')) out = maskTokenParameters(out);
  // The pair rule looks for its own key names first.
  if (out.includes(':') || out.includes('=')) out = maskKeyValuePairs(out, PHONE_MEMBER.test(out));
  // A record copied in with its quotes escaped ("&quot;", "\u0022", "%22").
  if (mayHoldEncodedRecord(out)) out = maskEncodedMembers(out);
  // Last, on what the other rules left: they keep their own words around what they mask.
  return maskServiceTokens(out);
}
