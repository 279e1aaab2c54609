import { createElement, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { injectIntoFrame, listenToFrame } from './webView.frameChannel.web';
import { type AppPageFrameProps, appPageRoute } from './webView.htmlFrame.web';
import { type FramePage, showFrame, warmSpare } from './webView.warmFrames.web';

/**
 * An app-built page like `HtmlIframeWebView`, shown in a spare booted beforehand where the
 * browser can move a running frame; a fresh frame otherwise.
 */
export function WarmHtmlIframeWebView(props: AppPageFrameProps) {
  const { source, style, testID, injectedJavaScriptBeforeContentLoaded, injectedJavaScript } =
    props;
  const host = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // A reload shows the page in a new frame.
  const [generation, setGeneration] = useState(0);
  // The page's whole program: one per source (and reload), not one per render.
  const page = useMemo<FramePage>(
    () => ({
      html: source.html,
      beforeContent: injectedJavaScriptBeforeContentLoaded,
      afterLoad: injectedJavaScript,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new generation is a new load
    [source.html, injectedJavaScriptBeforeContentLoaded, injectedJavaScript, generation],
  );
  const title = testID ?? 'web-view';

  useLayoutEffect(() => {
    const container = host.current;
    if (!container) return undefined;
    const { frame, nonce, early } = showFrame(page, container);
    frame.title = title;
    if (testID) frame.setAttribute('data-testid', testID);
    const route = () => appPageRoute(latest.current, frame, latest.current.onLeavePage);
    // A spare's one load may have happened while it was parked; any later one is a navigation.
    let loads = 0;
    const onLoad = () => {
      loads += 1;
      if (loads > 1) return latest.current.onLeavePage?.(null);
      latest.current.onLoadEnd?.({ url: source.baseUrl ?? 'about:srcdoc' });
    };
    frame.addEventListener('load', onLoad);
    latest.current.webViewRef?.({
      injectJavaScript: (script) => injectIntoFrame(frame, script, nonce),
      reload: () => setGeneration((n) => n + 1),
    });
    if (early.loaded) onLoad();
    const to = route();
    early.messages.forEach((data) =>
      latest.current.onMessage?.(data, { isTopFrame: true, userActivated: to.userActivated() }),
    );
    // Listening starts with a read of the ancestors' styles, which forces a style pass: the
    // early messages go first, so a page handed its first words gets them before that pass.
    const stop = listenToFrame(
      () => frame,
      () => nonce,
      route,
    );
    warmSpare(page);
    return () => {
      stop();
      frame.removeEventListener('load', onLoad);
      latest.current.webViewRef?.(null);
      frame.remove();
    };
  }, [page, source.baseUrl, testID, title]);

  const flat = StyleSheet.flatten(style) ?? {};
  return createElement('div', { ref: host, style: { width: '100%', height: '100%', ...flat } });
}
