import { createElement } from 'react';
import { WebView } from 'react-native-webview';

import type { PlatformWebViewProps, WebViewBindings } from './webView';

// Every navigation is put to the caller: an origin list would hand blocked
// addresses to the system on its own.
const ALL_ORIGINS = ['*'];

function NativeWebView({
  source,
  style,
  testID,
  javaScriptEnabled,
  domStorageEnabled,
  onShouldStartLoadWithRequest,
  onLoadEnd,
  onLoadError,
}: PlatformWebViewProps) {
  return createElement(WebView, {
    source,
    style,
    testID,
    javaScriptEnabled,
    domStorageEnabled,
    originWhitelist: ALL_ORIGINS,
    onShouldStartLoadWithRequest: onShouldStartLoadWithRequest
      ? (request: { url: string; isTopFrame?: boolean }) =>
          onShouldStartLoadWithRequest({ url: request.url, isTopFrame: request.isTopFrame })
      : undefined,
    onLoadEnd: onLoadEnd
      ? (event: { nativeEvent: { url: string } }) => onLoadEnd({ url: event.nativeEvent.url })
      : undefined,
    onError: onLoadError
      ? (event: { nativeEvent: { url: string; description: string } }) =>
          onLoadError({ url: event.nativeEvent.url, description: event.nativeEvent.description })
      : undefined,
    onHttpError: onLoadError
      ? (event: { nativeEvent: { url: string; statusCode: number } }) =>
          onLoadError({
            url: event.nativeEvent.url,
            description: `HTTP ${event.nativeEvent.statusCode}`,
          })
      : undefined,
  });
}

export function createDefaultWebView(): WebViewBindings {
  return { view: NativeWebView };
}
