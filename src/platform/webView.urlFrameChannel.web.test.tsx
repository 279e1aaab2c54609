/**
 * @jest-environment jsdom
 */
import { URL as NodeURL } from 'node:url';
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { createDefaultWebView } from './webView.adapter.web';
import { INJECT_KEY, NONCE_KEY } from './webView.frameChannel.web';
import { HELLO_KEY } from './webView.urlFrameChannel.web';

// The stub offers only `StyleSheet.flatten`, which hands the style back unchanged; any other
// react-native export is undefined in this suite.
jest.mock('react-native', () => ({ StyleSheet: { flatten: (style: unknown) => style } }));

// React reads this flag to know that updates are wrapped in `act`; without it, it warns on them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The test preset's runtime leaves no working URL class here; a browser has its own.
(globalThis as { URL: unknown }).URL = NodeURL;

/**
 * A bare origin with no trailing slash, since it is compared with `URL.origin` and used as an
 * event's `origin`.
 */
const PAGE = 'https://eval.example';
/**
 * Kept outside `show` so that `afterEach` can unmount the view whichever test mounted it.
 */
let root: ReturnType<typeof createRoot> | null = null;

async function show(onMessage: jest.Mock) {
  const View = createDefaultWebView().view;
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => {
    root!.render(
      <View
        source={{ uri: `${PAGE}/annotations/a` }}
        injectedJavaScriptBeforeContentLoaded="before()"
        injectedJavaScript="after()"
        onMessage={onMessage}
      />,
    );
  });
  const frame = container.querySelector('iframe')!;
  // The spy can be set only once the frame is in the document and has a window, and it must be
  // there before `load()`, whose hello it records.
  const sent = jest.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
  const load = () => act(async () => frame.dispatchEvent(new Event('load')));
  // Reads the latest post, so call it right after a load: once scripts were injected, the last
  // post carries no hello and this gives undefined.
  const nonce = () => (sent.mock.calls.at(-1)![0] as Record<string, string>)[HELLO_KEY];
  // The defaults pass the listener's origin and source checks, so a test overrides just the one it
  // wants refused. Dispatch is synchronous, so results can be checked at once.
  const answer = (data: unknown, origin = PAGE, source: Window | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { frame, sent, load, nonce, answer };
}

afterEach(async () => {
  // Unmounting runs the effect's cleanup, which takes the message listener off the window before
  // the next test.
  await act(async () => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

describe('an address frame whose page carries the receiver', () => {
  it('says hello with a fresh nonce on every load and injects only into its own origin', async () => {
    const view = await show(jest.fn());
    await view.load();
    const first = view.nonce();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // The nonce is right but the origin is not that of the source address, so the count stays at
    // 1, the hello alone.
    view.answer({ [NONCE_KEY]: first, kind: 'ready' }, 'https://elsewhere.example');
    expect(view.sent).toHaveBeenCalledTimes(1);
    view.answer({ [NONCE_KEY]: first, kind: 'ready' });
    // The slice skips the hello; the before-content script must go first, and both are addressed
    // to the page's origin rather than to `*`.
    expect(view.sent.mock.calls.slice(1)).toEqual([
      [{ [NONCE_KEY]: first, [INJECT_KEY]: 'before()' }, PAGE],
      [{ [NONCE_KEY]: first, [INJECT_KEY]: 'after()' }, PAGE],
    ]);
    await view.load();
    expect(view.nonce()).not.toBe(first);
  });

  it('hears only the answering page of this load, with the origin the browser gives', async () => {
    const onMessage = jest.fn();
    const view = await show(onMessage);
    await view.load();
    const nonce = view.nonce();
    const stranger = document.createElement('iframe');
    document.body.appendChild(stranger);
    // No page has answered yet, so the recorded origin is still null and even a right nonce from
    // the right window is dropped.
    view.answer({ [NONCE_KEY]: nonce, kind: 'message', data: 'before ready' });
    view.answer({ [NONCE_KEY]: nonce, kind: 'ready' });
    view.answer({ [NONCE_KEY]: 'f'.repeat(32), kind: 'message', data: 'other nonce' });
    view.answer(
      { [NONCE_KEY]: nonce, kind: 'message', data: 'other frame' },
      PAGE,
      stranger.contentWindow,
    );
    view.answer({ [NONCE_KEY]: nonce, kind: 'message', data: 'other origin' }, 'https://x.example');
    view.answer({ [NONCE_KEY]: nonce, kind: 'message', data: 'own' });
    // Five messages were posted and one passes; each of the other four fails a single check.
    expect(onMessage.mock.calls).toEqual([['own', { isTopFrame: true, origin: PAGE }]]);
  });
});
