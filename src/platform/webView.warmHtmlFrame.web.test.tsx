/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { allowFrameMoves, removeFrameMoves } from './testing/frameMoves';
import { NONCE_KEY } from './webView.frameChannel.web';
import { discardSpare, heldSpare, warmSpare } from './webView.warmFrames.web';
import { WarmHtmlIframeWebView } from './webView.warmHtmlFrame.web';

// The component under test takes only `StyleSheet.flatten` from react-native, so an identity stub
// is enough; with no style passed it yields undefined and the component falls back to an empty
// object.
jest.mock('react-native', () => ({ StyleSheet: { flatten: (style: unknown) => style } }));

// React warns about `act` calls unless the environment sets this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const HTML = '<!doctype html><html><head></head><body><div id="md"></div></body></html>';

beforeEach(() => {
  allowFrameMoves();
});

// The spare is held outside the component tree, and mounting the view warms another one, so
// unmounting alone would leave a frame behind for the next test.
afterEach(() => {
  discardSpare();
  removeFrameMoves();
  document.body.innerHTML = '';
  jest.restoreAllMocks();
});

describe('a warm page shown in its view', () => {
  it("hands the view what the spare's page posted before it reads the frame's ancestors", async () => {
    // Fake timers cover the warming only, so whatever it defers runs at once; real timers must be
    // back before React renders.
    jest.useFakeTimers();
    warmSpare({ html: HTML });
    jest.runAllTimers();
    jest.useRealTimers();
    const spare = heldSpare()!;
    // The page's messages are matched by the nonce written into its srcdoc as 32 hex digits.
    const nonce = /N="([0-9a-f]{32})"/.exec(spare.srcdoc)?.[1] ?? '';
    // No view is mounted yet, so this message has to be kept with the spare and handed over later.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { [NONCE_KEY]: nonce, kind: 'message', data: '{"type":"ready"}' },
        source: spare.contentWindow,
      }),
    );
    // The first words go to the page as it is handed its ready message; reading the ancestors'
    // styles forces a style pass, which must not come before them.
    const steps: string[] = [];
    // Both mocks push to one array, so its order is the order of the calls.
    jest.spyOn(window, 'getComputedStyle').mockImplementation(() => {
      steps.push('styles read');
      return { overflowX: 'visible' } as CSSStyleDeclaration;
    });
    const onMessage = jest.fn((data: string) => steps.push(`message ${data}`));
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    await act(async () => {
      root.render(<WarmHtmlIframeWebView source={{ html: HTML }} onMessage={onMessage} />);
    });
    // The identity check shows that the parked frame itself was moved in, not replaced by a fresh
    // one.
    expect(container.querySelector('iframe')).toBe(spare);
    expect(steps[0]).toBe('message {"type":"ready"}');
    // Without this, the order check would also pass if the styles were never read.
    expect(steps).toContain('styles read');
    await act(async () => root.unmount());
  });
});
