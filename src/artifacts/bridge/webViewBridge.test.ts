/*
 * Exercises the bridge core, its navigation filter and the script builder without React or a real
 * web view. A helper supplies the dependencies, collects injected scripts and opened addresses,
 * and replaces the clock with a number the test moves by hand. Messages go in as JSON text, and
 * the answers are read back out of the injected scripts.
 */
import { buildNuvikWebViewInjectedScripts } from './bridgeScripts';
import {
  SUPPRESS_WEBVIEW_DIALOGS_SCRIPT,
  ARTIFACT_STATUS_BAR_PROBE_SCRIPT,
} from '../pageScripts/pageScripts';
import type { JsbHandlerRegistry } from './jsbHandlers';
import type { JsbHandlerCallbacks } from './jsbHandlerTypes';
import { createWebViewBridge } from './webViewBridge';

/**
 * This origin is accepted although the context below has no deployedUrl.
 */
const TOP = { isTopFrame: true, origin: 'https://demo.nuvik.site' };
/**
 * All requests share one id, so answers are told apart by their order.
 */
const request = (method: string, meta: object = {}) =>
  JSON.stringify({
    __nuvikBridge: 1,
    type: 'request',
    id: 'r1',
    schemaVersion: 1,
    method,
    params: {},
    meta,
  });

function setup(
  options: {
    enabled?: boolean;
    callbacks?: JsbHandlerCallbacks;
    registry?: JsbHandlerRegistry;
  } = {},
) {
  const injected: string[] = [];
  const opened: string[] = [];
  // The starting value is arbitrary, since just the distance to the last touch counts.
  let clock = 10_000;
  const bridge = createWebViewBridge({
    enabled: () => options.enabled ?? true,
    surface: () => 's',
    context: () => ({ surface: 's' }),
    callbacks: () => options.callbacks ?? {},
    registry: () => options.registry ?? {},
    grant: () => null,
    // Keeps the script for answers() and reports the injection as successful.
    inject: (script) => (injected.push(script), true),
    openExternal: async (url) => void opened.push(url),
    isAuthenticated: async () => true,
    now: () => clock,
    developmentBuild: false,
  });
  // Undoes two layers of encoding. The pattern captures the quoted string literal passed to the
  // page function, the inner parse turns that literal into JSON text, and the outer parse gives
  // the envelope. A script without such a call makes the match null and fails the test.
  const answers = () =>
    injected.map((script) =>
      JSON.parse(JSON.parse(/HandleNativeMessage\(("(?:[^"\\]|\\.)*")\)/.exec(script)![1])),
    );
  return { bridge, answers, opened, tick: (ms: number) => (clock += ms) };
}

describe('web-view bridge', () => {
  it('with the bridge off, answers nothing but still passes status-bar styles', async () => {
    const styles: string[] = [];
    const { bridge, answers } = setup({
      enabled: false,
      callbacks: { onSetStatusBarStyle: (style) => styles.push(style) },
    });
    // With the bridge off a request is treated like any other page message; no handler takes it,
    // so the result is false and no answer is sent.
    expect(await bridge.handleMessage(request('ui.toast'), TOP)).toBe(false);
    expect(await bridge.handleMessage('{"type":"status-bar-style","style":"dark"}', TOP)).toBe(
      true,
    );
    // True even though no onReportReady was given: recognising the message is enough to count it
    // as handled.
    expect(await bridge.handleMessage('{"type":"world-detail-ready","reason":"load"}', TOP)).toBe(
      true,
    );
    expect(answers()).toEqual([]);
    expect(styles).toEqual(['dark']);
  });

  it('maps refusals and failures to the page errors', async () => {
    const registry: JsbHandlerRegistry = {
      'ui.toast': async () => {
        // A thrown value that is neither an Error nor a record with a code has no message to pass
        // on, hence 'Unknown error' below.
        throw 'plain text';
      },
    };
    const { bridge, answers } = setup({ registry });
    await bridge.handleMessage(request('ui.toast'), TOP);
    await bridge.handleMessage(request('nope'), TOP);
    // The method is known to the permission check but has no entry in this registry, which gives a
    // different code from the unknown name before it.
    await bridge.handleMessage(request('map.searchPoi'), TOP);
    await bridge.handleMessage(request('ui.toast'), {
      isTopFrame: true,
      origin: 'https://other.example',
    });
    expect(answers().map((answer) => answer.error)).toEqual([
      { code: 'NATIVE_ERROR', message: 'Unknown error' },
      { code: 'FORBIDDEN', message: 'METHOD_NOT_FOUND' },
      { code: 'METHOD_NOT_IMPLEMENTED', message: 'Method not implemented yet: map.searchPoi' },
      { code: 'FORBIDDEN', message: 'ORIGIN_FORBIDDEN' },
    ]);
  });

  it('counts a gesture only when the host saw a touch within 1,000 ms', async () => {
    // Echoes the gesture flag the handler was given, so the test sees what the bridge decided and
    // not what the page claimed.
    const registry: JsbHandlerRegistry = {
      'location.getCurrentPosition': async (_p, c) => ({ gesture: c.userGesture }),
    };
    const { bridge, answers, tick } = setup({ registry });
    // No touch has been noted yet; the last one counts as infinitely long ago, so the page's claim
    // alone is not enough.
    await bridge.handleMessage(request('location.getCurrentPosition', { userGesture: true }), TOP);
    bridge.noteTouch();
    // Exactly 1,000 ms after the touch is still inside the window, as the limit is inclusive.
    tick(1000);
    await bridge.handleMessage(request('location.getCurrentPosition', { userGesture: true }), TOP);
    // Now 1,001 ms have passed and the same request is refused.
    tick(1);
    await bridge.handleMessage(request('location.getCurrentPosition', { userGesture: true }), TOP);
    // Gives the error code for a refusal and the echoed flag for a success, in one list.
    expect(answers().map((answer) => answer.error?.code ?? answer.data.gesture)).toEqual([
      'USER_GESTURE_REQUIRED',
      true,
      'USER_GESTURE_REQUIRED',
    ]);
  });
});

describe('navigation filter', () => {
  it('keeps untrusted top-frame pages out and sends web ones to the system browser', () => {
    const { bridge, opened } = setup();
    // Each case holds the address, the reported top-frame flag and whether it may load. An
    // undefined flag is treated as the top frame, as the last case shows, while a sub-frame may
    // load a foreign address.
    const cases: [string, boolean | undefined, boolean][] = [
      ['https://demo.nuvik.site/next', true, true],
      ['about:blank', true, true],
      ['https://other.example/page', true, false],
      ['javascript:alert(1)', true, false],
      ['https://other.example/frame', false, true],
      ['http://192.168.1.1/', undefined, false],
    ];
    expect(cases.map(([url, isTopFrame]) => bridge.shouldStartLoad({ url, isTopFrame }))).toEqual(
      cases.map(([, , loads]) => loads),
    );
    // The javascript: address is refused without being opened, since just http and https addresses
    // are handed on.
    expect(opened).toEqual(['https://other.example/page', 'http://192.168.1.1/']);
  });
});

describe('injected scripts', () => {
  it('composes the lists in order', () => {
    // With the bridge disabled the dialog suppression and the requested probe remain, each in its
    // own phase.
    const off = buildNuvikWebViewInjectedScripts({
      surface: 's',
      platform: 'android',
      appVersion: '1',
      enableBridge: false,
      includeStatusBarProbe: true,
    });
    expect(off).toEqual({
      beforeContentLoaded: SUPPRESS_WEBVIEW_DIALOGS_SCRIPT,
      afterLoad: ARTIFACT_STATUS_BAR_PROBE_SCRIPT,
    });
    // The surface holds a closing script tag to show that baked-in values are escaped and cannot
    // end an enclosing script element early.
    const on = buildNuvikWebViewInjectedScripts({
      surface: '</script>',
      platform: 'android',
      appVersion: '1',
      enableBridge: true,
      includeStatusBarProbe: false,
      safeAreaInsets: { top: 44, bottom: 0, left: 0, right: 0 },
      extraBeforeContentLoaded: 'extra();',
    });
    expect(on.beforeContentLoaded).toContain('--nuvik-safe-top');
    expect(on.beforeContentLoaded).not.toContain('</script>');
    // The caller's extra code comes last, after the built-in scripts it may depend on.
    expect(on.beforeContentLoaded.endsWith('extra();')).toBe(true);
    // Neither the probe nor an after-load extra was asked for, so nothing is left to run in that
    // phase.
    expect(on.afterLoad).toBe('');
  });
});
