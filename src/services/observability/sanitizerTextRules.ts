/**
 * The sanitiser's text rules. They run on every event and breadcrumb on the
 * only script thread, so each one is linear in the text whatever it holds:
 * no pattern may retry a long run from each of its positions.
 */
import { mayHoldAuthorization, maskAuthorizationCredentials } from './sanitizerAuthorization';
import { maskKeyValuePairs } from './sanitizerKeyValuePairs';
import { maskLoginCodes } from './sanitizerLoginCodes';
import { maskSignedTokens } from './sanitizerSignedTokens';

export { maskSignedTokens } from './sanitizerSignedTokens';

export const REDACTED = '[REDACTED]';
const MAINLAND_MOBILE = /\b1[3-9]\d{9}\b/g;
const LOCAL_FILE = /file:\/\/[^\s"']*/gi;
// The optional query keeps the match on the whole address, so a run of
// addresses without a query is passed over once, not once per "http".
const WEB_ADDRESS = /\b((?:https?|wss?):\/\/[^\s"'?#]*)(?:[?#][^\s"']*)?/gi;
// A token parameter: "token", "access_token" or "refresh_token" (any case) after the start or
// one of "?&#;" and blanks, then "=" and its value. The search starts at "token=", which the
// engine skips to quickly, and looks behind it for the rest; a pattern that starts at the
// boundary tries every "?&#;" and blank in the text.
const TOKEN_PARAMETER = /(token)=(?<=(?:^|[?&#;\s])(?:access_|refresh_)?token=)[^&#\s"']*/gi;
const LOGIN_CODE_HINT = /验证码|otp|verification/i;
// A serialised login or send-code body: its "code" member is the login code.
const PHONE_MEMBER = /phone["']?\s*[:=]/i;

/** The value of every token parameter masked; the name and what stands before it stay. */
export function maskTokenParameters(text: string): string {
  return text.replace(TOKEN_PARAMETER, `$1=${REDACTED}`);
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
  if (mayHoldAuthorization(out)) out = maskAuthorizationCredentials(out);
  // "J" is rare in most texts and found by the engine's fastest search; "eyJ" is looked for
  // only from the first one.
  const j = out.indexOf('J');
  if (j >= 0 && out.includes('eyJ', j - 2)) out = maskSignedTokens(out);
  out = out.replace(MAINLAND_MOBILE, '[REDACTED_PHONE]');
  if (LOGIN_CODE_HINT.test(out)) out = maskLoginCodes(out, REDACTED);
  // "//" rather than "://": a run of colons makes the longer search slow.
  if (out.includes('//')) {
    out = removeAddressQueries(out.replace(LOCAL_FILE, '[REDACTED_LOCAL_PATH]'));
  }
  if (out.includes('=')) out = maskTokenParameters(out);
  // The pair rule looks for its own key names first.
  if (out.includes(':') || out.includes('=')) out = maskKeyValuePairs(out, PHONE_MEMBER.test(out));
  return out;
}
