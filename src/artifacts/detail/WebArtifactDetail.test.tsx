/*
 * Mounts the web detail on fake platform parts and drives it by calling the handlers its web view
 * last received. The cases cover how caching shapes the request, what an active page may do that
 * an inactive one may not, which messages are accepted and when, and how a new load clears an
 * earlier failure. The fakes are installed before each test and restored after it, and a test must
 * mount before it reads the recorded renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { createAppStore } from '@/shell/store/appStore';

import { WebArtifactDetail } from './WebArtifactDetail';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * Hides the global URL class within these tests, where only this string is needed.
 */
const URL = 'https://pages.example.com/p1/?cw=90';

/**
 * Callbacks are passed only by the tests that watch them, so the others run the detail's defaults
 * for an absent handler.
 */
function mount(props: {
  active: boolean;
  cacheEnabled?: boolean;
  onRenderFailed?: () => void;
  onRenderStart?: () => void;
  onScrollY?: (y: number) => void;
  onMessage?: (data: string) => void;
  onShouldStartLoadWithRequest?: (request: { url: string }) => boolean;
}) {
  return render(
    <Provider store={createAppStore()}>
      <WebArtifactDetail
        page={{ pageId: 'p1' }}
        version={{ versionId: 'v1', deployedUrl: URL }}
        linkInterceptionScript=""
        {...props}
      />
    </Provider>,
  );
}

describe('web artifact detail', () => {
  // Turning caching off must show in the headers, in incognito and in the cache mode together; the
  // Referer is sent either way.
  it.each([
    [true, { Referer: URL }, { incognito: false, cacheMode: 'LOAD_DEFAULT' }],
    [
      false,
      { Referer: URL, 'Cache-Control': 'no-cache, no-store, max-age=0', Pragma: 'no-cache' },
      { incognito: true, cacheMode: 'LOAD_NO_CACHE' },
    ],
  ])('with caching %p loads its page with %j', (cacheEnabled, headers, cache) => {
    mount({ active: true, cacheEnabled });
    const view = fakes.webView.renders.at(-1)!;
    expect(view.source).toEqual({ uri: URL, headers });
    expect(view).toMatchObject({ ...cache, startInLoadingState: true });
    expect(view.userAgent).toContain('iPhone OS 17_0');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('reports a network failure only while in view (active %p)', (active, calls) => {
    const onRenderFailed = jest.fn();
    mount({ active, onRenderFailed });
    // The description does not begin with HTTP and a status, so this takes the network failure
    // path. An inactive page still records the failure but does not tell the host.
    act(() => fakes.webView.renders.at(-1)!.onLoadError?.({ url: URL, description: 'offline' }));
    expect(onRenderFailed).toHaveBeenCalledTimes(calls);
  });

  it.each([
    [true, [120]],
    [false, []],
  ])(
    'scrolls quietly and hands its offset to the host only in view (active %p)',
    (active, seen) => {
      const onScrollY = jest.fn();
      mount({ active, onScrollY });
      const view = fakes.webView.renders.at(-1)!;
      expect(view).toMatchObject({
        injectBeforeContentInAllFrames: true,
        mediaRequiresUserGesture: true,
        verticalNestedScroll: true,
        bounces: false,
        decelerationRate: 0.999,
      });
      // The view reports 120 in both rows; the detail itself holds the offset back when inactive.
      act(() => view.onScrollY?.(120));
      expect(onScrollY.mock.calls.map(([y]) => y)).toEqual(seen);
    },
  );

  it('acts on a message sent before the first load only once that load shows it came from the page', () => {
    const onMessage = jest.fn();
    mount({ active: true, onMessage });
    const view = fakes.webView.renders.at(-1)!;
    // No load has ended yet, so the page origin is unknown and both messages are held.
    act(() => {
      view.onMessage?.('from-other', { isTopFrame: true, origin: 'https://evil.example.net' });
      view.onMessage?.('from-page', { isTopFrame: true, origin: 'https://pages.example.com' });
    });
    expect(onMessage).not.toHaveBeenCalled();
    // The first load end fixes the page origin. The held messages are then gone through in order,
    // and the one from another host is dropped.
    act(() => view.onLoadEnd?.({ url: URL }));
    expect(onMessage.mock.calls.map(([data]) => data)).toEqual(['from-page']);
    // With the origin known, messages are judged as they arrive instead of waiting.
    act(() => {
      view.onMessage?.('later-other', { isTopFrame: true, origin: 'https://evil.example.net' });
      view.onMessage?.('later-page', { isTopFrame: true, origin: 'https://pages.example.com' });
    });
    expect(onMessage.mock.calls.map(([data]) => data)).toEqual(['from-page', 'later-page']);
  });

  // An inactive page refuses a clicked navigation even inside a frame, but lets a frame load that
  // no click caused. No screen filter is passed here, so the active page allows the click by
  // default.
  it.each([
    [false, 'click', false],
    [false, 'other', true],
    [true, 'click', true],
  ])('a frame navigation with the page active %p and type %s loads: %p', (active, type, loads) => {
    mount({ active });
    const view = fakes.webView.renders.at(-1)!;
    const request = {
      url: 'https://maps.example.com/embed',
      isTopFrame: false,
      navigationType: type,
    };
    expect(view.onShouldStartLoadWithRequest?.(request as never)).toBe(loads);
  });

  it.each([
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['https://maps.example.com/embed', true],
  ])(
    "an active page's frame navigation to %s goes through the screen's filter: %p",
    (url, loads) => {
      // Plays the screen's filter: only http and https pass, so the intent address is refused
      // although it would load in a frame, not the page itself.
      const onShouldStartLoadWithRequest = jest.fn((request: { url: string }) =>
        /^https?:/.test(request.url),
      );
      mount({ active: true, onShouldStartLoadWithRequest });
      const view = fakes.webView.renders.at(-1)!;
      const request = { url, isTopFrame: false, navigationType: 'other' };
      expect(view.onShouldStartLoadWithRequest?.(request as never)).toBe(loads);
      expect(onShouldStartLoadWithRequest).toHaveBeenCalledWith(request);
    },
  );

  it.each([true, false])(
    'a load start in the same view clears the shown failure and reports a render start (active %p)',
    (active) => {
      const onRenderStart = jest.fn();
      mount({ active, onRenderStart });
      const view = fakes.webView.renders.at(-1)!;
      // The view starts, fails and starts again without being remounted; both starts are reported,
      // hence the 2 below.
      act(() => fakes.webView.startLoad(URL));
      act(() => view.onLoadError?.({ url: URL, description: 'offline' }));
      // An inactive detail is aria-hidden, and queries may skip such content; including hidden
      // elements lets both rows look for the retry button the same way.
      expect(screen.queryByText('重新加载', { includeHiddenElements: true })).not.toBeNull();
      act(() => fakes.webView.startLoad(URL));
      expect(screen.queryByText('重新加载', { includeHiddenElements: true })).toBeNull();
      expect(onRenderStart).toHaveBeenCalledTimes(2);
    },
  );
});
