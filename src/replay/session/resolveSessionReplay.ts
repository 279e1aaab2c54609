/*
 * Asks the service for the recorded session behind a locator and turns the answer into a checked
 * bundle. The locator is normalized first, then the session revision and token are read, and a
 * timed request is sent. The answer passes through status, size, JSON and field checks in that
 * order, each with its own replay error. Whatever else goes wrong during the request is reported
 * as an outage, so callers have a single error class to handle.
 */
import { httpFetch } from '@/platform/http';
import { DEFAULT_AUTH_EXPIRED_REASON, handleAuthExpired } from '@/services/expiredLogin';
import { buildApiUrl } from '@/services/serviceConfigCore';
import { getStoredToken, getUserSessionRevision } from '@/services/tokenStorage';

import { BodyTooLargeError, readBoundedText } from './boundedBody';
import type { ReplayBundle, ReplayEvent } from './replayBundle';
import {
  INVALID_LOCATOR_MESSAGE,
  ReplayResolveError,
  normalizeSessionReplayLocator,
  type ReplayLocator,
  type ReplayLocatorKind,
} from './replayLocator';

export const SESSION_REPLAY_RESOLVE_PATH = '/internal/session-replay/resolve';
export const SESSION_REPLAY_RESOLVE_TIMEOUT_MS = 15_000;
/** Larger answers are refused unread: they would freeze the script thread. */
export const SESSION_REPLAY_MAX_ANSWER_CHARS = 25_000_000;

const INVALID_SNAPSHOT_MESSAGE = '这个 Session 暂时无法回放';

function invalidSnapshot(): ReplayResolveError {
  return new ReplayResolveError('invalid_snapshot', INVALID_SNAPSHOT_MESSAGE);
}

/**
 * Statuses without a case of their own, such as 302 or 500, count as the service being
 * unavailable.
 */
function statusError(status: number): ReplayResolveError {
  if (status === 400) return new ReplayResolveError('invalid_locator', INVALID_LOCATOR_MESSAGE);
  if (status === 401 || status === 403)
    return new ReplayResolveError('forbidden', '当前账号没有回放权限');
  if (status === 404) return new ReplayResolveError('not_found', '没有找到这个 Session');
  return new ReplayResolveError('network_unavailable', '回放服务暂时不可用');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * One bad item refuses the whole list, so a replay is not built with gaps. An empty list is
 * refused as well.
 */
function readEvents(value: unknown): ReplayEvent[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const events: ReplayEvent[] = [];
  for (const item of value as unknown[]) {
    if (!isRecord(item) || !isRecord(item.message)) return null;
    const delay = item.delay_ms;
    // JSON.parse reads a number like 1e999 as Infinity, which the finite check stops before it
    // could become a delay.
    if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0) return null;
    events.push({ delayMs: delay, message: item.message });
  }
  return events;
}

/** Checks the service's answer and builds the bundle; throws "invalid_snapshot". */
export function readResolveAnswer(answer: unknown, locator: ReplayLocator): ReplayBundle {
  if (!isRecord(answer) || answer.schema_version !== 1) throw invalidSnapshot();
  const resolved = answer.resolved_locator;
  // The answer must repeat the normalized locator exactly, so a snapshot that belongs to another
  // session or kind is not accepted.
  if (!isRecord(resolved) || resolved.kind !== locator.kind || resolved.value !== locator.value)
    throw invalidSnapshot();
  const replay = answer.replay;
  if (!isRecord(replay)) throw invalidSnapshot();
  const sourceSessionId = nonBlank(replay.source_session_id);
  const sourceRequestId = nonBlank(replay.source_request_id);
  const events = readEvents(replay.events);
  if (!sourceSessionId || !sourceRequestId || !events) throw invalidSnapshot();
  // Both flags must be literally true: the bundle states them as constants, and a missing flag
  // must not be turned into a promise.
  if (replay.auto_replay_on_recovery !== true || replay.read_only !== true) throw invalidSnapshot();
  // The title is optional, so a blank one is left out of the bundle instead of refusing it.
  const title = nonBlank(answer.display_title);
  return {
    schemaVersion: 1,
    resolvedLocator: locator,
    ...(title ? { displayTitle: title } : {}),
    replay: {
      sourceSessionId,
      sourceRequestId,
      events,
      autoReplayOnRecovery: true,
      readOnly: true,
    },
  };
}

async function postResolve(
  locator: ReplayLocator,
  token: string | null,
  signal: AbortSignal,
  sessionRevision: number,
): Promise<ReplayBundle> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  // Without a token the request still goes out, just without the header, and the service decides.
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await httpFetch(buildApiUrl(SESSION_REPLAY_RESOLVE_PATH), {
    method: 'POST',
    headers,
    body: JSON.stringify({ locator: locator.value, kind: locator.kind }),
    signal,
  });
  if (response.status < 200 || response.status > 299) {
    if (response.status === 401) {
      // Runs before the error is thrown and gets the revision read at the start, not the current
      // one. A 403 skips this step, so it does not count as an expired login.
      await handleAuthExpired(DEFAULT_AUTH_EXPIRED_REASON, { source: 'unknown', sessionRevision });
    }
    throw statusError(response.status);
  }
  let text: string;
  try {
    text = await readBoundedText(response, SESSION_REPLAY_MAX_ANSWER_CHARS);
  } catch (error) {
    // A body cut off by the network is an outage, not a bad snapshot.
    if (error instanceof BodyTooLargeError) throw invalidSnapshot();
    // Passed on as it is; the caller turns it into the outage error, as it does for a failed or
    // aborted request.
    throw error;
  }
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw invalidSnapshot();
  }
  return readResolveAnswer(answer, locator);
}

/** Resolves a locator through the agent service; rejects only with `ReplayResolveError`. */
export async function resolveSessionReplay(
  value: string,
  kind?: ReplayLocatorKind,
): Promise<ReplayBundle> {
  // Stands outside the try block, so an invalid locator is refused with its own error before a
  // token is read or a timer started.
  const locator = normalizeSessionReplayLocator(value, kind);
  // A refusal that lands after another sign-in belongs to the session the call began under.
  const sessionRevision = getUserSessionRevision();
  // An unreadable token store reads as no token: this call rejects only with replay errors.
  const token = await getStoredToken().catch(() => null);
  const controller = new AbortController();
  // The limit covers the request and the reading of the body, because the timer is cleared only
  // once both are over. Reading the token comes before it and does not count.
  const timer = setTimeout(() => controller.abort(), SESSION_REPLAY_RESOLVE_TIMEOUT_MS);
  try {
    return await postResolve(locator, token, controller.signal, sessionRevision);
  } catch (error) {
    // Errors that already carry a replay code keep it; wrapping them too would report a refusal or
    // a bad snapshot as an outage.
    if (error instanceof ReplayResolveError) throw error;
    throw new ReplayResolveError('network_unavailable', '回放服务暂时不可用');
  } finally {
    // Runs on success and failure alike, so no timer is left pending after the call has settled.
    clearTimeout(timer);
  }
}
