/*
 * Renders the thumbnail against a fake platform and checks what reaches the web view: source,
 * cache mode, user agent and script flags. Further tests cover the callbacks it triggers and the
 * moment it is created. Most tests mount at once; the last one leaves out `immediateMount` to
 * exercise the wait for a resting list.
 */
import { act, render } from '@testing-library/react-native';

import { lazyImageBus } from '@/design/widgets/lazyImageBus';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { resetArtifactSnapshotStoreForTests } from '../snapshots/artifactSnapshotStore';
import { WebpageThumbnailWebView } from './WebpageThumbnailWebView';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this object. The cache rows
 * change it in place, and the value of the last row stays for the tests that follow.
 */
const mockSettings = { worldDetailWebViewCacheEnabled: true };
jest.mock('@/shell/settings/settingsProviders', () => ({ useChatSettings: () => mockSettings }));

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  resetArtifactSnapshotStoreForTests();
});
afterEach(() => fakes.restore());

const envelope = { id: 'p1', type: 'iframe', data: { url: 'https://pages.example.com/p1' } };

describe('page thumbnail web view', () => {
  it.each([
    [
      'on',
      true,
      { uri: 'https://pages.example.com/p1', headers: { Referer: 'https://pages.example.com/p1' } },
      { incognito: false, cacheMode: 'LOAD_DEFAULT' },
    ],
    [
      'off',
      false,
      {
        uri: 'https://pages.example.com/p1',
        headers: {
          Referer: 'https://pages.example.com/p1',
          'Cache-Control': 'no-cache, no-store, max-age=0',
          Pragma: 'no-cache',
        },
      },
      { incognito: true, cacheMode: 'LOAD_NO_CACHE' },
    ],
  ])(
    'with the web-view cache %s loads the page as itself, cached as set',
    (_n, on, source, mode) => {
      mockSettings.worldDetailWebViewCacheEnabled = on;
      render(<WebpageThumbnailWebView envelope={envelope} scale={0.5} immediateMount />);
      const view = fakes.webView.latest!;
      expect(view.source).toEqual(source);
      expect(view).toMatchObject(mode);
      expect(view.userAgent).toMatch(/^Mozilla\/5\.0 \(iPhone; CPU iPhone OS 17_0 like Mac OS X\)/);
    },
  );

  it('runs its document-start script in every frame, on a hardware layer', () => {
    render(<WebpageThumbnailWebView envelope={envelope} scale={0.5} immediateMount />);
    expect(fakes.webView.latest).toMatchObject({
      injectBeforeContentInAllFrames: true,
      hardwareLayer: true,
    });
  });

  it.each([['https://pages.example.com'], [undefined]])(
    'takes no page message before its first load finished (origin %p)',
    (origin) => {
      const onReady = jest.fn();
      render(
        <WebpageThumbnailWebView
          envelope={envelope}
          scale={0.5}
          immediateMount
          onReady={onReady}
        />,
      );
      // No load has finished, so there is no page origin to compare with, and the message is
      // dropped whether it names the right origin or none. The load end below then reports ready
      // by itself.
      act(() => fakes.webView.latest!.onMessage?.('artifact-loaded', { isTopFrame: true, origin }));
      expect(onReady).not.toHaveBeenCalled();
      act(() => fakes.webView.latest!.onLoadEnd?.({ url: 'https://pages.example.com/p1' }));
      expect(onReady).toHaveBeenCalledTimes(1);
    },
  );

  it('gives its test id to the outer box and to the web view', () => {
    const { getAllByTestId } = render(
      <WebpageThumbnailWebView envelope={envelope} scale={0.5} immediateMount testID="thumb" />,
    );
    // Both the outer box and the web view carry the id; the `onLayout` handler shows that the
    // first match is the outer box.
    const named = getAllByTestId('thumb');
    expect(named).toHaveLength(2);
    expect(named[0]!.props.onLayout).toEqual(expect.any(Function));
    expect(fakes.webView.latest!.testID).toBe('thumb');
  });

  it('starts its 15 s time-out again when the callbacks change', () => {
    jest.useFakeTimers();
    try {
      const first = jest.fn();
      const second = jest.fn();
      const view = (onFailure: () => void) => (
        <WebpageThumbnailWebView
          envelope={envelope}
          scale={0.5}
          immediateMount
          onFailure={onFailure}
        />
      );
      const { rerender } = render(view(first));
      act(() => jest.advanceTimersByTime(10_000));
      rerender(view(second));
      // Only 14,999 ms have passed since the new callback arrived, though 24,999 ms since the
      // first render. A wait that had kept running would have ended 5,000 ms after the rerender.
      act(() => jest.advanceTimersByTime(14_999));
      expect(first).not.toHaveBeenCalled();
      expect(second).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(second).toHaveBeenCalledTimes(1);
      expect(first).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('creates its web view only once the lists have rested after a scroll', async () => {
    // Interactions settle on a real tick, the rest on a fake clock from the epoch, so a later
    // test on the real clock finds these scrolls long past.
    jest.useFakeTimers({ now: 0, doNotFake: ['setImmediate'] });
    try {
      const created = () => fakes.webView.latest != null;
      const wait = async (ms: number) => {
        await act(async () => {
          // Lets the interaction task finish on a real tick before the fake clock moves, so the
          // settle timer already exists when time advances.
          await new Promise((resolve) => setImmediate(resolve));
          jest.advanceTimersByTime(ms);
        });
      };
      lazyImageBus.notifyScrolled();
      render(<WebpageThumbnailWebView envelope={envelope} scale={0.5} />);
      // The clock stands at 80 ms, short of the 120 ms of rest counted from the scroll at 0.
      await wait(80);
      expect(created()).toBe(false);
      // Still moving: the wait starts over from the newest scroll.
      lazyImageBus.notifyScrolled();
      // The clock reaches 180 ms. The timer set for 120 ms has fired, but the scroll at 80 ms
      // moved the end of the rest to 200 ms, so it set itself again.
      await wait(100);
      expect(created()).toBe(false);
      // At 220 ms the 200 ms mark has passed, and the view exists.
      await wait(40);
      expect(created()).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
