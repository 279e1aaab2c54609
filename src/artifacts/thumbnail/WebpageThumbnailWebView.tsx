/*
 * Shows a page as a scaled-down live web view and swaps it for a stored picture once one exists.
 * The envelope and size give a render key and a variant key, which drive the snapshot lookup,
 * while `sourceKey` names the document being loaded. `useMounted` decides when the web view
 * exists; its load ends, errors and page messages feed the cycle from `useThumbnailCycle`, which
 * in turn is given the capture function and the caller's callbacks. A page without a preview gets
 * the fixed picture instead.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image } from 'expo-image';
import { InteractionManager, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  APP_RETURN_WEBVIEW_BASE_USER_AGENT,
  buildNuvikWebViewUserAgent,
} from '@/shell/appReturn/appReturnNavigationPolicy';
import { lazyImageBus } from '@/design/widgets/lazyImageBus';
import { useChatSettings } from '@/shell/settings/settingsProviders';
import {
  CONVERSATION_WEBVIEW_DOCUMENT_START_SCRIPT,
  CONVERSATION_WEBVIEW_IMAGE_POLICY_SCRIPT,
} from '@/markdown/conversationWebViewScripts';
import { getWebViewComponent, type WebViewMessageOrigin } from '@/platform/webView';

import {
  type ArtifactEnvelopeLike,
  dataText,
  sameCardEnvelope,
} from '../cards/artifactEnvelopeLike';
import { isAllowedArtifactLink } from '../links/artifactLinkGate';
import { getArtifactSnapshotStore } from '../snapshots/artifactSnapshotStore';
import { captureArtifactSnapshot } from '../snapshots/snapshotCapture';
import { buildArtifactSnapshotVariantKey, getArtifactStableId } from '../snapshots/snapshotKeys';
import { ArtifactPreviewUnavailableContent } from './ArtifactPreviewUnavailableContent';
import { THUMBNAIL_PAGE_SCRIPT } from './page/thumbnailPageBundle.generated';
import {
  buildScaledWrapperHtml,
  buildWebViewUriSource,
  hasNoPreview,
  shouldAllowArtifactThumbnailNavigation,
} from './thumbnailSource';
import { useActiveLazyRange } from './useActiveLazyRange';
import { useSnapshotLookup } from './useSnapshotLookup';
import { useThumbnailCycle } from './useThumbnailCycle';

export interface WebpageThumbnailWebViewProps {
  envelope: ArtifactEnvelopeLike;
  /**
   * Drawn size over page size: 0.5 shows a 390-wide page 195 wide.
   */
  scale: number;
  testID?: string;
  isStreaming?: boolean;
  mode?: 'thumb' | 'cover';
  /**
   * The size at which the page is laid out, rounded; the window's size when left out. It is also
   * part of the variant key.
   */
  baseWidth?: number;
  baseHeight?: number;
  /**
   * Mounts on the first render, without waiting for range, interactions or scrolling.
   */
  immediateMount?: boolean;
  /**
   * Lets a view that leaves the range before it has loaded be taken down again.
   */
  lazyMount?: boolean;
  onReady?: () => void;
  onFailure?: () => void;
  onSnapshotReady?: () => void;
  debugBadge?: boolean;
  /**
   * Only `visible-after-load` makes the visible share count; left out, it behaves like `eager`.
   */
  snapshotPolicy?: 'eager' | 'visible-after-load';
  snapshotVisibleRatio?: number;
  /**
   * Keeps pictures of the same page and size apart by adding a suffix to the variant key.
   */
  snapshotCacheVariant?: string;
}

const THUMBNAIL_USER_AGENT = buildNuvikWebViewUserAgent(APP_RETURN_WEBVIEW_BASE_USER_AGENT);
const AFTER_LOAD_SCRIPT = `${CONVERSATION_WEBVIEW_IMAGE_POLICY_SCRIPT}\n${THUMBNAIL_PAGE_SCRIPT}\ntrue;`;

/**
 * Null for a missing or unparsable address, so a caller never has to catch.
 */
function originOf(address: string | undefined): string | null {
  try {
    return address ? new URL(address).origin : null;
  } catch {
    return null;
  }
}

/** How long a list must rest before a page view in range is created. */
const SCROLL_SETTLE_MS = 120;

/** Created once in range and after interactions settle; a lazy view leaving unloaded goes again. */
function useMounted(
  immediate: boolean,
  lazy: boolean,
  active: boolean,
  loaded: boolean,
  takeDown: () => void,
) {
  const [mounted, setMounted] = useState(immediate);
  // Lets the effect read the current values without depending on them; a new `takeDown` would
  // otherwise cancel and restart the pending wait.
  const latest = useRef({ mounted, takeDown });
  latest.current = { mounted, takeDown };
  useEffect(() => {
    if (immediate) return undefined;
    if (!active) {
      // A page that has loaded stays mounted out of range, so scrolling back does not load it
      // again.
      if (lazy && !loaded && latest.current.mounted) {
        setMounted(false);
        latest.current.takeDown();
      }
      return undefined;
    }
    // A feed the user is scrolling counts as a running interaction: the pages of cards that only
    // fly past are never booted, which in a fling would be one page load per card.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Asks again after each wait, because a scroll during the wait moves the end of the rest. With
    // 120 ms of rest, a scroll 80 ms into the wait leaves 80 ms more to go when the first timer
    // fires.
    const settle = () => {
      const wait = lazyImageBus.msUntilScrollQuiet(SCROLL_SETTLE_MS);
      if (wait > 0) timer = setTimeout(settle, wait);
      else setMounted(true);
    };
    const task = InteractionManager.runAfterInteractions(settle);
    // Covers both stages: the interaction task may not have run yet, or it may have left a timer
    // behind. Without this, a view that has left the range could still be mounted.
    return () => {
      task.cancel();
      clearTimeout(timer);
    };
  }, [immediate, lazy, active, loaded]);
  return mounted;
}

function ThumbnailImpl(props: WebpageThumbnailWebViewProps) {
  const window = useWindowDimensions();
  const settings = useChatSettings();
  const baseWidth = Math.round(props.baseWidth ?? window.width);
  const baseHeight = Math.round(props.baseHeight ?? window.height);
  const { envelope } = props;
  const url = dataText(envelope, 'url');
  // Pages with a URL are keyed by it and others by their stable id. Since the same HTML can come
  // with another page id, this key can change while `sourceKey` does not.
  const renderKey = (url ?? getArtifactStableId(envelope)).trim();
  const variantKey = buildArtifactSnapshotVariantKey({
    baseWidth,
    baseHeight,
    variant: props.snapshotCacheVariant,
  });
  const isIframe = envelope.type === 'iframe';
  // Only an iframe page with an address can be refused; an HTML envelope is drawn from its own
  // text.
  const refused = isIframe && url !== undefined && !isAllowedArtifactLink(url);
  const noPreview = hasNoPreview(envelope) || refused;
  const snapshot = useSnapshotLookup(noPreview ? null : renderKey, variantKey);
  const range = useActiveLazyRange(1000, Boolean(props.immediateMount) || !props.lazyMount);
  const boxRef = useRef<View | null>(null);
  // Null until a load has finished, and an iframe page's messages are dropped for that long.
  const pageOrigin = useRef<string | null>(null);
  // The page origin belongs to one source: a new address finds its own.
  const originSource = useRef<string | null>(null);
  // Memoised on what the document is built from, because its text is part of `sourceKey` and goes
  // to the web view as its source.
  const wrapper = useMemo(
    () =>
      isIframe
        ? null
        : buildScaledWrapperHtml({
            html: typeof envelope.data.html === 'string' ? envelope.data.html : '',
            css: typeof envelope.data.css === 'string' ? envelope.data.css : undefined,
            themeVars: envelope.data.theme_vars,
            baseWidth,
            baseHeight,
          }),
    [
      isIframe,
      envelope.data.html,
      envelope.data.css,
      envelope.data.theme_vars,
      baseWidth,
      baseHeight,
    ],
  );
  const cacheEnabled = Boolean(settings.worldDetailWebViewCacheEnabled);
  // Serves as the React key of the web view too, so a new address, a new document or a switched
  // cache setting creates a fresh view instead of reloading the old one.
  const sourceKey = `${isIframe ? (url ?? 'about:blank') : wrapper}|${cacheEnabled}`;
  // The page sees itself as the referrer; with the cache off every load asks the network.
  const uriSource = useMemo(() => buildWebViewUriSource(url, cacheEnabled), [url, cacheEnabled]);
  const visibleEnough =
    props.snapshotPolicy !== 'visible-after-load' ||
    range.visibleRatio >= (props.snapshotVisibleRatio ?? 0.8);
  // Resolves to whether a picture came out. The function changes with the keys and the size, so a
  // capture is filed under the page and variant it was made for.
  const capture = useCallback(async () => {
    const shot = await captureArtifactSnapshot({
      viewRef: boxRef.current,
      renderKey,
      variantKey,
      expectedWidth: baseWidth,
      expectedHeight: baseHeight,
    });
    return shot !== null;
  }, [renderKey, variantKey, baseWidth, baseHeight]);
  const { view, cycle } = useThumbnailCycle({
    sourceKey,
    renderKey,
    snapshotKey: `${renderKey}|${variantKey}`,
    hasSnapshot: snapshot !== undefined,
    noPreview,
    visibleEnough,
    capture,
    onReady: props.onReady,
    onFailure: props.onFailure,
    onSnapshotReady: props.onSnapshotReady,
  });
  const mounted = useMounted(
    Boolean(props.immediateMount),
    Boolean(props.lazyMount),
    range.active,
    view.loaded,
    cycle.takeDown,
  );
  // The time-out runs only while a live page is wanted and in range; a stored picture, a shown
  // failure or leaving the range stops it.
  useThumbnailTimeout(
    cycle,
    mounted && range.active && !noPreview && !snapshot && !view.failureShown,
    sourceKey,
    [props.onReady, props.onFailure, props.onSnapshotReady],
  );
  useEffect(() => {
    if (url) getArtifactSnapshotStore().setArtifactMeta(renderKey, url);
  }, [renderKey, url]);

  const onMessage = useCallback(
    (data: string, from: WebViewMessageOrigin) => {
      // Only an explicit false is dropped, so a message without frame information goes on to the
      // next check.
      if (from.isTopFrame === false) return;
      // A page's messages count only from the origin its first load finished on.
      if (isIframe && (!pageOrigin.current || originOf(from.origin) !== pageOrigin.current)) return;
      if (data === 'artifact-loaded') return cycle.loadSignal();
      try {
        // Text that is not JSON throws here, and a parsed `null` throws on the first member
        // access; the catch ignores both.
        const message = JSON.parse(data) as { type?: unknown; status?: unknown };
        if (
          message.type === 'artifact-visual-probe' &&
          (message.status === 'ready' || message.status === 'blank')
        )
          cycle.probe(message.status);
      } catch {
        // not a thumbnail message
      }
    },
    [cycle, isIframe],
  );

  const scale = props.scale;
  // React Native scales about the centre, so the shrunk box has to be moved back to the top left
  // corner. At width 390 and scale 0.5 the gap on the left is 97.5, hence the shift of -97.5. The
  // translations stand before the scale so that they are not shrunk themselves.
  const scaled = {
    width: baseWidth,
    height: baseHeight,
    transform: [
      { translateX: -(baseWidth * (1 - scale)) / 2 },
      { translateY: -(baseHeight * (1 - scale)) / 2 },
      { scale },
    ],
  };
  const WebView = getWebViewComponent();
  let body: React.ReactNode = null;
  // The order of the cases matters: a missing preview wins over everything, then a stored picture
  // replaces the live page even if that is mounted, and the failure picture shows only for a
  // mounted page.
  if (noPreview)
    body = <ArtifactPreviewUnavailableContent mode={props.mode === 'cover' ? 'cover' : 'thumb'} />;
  else if (snapshot)
    body = (
      <View style={scaled}>
        <Image
          source={{ uri: snapshot.uri }}
          contentFit="cover"
          style={{ width: baseWidth, height: baseHeight }}
        />
      </View>
    );
  else if (!mounted) body = null;
  else if (!view.failureShown)
    body = (
      <View
        ref={boxRef}
        collapsable={false}
        pointerEvents="none"
        style={[scaled, { opacity: view.opacity }]}
      >
        <WebView
          key={sourceKey}
          testID={props.testID}
          source={isIframe ? uriSource : { html: wrapper ?? '' }}
          fetchIntoOpaqueFrame={isIframe && url !== undefined}
          style={{ width: baseWidth, height: baseHeight, backgroundColor: 'transparent' }}
          javaScriptEnabled
          domStorageEnabled
          scrollEnabled={false}
          userAgent={THUMBNAIL_USER_AGENT}
          incognito={!cacheEnabled}
          cacheEnabled={cacheEnabled}
          cacheMode={cacheEnabled ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE'}
          hardwareLayer
          injectedJavaScriptBeforeContentLoaded={CONVERSATION_WEBVIEW_DOCUMENT_START_SCRIPT}
          injectBeforeContentInAllFrames
          injectedJavaScript={AFTER_LOAD_SCRIPT}
          onShouldStartLoadWithRequest={shouldAllowArtifactThumbnailNavigation}
          onLoadEnd={(event) => {
            // Only the first load end of a source sets the origin. If the page later moves to
            // another origin, its messages no longer match and are dropped.
            if (originSource.current !== sourceKey) {
              originSource.current = sourceKey;
              pageOrigin.current = originOf(event.url);
            }
            cycle.loadSignal();
          }}
          onLoadError={() => cycle.loadError()}
          onMessage={onMessage}
        />
      </View>
    );
  else
    body = <ArtifactPreviewUnavailableContent mode={props.mode === 'cover' ? 'cover' : 'thumb'} />;

  // The outer box is rendered even when the body is null, since the range check needs something to
  // measure before the web view exists.
  return (
    <View ref={range.ref} onLayout={range.check} testID={props.testID} style={styles.outer}>
      {body}
      {props.debugBadge ? <Text style={styles.badge}>{snapshot ? 'IMG' : 'WEB'}</Text> : null}
    </View>
  );
}

/** The wait starts over with new callbacks too, so callers pass stable ones. */
function useThumbnailTimeout(
  cycle: ReturnType<typeof useThumbnailCycle>['cycle'],
  running: boolean,
  sourceKey: string,
  callbacks: readonly [unknown, unknown, unknown],
) {
  // The caller builds a new array on each render, so the effect depends on its three items;
  // depending on the array would restart the time-out every time.
  const [onReady, onFailure, onSnapshotReady] = callbacks;
  useEffect(() => {
    if (!running) return undefined;
    cycle.startTimeout();
    return () => cycle.stopTimeout();
  }, [cycle, running, sourceKey, onReady, onFailure, onSnapshotReady]);
}

const THUMB_DATA_FIELDS = ['url', 'html'] as const;

/** A scaled live page that turns into its stored picture once captured. */
export const WebpageThumbnailWebView = memo(ThumbnailImpl, (previous, next) => {
  // Returning true skips the render. Title and subtitle are blanked before the comparison, so a
  // change in them alone does not redraw the page.
  const { envelope: a, ...restA } = previous;
  const { envelope: b, ...restB } = next;
  if (!(
    a === b ||
    (a.id === b.id &&
      a.type === b.type &&
      sameCardEnvelope(
        { ...a, title: undefined, subtitle: undefined },
        { ...b, title: undefined, subtitle: undefined },
        THUMB_DATA_FIELDS,
      ))
  ))
    return false;
  // The union of both key sets catches a prop that was added or removed. Values are compared by
  // identity, so an inline callback causes a render each time.
  const keys = new Set([...Object.keys(restA), ...Object.keys(restB)]) as Set<keyof typeof restA>;
  for (const key of keys) if (restA[key] !== restB[key]) return false;
  return true;
});

/**
 * The outer box fills its parent and clips whatever of the scaled page reaches beyond it.
 */
const styles = StyleSheet.create({
  outer: { ...StyleSheet.absoluteFillObject, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: 4,
    top: 4,
    fontSize: 9,
    color: '#fff',
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingHorizontal: 4,
    borderRadius: 4,
  },
});
