import { createElement, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { PlatformWebViewProps, WebViewHtmlSource } from './webView';
import { HTML_SANDBOX } from './webView.warmFrames.web';

export const INJECT_KEY = '__nuvikInject';

const BRIDGE = `<script>window.addEventListener('message',function(e){if(e.source!==window.parent||!e.data||typeof e.data.${INJECT_KEY}!=='string')return;try{(0,eval)(e.data.${INJECT_KEY});}catch(err){}});</script>`;

/**
 * Touches inside a frame never reach the app, but the browser passes the frame's user
 * activation up to this window, and a click inside the frame gives the frame the focus.
 */
export function frameHasUserActivation(frame: HTMLIFrameElement | null): boolean {
  const activation = (navigator as { userActivation?: { isActive?: boolean } }).userActivation;
  return !!frame && activation?.isActive === true && document.activeElement === frame;
}

export function withBridge(html: string, beforeContent: string | undefined): string {
  const head = `${BRIDGE}${beforeContent ? `<script>${beforeContent.replace(/<\/script/gi, '<\\/script')}</script>` : ''}`;
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (tag) => `${tag}${head}`)
    : `${head}${html}`;
}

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
  const latest = useRef({ onMessage, webViewRef });
  latest.current = { onMessage, webViewRef };
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data === 'string')
        latest.current.onMessage?.(event.data, {
          isTopFrame: true,
          userActivated: frameHasUserActivation(frame.current),
        });
    };
    window.addEventListener('message', listener);
    latest.current.webViewRef?.({
      injectJavaScript: (script) =>
        frame.current?.contentWindow?.postMessage({ [INJECT_KEY]: script }, '*'),
    });
    return () => {
      window.removeEventListener('message', listener);
      latest.current.webViewRef?.(null);
    };
  }, []);
  const flat = StyleSheet.flatten(style) ?? {};
  return createElement('iframe', {
    ref: frame,
    srcDoc: withBridge(source.html, injectedJavaScriptBeforeContentLoaded),
    title: testID ?? 'web-view',
    'data-testid': testID,
    sandbox: HTML_SANDBOX,
    referrerPolicy: 'no-referrer',
    style: { border: 0, width: '100%', height: '100%', ...(flat as object) },
    onLoad: () => onLoadEnd?.({ url: source.baseUrl ?? 'about:srcdoc' }),
  });
}
