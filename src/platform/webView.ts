import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { defineFacility } from './facility';

/** A navigation the page is about to make. */
export interface WebViewNavigationRequest {
  url: string;
  /** False for a sub-frame (known on iOS only); absent when the platform does not tell. */
  isTopFrame?: boolean;
}

export interface WebViewLoadEvent {
  /** The address the view shows after the load (redirects followed); the requested one where unknown. */
  url: string;
}

/** What the app asks of an embedded web page. */
export interface PlatformWebViewProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  /** Returns whether the view itself may load the address; false leaves it to the caller. */
  onShouldStartLoadWithRequest?: (request: WebViewNavigationRequest) => boolean;
  onLoadEnd?: (event: WebViewLoadEvent) => void;
  /** The page could not be loaded (no answer, or an error status where the platform can tell). */
  onLoadError?: (event: WebViewLoadErrorEvent) => void;
}

export interface WebViewLoadErrorEvent {
  url: string;
  description: string;
}

export interface WebViewBindings {
  view: ComponentType<PlatformWebViewProps>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const webViewFacility = defineFacility<WebViewBindings>('webView', () =>
  (require('./webView.adapter') as typeof import('./webView.adapter')).createDefaultWebView(),
);

/** The platform's web-view component (react-native-webview, an iframe on the web). */
export function getWebViewComponent(): ComponentType<PlatformWebViewProps> {
  return webViewFacility.get().view;
}
