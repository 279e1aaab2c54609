/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { allowFrameMoves, removeFrameMoves } from './testing/frameMoves';
import { createDefaultWebView } from './webView.adapter.web';
import { discardSpare, heldSpare } from './webView.warmFrames.web';

// The address view passes its style through StyleSheet.flatten and falls back to an empty object,
// so handing the argument back unchanged is enough for a plain style or none.
jest.mock('react-native', () => ({ StyleSheet: { flatten: (style: unknown) => style } }));

// React looks for this flag when act is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: ReturnType<typeof createRoot> | null = null;

async function show(startInLoadingState?: boolean) {
  const View = createDefaultWebView().view;
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => {
    root!.render(
      <View source={{ uri: 'https://a.example/page' }} startInLoadingState={startInLoadingState} />,
    );
  });
  // The indicator comes and goes, so it is looked up afresh on each call. The frame is read once,
  // which lets a later lookup reveal a remount as a different element.
  const indicator = () => container.querySelector('[data-testid="web-view-loading"]');
  return { container, indicator, frame: container.querySelector('iframe')! };
}

afterEach(async () => {
  await act(async () => root?.unmount());
  discardSpare();
  root = null;
  document.body.innerHTML = '';
});

describe('an address frame asked to show its loading', () => {
  it('shows the indicator until the first load, without remounting the frame', async () => {
    const view = await show(true);
    expect(view.indicator()).not.toBeNull();
    await act(async () => view.frame.dispatchEvent(new Event('load')));
    expect(view.indicator()).toBeNull();
    expect(view.container.querySelector('iframe')).toBe(view.frame);
    // By now the loaded address equals the source address, so another load cannot bring the
    // indicator back; with no filter passed, it does not blank the frame either.
    await act(async () => view.frame.dispatchEvent(new Event('load')));
    expect(view.indicator()).toBeNull();
  });

  // The view compares the flag with true strictly, so leaving it out and passing false come to the
  // same.
  it.each([undefined, false])('with the flag %p shows none', async (flag) => {
    const view = await show(flag);
    expect(view.indicator()).toBeNull();
  });
});

describe('an app-built page booted ahead', () => {
  const HTML = '<!doctype html><html><body><div id="md"></div></body></html>';

  beforeEach(() => {
    jest.useFakeTimers();
    allowFrameMoves();
  });
  afterEach(() => {
    removeFrameMoves();
    jest.useRealTimers();
  });

  it('is the frame the first kept-warm view of that page shows', async () => {
    const bindings = createDefaultWebView();
    bindings.warmPage?.(HTML);
    // The spare has to be booted before the view renders, since the last check compares the view's
    // frame with the one held here.
    act(() => jest.advanceTimersByTime(1000));
    const booted = heldSpare();
    expect(booted?.srcdoc).toContain('<div id="md"></div>');
    const container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    const View = bindings.view;
    await act(async () => root!.render(<View source={{ html: HTML }} keepWarmOnWeb />));
    // This compares identity: a new frame built from the same HTML would fail.
    expect(container.querySelector('iframe')).toBe(booted);
  });
});
