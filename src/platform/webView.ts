import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { defineFacility } from './facility';

/** A navigation the page is about to make. */
export interface WebViewNavigationRequest {
  /** Empty where the platform does not tell (see `filterFrameLoadsOnWeb`). */
  url: string;
  /** False for a sub-frame (known on iOS only); absent when the platform does not tell. */
  isTopFrame?: boolean;
  /** What started it, where the platform tells. */
  navigationType?: 'click' | 'formsubmit' | 'other';
}

/** Where a page message came from: the frame, and its origin or address where known. */
export interface WebViewMessageOrigin {
  isTopFrame?: boolean;
  origin?: string;
  /**
   * Web only: the browser holds a fresh user activation (a click or key press) and the
   * frame has the focus, so the user acted inside this page just before it posted.
   */
  userActivated?: boolean;
}

export interface WebViewLoadEvent {
  /** The address the view shows after the load (redirects followed); the requested one where unknown. */
  url: string;
}

/** A touch that began or ended inside a page, at that point of the app's window. */
export interface WebViewPageTouch {
  phase: 'start' | 'end';
  pageX: number;
  pageY: number;
}

/** Calls into the loaded page. */
export interface WebViewHandle {
  /** Runs a script in the page's main frame. */
  injectJavaScript(script: string): void;
  /** Loads the page again from its current address or document. */
  reload(): void;
}

/** A page the app builds itself, loaded under a base address. */
/** A remote page with headers for its first load only. */
export interface WebViewUriSource {
  uri: string;
  headers?: Record<string, string>;
  html?: undefined;
}

export interface WebViewHtmlSource {
  html: string;
  baseUrl?: string;
  uri?: undefined;
}

export function isHtmlSource(source: PlatformWebViewProps['source']): source is WebViewHtmlSource {
  return typeof (source as WebViewHtmlSource).html === 'string';
}

/** What the app asks of an embedded web page. */
export interface PlatformWebViewProps {
  source: WebViewUriSource | WebViewHtmlSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  /** Returns whether the view itself may load the address; false leaves it to the caller. */
  onShouldStartLoadWithRequest?: (request: WebViewNavigationRequest) => boolean;
  /** The view starts loading a page (its first address, a reload or a navigation). */
  onLoadStart?: (event: WebViewLoadEvent) => void;
  onLoadEnd?: (event: WebViewLoadEvent) => void;
  /** The page could not be loaded (no answer, or an error status where the platform can tell). */
  onLoadError?: (event: WebViewLoadErrorEvent) => void;
  /** Receives the handle once the view exists, and null when it goes. */
  webViewRef?: (handle: WebViewHandle | null) => void;
  /** A text the page posted; `isTopFrame` is false for a sub-frame where the platform tells. */
  onMessage?: (data: string, origin: WebViewMessageOrigin) => void;
  /** Runs in the main frame once the page has loaded. */
  injectedJavaScript?: string;
  /** The page asked for a new window (window.open, target=_blank). */
  onOpenWindow?: (url: string) => void;
  /**
   * Web only: the page is fetched by the app and shown in an opaque-origin frame
   * whose scripts run and whose clicks, submits and new windows go to the filters.
   */
  fetchIntoOpaqueFrame?: boolean;
  /**
   * Web only, plain address frames: the address goes to `onShouldStartLoadWithRequest` before
   * the frame loads, and so does every later load of the frame; the browser hides where such
   * a load went, so its request has an empty `url`, and a refused one blanks the frame.
   */
  filterFrameLoadsOnWeb?: boolean;
  /**
   * Web only, app-built pages: a booted spare of the same page is kept, so the next view of it
   * shows without booting the page again.
   */
  keepWarmOnWeb?: boolean;
  /**
   * Web only, pages the app fetches or builds: a touch began or ended inside the page. On a
   * phone the touch reaches the view's own hosts, as any touch on a view does.
   */
  onPageTouch?: (touch: WebViewPageTouch) => void;
  /** Web only, pages the app fetches or builds: the page's own scripts saw a pointer-down. */
  onPagePointerDown?: () => void;
  /** Runs in the main frame before the page's own scripts. */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** The page's content process ended (iOS) or its renderer went away (Android). */
  onContentProcessEnd?: () => void;
  /** Native only: file addresses may be read only under this directory. */
  allowFileReadAccessTo?: string;
  applicationNameForUserAgent?: string;
  /** False: the page does not scroll inside the view (it is sized to its content). */
  scrollEnabled?: boolean;
  /** The whole user agent (not only an application name). */
  userAgent?: string;
  /** Native only: a private view that keeps no cache, cookies or storage of its own. */
  incognito?: boolean;
  /** Native only: false keeps the view from caching what it loads. */
  cacheEnabled?: boolean;
  /** Native only (Android cache modes). */
  cacheMode?: 'LOAD_DEFAULT' | 'LOAD_NO_CACHE';
  /**
   * Native only: pages other users published. No file access, mixed content, shared cookies,
   * third-party cookies or geolocation; debugging only in development builds.
   */
  untrustedPage?: boolean;
  /** The view's own loading indicator while a page loads; on the web, address frames only, until their first page. */
  startInLoadingState?: boolean;
  /**
   * Native only: browsing data. A persistent view keeps its cookies and storage between runs,
   * apart from the app's own cookie store, and refuses other sites' cookies.
   */
  browsingData?: 'persistent';
  /**
   * Native only: the origins the view itself admits ("https://*"); by default every navigation
   * is put to `onShouldStartLoadWithRequest`.
   */
  originAllowList?: readonly string[];
  /** Native only: the axis the page may scroll on inside an enclosing scroll view. */
  nestedScrollAxis?: 'horizontal' | 'none';
  /** Native only: how quickly a flung page stops scrolling (iOS, 0 to 1). */
  decelerationRate?: number;
  /** Native only: the before-content script runs in every frame, not only the main one. */
  injectBeforeContentInAllFrames?: boolean;
  /** A link that asks for a new window loads in this view instead, through the filter. */
  newWindowsInSameView?: boolean;
  /** Native only: false keeps the page from bouncing or glowing at its ends. */
  bounces?: boolean;
  /** Native only: no overscroll glow at the page's ends, whether or not it bounces (Android). */
  overScrollNever?: boolean;
  /** Native only: media starts only after the user acts on the page. */
  mediaRequiresUserGesture?: boolean;
  /** Native only: the page scrolls vertically inside an enclosing scroll view (Android). */
  verticalNestedScroll?: boolean;
  /**
   * The page's vertical scroll offset, as it scrolls; on the web for pages the app fetches or
   * builds, whose frame scripts report it.
   */
  onScrollY?: (y: number) => void;
  /** Native only: the view draws on a hardware layer (Android). */
  hardwareLayer?: boolean;
  /** Native only: the page is scaled to fit the view's width (Android). */
  scalesPageToFit?: boolean;
  /** Native only: false turns off the built-in and on-screen zoom controls (Android). */
  zoomControls?: boolean;
}

export interface WebViewLoadErrorEvent {
  url: string;
  description: string;
  /** The page's HTTP status, when the load failed with one. */
  statusCode?: number;
}

export interface WebViewBindings {
  view: ComponentType<PlatformWebViewProps>;
  /**
   * Boots a page of `html` aside so that the next `keepWarmOnWeb` view of it shows at once;
   * absent where views cannot be kept warm.
   */
  warmPage?: (html: string) => void;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const webViewFacility = defineFacility<WebViewBindings>('webView', () =>
  (require('./webView.adapter') as typeof import('./webView.adapter')).createDefaultWebView(),
);

/**
 * Readies an app-built page before its first view (a `keepWarmOnWeb` view of the same `html`),
 * so that view does not boot the page itself; nothing where the platform cannot keep one.
 */
export function warmAppPage(html: string): void {
  webViewFacility.get().warmPage?.(html);
}

/** The platform's web-view component (react-native-webview, an iframe on the web). */
export function getWebViewComponent(): ComponentType<PlatformWebViewProps> {
  return webViewFacility.get().view;
}
