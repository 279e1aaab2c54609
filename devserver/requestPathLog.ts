import type { Router } from './router';
import type { DevServerState } from './state';

const LIMIT = 5_000;

/**
 * Every request's path and query, in order, so browser tests can check what the app asked for.
 * Control command: POST /__control/request-paths {"clear"?: true} answers {paths}.
 */
export function requestPaths(state: DevServerState): string[] {
  return state.slot<string[]>('requestPaths', () => []);
}

export function logRequestPath(state: DevServerState, url: URL): void {
  const paths = requestPaths(state);
  paths.push(url.pathname + url.search);
  if (paths.length > LIMIT) paths.splice(0, paths.length - LIMIT);
}

export function registerRequestPathLog(router: Router): void {
  router.control('request-paths', (body, state) => {
    const paths = [...requestPaths(state)];
    if (body.clear === true) requestPaths(state).length = 0;
    return { paths };
  });
}
