import { EVAL_PLATFORM_ORIGIN } from './evalPlatformAddresses';
import { EVAL_MAP_PROJECTOR } from './page/evalMapProjector.generated';
import { EVAL_READ_SCRIPT_BUNDLE } from './page/evalReadScript.generated';
import { EVAL_RUNTIME_PRESENTATION_PROJECTOR } from './page/evalRuntimePresentationProjector.generated';
import { EVAL_SUBAGENT_MAP_PROJECTOR } from './page/evalSubagentMapProjector.generated';
import { EVAL_WEB_PAGE_PROJECTOR } from './page/evalWebPageProjector.generated';
import type { ReadScriptConfig } from './page/readScript';
import { isRecord } from './replayValues';

const MAX_MESSAGE_LENGTH = 25_000_000;
const READ_SCRIPT_HELPERS =
  'isObject,safeValue,extractStructuredMapContainer,isStructuredMapContainer';

function sourceEnvQuery(sourceEnv?: string): string {
  return sourceEnv ? `?source_env=${sourceEnv}` : '';
}

/** The page script that reads one session on the platform and posts it to the app. */
export function buildEvalPlatformReadScript(value: string, sourceEnv?: string): string {
  const id = encodeURIComponent(value);
  const query = sourceEnvQuery(sourceEnv);
  const config: ReadScriptConfig = {
    origin: EVAL_PLATFORM_ORIGIN,
    locator: value,
    loadKey: `${value}:${sourceEnv ?? 'production'}`,
    viewerPath: `/api/cases/${id}/turns${query}`,
    detailPath: `/api/annotations/sessions/${id}${query}`,
  };
  // The projectors' texts go in unchanged; the read script's projection calls their functions,
  // and defines the helpers the sub-agent map projector calls before any of them runs.
  const projectors = [
    EVAL_MAP_PROJECTOR,
    EVAL_WEB_PAGE_PROJECTOR,
    EVAL_SUBAGENT_MAP_PROJECTOR,
    EVAL_RUNTIME_PRESENTATION_PROJECTOR,
  ].join('\n');
  return `(function(){var __NUVIK_EVAL_READ_CONFIG__=${JSON.stringify(config)};var ${READ_SCRIPT_HELPERS};${projectors}\n${EVAL_READ_SCRIPT_BUNDLE}})();true;`;
}

/** The page script that ends the platform login; injected before the page's own content. */
export function buildEvalPlatformLogoutScript(): string {
  return `(function(){
try {
  if (window.__NUVIK_SESSION_REPLAY_LOGOUT__) return;
  window.__NUVIK_SESSION_REPLAY_LOGOUT__ = true;
  var post = function (text) {
    try { if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text); } catch (e) {}
  };
  if (!window.location || window.location.origin !== ${JSON.stringify(EVAL_PLATFORM_ORIGIN)}) {
    post('session-replay-eval-logout-error');
    return;
  }
  fetch('/auth/logout', { method: 'POST', credentials: 'same-origin' }).then(function (response) {
    if (!response.ok && response.status !== 401) { post('session-replay-eval-logout-error'); return; }
    ['eval_token', 'eval_user_id', 'eval_user', 'eval_user_phone'].forEach(function (key) {
      try { window.localStorage.removeItem(key); } catch (e) {}
    });
    post('session-replay-eval-logout-complete');
  }, function () { post('session-replay-eval-logout-error'); });
} catch (e) {}
})();
true;`;
}

/**
 * The cleaned evaluation session the read script posts. It comes from a web
 * page, so the bundle builder reads it field by field rather than trusting a shape.
 */
export type EvalSessionPayload = unknown;

export interface EvalPlatformResultMessage {
  type: 'session-replay-eval-result';
  locator: string;
  payload: EvalSessionPayload;
}

/** A read script's result for the expected session, or null for anything else. */
export function parseEvalPlatformBridgeMessage(
  text: string,
  expectedLocator: string,
): EvalPlatformResultMessage | null {
  if (typeof text !== 'string' || text.length > MAX_MESSAGE_LENGTH) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.type !== 'session-replay-eval-result') return null;
  if (value.locator !== expectedLocator || !('payload' in value)) return null;
  return { type: 'session-replay-eval-result', locator: expectedLocator, payload: value.payload };
}
