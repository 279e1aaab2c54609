/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { allowFrameMoves, removeFrameMoves } from './testing/frameMoves';
import type { PlatformWebViewProps } from './webView';
import { createDefaultWebView } from './webView.adapter.web';
import { discardSpare } from './webView.warmFrames.web';

jest.mock('react-native', () => ({ StyleSheet: { flatten: (style: unknown) => style } }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const WebView = createDefaultWebView().view;
let root: ReturnType<typeof createRoot> | null = null;
/**
 * Set by show and read by the tests, so it means nothing until show has been awaited.
 */
let container: HTMLDivElement;
/** A view that keeps a booted spare (where the browser can move a running frame), or not. */
let warm = false;

/** The view of an app-built page, its frame's document run the way the browser would run it. */
async function show(props: Omit<PlatformWebViewProps, 'source'> & { html: string }) {
  // Mounts the view, then plays the browser's part by hand: it carries the frame's posts to this
  // window and runs the srcdoc's scripts. What it returns is the frame as first mounted and that
  // frame's window.
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  const { html, ...rest } = props;
  // The rest of the props come last, so a test that passes keepWarmOnWeb itself overrides the
  // shared flag.
  await act(async () => root!.render(<WebView source={{ html }} keepWarmOnWeb={warm} {...rest} />));
  const frame = container.querySelector('iframe')!;
  const page = frame.contentWindow as Window & typeof globalThis;
  // As a browser delivers a frame's post: later, naming the frame's window as its source.
  jest.spyOn(window, 'postMessage').mockImplementation((data: unknown) => {
    // The timer makes delivery a separate task, which is why tests await settle before they look
    // at what the app received.
    setTimeout(() => window.dispatchEvent(new MessageEvent('message', { data, source: page })));
  });
  // The browser runs the document's scripts in order; jsdom shows no srcdoc, so they run here.
  const doc = new DOMParser().parseFromString(frame.getAttribute('srcdoc')!, 'text/html');
  // The body goes in before the scripts run, so they find its elements. Script tags set through
  // innerHTML do not execute, so each script runs just once, in the loop below.
  page.document.body.innerHTML = doc.body.innerHTML;
  await act(async () => {
    // The scripts come in document order, the order the first test checks, and each is evaluated
    // in the frame's own global scope.
    for (const script of Array.from(doc.scripts))
      (page as unknown as { eval(s: string): void }).eval(script.text);
  });
  return { frame, page };
}

/**
 * The filter below refuses the links lan and tel and lets next through.
 */
const LINKS =
  '<html><head></head><body><a id="lan" href="http://192.168.1.20/router">路由器</a><a id="tel" href="tel:10086">电话</a><a id="next" href="https://pages.example.com/next">下一页</a></body></html>';
const refuseNetworkAndPhone = (request: { url: string }) =>
  /^https:\/\/pages\.example\.com\//.test(request.url);

/** Lets the page's posts reach the app (postMessage is delivered in a later task). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

afterEach(async () => {
  // The real postMessage is put back before the view is unmounted. The frame moves are removed
  // after both groups, though only the warm one allows them.
  jest.restoreAllMocks();
  await act(async () => root?.unmount());
  root = null;
  discardSpare();
  removeFrameMoves();
  document.body.innerHTML = '';
});

describe.each([
  ['a fresh frame', false],
  ['a frame kept warm', true],
])("an app-built page's view in %s", (_name, keptWarm) => {
  beforeEach(() => {
    // Show reads this module variable when it renders, so it has to be set before the test body
    // runs.
    warm = keptWarm;
    if (warm) allowFrameMoves();
  });

  it('runs the before-content script first, then the page, and the after-load script once it has loaded', async () => {
    const { page } = await show({
      html: '<html><head></head><body><script>(window.order=window.order||[]).push("page")</script></body></html>',
      injectedJavaScriptBeforeContentLoaded: '(window.order=window.order||[]).push("before")',
      injectedJavaScript: 'window.order.push("after");ReactNativeWebView.postMessage("loaded")',
      // The array is declared further down. That works because this handler first runs after the
      // load event dispatched below, when the declaration has been reached.
      onMessage: (data) => received.push(data),
    });
    const received: string[] = [];
    // Before the load event the list has two entries; the after-load script adds the third only
    // once that event is dispatched.
    expect((page as unknown as { order: string[] }).order).toEqual(['before', 'page']);
    page.dispatchEvent(new page.Event('load'));
    await settle();
    expect((page as unknown as { order: string[] }).order).toEqual(['before', 'page', 'after']);
    expect(received).toEqual(['loaded']);
  });

  it.each([
    ["a host on the user's network", 'lan', 'http://192.168.1.20/router'],
    ['a telephone number', 'tel', 'tel:10086'],
  ])('asks the filter of a link to %s and, refused, stays where it was', async (_name, id, url) => {
    const filter = jest.fn(refuseNetworkAndPhone);
    const { frame, page } = await show({ html: LINKS, onShouldStartLoadWithRequest: filter });
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false; bubbling lets a listener above the link see the click.
    const click = new page.MouseEvent('click', { bubbles: true, cancelable: true });
    page.document.getElementById(id)!.dispatchEvent(click);
    await settle();
    // The click is cancelled in the page whatever the filter decides, because the filter is only
    // asked once the post has arrived.
    expect(click.defaultPrevented).toBe(true);
    expect(filter).toHaveBeenCalledWith({ url, isTopFrame: true, navigationType: 'click' });
    expect(container.querySelector('iframe')).toBe(frame);
  });

  it('shows the address of a link the filter lets through as a fetched page', async () => {
    // The response names the address that was asked for, so it does not count as a redirect and
    // the filter is not asked a second time.
    const fetched = jest.fn(async (url: string) => ({
      ok: true,
      url,
      text: async () => '<p>下一页</p>',
    }));
    Object.assign(globalThis, { fetch: fetched });
    const { page } = await show({
      html: LINKS,
      onShouldStartLoadWithRequest: refuseNetworkAndPhone,
    });
    page.document.getElementById('next')!.click();
    await settle();
    expect(fetched.mock.calls[0][0]).toBe('https://pages.example.com/next');
    // A fetched document waits for its turn in awaitFrameTurn before it is shown. That animation
    // frame was requested earlier than this one, so its callback has run when this promise
    // resolves.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(container.querySelector('iframe')!.getAttribute('srcdoc')).toContain(
      '<base href="https://pages.example.com/next">',
    );
    delete (globalThis as { fetch?: unknown }).fetch;
  });

  it('is blanked when its page leaves by itself, since nobody can read where to', async () => {
    // The filter allows everything, so the missing frame at the end cannot come from a refusal.
    const { page } = await show({ html: LINKS, onShouldStartLoadWithRequest: () => true });
    page.dispatchEvent(new page.Event('beforeunload'));
    await settle();
    expect(container.querySelector('iframe')).toBeNull();
  });

  it("reports its page's scroll, only from its own window and load", async () => {
    const onScrollY = jest.fn();
    const { frame, page } = await show({ html: LINKS, onScrollY });
    // Running the callback at once makes the page's scroll report go out during the dispatch
    // instead of waiting for a real animation frame.
    jest.spyOn(page, 'requestAnimationFrame').mockImplementation((run) => {
      run(0);
      return 1;
    });
    Object.defineProperty(page, 'scrollY', { value: 240, configurable: true });
    page.dispatchEvent(new page.Event('scroll'));
    await settle();
    // The nonce is made for each load, so it has to be read out of the script in this frame's
    // srcdoc.
    const nonce = /N="([0-9a-f]{32})"/.exec(frame.getAttribute('srcdoc') ?? '')![1];
    const stranger = document.createElement('iframe');
    document.body.appendChild(stranger);
    // Each offset marks one case: 300 has the right nonce but a foreign window, 310 the right
    // window but a wrong nonce, and 320 has both right.
    const cases: [unknown, MessageEventSource | null][] = [
      [{ __nuvikFrame: nonce, kind: 'scroll', y: 300 }, stranger.contentWindow],
      [{ __nuvikFrame: 'f'.repeat(32), kind: 'scroll', y: 310 }, page],
      [{ __nuvikFrame: nonce, kind: 'scroll', y: 320 }, page],
    ];
    for (const [data, source] of cases)
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    // The 240 comes from the page's own scroll event and the 320 from the one accepted forgery of
    // its format; 300 and 310 leave no call.
    expect(onScrollY.mock.calls).toEqual([[240], [320]]);
  });
});
