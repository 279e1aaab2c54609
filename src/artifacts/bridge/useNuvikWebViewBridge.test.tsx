/*
 * Renders the hook inside a safe-area provider with platform fakes installed, and checks what a
 * screen relies on: the module's public exports, reloading through the held view, and the handling
 * of refused navigations. The fakes are installed anew before each test and restored after it, so
 * recorded calls do not mix.
 */
import { renderHook } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactNode } from 'react';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import * as publicBridge from '.';
import { useNuvikWebViewBridge } from './useNuvikWebViewBridge';

/**
 * Given as initial metrics so the provider can render its children at once, without waiting for a
 * native measurement.
 */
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
  it('is offered with the protocol, handlers and scripts by one module', () => {
    // Identity matters here: the index must re-export the hook itself and not a wrapper.
    expect(publicBridge.useNuvikWebViewBridge).toBe(useNuvikWebViewBridge);
    expect(publicBridge.NUVIK_BRIDGE_GLOBAL_NAME).toBe('NuvikBridge');
    // Adding or removing a bridge method means changing this count.
    expect(publicBridge.NUVIK_JSB_METHOD_NAMES).toHaveLength(59);
    const members = [
      publicBridge.createJsbError,
      publicBridge.evaluateJsbPermission,
      publicBridge.buildNuvikBridgeInjectionScript,
      publicBridge.buildNuvikWebViewInjectedScripts,
      publicBridge.createJsbHandlerRegistry,
      publicBridge.invokeJsbHandler,
    ];
    expect(members.every((member) => typeof member === 'function')).toBe(true);
  });

  it('reloads the page of the held web view, without asking the host', () => {
    const injected: string[] = [];
    const reload = jest.fn();
    const onReloadWebView = jest.fn();
    const { result } = renderHook(
      () =>
        useNuvikWebViewBridge({
          surface: 'jsb_debug',
          bridgeContext: { surface: 'jsb_debug' },
          callbacks: { onReloadWebView },
          webViewRef: {
            current: { injectJavaScript: (script) => injected.push(script), reload },
          },
        }),
      { wrapper },
    );
    result.current.reloadWebView();
    // The view's own reload: a page script could refuse or rewrite a scripted one.
    expect(reload).toHaveBeenCalledTimes(1);
    // An empty list shows that the reload was not done by a script.
    expect(injected).toEqual([]);
    // The callback is supplied on purpose, so that a call to it would be noticed.
    expect(onReloadWebView).not.toHaveBeenCalled();
  });

  it('opens a refused web navigation in the system browser', () => {
    const { result } = renderHook(
      () =>
        useNuvikWebViewBridge({
          surface: 'jsb_debug',
          bridgeContext: { surface: 'jsb_debug', deployedUrl: 'https://demo.nuvik.site/p' },
          webViewRef: { current: null },
        }),
      { wrapper },
    );
    // Same origin as deployedUrl with another path, so it loads in place. No web view is held, as
    // the filter does not need one.
    expect(result.current.shouldStartLoad({ url: 'https://demo.nuvik.site/q' })).toBe(true);
    expect(result.current.shouldStartLoad({ url: 'https://elsewhere.example/' })).toBe(false);
    // Exactly one entry: the accepted address was not sent out as well.
    expect(fakes.incomingLinks.callsOf('openExternal')).toEqual([['https://elsewhere.example/']]);
  });
});
