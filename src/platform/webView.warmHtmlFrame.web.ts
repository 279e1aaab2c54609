import { createElement, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { PlatformWebViewProps, WebViewHtmlSource } from './webView';
import { frameHasUserActivation, INJECT_KEY, withBridge } from './webView.htmlFrame.web';
import { showFrame, warmSpare } from './webView.warmFrames.web';

/**
 * An app-built page like `HtmlIframeWebView`, shown in a spare booted beforehand where the
 * browser can move a running frame; a fresh frame otherwise.
 */
export function WarmHtmlIframeWebView(props: PlatformWebViewProps & { source: WebViewHtmlSource }) {
  const { source, style, testID, injectedJavaScriptBeforeContentLoaded } = props;
  const host = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // The document holds the page's whole program: built once per source, not on every render.
  const doc = useMemo(
    () => withBridge(source.html, injectedJavaScriptBeforeContentLoaded),
    [source.html, injectedJavaScriptBeforeContentLoaded],
  );
  const title = testID ?? 'web-view';

  useLayoutEffect(() => {
    const container = host.current;
    if (!container) return undefined;
    const { frame, early } = showFrame(doc, container);
    frame.title = title;
    if (testID) frame.setAttribute('data-testid', testID);
    const deliver = (data: string) =>
      latest.current.onMessage?.(data, {
        isTopFrame: true,
        userActivated: frameHasUserActivation(frame),
      });
    const onMessage = (event: MessageEvent) => {
      if (event.source === frame.contentWindow && typeof event.data === 'string')
        deliver(event.data);
    };
    const onLoad = () => latest.current.onLoadEnd?.({ url: source.baseUrl ?? 'about:srcdoc' });
    window.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    latest.current.webViewRef?.({
      injectJavaScript: (script) => frame.contentWindow?.postMessage({ [INJECT_KEY]: script }, '*'),
    });
    if (early.loaded) onLoad();
    early.messages.forEach(deliver);
    warmSpare(doc);
    return () => {
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
      latest.current.webViewRef?.(null);
      frame.remove();
    };
  }, [doc, source.baseUrl, testID, title]);

  const flat = StyleSheet.flatten(style) ?? {};
  return createElement('div', { ref: host, style: { width: '100%', height: '100%', ...flat } });
}
