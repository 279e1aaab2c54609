/*
 * Calls the three showcase endpoints and turns their untyped replies into checked values. Resolve,
 * initialize and visited share one request routine, which adds the headers, limits the time,
 * reports an expired login and throws ObdShowcaseInitializationError for a refusal or a time-out.
 * The exported functions then check the shape of a successful reply and throw a plain Error if it
 * is wrong, so the class tells the two kinds of failure apart. Other network errors pass through
 * unchanged. Nothing is kept between calls, and the outside services come in through a dependency
 * object that tests can replace.
 */
import { httpFetch } from '@/platform/http';
import { handleAuthExpired, isAuthExpiredError } from '@/services/expiredLogin';
import { buildApiUrl } from '@/services/serviceConfig';
import { getStoredToken, getUserSessionRevision } from '@/services/tokenStorage';

import { parseObdShowcaseSnapshotMetadata, type ObdShowcaseSnapshot } from './obdShowcaseSnapshot';

/**
 * Covers the fetch and the reading of the body together. The clock starts after the token has been
 * read, so that wait is not counted.
 */
export const OBD_SHOWCASE_REQUEST_TIMEOUT_MS = 8000;
export const OBD_SHOWCASE_TIMEOUT_DETAIL = 'obd_showcase_request_timeout';
const REQUEST_FAILED_DETAIL = 'OBD showcase request failed';

export type ObdShowcaseErrorReason = 'state_conflict' | 'retryable';

/**
 * Status 0 means that the time limit ran out before a complete reply. The detail doubles as the
 * message, and callers need status and detail together to recognise an expired login.
 */
export class ObdShowcaseInitializationError extends Error {
  readonly status: number;
  readonly detail: string;
  readonly reason: ObdShowcaseErrorReason;

  constructor(status: number, detail: string, reason: ObdShowcaseErrorReason = 'retryable') {
    super(detail);
    this.name = 'ObdShowcaseInitializationError';
    this.status = status;
    this.detail = detail;
    this.reason = reason;
  }
}

/**
 * The action is checked against its two values, but the reason may be any string, so consumers
 * need a fallback for unknown ones.
 */
export interface ObdShowcaseResolution {
  action: 'home' | 'enter';
  reason: string;
}

/**
 * The text is trimmed and not empty. The metadata is any non-null object from the wire and still
 * has to be parsed.
 */
export interface ObdShowcaseSeededMessage {
  id: string;
  role: 'user' | 'assistant';
  text: string;
  metadata?: unknown;
}

/**
 * The user message comes first and the assistant message second. The snapshot is parsed from the
 * metadata of the latter.
 */
export interface ObdShowcaseFormalConversation {
  conversationId: string;
  sessionId: string;
  created: boolean;
  messages: [ObdShowcaseSeededMessage, ObdShowcaseSeededMessage];
  snapshot: ObdShowcaseSnapshot;
  mode: 'formal';
}

export interface ObdShowcaseVisitedResult {
  visited: true;
  firstVisitedAt: string;
}

/**
 * An implementation of fetch has to honour the abort signal it is given, since nothing else ends a
 * hanging request.
 */
export interface ObdShowcaseRequestDeps {
  fetch(url: string, init: RequestInit): Promise<Response>;
  getToken(): Promise<string | null>;
  buildUrl(path: string): string;
  /** Given the refusal's detail and the session revision the request began under. */
  onAuthExpired(detail: string, sessionRevision: number): Promise<void>;
}

export const defaultObdShowcaseRequestDeps: ObdShowcaseRequestDeps = {
  fetch: httpFetch,
  getToken: getStoredToken,
  buildUrl: (path) => buildApiUrl(path),
  onAuthExpired: (detail, sessionRevision) =>
    handleAuthExpired(detail, { source: 'unknown', sessionRevision }),
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Empty and malformed text both give undefined instead of throwing, so a failed request can still
 * be reported by its status.
 */
function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A detail that is not a string is kept as JSON, so {"detail":{"code":1}} gives '{"code":1}'. An
 * empty string counts as a detail and is returned as it is.
 */
function failureDetail(parsed: unknown): string {
  if (!isRecord(parsed) || parsed.detail === undefined || parsed.detail === null) {
    return REQUEST_FAILED_DETAIL;
  }
  return typeof parsed.detail === 'string' ? parsed.detail : JSON.stringify(parsed.detail);
}

/** One call of the showcase family: its own headers only, an 8 s abort, one error type. */
export async function requestObdShowcaseAt(
  path: string,
  method: 'POST' | 'PATCH',
  body?: unknown,
  deps: ObdShowcaseRequestDeps = defaultObdShowcaseRequestDeps,
): Promise<unknown> {
  // Read before the first await. A sign-out or new login during the call may change the revision,
  // and the handler must learn which session the refusal belongs to.
  const sessionRevision = getUserSessionRevision();
  const token = await deps.getToken();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), OBD_SHOWCASE_REQUEST_TIMEOUT_MS);
  const timedOut = () =>
    new ObdShowcaseInitializationError(0, OBD_SHOWCASE_TIMEOUT_DETAIL, 'retryable');
  try {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    let response: Response;
    try {
      response = await deps.fetch(deps.buildUrl(path), {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
    } catch (error) {
      // The aborted flag separates our own time limit from other network errors, which leave
      // unchanged.
      if (controller.signal.aborted) throw timedOut();
      throw error;
    }
    let text = '';
    try {
      text = await response.text();
    } catch {
      // A body that breaks off for another reason leaves the text empty and lets the status
      // decide: a 500 gets the fixed detail, and a 200 returns undefined, which the callers below
      // refuse.
      if (controller.signal.aborted) throw timedOut();
    }
    // The reply is complete, so the limit must not run on while the sign-out below is awaited.
    clearTimeout(timer);
    const parsed = parseJson(text);
    if (response.status >= 200 && response.status <= 299) return parsed;
    const detail = failureDetail(parsed);
    // The handler is awaited before the throw, so whoever catches the error finds its work
    // finished.
    if (isAuthExpiredError(response.status, detail)) {
      await deps.onAuthExpired(detail, sessionRevision);
    }
    throw new ObdShowcaseInitializationError(
      response.status,
      detail,
      response.status === 409 ? 'state_conflict' : 'retryable',
    );
  } finally {
    // Covers the paths that throw before the clock was stopped above; clearing a timer twice does
    // no harm.
    clearTimeout(timer);
  }
}

export async function resolveObdShowcaseEntry(
  deps?: ObdShowcaseRequestDeps,
): Promise<ObdShowcaseResolution> {
  // An undefined deps argument makes the routine's default dependencies apply.
  const reply = await requestObdShowcaseAt('/chats/obd-showcase/resolve', 'POST', undefined, deps);
  if (
    !isRecord(reply) ||
    typeof reply.reason !== 'string' ||
    (reply.action !== 'home' && reply.action !== 'enter')
  ) {
    throw new Error('OBD showcase resolution returned invalid data');
  }
  return { action: reply.action, reason: reply.reason };
}

/**
 * Joins the text parts without a separator and trims only the ends, so spaces between parts must
 * come from the parts themselves. Images and malformed parts are skipped.
 */
function messageText(content: unknown): string {
  if (!Array.isArray(content)) return '';
  let text = '';
  for (const part of content) {
    if (isRecord(part) && part.type === 'text' && typeof part.text === 'string') text += part.text;
  }
  return text.trim();
}

/**
 * Returns null for a message to be left out, such as one with another role or without text;
 * whether enough remain is for the caller to judge.
 */
function readSeededMessage(value: unknown): ObdShowcaseSeededMessage | null {
  if (!isRecord(value) || typeof value.id !== 'string') return null;
  if (value.role !== 'user' && value.role !== 'assistant') return null;
  const text = messageText(value.content);
  if (text === '') return null;
  const message: ObdShowcaseSeededMessage = { id: value.id, role: value.role, text };
  if (typeof value.metadata === 'object' && value.metadata !== null) {
    message.metadata = value.metadata;
  }
  return message;
}

export async function initializeObdShowcaseConversation(
  deps?: ObdShowcaseRequestDeps,
): Promise<ObdShowcaseFormalConversation> {
  const reply = await requestObdShowcaseAt(
    '/chats/obd-showcase',
    'POST',
    { schema_version: 1 },
    deps,
  );
  const invalid = () => new Error('OBD showcase initialization returned invalid data');
  if (!isRecord(reply)) throw invalid();
  const wireMessages = Array.isArray(reply.messages) ? reply.messages : [];
  // The count is taken after the filter, so an image-only message does not break the pair.
  const messages = wireMessages
    .map(readSeededMessage)
    .filter((message): message is ObdShowcaseSeededMessage => message !== null);
  const [user, assistant] = messages;
  // The length is tested first because user and assistant are undefined when fewer messages
  // remain, and reading their role would then throw a TypeError.
  if (messages.length !== 2 || user.role !== 'user' || assistant.role !== 'assistant') {
    throw invalid();
  }
  const snapshot = parseObdShowcaseSnapshotMetadata(assistant.metadata);
  if (
    typeof reply.conversation_id !== 'string' ||
    typeof reply.session_id !== 'string' ||
    typeof reply.created !== 'boolean' ||
    reply.mode !== 'formal' ||
    !snapshot
  ) {
    throw invalid();
  }
  return {
    conversationId: reply.conversation_id,
    sessionId: reply.session_id,
    created: reply.created,
    messages: [user, assistant],
    snapshot,
    mode: 'formal',
  };
}

export async function markObdShowcaseVisited(
  deps?: ObdShowcaseRequestDeps,
): Promise<ObdShowcaseVisitedResult> {
  const reply = await requestObdShowcaseAt('/chats/obd-showcase/visited', 'PATCH', undefined, deps);
  if (
    !isRecord(reply) ||
    reply.visited !== true ||
    typeof reply.first_visited_at !== 'string' ||
    reply.first_visited_at === ''
  ) {
    throw new Error('OBD showcase visited response returned invalid data');
  }
  return { visited: true, firstVisitedAt: reply.first_visited_at };
}
