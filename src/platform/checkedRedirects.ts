import type { HttpFetch } from './http';

export const MAX_REDIRECTS = 5;

/** A redirect led to an address the caller refuses; the address was not requested. */
export class RedirectRefusedError extends Error {
  constructor(readonly url: string) {
    super('redirect address refused');
    this.name = 'RedirectRefusedError';
  }
}

export interface CheckedResponse {
  response: Response;
  /** The address the response came from. */
  url: string;
}

function isRedirectStatus(status: number): boolean {
  return status >= 300 && status < 400;
}

function discard(response: Response): void {
  void response.body?.cancel().catch(() => undefined);
}

/**
 * GETs `url`, following redirects one hop at a time so that `accept` sees each
 * address before it is requested. Platforms that do not show hops are handled
 * as well as they allow: a browser answers a manual redirect opaquely, so the
 * request is repeated with the browser following and only the final address it
 * reports can be checked; React Native ignores the mode and follows natively,
 * and again only the final address is checked. A refused address rejects with
 * `RedirectRefusedError`.
 */
export async function fetchWithCheckedRedirects(
  fetch: HttpFetch,
  url: string,
  init: RequestInit,
  accept: (url: string) => boolean,
): Promise<CheckedResponse> {
  let current = url;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
    const response = await fetch(current, { ...init, redirect: 'manual' });
    if (response.type === 'opaqueredirect') {
      discard(response);
      return checkFinal(await fetch(current, { ...init, redirect: 'follow' }), current, accept);
    }
    const location = response.headers.get('location');
    if (!isRedirectStatus(response.status) || !location)
      return checkFinal(response, current, accept);
    discard(response);
    const next = new URL(location, current).href;
    if (!accept(next)) throw new RedirectRefusedError(next);
    current = next;
  }
  throw new Error('too many redirects');
}

function checkFinal(response: Response, requested: string, accept: (url: string) => boolean) {
  const reported = response.url || requested;
  if (reported !== requested && !accept(reported)) {
    discard(response);
    throw new RedirectRefusedError(reported);
  }
  return { response, url: reported };
}
