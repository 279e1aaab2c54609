/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { createDefaultWebView } from './webView.adapter.web';

jest.mock('react-native', () => ({ StyleSheet: { flatten: (style: unknown) => style } }));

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
  const indicator = () => container.querySelector('[data-testid="web-view-loading"]');
  return { container, indicator, frame: container.querySelector('iframe')! };
}

afterEach(async () => {
  await act(async () => root?.unmount());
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
    await act(async () => view.frame.dispatchEvent(new Event('load')));
    expect(view.indicator()).toBeNull();
  });

  it.each([undefined, false])('with the flag %p shows none', async (flag) => {
    const view = await show(flag);
    expect(view.indicator()).toBeNull();
  });
});
