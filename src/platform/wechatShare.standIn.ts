import type { WechatSdkModule, WechatShareSdk } from './wechatShare';

/**
 * A WeChat that lives in the local agent stand-in, for development builds on the web: the
 * stand-in says whether WeChat is installed and how (and whether) it answers a share, and keeps
 * the payloads it was handed.
 */
export function createStandInWechatShareSdk(
  origin: () => string,
  fetchImpl: (input: string, init?: RequestInit) => Promise<Response> = (input, init) =>
    fetch(input, init),
): WechatShareSdk {
  const listeners = new Set<(response: unknown) => void>();
  const emit = (response: unknown) => {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not change this round.
    for (const listener of [...listeners]) listener(response);
  };
  const post = async (path: string, body: unknown) => {
    // The origin is asked for at each request, so it may change after the SDK object was created.
    const response = await fetchImpl(`${origin()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  const share =
    (kind: 'webpage' | 'image') =>
    (payload: Record<string, unknown>, callback: (error: unknown, result?: unknown) => void) => {
      // The rejection handler is the second argument of `then`, not a later `catch`: it reports a
      // failed post, while an exception thrown by the callback itself does not call the callback
      // again.
      post('/__wechat/share', { kind, payload }).then(
        (answer) => {
          // Only an explicit false refuses the share; an answer without the field counts as
          // accepted. A refusal is a false result, not an error, and no response event follows.
          if (answer.accepted === false) {
            callback(null, false);
            return;
          }
          callback(null, true);
          if (answer.silent === true) return;
          // Even a delay of 0 goes through a timer, so the callback comes before the event. An
          // answer of `{ delayMs: 300 }` gives `callback(null, true)` at once and, 300 ms later,
          // an event with errCode 0 and an empty errStr.
          const delay = typeof answer.delayMs === 'number' ? answer.delayMs : 0;
          setTimeout(
            () =>
              emit({
                type: 'SendMessageToWX.Resp',
                errCode: typeof answer.errCode === 'number' ? answer.errCode : 0,
                errStr: typeof answer.errStr === 'string' ? answer.errStr : '',
              }),
            delay,
          );
        },
        (error: unknown) => callback(error),
      );
    };
  const module: WechatSdkModule = {
    registerApp: async () => true,
    isWXAppInstalled: async () => (await post('/__wechat/installed', {})).installed === true,
    shareWebpage: share('webpage'),
    shareLocalImage: share('image'),
  };
  return {
    lookupModule: () => module,
    subscribeResponse(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
