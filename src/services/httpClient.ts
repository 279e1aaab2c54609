/*
 * Sends REST calls to the configured service and turns their outcomes into plain data or an
 * ApiError. The verb helpers funnel into `request`, which builds the address and headers, runs the
 * fetch under a time limit, unwraps the `{ code, data }` envelope and sorts failures in one catch
 * block. Image uploads build their own request but use the same parsing and error helpers. Both
 * paths hand an expired login to `handleTokenExpired`, whose flag is shared by all calls on the
 * instance, so a burst of refusals triggers the handling once.
 */
import { createFormData, httpFetch } from '@/platform/http';
import {
  buildRequestObservabilityContext,
  captureHttpFailure,
  type HttpFailureReport,
} from '@/services/observability';

import { getSelectedAgentIdFromStorage } from './activeModel';
import { DEFAULT_AUTH_EXPIRED_REASON, handleAuthExpired, isAuthExpiredError } from './expiredLogin';
import { getApiBaseUrl, getApiPathPrefix } from './serviceConfigCore';
import { normalizeServiceOrigin } from './serviceUrl';
import { getStoredToken, getUserSessionRevision } from './tokenStorage';
import { isRecord } from './jsonValues';

export const HTTP_TIMEOUT_MS = 10_000;
/**
 * Counted from the moment the handling has finished, not from the first refusal.
 */
const EXPIRY_GUARD_HOLD_MS = 1_000;

export const TOKEN_EXPIRED_MESSAGE = 'Token 已过期';

/** The failure of every shared-client call. */
export class ApiError extends Error {
  /**
   * An HTTP status, an envelope code as sent, 2001 for a login found expired outside an envelope,
   * or -1 when there is no usable code, as with timeouts and network errors.
   */
  readonly code: number | string;
  readonly problemCode?: string;
  /**
   * The parsed answer body, present when the error was built from an answer; timeouts, network
   * errors and the fixed 2001 error have none.
   */
  readonly details?: unknown;

  constructor(
    code: number | string,
    message: string,
    extra: { problemCode?: string; details?: unknown } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    if (extra.problemCode !== undefined) this.problemCode = extra.problemCode;
    if (extra.details !== undefined) this.details = extra.details;
  }
}

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions extends Omit<RequestInit, 'body' | 'signal'> {
  /**
   * Null and undefined entries are left out of the query; false, 0 and the empty string are sent.
   */
  params?: Record<string, QueryValue>;
  skipAuth?: boolean;
  /**
   * Suppresses the app-wide handling of an expired login; the call still rejects in the same way.
   */
  skipAuthExpiredRedirect?: boolean;
  /**
   * Serialized as JSON when truthy; falsy values send no body.
   */
  body?: unknown;
  /** Replaced by the client's own time-limit signal. */
  signal?: AbortSignal | null;
}

function isReportedStatus(status: number): boolean {
  // Also applied to envelope codes, so 2001 counts through the first test. NaN, from a text code
  // that is no number, fails all three comparisons.
  return status >= 500 || status === 408 || status === 429;
}

/** The code of a failing envelope as the service sent it, number or text; -1 when it is neither. */
function envelopeCode(code: unknown): number | string {
  return typeof code === 'number' || typeof code === 'string' ? code : -1;
}

/** A code as a number for the report rules; a text code counts when it is a number written out. */
function numericCode(code: number | string): number {
  return typeof code === 'number' ? code : Number(code);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    // `JSON.stringify` gives undefined for values such as functions and throws on circular
    // structures; both cases fall back to `String`.
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}

/** The first present of `message`, `detail` and `error`, as text; else the fallback. */
export function extractApiErrorMessage(body: unknown, fallback: string): string {
  if (!isRecord(body)) return fallback;
  // Order decides when several fields are present: `{ message: 'a', detail: 'b' }` gives "a". Only
  // null and undefined are passed over, so an empty message is returned as it is.
  for (const field of ['message', 'detail', 'error']) {
    const value = body[field];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return fallback;
}

/** The machine-readable problem code of an answer body, looked for in `detail` and `error` too. */
export function readStructuredProblemCode(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  // Dedicated fields go first because `code` may be just the envelope's result code. A level
  // without a match hands over to `detail`, then `error`, and the recursion ends at a value that
  // is not a record.
  for (const field of ['error_code', 'errorCode', 'problem_code', 'problemCode']) {
    const value = body[field];
    if (typeof value === 'string' && value !== '') return value;
  }
  if (typeof body.code === 'string' && body.code !== '') return body.code;
  return readStructuredProblemCode(body.detail) ?? readStructuredProblemCode(body.error);
}

function parseJson(text: string): unknown {
  // Empty and unparsable text both become null, so an HTML error page does not throw here and the
  // caller's fallback message applies.
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function buildQuery(params: Record<string, QueryValue> | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

function pathOnly(path: string): string {
  // Cuts at the first "?" or "#" so that query values stay out of failure reports: "/api/x?q=1" is
  // reported as "/api/x".
  const cut = path.search(/[?#]/);
  return cut < 0 ? path : path.slice(0, cut);
}

/** The REST client shared by the features that call the agent service through one path. */
export class HttpClient {
  timeout = HTTP_TIMEOUT_MS;
  /**
   * True from the first expired login until the hold time after its handling has passed; calls
   * that fail meanwhile skip the handling.
   */
  tokenExpiredHandled = false;

  get baseUrl(): string {
    return getApiBaseUrl();
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    // The method comes after the spread, so a `method` in the caller's options cannot change the
    // verb.
    return this.request<T>(path, { ...options, method: 'GET' });
  }

  delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, method: 'DELETE' });
  }

  post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, method: 'POST', body });
  }

  put<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, method: 'PUT', body });
  }

  patch<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<T> {
    return this.request<T>(path, { ...options, method: 'PATCH', body });
  }

  /** Callers write "/api/..."; another configured prefix takes the place of "/api". */
  resolveEndpoint(path: string): string {
    const prefix = getApiPathPrefix();
    if (prefix === '/api') return path;
    // Drops the four characters of "/api" and keeps the rest: with prefix "/gateway",
    // "/api/world/posts" becomes "/gateway/world/posts". Other paths pass unchanged.
    return path.startsWith('/api') ? `${prefix}${path.slice(4)}` : path;
  }

  isTokenExpiredError(code: number | string | null | undefined, message?: string | null): boolean {
    return isAuthExpiredError(code, message);
  }

  async request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    // Fields the client handles itself are taken out here so that the remaining options can be
    // spread into the fetch without the raw params, headers or signal slipping through.
    const {
      params,
      skipAuth,
      skipAuthExpiredRedirect,
      body,
      headers: callerHeaders,
      signal: _callerSignal,
      ...platformInit
    } = options;
    const method = options.method ?? 'GET';
    const resolvedPath = this.resolveEndpoint(path);
    const reportPath = pathOnly(resolvedPath);
    // Stays empty until the observability context is built, so a failure before that point is
    // reported without an id.
    let networkRequestId = '';
    // A 503 passes the reporting rule twice, once where its status is read and again in the catch
    // block; this latch keeps it to one report per call.
    let reported = false;
    let expiryHandled = false;
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Read before the token: a refusal after a sign-out or another sign-in is not this session's.
    const sessionRevision = getUserSessionRevision();

    const report = (category: HttpFailureReport['category'], status?: number) => {
      if (reported) return;
      reported = true;
      try {
        captureHttpFailure({
          method,
          path: reportPath,
          ...(status !== undefined ? { status } : {}),
          networkRequestId,
          category,
        });
      } catch {
        // A failed report must not change the call's outcome.
      }
    };
    // Awaited before the error is thrown, so the caller sees the rejection only after the app-wide
    // handling has settled or was skipped.
    const expire = async () => {
      if (expiryHandled || skipAuthExpiredRedirect) return;
      expiryHandled = true;
      await this.handleTokenExpired(sessionRevision);
    };

    try {
      const observability = await buildRequestObservabilityContext();
      networkRequestId = observability.networkRequestId;
      const query = buildQuery(params);
      const url = `${normalizeServiceOrigin(this.baseUrl)}${resolvedPath}${query ? `?${query}` : ''}`;

      const headers = new Headers();
      headers.set('Content-Type', 'application/json');
      // `Headers` matches names without regard to case, so a caller's "content-type" replaces the
      // default instead of adding a second entry.
      if (callerHeaders)
        new Headers(callerHeaders).forEach((value, name) => headers.set(name, value));
      // Set after the caller's headers so that the request id sent is the one used in the failure
      // report.
      for (const [name, value] of Object.entries(observability.headers)) headers.set(name, value);
      if (!skipAuth) {
        const token = await getStoredToken();
        if (token) headers.set('Authorization', `Bearer ${token}`);
      }
      const agentId = getSelectedAgentIdFromStorage();
      if (agentId) headers.set('X-Agent-Id', agentId);

      const controller = new AbortController();
      timer = setTimeout(() => {
        // Set before the abort, because the catch block uses it to tell this limit from other
        // transport errors.
        timedOut = true;
        controller.abort();
      }, this.timeout);
      const response = await httpFetch(url, {
        ...platformInit,
        method,
        headers,
        ...(body ? { body: JSON.stringify(body) } : {}),
        signal: controller.signal,
      });
      // The limit covers the wait for the answer, not the reading of its body.
      clearTimeout(timer);
      // Null tells the catch block that nothing is left to cancel.
      timer = null;
      const text = await response.text();
      const parsed = parseJson(text);
      const status = response.status;

      if (status >= 200 && status <= 299) {
        // A body without `code` is not an envelope and is returned whole, including null for an
        // empty answer.
        if (!isRecord(parsed) || !('code' in parsed)) return parsed as T;
        if (parsed.code === 0) return parsed.data as T;
        const message = extractApiErrorMessage(parsed, '请求失败');
        if (isAuthExpiredError(parsed.code as number | string, message)) await expire();
        throw new ApiError(envelopeCode(parsed.code), message, {
          problemCode: readStructuredProblemCode(parsed),
          details: parsed,
        });
      }

      const message = extractApiErrorMessage(parsed, `请求失败 (${status})`);
      // Reported here with the real status, before a possible replacement by 2001 below; the latch
      // then stops a second report.
      if (isReportedStatus(status)) report('http_error', status);
      if (!isAuthExpiredError(status, message)) {
        throw new ApiError(status, message, {
          problemCode: readStructuredProblemCode(parsed),
          details: parsed,
        });
      }
      await expire();
      throw new ApiError(2001, TOKEN_EXPIRED_MESSAGE);
    } catch (error) {
      // Reached with a live timer when the fetch fails before an answer; left running, it would
      // later abort a request that is already over.
      if (timer !== null) clearTimeout(timer);
      if (error instanceof ApiError) {
        // Errors thrown inside the `try` also land here. This is where failing envelopes get
        // reported: code "503" in a 200 answer becomes 503 for the rule, while the rethrown error
        // keeps the text.
        const code = numericCode(error.code);
        if (isReportedStatus(code)) report('http_error', code);
        throw error;
      }
      if (!(error instanceof Error)) throw new ApiError(-1, '未知错误');
      // A transport error has no status, so its message alone decides. After a timeout the message
      // only describes the client's own abort and is not consulted.
      if (!timedOut && isAuthExpiredError(null, error.message)) {
        await expire();
        throw new ApiError(2001, TOKEN_EXPIRED_MESSAGE);
      }
      if (timedOut) {
        report('timeout');
        throw new ApiError(-1, '请求超时');
      }
      report('network_error');
      throw new ApiError(-1, error.message || '网络请求失败');
    }
  }

  /** Sends one image as a multipart form. */
  async upload<T = unknown>(path: string, uri: string, fieldName = 'file'): Promise<T> {
    const sessionRevision = getUserSessionRevision();
    const token = await getStoredToken();
    const observability = await buildRequestObservabilityContext();
    const resolvedPath = this.resolveEndpoint(path);
    const form = createFormData();
    // React Native's FormData takes this uri object as a file part; the cast is there because the
    // DOM typing knows only `Blob`. Type and name are fixed whatever the uri points to.
    form.append(fieldName, { uri, type: 'image/jpeg', name: 'upload.jpg' } as unknown as Blob);
    const headers: Record<string, string> = { 'Content-Type': 'multipart/form-data' };
    if (token) headers.Authorization = `Bearer ${token}`;
    Object.assign(headers, observability.headers);
    const response = await httpFetch(`${normalizeServiceOrigin(this.baseUrl)}${resolvedPath}`, {
      method: 'POST',
      headers,
      body: form,
    });
    const parsed = parseJson(await response.text());
    const status = response.status;
    if (status >= 200 && status <= 299) {
      // An upload must answer with an envelope; a 2xx body without `code` is refused, where
      // `request` would return it.
      if (!isRecord(parsed) || !('code' in parsed)) throw new ApiError(-1, '响应格式错误');
      if (parsed.code === 0) return parsed.data as T;
      const message = extractApiErrorMessage(parsed, '请求失败');
      if (isAuthExpiredError(parsed.code as number | string, message))
        await this.handleTokenExpired(sessionRevision);
      throw new ApiError(envelopeCode(parsed.code), message, {
        problemCode: readStructuredProblemCode(parsed),
        details: parsed,
      });
    }
    const message = extractApiErrorMessage(parsed, `请求失败 (${status})`);
    if (isReportedStatus(status)) {
      try {
        captureHttpFailure({
          method: 'POST',
          path: pathOnly(resolvedPath),
          status,
          networkRequestId: observability.networkRequestId,
          category: 'http_error',
        });
      } catch {
        // Reporting is best effort.
      }
    }
    if (!isAuthExpiredError(status, message)) {
      throw new ApiError(status, message, {
        problemCode: readStructuredProblemCode(parsed),
        details: parsed,
      });
    }
    await this.handleTokenExpired(sessionRevision);
    throw new ApiError(2001, TOKEN_EXPIRED_MESSAGE);
  }

  /** Hands an expired login to the app-wide handling, at most once per guard window. */
  async handleTokenExpired(sessionRevision?: number): Promise<void> {
    if (this.tokenExpiredHandled) return;
    // No await lies between the check and this assignment, so two calls failing together cannot
    // both get through.
    this.tokenExpiredHandled = true;
    console.log('[HTTP] Token 过期，跳转到登录页');
    try {
      await handleAuthExpired(DEFAULT_AUTH_EXPIRED_REASON, {
        source: 'http',
        ...(sessionRevision !== undefined ? { sessionRevision } : {}),
      });
    } catch (error) {
      // A failing handler is logged and swallowed, so the caller still receives the ApiError for
      // its own request.
      console.log('处理 Token 过期失败:', error);
    } finally {
      // Starts once the handling has settled, whether it succeeded or not: if that takes 400 ms,
      // the guard stays closed for about 1,400 ms in total.
      const hold = setTimeout(() => {
        this.tokenExpiredHandled = false;
      }, EXPIRY_GUARD_HOLD_MS);
      // The guard window alone must not keep a Node process (tests, scripts) running.
      hold.unref?.();
    }
  }
}

/** The one client of the process. */
export const http = new HttpClient();
