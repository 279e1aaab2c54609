import { createElement, useEffect, type ComponentType } from 'react';

import type { PlatformWebViewProps, WebViewBindings } from '../webView';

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
    const FakeWebView = (props: PlatformWebViewProps) => {
      renders.push(props);
      useEffect(onMount, []);
      return createElement('View', { testID: props.testID, style: props.style });
    };
    this.view = FakeWebView;
  }

  get latest(): PlatformWebViewProps | undefined {
    return this.renders[this.renders.length - 1];
  }

  /** Acts as the page asking to go to `url`; true when the view would load it itself. */
  navigate(url: string): boolean {
    return this.latest?.onShouldStartLoadWithRequest?.({ url, isTopFrame: true }) ?? true;
  }

  finishLoad(url?: string): void {
    const latest = this.latest;
    latest?.onLoadEnd?.({ url: url ?? latest.source.uri });
  }
}
