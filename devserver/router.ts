/*
 * Maps a method and path to a handler, and keeps test commands in a separate map by name. Patterns
 * and request paths go through the same splitting, then are compared segment by segment in the
 * order the routes were added. The caller gets back a handler with its params and runs it with a
 * context of its own making. A path that fits a route but can't be decoded also yields a handler,
 * one that answers 400, so matching doesn't throw on it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DevServerState } from './state';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  url: URL;
  /** Named segments of the matched pattern (":id"), URI-decoded. */
  params: Record<string, string>;
  /** The JSON body, or null when empty or not JSON. */
  body: unknown;
  rawBody: Buffer;
  state: DevServerState;
  /** The bearer token of the request, if any. */
  bearer: string | null;
  json(status: number, body: unknown, headers?: Record<string, string>): void;
  send(status: number, text: string, headers?: Record<string, string>): void;
}

export type RouteHandler = (ctx: RequestContext) => void | Promise<void>;
/**
 * Gets no response object, so it can't choose a status; what it returns is its answer.
 */
export type ControlHandler = (body: Record<string, unknown>, state: DevServerState) => unknown;

interface Route {
  method: string;
  segments: string[];
  handler: RouteHandler;
}

/** Method + path table; patterns use ":name" segments and a trailing "*" for the rest. */
export class Router {
  private readonly routes: Route[] = [];
  /**
   * Adding a name twice replaces the earlier handler, unlike routes, where the earlier one wins.
   */
  readonly controls = new Map<string, ControlHandler>();

  /**
   * Order is precedence: "/chats/recent" must be added before "/chats/:id", or the latter takes it
   * with id "recent". The method is upper-cased here but not in `match`, so callers there must
   * pass it in upper case.
   */
  add(method: string, pattern: string, handler: RouteHandler): this {
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), handler });
    return this;
  }

  get(pattern: string, handler: RouteHandler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: RouteHandler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: RouteHandler): this {
    return this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: RouteHandler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** A test command under POST /__control/<name>. */
  control(name: string, handler: ControlHandler): this {
    this.controls.set(name, handler);
    return this;
  }

  /**
   * Null covers both an unknown path and a known path with another method; the two can't be told
   * apart from the result.
   */
  match(
    method: string,
    pathname: string,
  ): { handler: RouteHandler; params: Record<string, string> } | null {
    const parts = split(pathname);
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = matchSegments(route.segments, parts);
      // Ends the search: routes added later aren't tried for this path.
      if (params === UNDECODABLE) return { handler: answerUndecodable, params: {} };
      if (params) return { handler: route.handler, params };
    }
    return null;
  }
}

/**
 * Empty parts are dropped, so "/api//me/" and "/api/me" are the same path and "/" is an empty
 * list.
 */
function split(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

/** A path of a route whose segment is not valid percent-encoding ("%F0%9F"): a bad request. */
const UNDECODABLE = Symbol('undecodable');

const answerUndecodable: RouteHandler = (ctx) =>
  ctx.json(400, { code: 400, data: null, message: 'malformed percent-encoding in the path' });

/**
 * Runs after splitting, so an encoded slash stays inside its segment: "a%2Fb" is one part that
 * becomes "a/b". `decodeURIComponent` throws on malformed input, which is turned into a value
 * here.
 */
function decoded(part: string): string | typeof UNDECODABLE {
  try {
    return decodeURIComponent(part);
  } catch {
    return UNDECODABLE;
  }
}

function matchSegments(
  pattern: string[],
  parts: string[],
): Record<string, string> | typeof UNDECODABLE | null {
  const params: Record<string, string> = {};
  // Only noted, not returned at once: a later literal segment may still differ, and then the path
  // isn't this route's and the result must be null.
  let undecodable = false;
  const take = (name: string, value: string | typeof UNDECODABLE) => {
    if (value === UNDECODABLE) undecodable = true;
    else params[name] = value;
  };
  for (let i = 0; i < pattern.length; i += 1) {
    const segment = pattern[i];
    if (segment === '*') {
      const rest = parts.slice(i).map(decoded);
      take('rest', rest.includes(UNDECODABLE) ? UNDECODABLE : rest.join('/'));
      return undecodable ? UNDECODABLE : params;
    }
    const part = parts[i];
    if (part === undefined) return null;
    if (segment.startsWith(':')) take(segment.slice(1), decoded(part));
    else if (segment !== part) return null;
  }
  // The loop catches paths shorter than the pattern; this catches longer ones.
  if (parts.length !== pattern.length) return null;
  return undecodable ? UNDECODABLE : params;
}
