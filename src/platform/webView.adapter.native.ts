/*
 * Wraps the `react-native-webview` component behind the app's own web view props. `NativeWebView`
 * handles the source, navigation and load callbacks itself and hands the remaining options to
 * `pageViewOptions`, which builds the other native props without side effects. Native events are
 * reduced to plain values before they reach the caller, and failed loads and HTTP errors both end
 * in `onLoadError`.
 */
import { createElement, useCallback, type ComponentType } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { PlatformWebViewProps, WebViewBindings } from './webView';

// Every navigation is put to the caller: an origin list would hand blocked
// addresses to the system on its own.
const ALL_ORIGINS = ['*'];

/**
 * `pageOptions` holds whatever is not destructured here. `pageViewOptions` copies named fields
 * only, so a new option has no effect until one of the two functions names it.
 */
function NativeWebView({
  source,
  style,
  testID,
  javaScriptEnabled,
  domStorageEnabled,
  onShouldStartLoadWithRequest,
  onLoadStart,
  onLoadEnd,
  onLoadError,
  ...pageOptions
}: PlatformWebViewProps) {
  const { webViewRef } = pageOptions;
  // React calls a ref callback with null and then the view again whenever its identity changes, so
  // it is kept for as long as `webViewRef` is the same; otherwise each render would hand the
  // caller null and a new handle. The null on unmount is passed on too.
  const ref = useCallback(
    (view: { injectJavaScript(script: string): void; reload(): void } | null) =>
      webViewRef?.(
        view
          ? {
              injectJavaScript: (script) => view.injectJavaScript(script),
              reload: () => view.reload(),
            }
          : null,
      ),
    [webViewRef],
  );
  // The handlers come after the spread, so page options can't replace them. `navigationType` keeps
  // `click` and `formsubmit`; anything else, undefined included, becomes `other`. A 404 reaches
  // `onLoadError` as `HTTP 404` with its `statusCode`, while a failed load brings the native
  // description and no status.
  return createElement(WebView as unknown as ComponentType<Record<string, unknown>>, {
    ref,
    source,
    style,
    testID,
    javaScriptEnabled,
    domStorageEnabled,
    ...pageViewOptions(pageOptions),
    onShouldStartLoadWithRequest: onShouldStartLoadWithRequest
      ? (request: { url: string; isTopFrame?: boolean; navigationType?: string }) =>
          onShouldStartLoadWithRequest({
            url: request.url,
            isTopFrame: request.isTopFrame,
            navigationType:
              request.navigationType === 'click' || request.navigationType === 'formsubmit'
                ? request.navigationType
                : 'other',
          })
      : undefined,
    onLoadStart: onLoadStart
      ? (event: { nativeEvent: { url: string } }) => onLoadStart({ url: event.nativeEvent.url })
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
            statusCode: event.nativeEvent.statusCode,
          })
      : undefined,
  });
}

/**
 * Leaves out the props `NativeWebView` passes on itself, so reading one of them in
 * `pageViewOptions` is a type error.
 */
type PageOptions = Omit<
  PlatformWebViewProps,
  | 'source'
  | 'style'
  | 'testID'
  | 'javaScriptEnabled'
  | 'domStorageEnabled'
  | 'onShouldStartLoadWithRequest'
  | 'onLoadStart'
  | 'onLoadEnd'
  | 'onLoadError'
>;

// Settings of app-built pages (the markdown page): messages, document-start scripts,
// file access limited to one folder, crash notices and quiet scrolling.
export function pageViewOptions(options: PageOptions): Record<string, unknown> {
  // The block this turns on is spread last, so its `allowFileAccess: true` wins over the false
  // that `untrustedPage` sets.
  const limited = options.allowFileReadAccessTo !== undefined;
  // Order matters, as a later spread wins: `persistent` browsing data overrides the `incognito`
  // and `cacheEnabled` options, `newWindowsInSameView` the multiple windows of an untrusted page,
  // and `nestedScrollAxis` the earlier bounce, deceleration and loading settings. A conditional
  // spread that is off adds no key, so the web view keeps its own default.
  return {
    originWhitelist: options.originAllowList ?? ALL_ORIGINS,
    onMessage: options.onMessage
      ? (event: WebViewMessageEvent) => {
          // The cast marks `isTopFrame` and `url` as possibly absent, so the caller must expect
          // undefined; `origin` is the event's `url` as it stands, not cut down to scheme and
          // host.
          const { data, isTopFrame, url } = event.nativeEvent as {
            data: string;
            isTopFrame?: boolean;
            url?: string;
          };
          options.onMessage?.(data, { isTopFrame, origin: url });
        }
      : undefined,
    injectedJavaScriptBeforeContentLoaded: options.injectedJavaScriptBeforeContentLoaded,
    injectedJavaScript: options.injectedJavaScript,
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: !options.injectBeforeContentInAllFrames,
    injectedJavaScriptForMainFrameOnly: true,
    onOpenWindow: options.onOpenWindow
      ? (event: { nativeEvent: { targetUrl: string } }) =>
          options.onOpenWindow?.(event.nativeEvent.targetUrl)
      : undefined,
    onContentProcessDidTerminate: options.onContentProcessEnd,
    onRenderProcessGone: options.onContentProcessEnd,
    applicationNameForUserAgent: options.applicationNameForUserAgent,
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    ...(options.incognito !== undefined ? { incognito: options.incognito } : {}),
    ...(options.cacheEnabled !== undefined ? { cacheEnabled: options.cacheEnabled } : {}),
    ...(options.cacheMode ? { cacheMode: options.cacheMode } : {}),
    ...(options.startInLoadingState !== undefined
      ? { startInLoadingState: options.startInLoadingState }
      : {}),
    ...(options.untrustedPage
      ? {
          allowFileAccess: false,
          allowFileAccessFromFileURLs: false,
          allowUniversalAccessFromFileURLs: false,
          mixedContentMode: 'never',
          sharedCookiesEnabled: false,
          thirdPartyCookiesEnabled: false,
          geolocationEnabled: false,
          webviewDebuggingEnabled: __DEV__,
          setSupportMultipleWindows: true,
        }
      : {}),
    ...(options.browsingData === 'persistent'
      ? {
          incognito: false,
          cacheEnabled: true,
          sharedCookiesEnabled: false,
          thirdPartyCookiesEnabled: false,
        }
      : {}),
    ...(options.newWindowsInSameView ? { setSupportMultipleWindows: false } : {}),
    ...(options.bounces === false ? { bounces: false, overScrollMode: 'never' } : {}),
    ...(options.overScrollNever ? { overScrollMode: 'never' } : {}),
    ...(options.mediaRequiresUserGesture ? { mediaPlaybackRequiresUserAction: true } : {}),
    ...(options.verticalNestedScroll ? { nestedScrollEnabled: true } : {}),
    ...(options.onScrollY
      ? {
          // An event without an offset counts as 0, the top of the page.
          onScroll: (event: { nativeEvent: { contentOffset?: { y?: number } } }) =>
            options.onScrollY?.(event.nativeEvent.contentOffset?.y ?? 0),
        }
      : {}),
    ...(options.scrollEnabled !== undefined ? { scrollEnabled: options.scrollEnabled } : {}),
    ...(options.decelerationRate !== undefined
      ? { decelerationRate: options.decelerationRate }
      : {}),
    ...(options.hardwareLayer ? { androidLayerType: 'hardware' } : {}),
    ...(options.scalesPageToFit !== undefined ? { scalesPageToFit: options.scalesPageToFit } : {}),
    ...(options.zoomControls === false
      ? { builtInZoomControls: false, displayZoomControls: false }
      : {}),
    ...(options.nestedScrollAxis
      ? {
          nestedScrollEnabled: options.scrollEnabled === true,
          showsVerticalScrollIndicator: false,
          showsHorizontalScrollIndicator: false,
          bounces: false,
          overScrollMode: 'never',
          decelerationRate: 0.999,
          automaticallyAdjustContentInsets: false,
          contentInsetAdjustmentBehavior: 'never',
          textInteractionEnabled: false,
          allowsLinkPreview: false,
          startInLoadingState: false,
          // Draws nothing in place of the web view's built-in error page; `onLoadError` is still
          // called.
          renderError: () => null,
        }
      : {}),
    ...(limited
      ? {
          allowFileAccess: true,
          allowingReadAccessToURL: options.allowFileReadAccessTo,
          allowFileAccessFromFileURLs: false,
          allowUniversalAccessFromFileURLs: false,
        }
      : {}),
  };
}

export function createDefaultWebView(): WebViewBindings {
  // The component is defined at module level, so repeated calls return the same type and React has
  // no reason to remount the page.
  return { view: NativeWebView };
}
