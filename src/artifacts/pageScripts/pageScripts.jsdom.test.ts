/**
 * @jest-environment jsdom
 */
import { colourLuminance, medianLuminance, nextBarStyle } from './page/probeMath';
import {
  ARTIFACT_LINK_INTERCEPTION_SCRIPT,
  AUTO_ARM_STATUS_BAR_H5_PROBE_SCRIPT,
  extractArtifactLinkFromMessage,
  parseH5StatusBarMessage,
  SUPPRESS_WEBVIEW_DIALOGS_SCRIPT,
  WORLD_DETAIL_OVERLAY_READY_SCRIPT,
  WORLD_DETAIL_READY_SUPPLEMENT_SCRIPT,
} from './pageScripts';
import { SUPPRESS_WEBVIEW_DIALOGS_SCRIPT as APP_RETURN_SUPPRESS_DIALOGS_SCRIPT } from '@/shell/appReturn/appReturnNavigationPolicy';

type PageWindow = Window & Record<string, unknown> & { eval(code: string): unknown };

/**
 * Each call builds a fresh iframe, so window flags claimed by one test's scripts don't reach
 * another's. The frame borrows the outer timers, and its animation frames become 16 ms timeouts,
 * so Jest's fake clock drives the page scripts. Tests that need fake timers must switch them on
 * first, because win.setTimeout is copied here.
 */
function openPage(html: string) {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const win = frame.contentWindow as unknown as PageWindow;
  win.setTimeout = setTimeout as never;
  win.clearTimeout = clearTimeout as never;
  win.requestAnimationFrame = ((run: () => void) => setTimeout(run, 16)) as never;
  win.document.open();
  win.document.write(html);
  win.document.close();
  const posted: Record<string, unknown>[] = [];
  // Parses the text back at once, so tests compare message objects in the order they were posted.
  win.ReactNativeWebView = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
  return { win, posted };
}

afterEach(() => jest.useRealTimers());

describe('probe rules', () => {
  it('reads colours, takes the upper median and keeps hysteresis', () => {
    expect(colourLuminance('#fff')).toBeCloseTo(1);
    expect(colourLuminance('rgba(255, 255, 255, 0.02)')).toBeNull();
    expect(colourLuminance('rgb(0, 0, 0)')).toBe(0);
    // Sorted, the samples are 0.1, 0.2, 0.9, 0.9, and index 2 is the upper of the two middle
    // values.
    expect(medianLuminance([0.1, 0.9, 0.9, 0.2])).toBe(0.9);
    let style = nextBarStyle('light', 0.7);
    expect(style).toBe('dark');
    // Starting from dark, 0.58 is not below 0.54 and holds, 0.5 turns light, 0.58 is short of 0.62
    // and holds, and 0.62 itself is enough for dark.
    const walk = [0.58, 0.5, 0.58, 0.62].map(
      (luminance) => (style = nextBarStyle(style, luminance)),
    );
    expect(walk).toEqual(['dark', 'light', 'light', 'dark']);
    expect(nextBarStyle('dark', null)).toBe('dark');
  });

  it('posts "dark" for a white top once armed, and nothing for a black one', () => {
    jest.useFakeTimers();
    // White has luminance 1 and differs from the initial light style, so it posts once and later
    // probes find dark already committed. Black agrees with the initial style, so nothing is sent.
    for (const [background, expected] of [
      ['#ffffff', ['dark']],
      ['#000000', []],
    ] as const) {
      const { win, posted } = openPage(
        `<body><div id="top" style="background-color:${background}">x</div></body>`,
      );
      const top = win.document.getElementById('top')!;
      // jsdom does no layout, so the test supplies the element found at every sample point.
      win.document.elementsFromPoint = () => [top];
      win.eval(AUTO_ARM_STATUS_BAR_H5_PROBE_SCRIPT);
      // Long enough for the last follow-up, which probes one 16 ms frame after its 880 ms mark.
      jest.advanceTimersByTime(1000);
      expect(posted.map((message) => message.style)).toEqual(expected);
    }
  });

  it('takes no sample where a faint background covers a solid one', () => {
    jest.useFakeTimers();
    const { win, posted } = openPage(
      '<body style="background-color:#000"><div id="card" style="background-color:#fff">' +
        '<div id="veil" style="background-color:rgba(0, 0, 0, 0.02)">x</div></div></body>',
    );
    const at = (id: string) => win.document.getElementById(id)!;
    // The stack runs from top to bottom. The veil's alpha of 0.02 gives null and ends the point
    // there; if it were skipped instead, the white card would be sampled and dark posted.
    win.document.elementsFromPoint = () => [at('veil'), at('card'), win.document.body];
    win.eval(AUTO_ARM_STATUS_BAR_H5_PROBE_SCRIPT);
    jest.advanceTimersByTime(1000);
    // No point gives a sample, so the body's black decides: the committed light style stays.
    expect(posted).toEqual([]);
  });
});

describe('link interception', () => {
  it('reports resolved links and window.open, leaves anchors and mail links alone', () => {
    const { win, posted } = openPage(
      '<head><base href="https://demo.nuvik.site/dir/page.html"></head><body><a id="rel" href="other.html">o</a><a id="hash" href="#x">h</a><a id="mail" href="mailto:a@b.example">m</a></body>',
    );
    win.eval(ARTIFACT_LINK_INTERCEPTION_SCRIPT);
    // The second run finds the window flag claimed and installs nothing.
    win.eval(ARTIFACT_LINK_INTERCEPTION_SCRIPT);
    const click = (id: string) => {
      // The event must be cancelable, or defaultPrevented would stay false even for an intercepted
      // link.
      const event = new (win.MouseEvent as typeof MouseEvent)('click', {
        bubbles: true,
        cancelable: true,
      });
      win.document.getElementById(id)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The relative link resolves against the base address and is taken over. The hash link is left
    // before any resolving, and the mail link resolves to something other than http or https, so
    // both keep their default action.
    expect([click('rel'), click('hash'), click('mail')]).toEqual([true, false, false]);
    expect((win.open as (url: string) => unknown)('https://x.example/')).toBeNull();
    expect(posted).toEqual([
      { type: 'nuvik-artifact-link-press', url: 'https://demo.nuvik.site/dir/other.html' },
      { type: 'nuvik-artifact-link-press', url: 'https://x.example/' },
    ]);
  });

  it.each([
    ['artifact pages', SUPPRESS_WEBVIEW_DIALOGS_SCRIPT],
    ['the app-return page', APP_RETURN_SUPPRESS_DIALOGS_SCRIPT],
  ])('suppresses dialogs once per window in %s', (_surface, script) => {
    // One window serves the whole case, because the second run below must meet the flag set by the
    // first.
    const { win } = openPage('<body></body>');
    win.eval(script);
    expect([win.confirm('?'), win.prompt('?'), win.alert('!')]).toEqual([false, null, undefined]);
    // The page can neither lift the flag nor get its dialogs back by running the script again.
    expect(delete win.__NUVIK_DIALOGS_SUPPRESSED__).toBe(false);
    // A replacement made by the page shows whether the rerun overwrites it: the claimed flag skips
    // the body, so confirm still answers true. The eval result is the script's closing true.
    win.confirm = () => true;
    expect(win.eval(script)).toBe(true);
    expect(win.confirm('?')).toBe(true);
  });
});

describe('ready scripts', () => {
  // The last two columns say whether the page has a bridge and whether a posted message is
  // expected. Only the plain notifier on a page with a bridge reports through that bridge.
  it.each([
    ['the ready notifier, a plain page', WORLD_DETAIL_READY_SUPPLEMENT_SCRIPT, false, true],
    ['the ready notifier, a page with a bridge', WORLD_DETAIL_READY_SUPPLEMENT_SCRIPT, true, false],
    ['the World overlay’s, a plain page', WORLD_DETAIL_OVERLAY_READY_SCRIPT, false, true],
    ['the World overlay’s, a page with a bridge', WORLD_DETAIL_OVERLAY_READY_SCRIPT, true, true],
  ])('%s: reports once, after two frames and 300 ms', (_name, script, ownBridge, posts) => {
    jest.useFakeTimers();
    const { win, posted } = openPage('<body></body>');
    const calls: unknown[] = [];
    // The function is async because the notifier chains catch on the returned promise.
    if (ownBridge) win.NuvikBridge = { call: async (...args: unknown[]) => calls.push(args) };
    win.eval(script);
    win.eval(script);
    // Two 16 ms frames plus 299 ms make 331 ms, one short of the report, so the next single
    // millisecond must release it.
    jest.advanceTimersByTime(16 * 2 + 299);
    expect([posted, calls]).toEqual([[], []]);
    jest.advanceTimersByTime(1);
    const message = {
      type: 'world-detail-ready',
      reason: 'initial-complete',
      readyState: 'complete',
    };
    expect(posted).toEqual(posts ? [message] : []);
    expect(calls).toEqual(posts ? [] : [['artifact.reportReady', { reason: 'initial-complete' }]]);
  });

  it('swallows a bridge that refuses the report', async () => {
    jest.useFakeTimers();
    const { win, posted } = openPage('<body></body>');
    win.NuvikBridge = { call: () => Promise.reject(new Error('no')) };
    win.eval(WORLD_DETAIL_READY_SUPPLEMENT_SCRIPT);
    jest.advanceTimersByTime(16 * 2 + 300);
    // Lets the rejection reach the notifier's catch. The bridge path returns after its call, so a
    // refused report isn't posted as a message either.
    await Promise.resolve();
    expect(posted).toEqual([]);
  });
});

describe('message parsers', () => {
  // Columns are the message text, the expected style and the expected link. Each text goes through
  // both parsers, which also shows that neither accepts the other's message type.
  it.each([
    ['{"type":"status-bar-style","style":"dark"}', 'dark', undefined],
    ['{"type":"status-bar-style","style":"Dark"}', undefined, undefined],
    [
      '{"type":"nuvik-artifact-link-press","url":" HTTPS://a.example "}',
      undefined,
      'HTTPS://a.example',
    ],
    ['{"type":"nuvik-artifact-link-press","url":"javascript:alert(1)"}', undefined, undefined],
    ['not json', undefined, undefined],
  ])('%s', (text, style, link) => {
    expect(parseH5StatusBarMessage(text)).toBe(style);
    expect(extractArtifactLinkFromMessage(text)).toBe(link);
  });
});
