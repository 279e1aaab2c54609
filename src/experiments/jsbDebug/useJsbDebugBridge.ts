/*
 * Connects the debug web view to the shared bridge hook and keeps the small state its screen
 * needs: the toast text, a reload counter and the number of finished loads. Messages from the page
 * enter through onMessage, which settles their origin before passing them on. Calls that touch the
 * screen come back through the callbacks; several of them do nothing here.
 */
import { useMemo, useRef, useState } from 'react';

import type { JsbHandlerCallbacks } from '@/artifacts/bridge/jsbHandlerTypes';
import { useNuvikWebViewBridge } from '@/artifacts/bridge/useNuvikWebViewBridge';
import { nativeDialogs } from '@/platform/dialogs';
import type { WebViewHandle, WebViewMessageOrigin } from '@/platform/webView';

import { JSB_DEBUG_CONTEXT, JSB_DEBUG_PAGE_URL } from './jsbDebugContext';

const noop = () => undefined;

/**
 * The page bridge on the test screen's web view. A frame that reports no origin (the web
 * build's app-built frame) counts as the debug page's origin only until it loads another document.
 */
export function useJsbDebugBridge() {
  const webView = useRef<WebViewHandle | null>(null);
  const [toast, setToast] = useState<string | null>(null);
  const [generation, setGeneration] = useState(0);
  // A ref, because the count is read when a message arrives and a change needs no new render.
  const loads = useRef(0);
  const callbacks = useMemo<JsbHandlerCallbacks>(
    () => ({
      onShowToast: (message) => setToast(message),
      // The load count returns to 0 together with the new generation, so the next document counts
      // as the first load again.
      onReloadWebView: () => {
        loads.current = 0;
        setGeneration((n) => n + 1);
      },
      onPreviewImage: (urls) => nativeDialogs.alert('预览图片', urls.map(String).join('\n')),
      onClose: noop,
      onGoBack: noop,
      onSetStatusBarStyle: noop,
      onSetScreenTitle: noop,
      onReportReady: noop,
      onWorldLike: noop,
      onWorldShare: noop,
    }),
    [],
  );
  const bridge = useNuvikWebViewBridge({
    surface: JSB_DEBUG_CONTEXT.surface,
    bridgeContext: JSB_DEBUG_CONTEXT,
    webViewRef: webView,
    includeStatusBarProbe: true,
    callbacks,
  });
  const onMessage = (data: string, from: WebViewMessageOrigin) => {
    // A reported origin wins. Without one, the debug page's address is used while at most one load
    // has ended: counts 0 and 1 pass, 2 gives undefined. A frame explicitly marked as not top
    // never gets the fallback; an unknown isTopFrame may.
    const origin =
      from.origin ??
      (from.isTopFrame !== false && loads.current <= 1 ? JSB_DEBUG_PAGE_URL : undefined);
    void bridge.handleMessage(data, { isTopFrame: from.isTopFrame, origin });
  };
  return {
    bridge,
    generation,
    toast,
    clearToast: () => setToast(null),
    onMessage,
    onLoadEnd: () => {
      loads.current += 1;
    },
    setWebView: (handle: WebViewHandle | null) => {
      webView.current = handle;
    },
  };
}
