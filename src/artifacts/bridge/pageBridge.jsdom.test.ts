/**
 * @jest-environment jsdom
 */
import { buildNuvikBridgeInjectionScript } from './bridgeScripts';
import { createJsbHandlerRegistry } from './jsbHandlers';
import { NUVIK_BRIDGE_GLOBAL_NAME } from './jsbMethods';
import { fakeJsbDeps } from './testing/fakeJsbDeps';
import { createWebViewBridge } from './webViewBridge';

/** A page window running the real bundled bridge script, wired to the app side by hand. */
function openPage(options: { channel?: boolean } = {}) {
  // A fresh iframe gives each page its own window, so the once-per-window guard does not carry
  // over from one test to the next.
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const win = frame.contentWindow as unknown as Record<string, unknown> & {
    eval(code: string): unknown;
  };
  // The page's timers are the test's, so fake timers reach the script.
  win.setTimeout = setTimeout;
  win.clearTimeout = clearTimeout;
  // Requests land here as raw JSON in call order, which lets a test pick out ids or hand them to
  // the app side.
  const posted: string[] = [];
  if (options.channel !== false)
    win.ReactNativeWebView = { postMessage: (text: string) => posted.push(text) };
  const script = buildNuvikBridgeInjectionScript({
    surface: 'artifactFullscreen',
    platform: 'android',
    appVersion: '1.0.0',
  });
  // The script is expected to evaluate to true as its final value.
  expect(win.eval(script)).toBe(true);
  const bridge = win.NuvikBridge as {
    call(method: string, params?: unknown, options?: object): Promise<unknown>;
    cancelAll(): void;
    ready(): Promise<unknown>;
    setDebug(enabled: unknown): { enabled: boolean };
    getStats(): { pendingRequests: number; debugEnabled: boolean };
    on(event: string, handler: (...args: unknown[]) => void): () => void;
  };
  return { win, posted, bridge, script };
}

// Keeps the fake clock of the timeout test from leaking into the tests after it.
afterEach(() => jest.useRealTimers());

describe('page bridge script', () => {
  it('times out after 30,000 ms by default and drops a late response', async () => {
    const { bridge, posted, win } = openPage();
    // The page received the real timers in openPage, so the two functions must be assigned again
    // once the fake ones are in place; otherwise advancing the clock would not reach the script.
    jest.useFakeTimers();
    win.setTimeout = setTimeout;
    win.clearTimeout = clearTimeout;
    // A timeoutMs of 0 falls back to the default. Catching here turns the rejection into a plain
    // value, so it is already handled when the clock moves.
    const result = bridge
      .call('ui.toast', { message: 'x' }, { timeoutMs: 0 })
      .catch((error: unknown) => error);
    // One millisecond short of the limit the call is still pending; the next advance of 1 brings
    // it to 30,000 and fires the timer.
    jest.advanceTimersByTime(29_999);
    expect(bridge.getStats().pendingRequests).toBe(1);
    jest.advanceTimersByTime(1);
    await expect(result).resolves.toEqual({
      code: 'TIMEOUT',
      message: 'Bridge call timed out: ui.toast',
    });
    // The late answer uses the id of the timed-out request, so it is dropped for having no entry
    // and not for being malformed.
    const id = JSON.parse(posted[0]).id;
    (win.__nuvikBridgeHandleNativeMessage as (raw: string) => void)(
      JSON.stringify({ __nuvikBridge: 1, type: 'response', id, ok: true, data: 1 }),
    );
    expect(bridge.getStats().pendingRequests).toBe(0);
  });

  it('installs under the public global name and answers ready, stats and debug on the page', async () => {
    const { bridge, posted, win } = openPage();
    expect(win[NUVIK_BRIDGE_GLOBAL_NAME]).toBe(bridge);
    await expect(bridge.ready()).resolves.toEqual({
      schemaVersion: 1,
      platform: 'android',
      surface: 'artifactFullscreen',
      appVersion: '1.0.0',
      bridgeVersion: '0.5.0',
    });
    // Any truthy value turns debug on, and the reply holds the resulting boolean.
    expect(bridge.setDebug('yes')).toEqual({ enabled: true });
    expect(bridge.getStats().debugEnabled).toBe(true);
    // ready, setDebug and getStats are answered inside the page, so nothing has been posted so
    // far.
    expect(posted).toEqual([]);
    // Sending the method by name goes to the app and leaves the page's own flag alone, which is
    // why debugEnabled stays true below. The catch absorbs the rejection that cancelAll causes at
    // the end.
    void bridge.call('bridge.setDebug', { enabled: false }).catch(() => undefined);
    expect(JSON.parse(posted[0]).method).toBe('bridge.setDebug');
    expect(bridge.getStats().debugEnabled).toBe(true);
    // Also clears the 30-second timer that would otherwise outlive the test.
    bridge.cancelAll();
  });

  it('drops a response after cancelAll and calls a twice-added handler twice', async () => {
    const { bridge, posted, win } = openPage();
    const deliver = win.__nuvikBridgeHandleNativeMessage as (raw: string) => void;
    const cancelled = bridge.call('ui.toast', { message: 'x' });
    // The rejection has no listener yet at this point; it is attached in the same synchronous
    // turn, before it could count as unhandled.
    bridge.cancelAll();
    await expect(cancelled).rejects.toEqual({ code: 'CANCELLED', message: 'Bridge cancelled' });
    deliver(
      JSON.stringify({
        __nuvikBridge: 1,
        type: 'response',
        id: JSON.parse(posted[0]).id,
        ok: true,
        data: 1,
      }),
    );
    const seen: unknown[] = [];
    const handler = (payload: unknown) => seen.push(payload);
    // With two registrations the first event runs the handler twice. remove() takes out one of
    // them, so the second event runs it once: three entries in total.
    bridge.on('debug.nativeEvent', handler);
    const remove = bridge.on('debug.nativeEvent', handler);
    const event = JSON.stringify({
      __nuvikBridge: 1,
      type: 'event',
      event: 'debug.nativeEvent',
      payload: 1,
    });
    deliver(event);
    remove();
    deliver(event);
    expect(seen).toEqual([1, 1, 1]);
  });

  it('fails at once without a message channel and installs once per window', async () => {
    const { bridge, win, script } = openPage({ channel: false });
    await expect(bridge.call('bridge.ready')).rejects.toMatchObject({ code: 'NATIVE_ERROR' });
    // Running the same script again must leave the first object in place; the identity check would
    // fail if a new one were built.
    win.eval(script);
    expect(win.NuvikBridge).toBe(bridge);
  });

  it('calls "*" handlers with the event name and rejects failed responses without an error', async () => {
    const { bridge, posted, win } = openPage();
    const seen: unknown[] = [];
    // Wildcard handlers get the event name as a second argument, since the payload alone does not
    // tell which event it was.
    bridge.on('*', (payload, name) => seen.push([payload, name]));
    const deliver = win.__nuvikBridgeHandleNativeMessage as (raw: string) => void;
    deliver(
      JSON.stringify({ __nuvikBridge: 1, type: 'event', event: 'debug.nativeEvent', payload: 7 }),
    );
    expect(seen).toEqual([[7, 'debug.nativeEvent']]);
    // The response below has ok false and no error field, so the page supplies its own code and
    // message.
    const pending = bridge.call('ui.toast', { message: 'x' });
    deliver(
      JSON.stringify({
        __nuvikBridge: 1,
        type: 'response',
        id: JSON.parse(posted[0]).id,
        ok: false,
      }),
    );
    await expect(pending).rejects.toEqual({ code: 'NATIVE_ERROR', message: 'Bridge call failed' });
  });

  it('round-trips a request through the app side and back into the page', async () => {
    const { bridge, posted, win } = openPage();
    const toasts: string[] = [];
    // Shared by the registry and the host. Its deployedUrl has the same origin as the messages
    // delivered below.
    const context = { surface: 'artifactFullscreen', deployedUrl: 'https://demo.nuvik.site/page' };
    const registry = createJsbHandlerRegistry(
      {
        bridgeContext: context,
        callbacks: { onShowToast: (message) => toasts.push(message) },
        safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
        viewport: { width: 390, height: 844 },
        defaultShareDataRef: { current: null },
        artifactVersionsRef: { current: null },
      },
      fakeJsbDeps().deps,
    );
    const host = createWebViewBridge({
      enabled: () => true,
      surface: () => 'artifactFullscreen',
      context: () => context,
      // The toast is still recorded, because its callback was given to the registry and not to the
      // host.
      callbacks: () => ({}),
      registry: () => registry,
      grant: () => null,
      // Runs the answer in the page's window, which closes the loop; the comma expression then
      // reports the injection as done.
      inject: (code) => (win.eval(code), true),
      isAuthenticated: async () => true,
      developmentBuild: false,
    });
    const answer = bridge.call('ui.toast', { message: '你好' });
    // The page claims a gesture, but noteTouch was not called on the host, so the claim is
    // refused.
    const refused = bridge.call('location.getCurrentPosition', {}, { userGesture: true });
    const fromFrame = bridge.call('ui.toast', { message: 'frame' });
    // The calls were posted in order, so indexes 0, 1 and 2 are the toast, the location request
    // and the toast from a frame.
    await host.handleMessage(posted[0], { isTopFrame: true, origin: 'https://demo.nuvik.site' });
    await host.handleMessage(posted[1], { isTopFrame: true, origin: 'https://demo.nuvik.site' });
    // The origin matches, yet a sub-frame is treated as having no origin and is refused.
    await host.handleMessage(posted[2], { isTopFrame: false, origin: 'https://demo.nuvik.site' });
    await expect(answer).resolves.toEqual({ ok: true });
    await expect(refused).rejects.toEqual({
      code: 'USER_GESTURE_REQUIRED',
      message: 'USER_GESTURE_REQUIRED',
    });
    await expect(fromFrame).rejects.toEqual({ code: 'FORBIDDEN', message: 'ORIGIN_FORBIDDEN' });
    // The text from the frame is absent, so the refusal came before the handler ran.
    expect(toasts).toEqual(['你好']);
  });
});
