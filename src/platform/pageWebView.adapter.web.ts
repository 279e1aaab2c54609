import { createElement, useEffect, useRef, type ComponentType } from 'react';

import type { PageWebViewProps } from './pageWebView';

// A sandboxed frame: scripts run, but the page cannot reach the app's origin or open dialogs.
export function createDefaultPageWebView(): ComponentType<PageWebViewProps> {
  return function PageWebViewFrame({
    url,
    backgroundColor,
    onLoadStart,
    onLoadEnd,
    testID,
  }: PageWebViewProps) {
    // A load starts once per address, not on every render of the frame's host.
    const started = useRef<string | null>(null);
    useEffect(() => {
      if (started.current === url) return;
      started.current = url;
      onLoadStart?.();
    }, [url, onLoadStart]);
    return createElement('iframe', {
      src: url,
      'data-testid': testID ?? 'pageWebView',
      sandbox: 'allow-scripts allow-popups',
      referrerPolicy: 'no-referrer',
      onLoad: () => onLoadEnd?.(url),
      style: { border: 0, width: '100%', height: '100%', backgroundColor },
    });
  };
}
