import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';

import type { PageNavigationRequest, PageWebViewProps } from './pageWebView';

// A page of another origin keeps that origin, so its scripts have their DOM storage, while the
// same-origin rule keeps it out of the app. A page of the app's own origin with scripts and its
// origin could lift its own sandbox, so it runs in an opaque origin instead.
const CROSS_ORIGIN_SANDBOX = 'allow-scripts allow-same-origin allow-popups';
const SAME_ORIGIN_SANDBOX = 'allow-scripts allow-popups';

function isAppOrigin(url: string): boolean {
  if (typeof window === 'undefined' || !window.location) return true;
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return true;
  }
}

/** A later load of a cross-origin frame: the browser hides its address. */
const hiddenLoad: PageNavigationRequest = { url: '', isTopFrame: true };

/**
 * The address goes to `onShouldStartLoad` before the frame exists (refused: no frame), and each
 * later load of the frame, a navigation inside it, is asked with an empty address: refused, the
 * frame is blanked.
 */
function useFrameLoads(props: PageWebViewProps) {
  const { url, onShouldStartLoad, onLoadEnd } = props;
  const [blanked, setBlanked] = useState<string | null>(null);
  const loads = useRef({ url, count: 0 });
  // Asked once per address, not on every render: a refusal may open the address outside.
  const first = useRef<{ url: string; allowed: boolean } | null>(null);
  if (first.current?.url !== url) {
    first.current = { url, allowed: onShouldStartLoad?.({ url, isTopFrame: true }) ?? true };
  }
  const allowed = blanked !== url && first.current.allowed;
  const onLoad = () => {
    if (loads.current.url !== url) loads.current = { url, count: 0 };
    loads.current.count += 1;
    if (loads.current.count > 1 && onShouldStartLoad && !onShouldStartLoad(hiddenLoad)) {
      setBlanked(url);
      return;
    }
    onLoadEnd?.(url);
  };
  return { allowed, onLoad };
}

export function createDefaultPageWebView(): ComponentType<PageWebViewProps> {
  return function PageWebViewFrame(props: PageWebViewProps) {
    const { url, backgroundColor, onLoadStart, testID } = props;
    // A load starts once per address, not on every render of the frame's host.
    const started = useRef<string | null>(null);
    useEffect(() => {
      if (started.current === url) return;
      started.current = url;
      onLoadStart?.();
    }, [url, onLoadStart]);
    const { allowed, onLoad } = useFrameLoads(props);
    const style = { border: 0, width: '100%', height: '100%', backgroundColor };
    if (!allowed) return createElement('div', { 'data-testid': testID ?? 'pageWebView', style });
    return createElement('iframe', {
      src: url,
      'data-testid': testID ?? 'pageWebView',
      sandbox: isAppOrigin(url) ? SAME_ORIGIN_SANDBOX : CROSS_ORIGIN_SANDBOX,
      referrerPolicy: 'no-referrer',
      onLoad,
      style,
    });
  };
}
