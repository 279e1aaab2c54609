import { useEffect, useRef } from 'react';

import type { PlatformWebViewProps } from './webView';
import { createFrameNonce, INJECT_KEY, NONCE_KEY } from './webView.frameChannel.web';

/**
 * Scripts for a page at an address: the app cannot put them into another origin's document, so
 * a page takes part only when it carries the receiver of this handshake. After every load of
 * the frame the app posts a fresh nonce; the receiver answers "ready" with it, to the app's
 * origin alone, and from then on runs the scripts the app posts with that nonce and posts the
 * page's own messages (`ReactNativeWebView.postMessage`) with it. The browser tells the app the
 * answering page's true origin: scripts go only to the origin of the address the frame was
 * given, and every message is reported with the origin it came from.
 */
export const HELLO_KEY = '__nuvikHello';

interface Live {
  nonce: string | null;
  origin: string | null;
}

function originOf(source: PlatformWebViewProps['source']): string | null {
  try {
    return 'uri' in source && source.uri ? new URL(source.uri).origin : null;
  } catch {
    return null;
  }
}

function scriptsOf(props: PlatformWebViewProps): string[] {
  return [props.injectedJavaScriptBeforeContentLoaded, props.injectedJavaScript].filter(
    (script): script is string => typeof script === 'string' && script !== '',
  );
}

/** Whether the view asks for anything the handshake gives: page messages or injected scripts. */
export function wantsUrlFrameChannel(props: PlatformWebViewProps): boolean {
  return props.javaScriptEnabled !== false && (!!props.onMessage || scriptsOf(props).length > 0);
}

/**
 * The app's side of the handshake for one address frame; `onFrameLoad` runs on every load of
 * the frame (the first address, and each page it moves to).
 */
export function useUrlFrameChannel(
  frame: { current: HTMLIFrameElement | null },
  props: PlatformWebViewProps,
): { onFrameLoad(): void } {
  const latest = useRef(props);
  latest.current = props;
  const live = useRef<Live>({ nonce: null, origin: null });
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const now = live.current;
      const data = event.data as Record<string, unknown> | null;
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (now.nonce === null || typeof data !== 'object' || data === null) return;
      if (data[NONCE_KEY] !== now.nonce) return;
      if (data.kind === 'ready') {
        now.origin = event.origin;
        // The app's scripts go only to a page of the origin it asked the frame to show.
        if (event.origin !== originOf(latest.current.source)) return;
        for (const script of scriptsOf(latest.current))
          frame.current.contentWindow?.postMessage(
            { [NONCE_KEY]: now.nonce, [INJECT_KEY]: script },
            event.origin,
          );
        return;
      }
      if (data.kind !== 'message' || typeof data.data !== 'string') return;
      // Only the page that answered this load's hello speaks for the frame.
      if (event.origin !== now.origin) return;
      latest.current.onMessage?.(data.data, { isTopFrame: true, origin: event.origin });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [frame]);
  return {
    onFrameLoad: () => {
      if (!wantsUrlFrameChannel(latest.current)) return;
      // A new document: what the last one was told is of no use to it, nor to anyone else.
      live.current = { nonce: createFrameNonce(), origin: null };
      frame.current?.contentWindow?.postMessage({ [HELLO_KEY]: live.current.nonce }, '*');
    },
  };
}
