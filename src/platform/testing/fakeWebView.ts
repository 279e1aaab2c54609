import { createElement, useEffect, type ComponentType } from 'react';

import {
  isHtmlSource,
  type PlatformWebViewProps,
  type WebViewBindings,
  type WebViewMessageOrigin,
} from '../webView';

/**
 * Records every web view that is drawn; tests read `latest` and call its
 * handlers to act as the page (a navigation, a finished load).
 */
export class FakeWebViewHost implements WebViewBindings {
  /** Props of each render, in order. */
  readonly renders: PlatformWebViewProps[] = [];
  mounts = 0;

  readonly view: ComponentType<PlatformWebViewProps>;

  constructor() {
    const renders = this.renders;
    const onMount = () => {
      this.mounts += 1;
    };
    // A bare host element: node tests must not load react-native for this module.
    const injected = this.injected;
    const reloads = this.reloads;
    const FakeWebView = (props: PlatformWebViewProps) => {
      renders.push(props);
      useEffect(onMount, []);
      const { webViewRef } = props;
      useEffect(() => {
        if (!webViewRef) return undefined;
        webViewRef({
          injectJavaScript: (script) => injected.push(script),
          reload: () => {
            reloads.count += 1;
          },
        });
        return () => webViewRef(null);
      }, [webViewRef]);
      return createElement('View', { testID: props.testID, style: props.style });
    };
    this.view = FakeWebView;
  }

  /** The documents of the pages asked to be booted ahead (`warmAppPage`), in order. */
  readonly warmed: string[] = [];

  readonly warmPage = (html: string): void => {
    this.warmed.push(html);
  };

  /** Reloads asked of any mounted view through its handle. */
  readonly reloads = { count: 0 };

  /** Scripts injected into any mounted view, in order. */
  readonly injected: string[] = [];

  /** Acts as the page posting a message (an object is sent as its JSON text). */
  post(message: unknown, origin: WebViewMessageOrigin = { isTopFrame: true }): void {
    const data = typeof message === 'string' ? message : JSON.stringify(message);
    this.latest?.onMessage?.(data, origin);
  }

  /** Acts as the system ending the page's content process. */
  endContentProcess(): void {
    this.latest?.onContentProcessEnd?.();
  }

  get latest(): PlatformWebViewProps | undefined {
    return this.renders[this.renders.length - 1];
  }

  /** Acts as the page asking to go to `url`; true when the view would load it itself. */
  navigate(url: string): boolean {
    return this.latest?.onShouldStartLoadWithRequest?.({ url, isTopFrame: true }) ?? true;
  }

  /** Acts as the view starting a load of `url` (a reload or a navigation of the same view). */
  startLoad(url = 'about:blank'): void {
    this.latest?.onLoadStart?.({ url });
  }

  finishLoad(url?: string): void {
    const latest = this.latest;
    const source = latest?.source;
    const fallback =
      source && isHtmlSource(source) ? (source.baseUrl ?? 'about:blank') : source?.uri;
    latest?.onLoadEnd?.({ url: url ?? fallback ?? 'about:blank' });
  }
}
