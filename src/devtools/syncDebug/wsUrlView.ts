/**
 * The socket address as the overlay may show it. The live address carries the
 * access token in its `token` query parameter; no character of it is ever shown
 * or copied (the clipboard is readable by other apps), everything else is.
 */
export type WsUrlView =
  | { kind: 'mock'; text: string }
  | { kind: 'real'; text: string; base: string; params: { key: string; value: string }[] };

export const REDACTED_TOKEN = '[REDACTED]';

function redactToken(text: string): string {
  return text.replace(/(token=)[^&#]*/g, `$1${REDACTED_TOKEN}`);
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

export function buildWsUrlView(lastWsUrl: unknown): WsUrlView | null {
  if (typeof lastWsUrl !== 'string' || lastWsUrl === '') return null;
  if (lastWsUrl.startsWith('[mock]')) return { kind: 'mock', text: lastWsUrl };
  const text = redactToken(lastWsUrl);
  let url: URL;
  try {
    url = new URL(lastWsUrl);
  } catch {
    return { kind: 'real', text, base: text, params: [] };
  }
  const query = url.search.replace(/^\?/, '');
  const params = query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const at = part.indexOf('=');
      const key = decode(at === -1 ? part : part.slice(0, at));
      const value = at === -1 ? '' : decode(part.slice(at + 1));
      return { key, value: key === 'token' ? REDACTED_TOKEN : value };
    });
  return { kind: 'real', text, base: `${url.protocol}//${url.host}${url.pathname}`, params };
}
