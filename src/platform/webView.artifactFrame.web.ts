import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { isHtmlSource, type PlatformWebViewProps } from './webView';
import {
  createFrameNonce,
  escapeScript,
  framePageScript,
  frameHasUserActivation,
  injectIntoFrame,
  listenToFrame,
  type Navigate,
} from './webView.frameChannel.web';

/**
 * A deployed page shown the way a native web view would, as far as a browser allows:
 * the app fetches it and shows it in an opaque-origin srcdoc frame with `<base href>`
 * its final address. The injected scripts run there; link clicks, form submits, new
 * windows and the page's own navigations are cancelled in the page and put to the
 * caller's filters instead.
 *
 * Every message the frame's own scripts send carries a nonce made for that one load. The
 * page itself can only post through `ReactNativeWebView.postMessage` (a page message), so
 * it cannot report a touch, and a document the frame was moved to has no nonce at all.
 * A page can still move its frame by script or a meta refresh, and a browser tells nothing
 * of where an opaque-origin document goes: when the page starts to leave, or the frame loads
 * a second time, the frame is blanked, since an address nobody can read passes no filter.
 */

const SANDBOX = 'allow-scripts allow-forms';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page with the frame's scripts in front of everything it holds (after its doctype, so
 * the mode stays), so none of its own scripts runs before them.
 */
export function buildArtifactFrameDocument(
  html: string,
  finalUrl: string,
  nonce: string,
  beforeContent?: string,
  afterLoad?: string,
): string {
  const head = [
    `<base href="${escapeAttribute(finalUrl)}">`,
    `<script>${framePageScript(nonce, afterLoad)}</script>`,
    beforeContent ? `<script>${escapeScript(beforeContent)}</script>` : '',
  ].join('');
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html)?.[0] ?? '';
  return `${doctype}${head}${html.slice(doctype.length)}`;
}

/**
 * Inserting a frame is a costly step of the commit that shows it; pages fetched together (a
 * list of cards scrolling in) would all land in one commit. Each waits for a frame of its own.
 */
const waitingFrames: (() => void)[] = [];
let frameTurnScheduled = false;

function scheduleFrameTurn(): void {
  if (frameTurnScheduled) return;
  frameTurnScheduled = true;
  requestAnimationFrame(() => {
    frameTurnScheduled = false;
    waitingFrames.shift()?.();
    if (waitingFrames.length > 0) scheduleFrameTurn();
  });
}

/** Runs `show` in the next animation frame no other frame's insertion has taken. */
export function awaitFrameTurn(show: () => void): () => void {
  waitingFrames.push(show);
  scheduleFrameTurn();
  return () => {
    const index = waitingFrames.indexOf(show);
    if (index >= 0) waitingFrames.splice(index, 1);
  };
}

type FrameState =
  | { kind: 'loading' }
  | { kind: 'ready'; doc: string; finalUrl: string; nonce: string }
  | { kind: 'failed' };

/** One address to show; `n` tells a repeated visit of the same address from the last one. */
interface Visit {
  address: string;
  n: number;
}

function useFetchedPage(visit: Visit, props: PlatformWebViewProps): FrameState {
  const [state, setState] = useState<FrameState>({ kind: 'loading' });
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const url = visit.address;
    let live = true;
    setState({ kind: 'loading' });
    latest.current.onLoadStart?.({ url });
    const controller = new AbortController();
    let cancelTurn = () => undefined as void;
    const fail = (description: string) => {
      if (!live) return;
      setState({ kind: 'failed' });
      latest.current.onLoadError?.({ url, description });
    };
    // The browser sets Referer itself; the cache headers of the first load go as given.
    const given = isHtmlSource(latest.current.source) ? undefined : latest.current.source.headers;
    const headers = Object.fromEntries(
      Object.entries(given ?? {}).filter(([name]) => name.toLowerCase() !== 'referer'),
    );
    const noCache = Object.keys(headers).some((name) => name.toLowerCase() === 'cache-control');
    fetch(url, {
      signal: controller.signal,
      credentials: 'omit',
      redirect: 'follow',
      headers,
      ...(noCache ? { cache: 'no-store' as const } : {}),
    })
      .then(async (response) => {
        const finalUrl = response.url || url;
        if (!response.ok) return fail(`HTTP ${response.status}`);
        const request = { url: finalUrl, isTopFrame: true, navigationType: 'other' as const };
        if (finalUrl !== url && latest.current.onShouldStartLoadWithRequest?.(request) === false)
          return fail('redirect refused');
        const html = await response.text();
        if (!live) return;
        const nonce = createFrameNonce();
        const doc = buildArtifactFrameDocument(
          html,
          finalUrl,
          nonce,
          latest.current.injectedJavaScriptBeforeContentLoaded,
          latest.current.injectedJavaScript,
        );
        cancelTurn = awaitFrameTurn(() => {
          if (live) setState({ kind: 'ready', doc, finalUrl, nonce });
        });
      })
      .catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
    return () => {
      live = false;
      controller.abort();
      cancelTurn();
    };
  }, [visit]);
  return state;
}

function useFrameMessages(
  frame: { current: HTMLIFrameElement | null },
  props: PlatformWebViewProps,
  current: { nonce: string | null; finalUrl: string },
  navigate: Navigate,
  blank: () => void,
  reload: () => void,
) {
  const latest = useRef({ props, current, navigate, blank, reload });
  latest.current = { props, current, navigate, blank, reload };
  useEffect(() => {
    const stop = listenToFrame(
      () => frame.current,
      () => latest.current.current.nonce,
      () => ({
        props: latest.current.props,
        origin: latest.current.current.finalUrl,
        navigate: latest.current.navigate,
        blank: latest.current.blank,
        userActivated: () => frameHasUserActivation(frame.current),
      }),
    );
    latest.current.props.webViewRef?.({
      injectJavaScript: (script) =>
        injectIntoFrame(frame.current, script, latest.current.current.nonce),
      reload: () => latest.current.reload(),
    });
    return () => {
      stop();
      latest.current.props.webViewRef?.(null);
    };
  }, [frame]);
}

export function ArtifactFrameWebView(props: PlatformWebViewProps & { source: { uri: string } }) {
  const [visit, setVisit] = useState<Visit>({ address: props.source.uri, n: 0 });
  const source = useRef(props.source.uri);
  useEffect(() => {
    if (source.current === props.source.uri) return;
    source.current = props.source.uri;
    setVisit((last) => ({ address: props.source.uri, n: last.n + 1 }));
  }, [props.source.uri]);
  const state = useFetchedPage(visit, props);
  const ready = state.kind === 'ready' ? state : null;
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The document a load showed; a second load of the same document is a navigation.
  const [blankedDoc, setBlankedDoc] = useState<string | null>(null);
  const loads = useRef({ doc: '', count: 0 });
  const blank = () => setBlankedDoc(ready?.doc ?? null);
  const navigate = (url: string) => setVisit((last) => ({ address: url, n: last.n + 1 }));
  const live = ready !== null && blankedDoc !== ready.doc;
  useFrameMessages(
    frame,
    props,
    { nonce: live ? ready.nonce : null, finalUrl: ready?.finalUrl ?? visit.address },
    navigate,
    blank,
    // A reload fetches the page it shows again, as a fresh load.
    () => setVisit((last) => ({ address: last.address, n: last.n + 1 })),
  );

  const flat = StyleSheet.flatten(props.style) ?? {};
  if (!live) {
    return createElement('div', {
      'data-testid': props.testID,
      style: { width: '100%', height: '100%', ...(flat as object) },
    });
  }
  const onLoad = () => {
    if (loads.current.doc !== ready.doc) loads.current = { doc: ready.doc, count: 0 };
    loads.current.count += 1;
    if (loads.current.count === 1) props.onLoadEnd?.({ url: ready.finalUrl });
    else blank();
  };
  return createElement('iframe', {
    ref: frame,
    srcDoc: ready.doc,
    title: props.testID ?? 'web-view',
    'data-testid': props.testID,
    sandbox: SANDBOX,
    referrerPolicy: 'no-referrer',
    scrolling: props.scrollEnabled === false ? 'no' : undefined,
    style: { border: 0, width: '100%', height: '100%', ...(flat as object) },
    onLoad,
  });
}
