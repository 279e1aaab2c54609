/*
 * Hosts a post's web page and turns what the page does into callbacks. Script messages count only
 * when they come from the page's own origin, which is learned at the end of the first load;
 * earlier ones wait in a queue and are checked then. Links, whether from a message, a new window
 * or a navigation, pass one shared check before the parent hears of them.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { SUPPRESS_WEBVIEW_DIALOGS_SCRIPT } from '@/artifacts/pageScripts/pageScripts';
import { getWebViewComponent } from '@/platform/webView';

import {
  WORLD_DETAIL_AFTER_LOAD_SCRIPT,
  WORLD_DETAIL_USER_AGENT,
  buildArtifactWebViewSource,
  decideWorldDetailNavigation,
  previewableWorldLink,
  readWorldDetailMessage,
} from './worldDetailWebSource';

/**
 * Null for a missing or unparsable address, so callers need no try of their own.
 */
function originOf(url: string | undefined): string | null {
  try {
    return url ? new URL(url).origin : null;
  } catch {
    return null;
  }
}

export interface WorldDetailWebViewProps {
  url: string;
  /**
   * A new value remounts the web view, which loads the page afresh.
   */
  reloadKey: number;
  cacheEnabled: boolean;
  /**
   * Gates scrolling and bouncing only; the page loads either way.
   */
  interactive: boolean;
  onReady(): void;
  onStatusBarStyle(style: 'light' | 'dark'): void;
  /**
   * Receives the checked form of the link, not the raw one.
   */
  onOpenLink(url: string): void;
  onLoadFailed(): void;
  onContentProcessEnd(): void;
}

/** The post's page: first-load headers, the app's user agent, the ready handshake, gated links. */
export function WorldDetailWebView(props: WorldDetailWebViewProps) {
  const WebView = getWebViewComponent();
  // Fixed by the first load end that yields an origin, and kept when reloadKey remounts the web
  // view.
  const pageOrigin = useRef<string | null>(null);
  // Lets the handlers and the replayed messages reach the newest props, not those of the render
  // that created them.
  const latest = useRef(props);
  latest.current = props;
  // Messages are stored with their sender's origin, as they can be judged only later.
  const early = useRef<{ data: string; origin: string | undefined }[]>([]);
  const openLink = (url: string) => {
    const gated = previewableWorldLink(url);
    if (gated) latest.current.onOpenLink(gated);
  };
  const act = (data: string) => {
    // Data that cannot be read as a known message is dropped.
    const message = readWorldDetailMessage(data);
    if (!message) return;
    if (message.kind === 'link') openLink(message.url);
    else if (message.kind === 'ready') latest.current.onReady();
    else latest.current.onStatusBarStyle(message.style);
  };
  return (
    <WebView
      key={props.reloadKey}
      testID="worldArtifactDetailWebView"
      source={buildArtifactWebViewSource(props.url, props.cacheEnabled)}
      fetchIntoOpaqueFrame
      javaScriptEnabled
      domStorageEnabled
      untrustedPage
      userAgent={WORLD_DETAIL_USER_AGENT}
      incognito={!props.cacheEnabled}
      cacheEnabled={props.cacheEnabled}
      cacheMode={props.cacheEnabled ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE'}
      startInLoadingState={false}
      scrollEnabled={props.interactive}
      bounces={props.interactive}
      overScrollNever
      style={styles.fill}
      injectedJavaScriptBeforeContentLoaded={SUPPRESS_WEBVIEW_DIALOGS_SCRIPT}
      injectedJavaScript={WORLD_DETAIL_AFTER_LOAD_SCRIPT}
      onShouldStartLoadWithRequest={(request) => {
        // Only 'load' continues in this view. 'preview' stops the navigation and offers the link
        // to the parent; other decisions just stop it.
        const decision = decideWorldDetailNavigation(request, pageOrigin.current);
        if (decision === 'preview') openLink(request.url);
        return decision === 'load';
      }}
      onOpenWindow={openLink}
      onLoadEnd={(event) => {
        // Later load ends change nothing, so moving to another address cannot replace the trusted
        // origin.
        if (pageOrigin.current) return;
        pageOrigin.current = originOf(event.url);
        const waiting = early.current;
        // Emptied before the replay, so no message is acted on twice.
        early.current = [];
        // Replays in order of arrival and skips messages from other origins.
        for (const m of waiting) if (originOf(m.origin) === pageOrigin.current) act(m.data);
      }}
      onLoadError={() => latest.current.onLoadFailed()}
      onContentProcessEnd={() => latest.current.onContentProcessEnd()}
      onMessage={(data, from) => {
        // Only the page's own main frame speaks for it.
        if (from.isTopFrame === false) return;
        // Messages before the first load has finished wait for the page origin to be known.
        if (!pageOrigin.current) {
          // A full queue drops newcomers and keeps the oldest, so a chatty page cannot grow it
          // without limit.
          if (early.current.length < EARLY_MESSAGE_LIMIT)
            early.current.push({ data, origin: from.origin });
          return;
        }
        if (originOf(from.origin) === pageOrigin.current) act(data);
      }}
    />
  );
}

/**
 * Declared below the component but read when a message arrives, by which time the module has been
 * evaluated.
 */
const EARLY_MESSAGE_LIMIT = 32;

const styles = StyleSheet.create({ fill: { flex: 1 } });
