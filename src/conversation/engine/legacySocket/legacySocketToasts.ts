export const WS_TOAST_INTERVAL_MS = 6000;
export const WS_NETWORK_FAILURE_TOAST = '网络连接失败，请稍后重试';
export const WS_CONNECTION_REFUSED_TOAST = '连接被拒绝，请检查服务是否启动';

/** The toast text for a close reason. */
export function connectionErrorToast(reason: string | undefined): string {
  return (reason ?? '').trim().toLowerCase().includes('connection refused')
    ? WS_CONNECTION_REFUSED_TOAST
    : WS_NETWORK_FAILURE_TOAST;
}

/** Lets a toast through at most once per interval; later ones within it are dropped. */
export function createToastThrottle(
  now: () => number = Date.now,
  intervalMs = WS_TOAST_INTERVAL_MS,
) {
  let lastShownAt = Number.NEGATIVE_INFINITY;
  return (): boolean => {
    const at = now();
    if (at - lastShownAt < intervalMs) return false;
    lastShownAt = at;
    return true;
  };
}

/** The socket address with the access token appended as its "token" parameter. */
export function appendTokenToAddress(url: string, token: string | null): string {
  if (!token) return url;
  return `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
}
