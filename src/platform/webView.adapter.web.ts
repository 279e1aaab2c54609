import { createElement, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { isHtmlSource, type PlatformWebViewProps, type WebViewBindings } from './webView';
import { ArtifactFrameWebView } from './webView.artifactFrame.web';
import { HtmlIframeWebView } from './webView.htmlFrame.web';

// A cross-origin frame's navigations cannot be watched from the page; the
// sandbox keeps it from moving the app's own window instead.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
// A page of the app's own origin with both scripts and its origin could lift its own
// sandbox and reach the app; it runs in an opaque origin instead.
const SAME_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

function isSameOrigin(url: string): boolean {
  if (typeof window === 'undefined') return false;
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * A frame gives no sign of a failed load (the browser's error page fires
 * "load" too), so the address is fetched beside it: no answer is a failure,
 * and so is an error status where the answer can be read (same origin).
 */
function useLoadProbe(url: string, onLoadError: PlatformWebViewProps['onLoadError']) {
  useEffect(() => {
    if (!onLoadError || typeof fetch !== 'function') return undefined;
    let live = true;
    const controller = new AbortController();
    const sameOrigin = isSameOrigin(url);
    fetch(url, {
      mode: sameOrigin ? 'same-origin' : 'no-cors',
      signal: controller.signal,
      credentials: 'omit',
    })
      .then((response) => {
        if (live && sameOrigin && !response.ok) {
          onLoadError({ url, description: `HTTP ${response.status}` });
        }
      })
      .catch((error: unknown) => {
        if (live)
          onLoadError({ url, description: error instanceof Error ? error.message : String(error) });
      });
    return () => {
      live = false;
      controller.abort();
    };
  }, [url, onLoadError]);
}

function IframeWebView(props: PlatformWebViewProps) {
  if (isHtmlSource(props.source))
    return createElement(HtmlIframeWebView, { ...props, source: props.source });
  if (props.fetchIntoOpaqueFrame)
    return createElement(ArtifactFrameWebView, { ...props, source: props.source });
  return createElement(UrlIframeWebView, { ...props, source: props.source });
}

function UrlIframeWebView({
  source,
  style,
  testID,
  javaScriptEnabled,
  onLoadEnd,
  onLoadError,
}: PlatformWebViewProps & { source: { uri: string } }) {
  useLoadProbe(source.uri, onLoadError);
  const flat = StyleSheet.flatten(style) ?? {};
  return createElement('iframe', {
    src: source.uri,
    title: testID ?? 'web-view',
    'data-testid': testID,
    sandbox:
      javaScriptEnabled === false
        ? 'allow-same-origin allow-popups'
        : isSameOrigin(source.uri)
          ? SAME_ORIGIN_SANDBOX
          : SANDBOX,
    referrerPolicy: 'no-referrer',
    style: { border: 0, width: '100%', height: '100%', ...(flat as object) },
    onLoad: () => onLoadEnd?.({ url: source.uri }),
  });
}

export function createDefaultWebView(): WebViewBindings {
  return { view: IframeWebView };
}
