/**
 * The sanitiser's text rules. They run on every event and breadcrumb on the
 * only script thread, so each one is linear in the text whatever it holds:
 * no pattern may retry a long run from each of its positions.
 */
import { AUTHORIZATION_HINT, maskAuthorizationCredentials } from './sanitizerAuthorization';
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
const TOKEN_PARAMETER = /(^|[?&#;\s])((?:access_|refresh_)?token)=[^&#\s"']*/gi;
const LOGIN_CODE_HINT = /验证码|otp|verification/i;
const KEY_HINT =
  /token|code|passw|secret|authoriz|cookie|api_?key|prompt|preview|body|blocks|file_?name|localuri/i;
// A serialised login or send-code body: its "code" member is the login code.
const PHONE_MEMBER = /phone["']?\s*[:=]/i;

export function sanitizeObservabilityText(text: string): string {
  let out = text;
  if (AUTHORIZATION_HINT.test(out)) out = maskAuthorizationCredentials(out);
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
