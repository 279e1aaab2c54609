import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PlatformWebViewProps, WebViewHtmlSource } from './webView';
import {
  createFrameNonce,
  frameHasUserActivation,
  injectIntoFrame,
  listenToFrame,
  withFrameChannel,
} from './webView.frameChannel.web';
import { HTML_SANDBOX } from './webView.warmFrames.web';

/** How an app-built page's frame leaves its page: to an address the filter let through, or blank. */
export type LeavePage = (to: string | null) => void;

export type AppPageFrameProps = PlatformWebViewProps & {
  source: WebViewHtmlSource;
  /** Without it a page that leaves simply goes (nothing hosts the frame's next page). */
  onLeavePage?: LeavePage;
};

const stay: LeavePage = () => undefined;

/**
 * The route of an app-built page's messages: a navigation the filter let through leaves for
 * its address, and a page that starts to leave by itself (by script, whose address nobody can
 * read) blanks the frame, as a second load of the frame does.
 */
export function appPageRoute(
  props: PlatformWebViewProps,
  frame: HTMLIFrameElement | null,
  leave: LeavePage = stay,
) {
  return {
    props,
    navigate: (url: string) => leave(url),
    blank: () => leave(null),
    userActivated: () => frameHasUserActivation(frame),
  };
}

/**
 * An app-built page in an opaque-origin frame. Only what the page's own scripts post through
 * its channel in this load reaches the view: a document the frame is moved to is heard no more.
 */
export function HtmlIframeWebView(props: AppPageFrameProps) {
  const { source, style, testID, injectedJavaScriptBeforeContentLoaded, injectedJavaScript } =
    props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  // A reload writes the document again under a new nonce: a fresh load, not a navigation.
  const [generation, setGeneration] = useState(0);
  // One nonce per document: a new page is a new load of the frame.
  const load = useMemo(() => {
    const nonce = createFrameNonce();
    return {
      nonce,
      doc: withFrameChannel(
        source.html,
        injectedJavaScriptBeforeContentLoaded,
        nonce,
        injectedJavaScript,
      ),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new generation is a new load
  }, [source.html, injectedJavaScriptBeforeContentLoaded, injectedJavaScript, generation]);
  const latest = useRef({ props, nonce: load.nonce });
  latest.current = { props, nonce: load.nonce };
  const loads = useRef({ doc: '', count: 0 });
  useEffect(() => {
    const stop = listenToFrame(
      () => frame.current,
      () => latest.current.nonce,
      () => appPageRoute(latest.current.props, frame.current, latest.current.props.onLeavePage),
    );
    latest.current.props.webViewRef?.({
      injectJavaScript: (script) => injectIntoFrame(frame.current, script, latest.current.nonce),
      reload: () => setGeneration((n) => n + 1),
    });
    return () => {
      stop();
      latest.current.props.webViewRef?.(null);
    };
  }, []);
  const onLoad = () => {
    if (loads.current.doc !== load.doc) loads.current = { doc: load.doc, count: 0 };
    loads.current.count += 1;
    if (loads.current.count > 1) return (props.onLeavePage ?? stay)(null);
    props.onLoadEnd?.({ url: source.baseUrl ?? 'about:srcdoc' });
  };
  const flat = StyleSheet.flatten(style) ?? {};
  return createElement('iframe', {
    ref: frame,
    srcDoc: load.doc,
    title: testID ?? 'web-view',
    'data-testid': testID,
    sandbox: HTML_SANDBOX,
    referrerPolicy: 'no-referrer',
    style: { border: 0, width: '100%', height: '100%', ...(flat as object) },
    onLoad,
  });
}

/** Where an app-built page's view stands: its own page, blank, or an address it went to. */
type Away = { html: string; to: string | null } | null;

/**
 * The state of an app-built page's view: a navigation the filter let through shows that address
 * as a fetched page (whose own navigations go to the filter in turn); a new page starts over.
 */
export function useAppPageLeave(html: string): { away: Away; leave: LeavePage } {
  const [away, setAway] = useState<Away>(null);
  const leave = useRef<LeavePage>(() => undefined);
  leave.current = (to) => setAway({ html, to });
  const stable = useRef<LeavePage>((to) => leave.current(to)).current;
  return { away: away && away.html === html ? away : null, leave: stable };
}

/** What a blanked frame leaves: an empty box of the view's size. */
export function blankBox(props: PlatformWebViewProps) {
  const flat = StyleSheet.flatten(props.style) ?? {};
  return createElement('div', {
    'data-testid': props.testID,
    style: { width: '100%', height: '100%', ...(flat as object) },
  });
}
