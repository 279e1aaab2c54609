/*
 * Tests the props and handlers that the two web view components pass to the platform web view. A
 * fake web view records its props on each render and draws nothing; the tests then play the native
 * side by calling the recorded handlers themselves. The last test leaves the web view aside and
 * runs the sheet's animations on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WorldArtifactLinkPreview } from './WorldArtifactLinkPreview';
import { WorldDetailWebView } from './WorldDetailWebView';

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and refuses outside variables in
 * its factory unless their names begin that way.
 */
const mockSeen: Record<string, unknown>[] = [];
jest.mock('@/platform/webView', () => ({
  getWebViewComponent: () => (props: Record<string, unknown>) => {
    // Recorded during render, so the last entry holds the handlers of the newest render.
    mockSeen.push(props);
    return null;
  },
}));

/**
 * Given to the provider up front, because no native side measures the safe area in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// Emptied in place, since the mock holds on to this same array.
beforeEach(() => {
  mockSeen.length = 0;
});

describe('World web views', () => {
  it.each([true, false])(
    'the detail bounces only while interactive (%s) and never glows',
    (interactive) => {
      render(
        <WorldDetailWebView
          url="https://pages.example/p1"
          reloadKey={0}
          cacheEnabled
          interactive={interactive}
          onReady={jest.fn()}
          onStatusBarStyle={jest.fn()}
          onOpenLink={jest.fn()}
          onLoadFailed={jest.fn()}
          onContentProcessEnd={jest.fn()}
        />,
      );
      expect(mockSeen.at(-1)).toMatchObject({
        scrollEnabled: interactive,
        bounces: interactive,
        overScrollNever: true,
      });
    },
  );

  // Columns: name, when the message comes relative to load end, the origin it reports, and the
  // expected number of onReady calls. The second row uses another path on the same host, which
  // shows that the origin is compared and not the full address.
  it.each([
    ['own origin after load', 'after', 'https://pages.example/p1', 1],
    ['own origin before load, acted on at load end', 'before', 'https://pages.example/x', 1],
    ['foreign origin before load', 'before', 'https://evil.example/', 0],
    ['no origin reported before load', 'before', undefined, 0],
    ['no origin reported after load', 'after', undefined, 0],
    ['foreign origin after load', 'after', 'https://evil.example/', 0],
  ] as const)('a ready message: %s', (_name, when, origin, calls) => {
    const onReady = jest.fn();
    render(
      <WorldDetailWebView
        url="https://pages.example/p1"
        reloadKey={0}
        cacheEnabled
        interactive
        onReady={onReady}
        onStatusBarStyle={jest.fn()}
        onOpenLink={jest.fn()}
        onLoadFailed={jest.fn()}
        onContentProcessEnd={jest.fn()}
      />,
    );
    // Typed as just the two handlers the test calls.
    const view = mockSeen.at(-1) as {
      onMessage(data: string, from: { isTopFrame?: boolean; origin?: string }): void;
      onLoadEnd(event: { url: string }): void;
    };
    const ready = JSON.stringify({ type: 'world-detail-ready', reason: 'load' });
    // Sent before the load has ended, this must wait; the call on the next line then settles the
    // origin and replays it.
    if (when === 'before') view.onMessage(ready, { isTopFrame: true, origin });
    view.onLoadEnd({ url: 'https://pages.example/p1' });
    if (when === 'after') view.onMessage(ready, { isTopFrame: true, origin });
    expect(onReady).toHaveBeenCalledTimes(calls);
  });

  it('the link preview keeps new-window links in its own view and never glows', () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <WorldArtifactLinkPreview url="https://pages.example/a" cacheEnabled onClose={jest.fn()} />
      </SafeAreaProvider>,
    );
    const props = mockSeen.at(-1)!;
    expect(props).toMatchObject({ newWindowsInSameView: true, overScrollNever: true });
    // An absent prop passes as well; what must not happen is bouncing being switched off.
    expect(props.bounces).not.toBe(false);
    const decide = props.onShouldStartLoadWithRequest as (r: object) => boolean;
    // Both requests are subframe ones, so this covers the scheme check and not the stricter one
    // for the top frame.
    expect(decide({ url: 'weixin://dl/x', isTopFrame: false })).toBe(false);
    expect(decide({ url: 'https://pages.example/frame', isTopFrame: false })).toBe(true);
  });

  it('a window resize during the close neither replays the opening nor stops the close', () => {
    jest.useFakeTimers();
    const onClose = jest.fn();
    const tree = (
      <SafeAreaProvider initialMetrics={METRICS}>
        <WorldArtifactLinkPreview url="https://pages.example/a" cacheEnabled onClose={onClose} />
      </SafeAreaProvider>
    );
    render(tree);
    // Longer than the 320 ms opening, so the sheet is at rest before the press.
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByLabelText('关闭网页预览'));
    // Stops 100 ms into the 240 ms slide, so the resize lands in the middle of the close.
    act(() => jest.advanceTimersByTime(100));
    const window = Dimensions.get('window');
    act(() => {
      Dimensions.set({ window: { ...window, height: window.height - 100 } });
    });
    // Brings the close to 500 ms, well past its end. A replayed opening would have cancelled the
    // slide and left onClose uncalled.
    act(() => jest.advanceTimersByTime(400));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Dimensions is shared by the whole test file, so the old window is put back.
    act(() => {
      Dimensions.set({ window });
    });
    jest.useRealTimers();
  });
});
