/*
 * Drives the bridge debug screen through a fake WebView: tests post requests as the page would and
 * read the replies from the scripts injected back. Fake timers control the toast and the gesture
 * window, and the router is mocked because the screen is rendered without navigation. A load has
 * to finish before the requests are posted.
 */
import { act, screen } from '@testing-library/react-native';

import { renderExperiment } from '@/experiments/testing/renderExperiment';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { JsbDebugScreen } from './JsbDebugScreen';

jest.mock('@/shell/navigation/routerHooks', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
}));

let fakes: PlatformFakes;
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

/**
 * Builds a request envelope as the page sends it. userGesture is true in every request, yet the
 * gesture test still expects refusals, so the page's own claim does not decide.
 */
function request(id: string, method: string, params: unknown = {}) {
  return {
    __nuvikBridge: 1,
    type: 'request',
    id,
    schemaVersion: 1,
    method,
    params,
    meta: { surface: 'artifactFullscreen', traceId: id, userGesture: true },
  };
}

/**
 * Decoded twice: the script passes the message as a quoted string literal, so the first parse
 * yields JSON text and the second the reply object. Scripts without such a call are dropped.
 */
const responses = () =>
  fakes.webView.injected
    .map((script) => /__nuvikBridgeHandleNativeMessage\((".*")\)/.exec(script)?.[1])
    .filter((text): text is string => !!text)
    .map(
      (text) =>
        JSON.parse(JSON.parse(text) as string) as {
          id: string;
          ok: boolean;
          error?: { code: string };
        },
    );

describe('JsbDebugScreen', () => {
  it('a toast call from the debug page shows the toast, replaced by a later one, gone after 2 s', async () => {
    renderExperiment(<JsbDebugScreen />);
    fakes.webView.finishLoad();
    await act(async () => {
      fakes.webView.post(request('r1', 'ui.toast', { message: 'JSB Toast 测试' }));
    });
    expect(screen.getByText('JSB Toast 测试')).toBeTruthy();
    await act(async () => {
      // The second toast comes one second in, while the first is still due to be visible, so its
      // disappearance shows replacement and not expiry.
      jest.advanceTimersByTime(1000);
      fakes.webView.post(request('r2', 'ui.toast', { message: '第二条' }));
    });
    expect(screen.queryByText('JSB Toast 测试')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
    await act(async () => {
      // 2500 ms after the second toast is past its two seconds.
      jest.advanceTimersByTime(2500);
    });
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it("a gesture call counts as the user's only within a second of a trusted pointer-down in the frame", async () => {
    renderExperiment(<JsbDebugScreen />);
    fakes.webView.finishLoad();
    const code = (id: string) => responses().find((r) => r.id === id)?.error?.code;
    // The browser's own activation lasts seconds: it alone is no gesture.
    await act(async () => {
      fakes.webView.post(request('g1', 'location.getCurrentPosition'), {
        isTopFrame: true,
        userActivated: true,
      });
    });
    expect(code('g1')).toBe('USER_GESTURE_REQUIRED');
    await act(async () => {
      // Calls the handler the screen passed in its latest render, as a press inside the frame
      // would.
      fakes.webView.renders.at(-1)!.onPagePointerDown?.();
      fakes.webView.post(request('g2', 'location.getCurrentPosition'));
    });
    // Only the gesture refusal is ruled out; the call may still fail for another reason.
    expect(code('g2')).not.toBe('USER_GESTURE_REQUIRED');
    await act(async () => {
      // The clock moves 1500 ms past the pointer-down, beyond the one-second window, so the same
      // call is refused again.
      jest.advanceTimersByTime(1_500);
      fakes.webView.post(request('g3', 'location.getCurrentPosition'));
    });
    expect(code('g3')).toBe('USER_GESTURE_REQUIRED');
  });

  it('after the frame loads another document its calls are refused', async () => {
    renderExperiment(<JsbDebugScreen />);
    fakes.webView.finishLoad();
    await act(async () => {
      fakes.webView.post(request('r0', 'bridge.getContext'));
    });
    expect(responses().find((r) => r.id === 'r0')).toMatchObject({ ok: true });
    // A second finished load without a remount stands for the frame having moved to another
    // document.
    fakes.webView.finishLoad();
    await act(async () => {
      fakes.webView.post(request('r3', 'bridge.getContext'));
    });
    expect(responses().find((r) => r.id === 'r3')).toMatchObject({ ok: false });
  });

  it('loads the debug page with the app user agent, unscaled and without zoom controls', () => {
    renderExperiment(<JsbDebugScreen />);
    // The last render holds the props now in force.
    const props = fakes.webView.renders.at(-1)!;
    expect(props.userAgent).toBe(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1 NuvikApp/1',
    );
    expect(props).toMatchObject({
      scalesPageToFit: false,
      zoomControls: false,
      javaScriptEnabled: true,
      domStorageEnabled: true,
    });
  });
});
