import { createElement, Fragment, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  isHtmlSource,
  type PlatformWebViewProps,
  type WebViewBindings,
  type WebViewHtmlSource,
} from './webView';
import { ArtifactFrameWebView } from './webView.artifactFrame.web';
import { frameLoadingIndicator } from './webView.loadingIndicator.web';
import { blankBox, HtmlIframeWebView, useAppPageLeave } from './webView.htmlFrame.web';
import { useUrlFrameChannel } from './webView.urlFrameChannel.web';
import { WarmHtmlIframeWebView } from './webView.warmHtmlFrame.web';
import { canKeepFramesWarm, warmSpare } from './webView.warmFrames.web';

// A cross-origin frame's navigations cannot be watched from the page; the
// sandbox keeps it from moving the app's own window instead. Its pop-ups stay
// sandboxed too, so none of them runs on an origin of its own choosing.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
// A page of the app's own origin with both scripts and its origin could lift its own
// sandbox and reach the app; it runs in an opaque origin instead.
const SAME_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups';

function isSameOrigin(url: string): boolean {
  if (typeof window === 'undefined') return false;
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * A frame gives no sign of a failed load (the browser's error page fires
 * "load" too), so the address is fetched beside it: no answer is a failure,
 * and so is an error status where the answer can be read (same origin).
 */
function useLoadProbe(
  url: string,
  onLoadError: PlatformWebViewProps['onLoadError'],
  enabled: boolean,
) {
  useEffect(() => {
    if (!enabled || !onLoadError || typeof fetch !== 'function') return undefined;
    let live = true;
    const controller = new AbortController();
    const sameOrigin = isSameOrigin(url);
    fetch(url, {
      mode: sameOrigin ? 'same-origin' : 'no-cors',
      signal: controller.signal,
      credentials: 'omit',
    })
      .then((response) => {
        if (live && sameOrigin && !response.ok) {
          onLoadError({ url, description: `HTTP ${response.status}` });
        }
      })
      .catch((error: unknown) => {
        if (live)
          onLoadError({ url, description: error instanceof Error ? error.message : String(error) });
      });
    return () => {
      live = false;
      controller.abort();
    };
  }, [url, onLoadError, enabled]);
}

/**
 * An app-built page; a navigation its filter let through shows that address as a fetched page,
 * and a page that left by itself is blanked. The app hears and drives only its own page: the
 * page it went to posts to nobody and takes no injected calls.
 */
function AppPageWebView(props: PlatformWebViewProps & { source: WebViewHtmlSource }) {
  const { away, leave } = useAppPageLeave(props.source.html);
  if (away?.to === null) return blankBox(props);
  if (away)
    return createElement(ArtifactFrameWebView, {
      ...props,
      source: { uri: away.to },
      onMessage: undefined,
      webViewRef: undefined,
    });
  return createElement(
    props.keepWarmOnWeb && canKeepFramesWarm() ? WarmHtmlIframeWebView : HtmlIframeWebView,
    { ...props, source: props.source, onLeavePage: leave },
  );
}

function IframeWebView(props: PlatformWebViewProps) {
  if (isHtmlSource(props.source))
    return createElement(AppPageWebView, { ...props, source: props.source });
  if (props.fetchIntoOpaqueFrame)
    return createElement(ArtifactFrameWebView, { ...props, source: props.source });
  return createElement(UrlIframeWebView, { ...props, source: props.source });
}

/** The request a plain frame's load stands for; a later load's address is hidden from the app. */
const frameLoad = (url: string) => ({ url, isTopFrame: true, navigationType: 'other' as const });

/**
 * With `filterFrameLoadsOnWeb`, the address goes to the filter before the frame exists, and
 * every later load of the frame (a navigation inside it) is asked with an empty address:
 * refused, the frame is blanked.
 */
function useFilteredFrameLoads(props: PlatformWebViewProps & { source: { uri: string } }) {
  const { source, filterFrameLoadsOnWeb, onShouldStartLoadWithRequest: filter } = props;
  const [blanked, setBlanked] = useState<string | null>(null);
  const loads = useRef({ uri: source.uri, count: 0 });
  const filtered = filterFrameLoadsOnWeb === true && filter !== undefined;
  const allowed = !filtered || (blanked !== source.uri && filter(frameLoad(source.uri)));
  const onLoad = () => {
    if (loads.current.uri !== source.uri) loads.current = { uri: source.uri, count: 0 };
    loads.current.count += 1;
    if (loads.current.count > 1 && filtered && !filter(frameLoad(''))) {
      setBlanked(source.uri);
      return;
    }
    props.onLoadEnd?.({ url: source.uri });
  };
  return { allowed, onLoad };
}

function UrlIframeWebView(props: PlatformWebViewProps & { source: { uri: string } }) {
  const { source, style, testID, javaScriptEnabled, onLoadError } = props;
  const { allowed, onLoad: onFilteredLoad } = useFilteredFrameLoads(props);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const channel = useUrlFrameChannel(frame, props);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const onLoad = () => {
    setLoadedUri(source.uri);
    onFilteredLoad();
    channel.onFrameLoad();
  };
  useLoadProbe(source.uri, onLoadError, allowed);
  const flat = StyleSheet.flatten(style) ?? {};
  const box = { border: 0, width: '100%', height: '100%', ...(flat as object) };
  if (!allowed) return createElement('div', { 'data-testid': testID, style: box });
  const loading = props.startInLoadingState === true && loadedUri !== source.uri;
  // One shape whether or not the indicator shows, so hiding it never remounts the frame.
  return createElement(
    Fragment,
    null,
    createElement('iframe', {
      ref: frame,
      src: source.uri,
      title: testID ?? 'web-view',
      'data-testid': testID,
      sandbox:
        javaScriptEnabled === false
          ? 'allow-same-origin allow-popups'
          : isSameOrigin(source.uri)
            ? SAME_ORIGIN_SANDBOX
            : SANDBOX,
      referrerPolicy: 'no-referrer',
      style: box,
      onLoad,
    }),
    loading ? frameLoadingIndicator() : null,
  );
}

export function createDefaultWebView(): WebViewBindings {
  return { view: IframeWebView, warmPage: (html) => warmSpare({ html }) };
}
