import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import type { PlatformWebViewProps, WebViewBindings } from './webView';

// A cross-origin frame's navigations cannot be watched from the page; the
// sandbox keeps it from moving the app's own window instead.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

function IframeWebView({
  source,
  style,
  testID,
  javaScriptEnabled,
  onLoadEnd,
}: PlatformWebViewProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  return createElement('iframe', {
    src: source.uri,
    title: testID ?? 'web-view',
    'data-testid': testID,
    sandbox: javaScriptEnabled === false ? 'allow-same-origin allow-popups' : SANDBOX,
    referrerPolicy: 'no-referrer',
    style: { border: 0, width: '100%', height: '100%', ...(flat as object) },
    onLoad: () => onLoadEnd?.({ url: source.uri }),
  });
}

export function createDefaultWebView(): WebViewBindings {
  return { view: IframeWebView };
}
