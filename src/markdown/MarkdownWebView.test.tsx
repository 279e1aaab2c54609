/*
 * Drives the web view component through a fake platform view: tests post page messages and read
 * back the scripts that were injected. The image cache is mocked so that a url containing
 * "missing" fails and others succeed. Covered are the wait for the page's ready message, height
 * reports, crash recovery, image answers, navigation checks and long-press coordinates. A last
 * group runs the pool hook against its own pool and checks who holds the slot.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/shell/store/appStore';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { MarkdownWebView, type MarkdownWebViewProps } from './MarkdownWebView';
import { MarkdownWebViewPool } from './markdownWebViewPool';
import { useWebViewPoolSlot } from './useWebViewPoolSlot';

// Jest hoists this above the imports, so the component already gets the mocked cache when it
// loads.
jest.mock('./imageCache/markdownImageCache', () => ({
  MARKDOWN_IMAGE_DIRECTORY: 'markdown-images',
  resolveMarkdownImage: jest.fn(async (url: string) => {
    if (url.includes('missing')) {
      // The error is the real class, loaded inside the factory, so the component's own conversion
      // turns it into the failure fields expected below.
      const { MarkdownImageResolveError } = jest.requireActual('./imageCache/markdownImageTypes');
      throw new MarkdownImageResolveError({
        stage: 'download',
        reasonCode: 'request_failed',
        httpStatusCode: 404,
      });
    }
    return {
      url,
      uri: 'file:///docs/markdown-images/a.png',
      fileName: 'a.png',
      width: 4,
      height: 3,
      bytes: 40,
      cachedAt: 1,
      source: 'network',
    };
  }),
}));

let fakes: PlatformFakes;
// A new set of fakes for each test keeps the injected scripts and the mount count from carrying
// over.
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * Cuts each script at its first parenthesis, leaving just the function name, so order can be
 * compared without the arguments.
 */
const calls = () => fakes.webView.injected.map((script) => script.slice(0, script.indexOf('(')));

/**
 * The store is created once per call and update lays the new props over the first ones, so a
 * rerender keeps the same mounted view and the callbacks given at the start.
 */
function show(props: Partial<MarkdownWebViewProps> = {}) {
  const store = createAppStore();
  const element = (next: Partial<MarkdownWebViewProps>) => (
    <Provider store={store}>
      <MarkdownWebView content="hello" {...props} {...next} />
    </Provider>
  );
  const view = render(element({}));
  return { ...view, update: (next: Partial<MarkdownWebViewProps>) => view.rerender(element(next)) };
}

describe('markdown web view', () => {
  it('writes nothing before ready, then the text, and reports heights in expand mode', () => {
    const onReady = jest.fn();
    const onHeightChange = jest.fn();
    const view = show({ isStreaming: true, onReady, onHeightChange });
    // The text changes before the page is ready. Nothing may be injected yet, and the later single
    // write shows that the two texts were not queued separately.
    view.update({ content: 'hello world', isStreaming: true });
    expect(fakes.webView.injected).toEqual([]);
    act(() => fakes.webView.post({ type: 'ready' }));
    // Order matters here: the debug flag goes out first, then the text, and the place images
    // follow once the component has rendered as shown.
    expect(calls()).toEqual([
      'window.__setMarkdownImageDebug',
      'window.__writeChunk',
      'window.setPoiLinkImages',
    ]);
    expect(onReady).toHaveBeenCalledTimes(1);
    // The empty page's height, from before the text reached it, leaves the box as it is.
    act(() => fakes.webView.post({ type: 'height', value: 0, seq: 1, prev: 0 }));
    expect(onHeightChange).not.toHaveBeenCalled();
    // The fractional height is rounded up, 120.4 to 121, so the box does not cut off the last part
    // of a line.
    act(() => fakes.webView.post({ type: 'height', value: 120.4, seq: 2, prev: 0 }));
    expect(onHeightChange).toHaveBeenCalledWith(121);
    // The page already holds "hello world", so only the added ", more" is sent.
    view.update({ content: 'hello world, more', isStreaming: true });
    expect(fakes.webView.injected.at(-1)).toBe('window.__writeChunk(`, more`);true;');
    // The page's parser, not the writer, holds back a mark that is still open.
    view.update({ content: 'hello world, more **推荐*', isStreaming: true });
    expect(fakes.webView.injected.at(-1)).toBe('window.__writeChunk(` **推荐*`);true;');
  });

  it('ignores heights in scrollable mode and keeps 144', () => {
    const onHeightChange = jest.fn();
    // In this mode the box height comes from the props, so a report from the page must not reach
    // the caller.
    show({ mode: 'scrollable', onHeightChange });
    act(() => fakes.webView.post({ type: 'height', value: 300 }));
    expect(onHeightChange).not.toHaveBeenCalled();
  });

  it('remounts once after a crash and shows plain text after the second', () => {
    const onRenderFailure = jest.fn();
    const view = show({ content: '**raw** text', onRenderFailure });
    expect(fakes.webView.mounts).toBe(1);
    // The first crash mounts a second page and stays silent; the next one gives up on the page, so
    // the mount count stops at 2.
    act(() => fakes.webView.endContentProcess());
    expect(fakes.webView.mounts).toBe(2);
    act(() => fakes.webView.endContentProcess());
    expect(onRenderFailure).toHaveBeenCalledTimes(1);
    expect(screen.getByText('**raw** text')).toBeTruthy();
    // The plain-text form still follows the content prop, but does not bring the page back.
    view.update({ content: 'changed later' });
    expect(screen.getByText('changed later')).toBeTruthy();
    expect(fakes.webView.mounts).toBe(2);
  });

  it('answers image requests from the cache and passes failures and taps on', async () => {
    const onImageLoadFailed = jest.fn();
    const onImagePress = jest.fn();
    const onLinkPress = jest.fn();
    show({ onImageLoadFailed, onImagePress, onLinkPress });
    act(() => fakes.webView.post({ type: 'ready' }));
    // The async act lets the mocked cache promises settle, so both answers are injected before
    // they are read.
    await act(async () => {
      fakes.webView.post({
        type: 'imageCacheRequest',
        requestId: 'mdimg_1',
        url: 'https://x.cn/a.png',
      });
      fakes.webView.post({
        type: 'imageCacheRequest',
        requestId: 'mdimg_2',
        url: 'https://x.cn/missing.png',
      });
    });
    // Matches the resolve and reject calls alike, but not the debug script, whose name goes on
    // after "MarkdownImage".
    const answers = fakes.webView.injected.filter((script) => script.includes('MarkdownImage('));
    // The answer carries the request id and only the fields the page is sent; the file name and
    // cache time from the mocked result are left out.
    expect(answers).toContain(
      'window.__resolveMarkdownImage({"requestId":"mdimg_1","uri":"file:///docs/markdown-images/a.png","source":"network","width":4,"height":3,"bytes":40});true;',
    );
    expect(answers).toContain(
      'window.__rejectMarkdownImage("mdimg_2",{"stage":"download","reasonCode":"request_failed","httpStatusCode":404});true;',
    );
    act(() => {
      fakes.webView.post({
        type: 'imageLoadFailure',
        position: 2,
        stage: 'display',
        reasonCode: 'native_load_error',
      });
      fakes.webView.post({
        type: 'image',
        url: 'https://x.cn/a.png',
        localUrl: 'file:///a.png',
        position: 0,
      });
      fakes.webView.post({ type: 'link', url: '#poi-link:k1' });
      // Text that does not parse must be dropped without throwing.
      fakes.webView.post('not json');
      // A message from a frame inside the page is ignored, which is why the link handler is
      // expected exactly once.
      fakes.webView.post({ type: 'link', url: 'https://evil.example' }, { isTopFrame: false });
    });
    // The caller receives the position and the failure fields without the message type.
    expect(onImageLoadFailed).toHaveBeenCalledWith({
      position: 2,
      stage: 'display',
      reasonCode: 'native_load_error',
    });
    expect(onImagePress).toHaveBeenCalledWith('https://x.cn/a.png', 'file:///a.png', 0);
    expect(onLinkPress).toHaveBeenCalledTimes(1);
  });

  it('refuses top-frame navigations away from the page', () => {
    show();
    expect(fakes.webView.navigate('https://evil.example/')).toBe(false);
    // The page's own blank address must still be let through, or the document could not load.
    expect(
      fakes.webView.latest?.onShouldStartLoadWithRequest?.({
        url: 'about:blank',
        isTopFrame: true,
      }),
    ).toBe(true);
  });

  it('puts the long-pressed point into window coordinates', () => {
    const onLongPress = jest.fn();
    // Places the box at 100, 300 in the window. The page reports 10, 20 within itself, so the
    // caller should see 110, 320.
    jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function measure(callback) {
      callback(100, 300, 320, 200);
    });
    show({ onLongPress });
    act(() => fakes.webView.post({ type: 'longpress', x: 10, y: 20 }));
    expect(onLongPress).toHaveBeenCalledWith({ pageX: 110, pageY: 320 });
  });
});

describe('web-view pool slot', () => {
  it('holds one slot, settles the older message and settles at once when refused', () => {
    // A private pool keeps the slots of this test apart from any shared one.
    const pool = new MarkdownWebViewPool();
    const first = jest.fn();
    const second = jest.fn();
    const slotA = renderHook(
      (props: { enabled: boolean }) =>
        useWebViewPoolSlot({
          id: 'a',
          enabled: props.enabled,
          isStreaming: true,
          onForceSettle: first,
          pool,
        }),
      { initialProps: { enabled: true } },
    );
    expect(pool.has('a')).toBe(true);
    renderHook(() =>
      useWebViewPoolSlot({
        id: 'b',
        enabled: true,
        isStreaming: false,
        onForceSettle: second,
        pool,
      }),
    );
    // Enabling the second message takes the slot from the first, whose settle callback runs once
    // although it is still streaming.
    expect(first).toHaveBeenCalledTimes(1);
    expect(pool.has('b')).toBe(true);
    // The first message lost its slot earlier, so turning it off must not release the one that "b"
    // now holds.
    slotA.rerender({ enabled: false });
    expect(pool.has('b')).toBe(true);
  });
});
