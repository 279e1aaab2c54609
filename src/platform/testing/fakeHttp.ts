/*
 * Replaces fetch with a table of scripted routes and logs each request. A call is logged, matched
 * to a route and handed to its handler, whose reply becomes a Response unless the abort signal
 * fires first. Hanging and failing requests are ordinary routes added through `on`, so they follow
 * the same newest-first order.
 */
import type { HttpFetch } from '../http';

export interface FakeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal?: AbortSignal | null;
}

export type FakeHttpReply =
  { status?: number; json?: unknown; text?: string; headers?: Record<string, string> } | Response;

type Matcher = (request: FakeHttpRequest) => boolean;
type Handler = (request: FakeHttpRequest) => FakeHttpReply | Promise<FakeHttpReply>;

function headersToRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  // `Headers` lower-cases the names, so tests read 'content-type' however the caller wrote it.
  new Headers(headers).forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

function toResponse(reply: FakeHttpReply): Response {
  if (reply instanceof Response) return reply;
  // Only undefined counts as absent, so `json: null` sends the body "null"; `json` wins over
  // `text`.
  const body = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '');
  const headers = {
    'content-type': reply.json !== undefined ? 'application/json' : 'text/plain',
    ...reply.headers,
  };
  return new Response(body, { status: reply.status ?? 200, headers });
}

/**
 * Scripted HTTP responder. Routes are matched newest first; an unmatched
 * request answers 404. Requests honour their abort signal.
 */
export class FakeHttp {
  readonly requests: FakeHttpRequest[] = [];
  private routes: { matcher: Matcher; handler: Handler; once: boolean }[] = [];

  readonly fetch: HttpFetch = async (input, init) => {
    const request: FakeHttpRequest = {
      url: input,
      method: (init?.method ?? 'GET').toUpperCase(),
      headers: headersToRecord(init?.headers),
      body: init?.body,
      signal: init?.signal,
    };
    this.requests.push(request);
    const index = this.routes.findIndex((route) => route.matcher(request));
    if (index < 0) return toResponse({ status: 404, json: { message: 'not found' } });
    const route = this.routes[index];
    // Removed before the abort check, so a request that is already aborted still uses up a
    // one-time route, though its handler never runs.
    if (route.once) this.routes.splice(index, 1);
    const signal = init?.signal;
    if (signal?.aborted) throw abortError();
    const reply = route.handler(request);
    if (!signal) return toResponse(await reply);
    return new Promise<Response>((resolve, reject) => {
      // Whichever comes first settles the promise; a reply that arrives after the abort has no
      // effect.
      const onAbort = () => reject(abortError());
      signal.addEventListener('abort', onAbort, { once: true });
      Promise.resolve(reply).then(
        (value) => {
          // Keeps a signal shared by many requests from gathering listeners.
          signal.removeEventListener('abort', onAbort);
          resolve(toResponse(value));
        },
        (error) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  };

  on(
    method: string,
    path: string | RegExp | Matcher,
    handler: Handler | FakeHttpReply,
    options?: { once?: boolean },
  ): this {
    // A function matcher decides alone, and `method` is then ignored.
    const matcher: Matcher =
      typeof path === 'function'
        ? path
        : (request) => {
            if (request.method !== method.toUpperCase()) return false;
            const pathname = new URL(request.url).pathname;
            // A string must equal the whole pathname, so '/items' still matches when the URL adds
            // ?page=2; a pattern is tested against the full URL.
            return typeof path === 'string' ? pathname === path : path.test(request.url);
          };
    const fn: Handler = typeof handler === 'function' ? handler : () => handler;
    // Added at the front, so a later route overrides an earlier one for the same request.
    this.routes.unshift({ matcher, handler: fn, once: options?.once ?? false });
    return this;
  }

  /** A request that never answers until aborted. */
  hang(method: string, path: string | RegExp): this {
    return this.on(method, path, () => new Promise<FakeHttpReply>(() => undefined));
  }

  fail(
    method: string,
    path: string | RegExp,
    error: Error = new TypeError('Network request failed'),
  ): this {
    return this.on(method, path, () => Promise.reject(error));
  }

  /**
   * Counts requests of any method, including those answered 404 for want of a route.
   */
  requestsTo(pathname: string): FakeHttpRequest[] {
    return this.requests.filter((request) => new URL(request.url).pathname === pathname);
  }

  clear(): void {
    this.routes = [];
    // Empties the array in place, so a reference a test already holds is emptied too.
    this.requests.length = 0;
  }
}

function abortError(): Error {
  const error = new Error('Aborted');
  // Callers can tell an abort from a network failure by this name, as with the real fetch.
  error.name = 'AbortError';
  return error;
}
