/*
 * Builds the page script that asks the platform who is logged in, and turns the text it posts back
 * into an account value. The answer is fetched inside the page, crosses the bridge as JSON and is
 * checked again here, so both ends apply the length limits. The other helpers read parts of bridge
 * messages for the controllers and report unreadable or unmatched text through their return value
 * instead of throwing.
 */
import { buildEvalPlatformLogoutUrl, isEvalPlatformUrl } from '../evalPlatformAddresses';
import { isRecord } from '../replayValues';

/** The platform login as the account check reports it. */
export type EvalPlatformAccount =
  { authenticated: false } | { authenticated: true; name: string; avatarUrl: string | null };

/**
 * Counted in UTF-16 units, as slice does. A longer name is cut, not refused.
 */
const MAX_NAME = 80;
/**
 * The parser refuses an address above this length: 4096 characters may pass, 4097 give null.
 */
const MAX_AVATAR = 4096;

/** The page script that asks the platform whose login the web view holds. */
export function buildEvalPlatformAccountScript(): string {
  // Ties the script to the platform's own origin, so on a login page of another host it returns
  // before it fetches or posts anything.
  const origin = new URL(buildEvalPlatformLogoutUrl()).origin;
  // The flag on window makes a second injection into the same page do nothing. A 401 is a valid
  // answer, meaning signed out; other failing statuses, a rejected fetch and an unexpected shape
  // all end in the error message. The closing true is the script's completion value.
  return `(function(){
try {
  if (!window.location || window.location.origin !== ${JSON.stringify(origin)}) return;
  if (window.__NUVIK_EVAL_ACCOUNT_CHECK__) return;
  window.__NUVIK_EVAL_ACCOUNT_CHECK__ = true;
  var post = function (message) {
    try { window.ReactNativeWebView.postMessage(JSON.stringify(message)); } catch (e) {}
  };
  var failed = function () { post({ type: 'session-replay-eval-account-error' }); };
  fetch('/auth/me', { method: 'GET', credentials: 'same-origin', cache: 'no-store' }).then(function (response) {
    if (response.status === 401) return { authenticated: false };
    if (!response.ok) throw new Error('status');
    return response.json();
  }).then(function (answer) {
    if (answer && answer.authenticated === false) {
      post({ type: 'session-replay-eval-account', authenticated: false });
      return;
    }
    var user = answer && answer.authenticated === true ? answer.user : null;
    if (!user || typeof user !== 'object' || Array.isArray(user)) throw new Error('shape');
    post({
      type: 'session-replay-eval-account',
      authenticated: true,
      name: typeof user.name === 'string' ? user.name.slice(0, ${MAX_NAME}) : '',
      avatarUrl: typeof user.avatar_url === 'string' ? user.avatar_url.slice(0, ${MAX_AVATAR}) : ''
    });
  }).catch(failed);
} catch (e) {}
})();
true;`;
}

function avatarAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > MAX_AVATAR) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.username === '' && url.password === ''
      ? url.toString()
      : null;
  } catch {
    return null;
  }
}

/** The account an account script posted from a platform page, or null. */
export function parseEvalPlatformAccount(
  text: string,
  pageUrl: string,
): EvalPlatformAccount | null {
  // The sender is checked before the text is parsed, so a message from elsewhere is null whatever
  // it holds.
  if (!isEvalPlatformUrl(pageUrl)) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.type !== 'session-replay-eval-account') return null;
  // Compared with the literal booleans, so a missing or odd flag gives null and is not mistaken
  // for signed out.
  if (value.authenticated === false) return { authenticated: false };
  if (value.authenticated !== true) return null;
  // Trimming first keeps leading spaces from using up the 80 units. A missing name still yields an
  // authenticated account.
  const name = typeof value.name === 'string' ? value.name.trim().slice(0, MAX_NAME) : '';
  return { authenticated: true, name, avatarUrl: avatarAddress(value.avatarUrl) };
}

/**
 * Text that is not JSON and JSON that isRecord refuses both become null, so the helpers below need
 * no try of their own.
 */
function parsed(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The type of a bridge message for this session, or "". */
export function readBridgeType(text: string, locator: string): string {
  // A message for another session is treated like an unreadable one, so callers can compare the
  // type without checking the locator again.
  const value = parsed(text);
  return value && value.locator === locator && typeof value.type === 'string' ? value.type : '';
}

/** The source summaries of a result message for this session, or null. */
export function readBridgeSourceDiagnostics(
  text: string,
  locator: string,
): Record<string, unknown> | null {
  // Only a result message carries summaries that count here; an array in their place is refused,
  // as the tests show.
  const value = parsed(text);
  if (!value || value.type !== 'session-replay-eval-result' || value.locator !== locator)
    return null;
  return isRecord(value.sourceDiagnostics) ? value.sourceDiagnostics : null;
}

/** Whether a posted text is JSON of the given type. */
export const isMessageOfType = (text: string, type: string) => parsed(text)?.type === type;
