import { createElement, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { PlatformWebViewProps, WebViewHtmlSource } from './webView';
import {
  injectIntoFrame,
  readFrameMessage,
  readFrameTouch,
  readPageMessage,
} from './webView.frameChannel.web';
import { frameHasUserActivation } from './webView.htmlFrame.web';
import { type FramePage, showFrame, warmSpare } from './webView.warmFrames.web';

/**
 * An app-built page like `HtmlIframeWebView`, shown in a spare booted beforehand where the
 * browser can move a running frame; a fresh frame otherwise.
 */
export function WarmHtmlIframeWebView(props: PlatformWebViewProps & { source: WebViewHtmlSource }) {
  const { source, style, testID, injectedJavaScriptBeforeContentLoaded } = props;
  const host = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // The page's whole program: one per source, not one per render.
  const page = useMemo<FramePage>(
    () => ({ html: source.html, beforeContent: injectedJavaScriptBeforeContentLoaded }),
    [source.html, injectedJavaScriptBeforeContentLoaded],
  );
  const title = testID ?? 'web-view';

  useLayoutEffect(() => {
    const container = host.current;
    if (!container) return undefined;
    const { frame, nonce, early } = showFrame(page, container);
    frame.title = title;
    if (testID) frame.setAttribute('data-testid', testID);
    const deliver = (data: string) =>
      latest.current.onMessage?.(data, {
        isTopFrame: true,
        userActivated: frameHasUserActivation(frame),
      });
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow) return;
      const message = readFrameMessage(event.data, nonce);
      const touch = message && readFrameTouch(message, frame);
      if (touch) return latest.current.onPageTouch?.(touch);
      const data = readPageMessage(event.data, nonce);
      if (data !== null) deliver(data);
    };
    const onLoad = () => latest.current.onLoadEnd?.({ url: source.baseUrl ?? 'about:srcdoc' });
    window.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    latest.current.webViewRef?.({
      injectJavaScript: (script) => injectIntoFrame(frame, script),
    });
    if (early.loaded) onLoad();
    early.messages.forEach(deliver);
    warmSpare(page);
    return () => {
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
      latest.current.webViewRef?.(null);
      frame.remove();
    };
  }, [page, source.baseUrl, testID, title]);

  const flat = StyleSheet.flatten(style) ?? {};
  return createElement('div', { ref: host, style: { width: '100%', height: '100%', ...flat } });
}
