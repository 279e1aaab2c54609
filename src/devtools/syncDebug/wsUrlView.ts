/**
 * The socket address as the overlay may show it. The live address carries the
 * access token in its query, so only scheme, host and path are ever shown or
 * copied; the query is reduced to how many parameters it had.
 */
export type WsUrlView =
  { kind: 'mock'; text: string } | { kind: 'real'; base: string; hiddenParamCount: number };

function countParams(query: string): number {
  return query === '' ? 0 : query.split('&').filter((part) => part !== '').length;
}

export function buildWsUrlView(lastWsUrl: unknown): WsUrlView | null {
  if (typeof lastWsUrl !== 'string' || lastWsUrl === '') return null;
  if (lastWsUrl.startsWith('[mock]')) return { kind: 'mock', text: lastWsUrl };
  try {
    const url = new URL(lastWsUrl);
    return {
      kind: 'real',
      base: `${url.protocol}//${url.host}${url.pathname}`,
      hiddenParamCount: countParams(url.search.replace(/^\?/, '')),
    };
  } catch {
    const cut = lastWsUrl.search(/[?#]/);
    const base = cut === -1 ? lastWsUrl : lastWsUrl.slice(0, cut);
    const query = cut === -1 ? '' : lastWsUrl.slice(cut + 1).split('#')[0]!;
    return { kind: 'real', base, hiddenParamCount: countParams(query) };
  }
}
