/**
 * The page side of the bridge: installs `NuvikBridge` once per window, posts
 * request envelopes over the web view's message channel and settles them from
 * the responses the app hands to `__nuvikBridgeHandleNativeMessage`.
 * Bundled into a text module; the app puts the baked-in values before it.
 */

interface BridgeConfig {
  surface: string;
  platform: string;
  appVersion: string;
}

interface BridgeError {
  code: string;
  message: string;
}

/**
 * An entry exists from a successful post until its response, its timeout or cancelAll. Whichever
 * comes first removes it, so the others find nothing left to settle.
 */
interface Pending {
  resolve(value: unknown): void;
  reject(error: BridgeError): void;
  timer: ReturnType<typeof setTimeout>;
}

type Handler = (payload: unknown, event?: string) => void;

interface PageWindow {
  NuvikBridge?: { __installed?: boolean } & Record<string, unknown>;
  __nuvikBridgeHandleNativeMessage?: (raw: unknown) => void;
  ReactNativeWebView?: { postMessage(text: string): void };
  __NUVIK_BRIDGE_CONFIG__?: BridgeConfig;
  dispatchEvent(event: Event): boolean;
  CustomEvent: typeof CustomEvent;
}

const SCHEMA_VERSION = 1;
const BRIDGE_VERSION = '0.5.0';
const DEFAULT_TIMEOUT_MS = 30000;

function install(win: PageWindow): void {
  // A second run must stop here: a new install would replace the message handler and strand the
  // calls and handlers held by the first one.
  if (win.NuvikBridge && win.NuvikBridge.__installed) return;
  const config: BridgeConfig = win.__NUVIK_BRIDGE_CONFIG__ ?? {
    surface: '',
    platform: '',
    appVersion: '',
  };
  const pending = new Map<string, Pending>();
  // Keyed by event name, with '*' as the key for handlers of all events. Lists keep the order of
  // registration and may hold the same function more than once.
  const handlers = new Map<string, Handler[]>();
  let debug = false;
  let ready = false;
  const waiting: ((payload: unknown) => void)[] = [];
  const readyPayload = {
    schemaVersion: SCHEMA_VERSION,
    platform: config.platform,
    surface: config.surface,
    appVersion: config.appVersion,
    bridgeVersion: BRIDGE_VERSION,
  };

  function call(
    method: string,
    params?: unknown,
    options?: { timeoutMs?: number; userGesture?: boolean },
  ) {
    return new Promise<unknown>((resolve, reject) => {
      // The id ties a response to its promise. The random base-36 part keeps two calls made in the
      // same millisecond apart.
      const id = `req_${Date.now()}_${Math.random().toString(36).slice(2, 10)}`;
      // Zero is falsy, so a timeoutMs of 0 means the default 30,000 ms and not an immediate
      // timeout.
      const timeoutMs = options && options.timeoutMs ? options.timeoutMs : DEFAULT_TIMEOUT_MS;
      const envelope = {
        __nuvikBridge: 1,
        type: 'request',
        id,
        schemaVersion: SCHEMA_VERSION,
        method,
        params: params ?? {},
        meta: {
          surface: config.surface,
          traceId: id,
          userGesture: Boolean(options && options.userGesture),
        },
      };
      // Posting comes before the timer and the map entry, so a failed post rejects with nothing to
      // clean up. Params that JSON.stringify cannot handle, such as circular ones, end in the same
      // rejection.
      try {
        const channel = win.ReactNativeWebView;
        if (!channel || typeof channel.postMessage !== 'function') throw new Error('no channel');
        channel.postMessage(JSON.stringify(envelope));
      } catch {
        reject({
          code: 'NATIVE_ERROR',
          message: 'ReactNativeWebView message channel is unavailable',
        });
        return;
      }
      const timer = setTimeout(() => {
        // Removing the entry first makes a response that arrives later find no match and be
        // dropped.
        pending.delete(id);
        reject({ code: 'TIMEOUT', message: `Bridge call timed out: ${method}` });
      }, timeoutMs);
      pending.set(id, { resolve, reject, timer });
    });
  }

  function emit(name: string, payload: unknown): void {
    // The copy lets a handler unsubscribe itself, or add another, without shifting the list being
    // walked.
    for (const handler of (handlers.get(name) ?? []).slice()) {
      try {
        handler(payload);
      } catch {
        // a failing handler is skipped
      }
    }
    for (const handler of (handlers.get('*') ?? []).slice()) {
      try {
        handler(payload, name);
      } catch {
        // a failing handler is skipped
      }
    }
  }

  function off(name: string, handler: Handler): void {
    const list = handlers.get(name);
    if (!list) return;
    // Takes out the first match alone, so a handler added twice needs two removals.
    const at = list.indexOf(handler);
    if (at >= 0) list.splice(at, 1);
  }

  win.__nuvikBridgeHandleNativeMessage = (raw: unknown) => {
    try {
      // The app may hand over JSON text or an already parsed object.
      const envelope = (typeof raw === 'string' ? JSON.parse(raw) : raw) as Record<string, unknown>;
      if (!envelope || envelope.__nuvikBridge !== 1) return;
      if (envelope.type === 'response') {
        const entry = pending.get(envelope.id as string);
        // Unknown ids are ignored: the call has timed out, was cancelled or has already been
        // answered.
        if (!entry) return;
        clearTimeout(entry.timer);
        pending.delete(envelope.id as string);
        // Success needs ok to be exactly true; anything else rejects, with a general error when
        // the response carries none.
        if (envelope.ok === true) entry.resolve(envelope.data);
        else
          entry.reject(
            (envelope.error as BridgeError) ?? {
              code: 'NATIVE_ERROR',
              message: 'Bridge call failed',
            },
          );
      } else if (envelope.type === 'event') {
        emit(String(envelope.event), envelope.payload);
      }
    } catch (error) {
      // Nothing is thrown back into the code that delivered the message; a parse failure shows up
      // in the console when debug is on.
      if (debug) console.warn('[NuvikBridge]', 'handleNativeMessage error', error);
    }
  };

  win.NuvikBridge = {
    __installed: true,
    schemaVersion: SCHEMA_VERSION,
    bridgeVersion: BRIDGE_VERSION,
    platform: config.platform,
    surface: config.surface,
    ready: () =>
      ready ? Promise.resolve(readyPayload) : new Promise((resolve) => waiting.push(resolve)),
    call,
    // Asks the app rather than a local list, so it can time out or be cancelled like other calls.
    // An answer without a truthy available gives false.
    canIUse: (method: string) =>
      call('bridge.canIUse', { method }).then((result) =>
        Boolean(result && (result as { available?: unknown }).available),
      ),
    getCapabilities: () => call('bridge.getCapabilities'),
    on(name: string, handler: Handler) {
      const list = handlers.get(name) ?? [];
      list.push(handler);
      handlers.set(name, list);
      return () => off(name, handler);
    },
    off,
    getStats: () => ({
      pendingRequests: pending.size,
      schemaVersion: SCHEMA_VERSION,
      platform: config.platform,
      surface: config.surface,
      debugEnabled: debug,
    }),
    // Changes the flag on the page without a message to the app.
    setDebug(enabled: unknown) {
      debug = Boolean(enabled);
      return { enabled: debug };
    },
    cancelAll() {
      // A Map allows the current entry to be deleted while it is iterated. Rejection callbacks run
      // after this loop, so a retry made in one is not cancelled with the rest.
      for (const [id, entry] of pending) {
        clearTimeout(entry.timer);
        pending.delete(id);
        entry.reject({ code: 'CANCELLED', message: 'Bridge cancelled' });
      }
    },
  };

  ready = true;
  for (const resolve of waiting.splice(0)) {
    try {
      resolve(readyPayload);
    } catch {
      // a failing waiter is skipped
    }
  }
  try {
    // Lets page code that ran before the install learn that the bridge is there; the detail equals
    // what ready() resolves to.
    win.dispatchEvent(new win.CustomEvent('nuvik-bridge-ready', { detail: readyPayload }));
  } catch {
    // no event support
  }
}

try {
  install(window as unknown as PageWindow);
} catch {
  // the page goes on without the bridge
}
