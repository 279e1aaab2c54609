import { createElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { PlatformWebViewProps, WebViewHtmlSource } from './webView';
import {
  createFrameNonce,
  injectIntoFrame,
  readFrameMessage,
  readFrameTouch,
  readPageMessage,
  withFrameChannel,
} from './webView.frameChannel.web';
import { HTML_SANDBOX } from './webView.warmFrames.web';

/**
 * Touches inside a frame never reach the app, but the browser passes the frame's user
 * activation up to this window, and a click inside the frame gives the frame the focus.
 */
export function frameHasUserActivation(frame: HTMLIFrameElement | null): boolean {
  const activation = (navigator as { userActivation?: { isActive?: boolean } }).userActivation;
  return !!frame && activation?.isActive === true && document.activeElement === frame;
}

/**
 * An app-built page in an opaque-origin frame. Only what the page's own scripts post through
 * its channel in this load reaches `onMessage`: a document the frame is moved to (a link the
 * page follows) is heard no more.
 */
export function HtmlIframeWebView(props: PlatformWebViewProps & { source: WebViewHtmlSource }) {
  const {
    source,
    style,
    testID,
    onMessage,
    webViewRef,
    injectedJavaScriptBeforeContentLoaded,
    onLoadEnd,
  } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  // One nonce per document: a new page is a new load of the frame.
  const load = useMemo(() => {
    const nonce = createFrameNonce();
    return {
      nonce,
      doc: withFrameChannel(source.html, injectedJavaScriptBeforeContentLoaded, nonce),
    };
  }, [source.html, injectedJavaScriptBeforeContentLoaded]);
  const { onPageTouch } = props;
  const latest = useRef({ onMessage, onPageTouch, webViewRef, nonce: load.nonce });
  latest.current = { onMessage, onPageTouch, webViewRef, nonce: load.nonce };
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = readFrameMessage(event.data, latest.current.nonce);
      const touch = message && readFrameTouch(message, frame.current);
      if (touch) {
        latest.current.onPageTouch?.(touch);
        return;
      }
      const data = readPageMessage(event.data, latest.current.nonce);
      if (data !== null)
        latest.current.onMessage?.(data, {
          isTopFrame: true,
          userActivated: frameHasUserActivation(frame.current),
        });
    };
    window.addEventListener('message', listener);
    latest.current.webViewRef?.({
      injectJavaScript: (script) => injectIntoFrame(frame.current, script),
    });
    return () => {
      window.removeEventListener('message', listener);
      latest.current.webViewRef?.(null);
    };
  }, []);
  const flat = StyleSheet.flatten(style) ?? {};
  return createElement('iframe', {
    ref: frame,
    srcDoc: load.doc,
    title: testID ?? 'web-view',
    'data-testid': testID,
    sandbox: HTML_SANDBOX,
    referrerPolicy: 'no-referrer',
    style: { border: 0, width: '100%', height: '100%', ...(flat as object) },
    onLoad: () => onLoadEnd?.({ url: source.baseUrl ?? 'about:srcdoc' }),
  });
}
