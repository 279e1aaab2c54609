/*
 * Runs inside the platform's page: it fetches the viewer and detail answers together, merges them,
 * projects the result and posts it to the app as one message. Login refusals and failures are
 * posted as messages of their own type instead. A flag on the window holds the load key, so that
 * injecting the script again for the same load does nothing.
 */
import { isRecord, type Json } from '../replayValues';
import { mergeViewerAndDetail } from './sessionMerge';
import { projectSession, type PageProjection } from './sessionProjection';
import { summarizeSourceStructure } from './sourceSummary';

/** What the app writes into the read script for one session. */
export interface ReadScriptConfig {
  origin: string;
  locator: string;
  loadKey: string;
  viewerPath: string;
  detailPath: string;
}

interface PageWindow {
  __NUVIK_SESSION_REPLAY_LOADING__?: string | null;
  ReactNativeWebView?: { postMessage(text: string): void };
  location?: { origin?: string };
}

interface Answer {
  status: number;
  body: unknown;
}

const FLAG = '__NUVIK_SESSION_REPLAY_LOADING__';
const NOT_FOUND = /^annotation source not found:/i;

/**
 * Resolves for every HTTP status and leaves its meaning to the caller. Outside 401 and 403 the
 * body must be JSON; a failed parse rejects, which the caller reports as network_unavailable.
 */
async function request(path: string): Promise<Answer> {
  const response = await fetch(path, {
    method: 'GET',
    credentials: 'same-origin',
    headers: { Accept: 'application/json' },
  });
  // A login refusal may be an HTML page: its body is not read.
  if (response.status === 401 || response.status === 403)
    return { status: response.status, body: {} };
  return { status: response.status, body: (await response.json()) as unknown };
}

const envelopeOf = (body: unknown): Json => (isRecord(body) ? body : {});
/**
 * Answers may wrap their content in data; without a record there, the envelope itself is the
 * content.
 */
const contentOf = (envelope: Json): Json => (isRecord(envelope.data) ? envelope.data : envelope);
const errorText = (envelope: Json) =>
  typeof envelope.errMsg === 'string'
    ? envelope.errMsg
    : typeof envelope.err_msg === 'string'
      ? envelope.err_msg
      : '';

/** Reads the session through the platform's API, cleans it in the page and posts it to the app. */
export async function runReadScript(
  config: ReadScriptConfig,
  win: PageWindow,
  projection: PageProjection,
): Promise<void> {
  // On another origin, such as after a redirect, the script stops silently and leaves the flag
  // unset, so it can still run once the expected page loads.
  if (!win.location || win.location.origin !== config.origin) return;
  // The flag stays set after a success, so the same key also stops a repeat of a finished load.
  // Failures and login refusals clear it, which lets that key run again.
  if (win[FLAG] === config.loadKey) return;
  win[FLAG] = config.loadKey;
  const post = (message: Json) => win.ReactNativeWebView?.postMessage(JSON.stringify(message));
  const fail = (code: string) => {
    win[FLAG] = null;
    post({ type: 'session-replay-eval-error', locator: config.locator, code });
  };
  // Tells the catch block which half failed, since one handler covers both the fetches and the
  // projection.
  let stage = 'read';
  try {
    const [viewer, detail] = await Promise.all([
      request(config.viewerPath),
      request(config.detailPath),
    ]);
    const viewerEnvelope = envelopeOf(viewer.body);
    const detailEnvelope = envelopeOf(detail.body);
    const statuses = [viewer.status, detail.status];
    // Login is tested before the other statuses: with 401 from one path and 404 from the other,
    // the app hears that login is required, not that the session is missing.
    const loginNeeded =
      statuses.some((status) => status === 401 || status === 403) ||
      [viewerEnvelope, detailEnvelope].some(
        (envelope) => envelope.errNo === 4001 || envelope.err_no === 4001,
      );
    if (loginNeeded) {
      win[FLAG] = null;
      post({ type: 'session-replay-eval-auth-required', locator: config.locator });
      return;
    }
    if (statuses.includes(404) || NOT_FOUND.test(errorText(detailEnvelope))) {
      fail('not_found');
      return;
    }
    // Thrown while the stage is still read, so a 500 reaches the app as network_unavailable.
    if (statuses.some((status) => status >= 400)) throw new Error('status');
    stage = 'projection';
    const viewerContent = contentOf(viewerEnvelope);
    const detailContent = contentOf(detailEnvelope);
    const merged = mergeViewerAndDetail(viewerContent, detailContent);
    post({
      type: 'session-replay-eval-result',
      locator: config.locator,
      sourceDiagnostics: {
        viewer: summarizeSourceStructure(viewer.body),
        detail: summarizeSourceStructure(detail.body),
      },
      payload: projectSession(
        merged,
        detailEnvelope,
        detailContent,
        viewerContent,
        config.locator,
        projection,
      ),
    });
  } catch {
    fail(stage === 'projection' ? 'invalid_snapshot' : 'network_unavailable');
  }
}
