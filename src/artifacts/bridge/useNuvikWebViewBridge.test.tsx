import { renderHook } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactNode } from 'react';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { useNuvikWebViewBridge } from './useNuvikWebViewBridge';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

describe('web-view bridge hook', () => {
  it('reloads the page of the held web view, without asking the host', () => {
    const injected: string[] = [];
    const onReloadWebView = jest.fn();
    const { result } = renderHook(
      () =>
        useNuvikWebViewBridge({
          surface: 'jsb_debug',
          bridgeContext: { surface: 'jsb_debug' },
          callbacks: { onReloadWebView },
          webViewRef: { current: { injectJavaScript: (script) => injected.push(script) } },
        }),
      { wrapper },
    );
    result.current.reloadWebView();
    expect(injected).toHaveLength(1);
    expect(injected[0]).toContain('location.reload()');
    expect(onReloadWebView).not.toHaveBeenCalled();
  });
});
