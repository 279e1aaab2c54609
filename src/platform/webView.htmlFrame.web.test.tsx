/**
 * @jest-environment jsdom
 */
import { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';

import { FRAME_DRAG_EVENT, type FrameDrag } from './frameDrags.web';
import { useFrameTouches } from './frameTouches.web';
import type { WebViewHandle } from './webView';
import { INJECT_KEY, NONCE_KEY, SIDEWAYS_KEY } from './webView.frameChannel.web';
import { HtmlIframeWebView } from './webView.htmlFrame.web';

jest.mock('react-native', () => ({ StyleSheet: { flatten: (style: unknown) => style } }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const HTML = '<html><head><title>p</title></head><body><header>h</header></body></html>';

let root: ReturnType<typeof createRoot> | null = null;

async function show(
  html: string,
  onMessage: jest.Mock,
  onPageTouch?: jest.Mock,
  webViewRef?: (handle: WebViewHandle | null) => void,
): Promise<HTMLIFrameElement> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => {
    root!.render(
      <HtmlIframeWebView
        source={{ html }}
        onMessage={onMessage}
        onPageTouch={onPageTouch}
        webViewRef={webViewRef}
        testID="page"
      />,
    );
  });
  return container.querySelector('iframe')!;
}

function nonceOf(frame: HTMLIFrameElement): string {
  return /N="([0-9a-f]{32})"/.exec(frame.getAttribute('srcdoc') ?? '')?.[1] ?? '';
}

function post(data: unknown, source: MessageEventSource | null): void {
  window.dispatchEvent(new MessageEvent('message', { data, source }));
}

/** A message event carrying `ports`, which the test environment's own event cannot hold. */
function postWithPort(data: unknown, source: MessageEventSource | null, port: object): void {
  const event = new Event('message');
  Object.defineProperties(event, {
    data: { value: data },
    source: { value: source },
    ports: { value: [port] },
  });
  window.dispatchEvent(event);
}

afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

describe('the app-built HTML frame', () => {
  it('hears only what its own load posts through the channel', async () => {
    const onMessage = jest.fn();
    const frame = await show(HTML, onMessage);
    const nonce = nonceOf(frame);
    expect(nonce).toHaveLength(32);
    const stranger = document.createElement('iframe');
    document.body.appendChild(stranger);
    const cases: [string, unknown, MessageEventSource | null][] = [
      ['a bare string, as any document can post', '{"type":"raw"}', frame.contentWindow],
      ['no nonce', { kind: 'message', data: 'none' }, frame.contentWindow],
      [
        'another nonce',
        { [NONCE_KEY]: 'f'.repeat(32), kind: 'message', data: 'x' },
        frame.contentWindow,
      ],
      ['another frame', { [NONCE_KEY]: nonce, kind: 'message', data: 'y' }, stranger.contentWindow],
      ['another kind', { [NONCE_KEY]: nonce, kind: 'pointer' }, frame.contentWindow],
      [
        'its own load',
        { [NONCE_KEY]: nonce, kind: 'message', data: '{"type":"ready"}' },
        frame.contentWindow,
      ],
    ];
    for (const [, data, source] of cases) post(data, source);
    expect(onMessage.mock.calls.map(([data]) => data)).toEqual(['{"type":"ready"}']);
  });

  it("places its own load's touches in the app's window and hands no touch over as a message", async () => {
    const onMessage = jest.fn();
    const onPageTouch = jest.fn();
    const frame = await show(HTML, onMessage, onPageTouch);
    jest
      .spyOn(frame, 'getBoundingClientRect')
      .mockReturnValue({ left: 20, top: 300, width: 350, height: 400 } as DOMRect);
    const nonce = nonceOf(frame);
    const cases: [unknown, MessageEventSource | null][] = [
      [{ [NONCE_KEY]: nonce, kind: 'touch', phase: 'start', x: 5, y: 10 }, frame.contentWindow],
      [{ [NONCE_KEY]: nonce, kind: 'touch', phase: 'end', x: 6, y: 12 }, frame.contentWindow],
      [
        { [NONCE_KEY]: 'f'.repeat(32), kind: 'touch', phase: 'end', x: 1, y: 1 },
        frame.contentWindow,
      ],
      [{ [NONCE_KEY]: nonce, kind: 'touch', phase: 'move', x: 1, y: 1 }, frame.contentWindow],
      [{ [NONCE_KEY]: nonce, kind: 'touch', phase: 'end', x: 'a', y: 1 }, frame.contentWindow],
    ];
    for (const [data, source] of cases) post(data, source);
    expect(onPageTouch.mock.calls.map(([touch]) => touch)).toEqual([
      { phase: 'start', pageX: 25, pageY: 310 },
      { phase: 'end', pageX: 26, pageY: 312 },
    ]);
    expect(onMessage).not.toHaveBeenCalled();
    // The page's channel reports the touches it sees, in every frame the app builds.
    expect(frame.getAttribute('srcdoc')).toContain("addEventListener('touchstart'");
  });

  it('hands its touches to the views around it where the view takes none itself', async () => {
    const heard: string[] = [];
    function Around() {
      const ref = useRef<HTMLDivElement>(null);
      useFrameTouches(ref, {
        onTouchStart: ({ pageX, pageY }) => heard.push(`start ${pageX},${pageY}`),
        onTouchEnd: ({ pageX, pageY }) => heard.push(`end ${pageX},${pageY}`),
      });
      return (
        <div ref={ref}>
          <HtmlIframeWebView source={{ html: HTML }} onMessage={jest.fn()} testID="page" />
        </div>
      );
    }
    const container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    await act(async () => root!.render(<Around />));
    const frame = container.querySelector('iframe')!;
    jest
      .spyOn(frame, 'getBoundingClientRect')
      .mockReturnValue({ left: 20, top: 300, width: 350, height: 400 } as DOMRect);
    const nonce = nonceOf(frame);
    post({ [NONCE_KEY]: nonce, kind: 'touch', phase: 'start', x: 5, y: 10 }, frame.contentWindow);
    post({ [NONCE_KEY]: nonce, kind: 'touch', phase: 'end', x: 6, y: 12 }, frame.contentWindow);
    post({ [NONCE_KEY]: 'f'.repeat(32), kind: 'touch', phase: 'end', x: 1, y: 1 }, null);
    expect(heard).toEqual(['start 25,310', 'end 26,312']);
  });

  it("raises its own load's sideways drags on the frame, in the app's window and on its clock", async () => {
    const frame = await show(HTML, jest.fn());
    jest
      .spyOn(frame, 'getBoundingClientRect')
      .mockReturnValue({ left: 20, top: 300, width: 350, height: 400 } as DOMRect);
    const nonce = nonceOf(frame);
    const seen: FrameDrag[] = [];
    frame.parentElement!.addEventListener(FRAME_DRAG_EVENT, (event) => {
      seen.push((event as CustomEvent<FrameDrag>).detail);
      event.preventDefault();
    });
    // The test environment's clock has no origin of its own; a page's and the app's differ.
    Object.defineProperty(performance, 'timeOrigin', { value: 5_000, configurable: true });
    const t = 6_000;
    const drag = (more: object) => ({ [NONCE_KEY]: nonce, kind: 'drag', ...more });
    post(
      drag({ phase: 'start', x: 40, y: 10, x0: 30, y0: 12, t, pans: true }),
      frame.contentWindow,
    );
    post(drag({ phase: 'move', x: 90, y: 11, t: t + 16 }), frame.contentWindow);
    post(drag({ phase: 'move', x: 'a', y: 11, t: t + 20 }), frame.contentWindow);
    post(
      { ...drag({ phase: 'move', x: 1, y: 1, t }), [NONCE_KEY]: 'f'.repeat(32) },
      frame.contentWindow,
    );
    post(drag({ phase: 'end', x: 0, y: 0, t: t + 24 }), frame.contentWindow);
    expect(seen).toEqual([
      { phase: 'start', x: 60, y: 310, startX: 50, startY: 312, time: 1000, pans: true },
      { phase: 'move', x: 110, y: 311, startX: 110, startY: 311, time: 1016, pans: false },
      { phase: 'end', x: 20, y: 300, startX: 20, startY: 300, time: 1024, pans: false },
    ]);
    // The page holds sideways drags from its start: it neither pans nor lets them out.
    expect(frame.getAttribute('srcdoc')).toContain("overscroll-behavior-x',hold?'none'");
  });

  it('places a drag by the screen once it has started, while the drag moves the frame itself', async () => {
    const frame = await show(HTML, jest.fn());
    const box = jest
      .spyOn(frame, 'getBoundingClientRect')
      .mockReturnValue({ left: 20, top: 300, width: 350, height: 400 } as DOMRect);
    const nonce = nonceOf(frame);
    const seen: number[] = [];
    frame.parentElement!.addEventListener(FRAME_DRAG_EVENT, (event) => {
      seen.push((event as CustomEvent<FrameDrag>).detail.x);
      event.preventDefault();
    });
    const drag = (more: object) => ({ [NONCE_KEY]: nonce, kind: 'drag', t: 6_000, ...more });
    post(
      drag({ phase: 'start', x: 200, y: 10, x0: 210, y0: 10, sx: 1220, sy: 400 }),
      frame.contentWindow,
    );
    // The finger moved 50 to the left (the page saw it at 150); by the time that report comes,
    // the pager it drives has moved the frame 60 to the left.
    box.mockReturnValue({ left: -40, top: 300, width: 350, height: 400 } as DOMRect);
    post(drag({ phase: 'move', x: 150, y: 10, sx: 1170, sy: 400 }), frame.contentWindow);
    post(drag({ phase: 'end', x: 150, y: 10, sx: 1170, sy: 400 }), frame.contentWindow);
    expect(seen).toEqual([220, 170, 170]);
  });

  it('tells a page in a row the browser scrolls sideways to let its sideways pans go on', async () => {
    const frame = await show(HTML, jest.fn());
    const toWindow = jest.spyOn(frame.contentWindow!, 'postMessage');
    const nonce = nonceOf(frame);
    const start = { [NONCE_KEY]: nonce, kind: 'touch', phase: 'start', x: 1, y: 1 };
    post(start, frame.contentWindow);
    expect(toWindow).not.toHaveBeenCalled();
    frame.parentElement!.style.overflowX = 'auto';
    post(start, frame.contentWindow);
    post(start, frame.contentWindow);
    expect(toWindow.mock.calls.map(([data]) => data)).toEqual([{ [SIDEWAYS_KEY]: false }]);
  });

  it('sends calls in through the port its own load handed over, and keeps a load that used the window to it', async () => {
    const onMessage = jest.fn();
    let handle: { injectJavaScript(script: string): void } | null = null;
    const frame = await show(HTML, onMessage, undefined, (next) => {
      handle = next;
    });
    const nonce = nonceOf(frame);
    const toWindow = jest.spyOn(frame.contentWindow!, 'postMessage');
    const stranger = document.createElement('iframe');
    document.body.appendChild(stranger);
    const fakePort = () => ({ postMessage: jest.fn(), close: jest.fn() });
    const wrong = fakePort();
    postWithPort({ [NONCE_KEY]: nonce, kind: 'port' }, stranger.contentWindow, wrong);
    postWithPort({ [NONCE_KEY]: 'f'.repeat(32), kind: 'port' }, frame.contentWindow, wrong);
    const port = fakePort();
    postWithPort({ [NONCE_KEY]: nonce, kind: 'port' }, frame.contentWindow, port);
    handle!.injectJavaScript('first()');
    expect(port.postMessage).toHaveBeenCalledWith({ [INJECT_KEY]: 'first()' });
    expect(wrong.postMessage).not.toHaveBeenCalled();
    expect(toWindow).not.toHaveBeenCalled();
    expect(onMessage).not.toHaveBeenCalled();
    // The page reloads: its port goes with it, and a call before the new one goes by the window,
    // so the new load's port is turned down and no later call overtakes that one.
    post({ [NONCE_KEY]: nonce, kind: 'leaving' }, frame.contentWindow);
    expect(port.close).toHaveBeenCalled();
    handle!.injectJavaScript('second()');
    const next = fakePort();
    postWithPort({ [NONCE_KEY]: nonce, kind: 'port' }, frame.contentWindow, next);
    handle!.injectJavaScript('third()');
    expect(toWindow.mock.calls.map(([data]) => data)).toEqual([
      { [INJECT_KEY]: 'second()' },
      { [INJECT_KEY]: 'third()' },
    ]);
    expect(next.postMessage).not.toHaveBeenCalled();
    expect(next.close).toHaveBeenCalled();
    // The page's channel hands its port over as it starts.
    expect(frame.getAttribute('srcdoc')).toContain("kind:'port'");
  });

  it('reloads through its handle as a fresh load of its page, not a navigation away', async () => {
    let handle: WebViewHandle | null = null;
    const frame = await show(HTML, jest.fn(), undefined, (h) => (handle = h));
    const first = nonceOf(frame);
    await act(async () => handle!.reload());
    const second = nonceOf(frame);
    expect(second).not.toBe('');
    expect(second).not.toBe(first);
    expect(frame.getAttribute('srcdoc')).toContain('<header>h</header>');
  });

  it('puts the channel in the head, not in a <header>, and gives each page its own nonce', async () => {
    const frame = await show(HTML, jest.fn());
    const doc = frame.getAttribute('srcdoc') ?? '';
    expect(doc.startsWith('<html><head><script>(function(){')).toBe(true);
    expect(doc).toContain('<header>h</header>');
    await act(async () => root!.unmount());
    const next = await show(HTML, jest.fn());
    expect(nonceOf(next)).not.toBe(nonceOf(frame));
  });
});
