import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing } from '@/design/theme/theme';
import { useChatSettings } from '@/shell/settings/settingsProviders';
import {
  APP_RETURN_WEBVIEW_BASE_USER_AGENT,
  buildNuvikWebViewUserAgent,
} from '@/shell/appReturn/appReturnNavigationPolicy';
import {
  CONVERSATION_WEBVIEW_DOCUMENT_START_SCRIPT,
  CONVERSATION_WEBVIEW_IMAGE_POLICY_SCRIPT,
} from '@/markdown/conversationWebViewScripts';
import { getWebViewComponent, type WebViewNavigationRequest } from '@/platform/webView';

import { isAllowedArtifactLink } from '../links/artifactLinkGate';
import type { PageRecord, PageVersion } from '../pages/pageRecords';
import { AUTO_ARM_STATUS_BAR_H5_PROBE_SCRIPT } from '../pageScripts/pageScripts';
import {
  buildArtifactWebViewSource,
  buildWorkspaceArtifactVersionKey,
  inactiveDetailMayLoad,
} from './detailAddresses';
import { createWebArtifactDetailState, type DetailView } from './webArtifactDetailState';

export interface WebArtifactDetailProps {
  page: Pick<PageRecord, 'pageId'>;
  version: Pick<PageVersion, 'versionId' | 'deployedUrl'>;
  active: boolean;
  /** The page may be cached; the chat's cache setting when not given. */
  cacheEnabled?: boolean;
  /** The app's web-view user agent when not given. */
  userAgent?: string;
  linkInterceptionScript: string;
  backgroundColor?: string;
  onShouldStartLoadWithRequest?: (request: WebViewNavigationRequest) => boolean;
  onOpenWindow?: (url: string) => void;
  onMessage?: (data: string) => void;
  /** The page's vertical offset while the detail is in view. */
  onScrollY?: (y: number) => void;
  onRenderStart?: () => void;
  onRenderFailed?: () => void;
}

const DETAIL_USER_AGENT = buildNuvikWebViewUserAgent(APP_RETURN_WEBVIEW_BASE_USER_AGENT);
// The start script reaches every frame; media waits for a gesture; the page scrolls only
// vertically inside the pager, without bounce or glow, and glides on after a fling.
const DETAIL_VIEW_BEHAVIOUR = {
  injectBeforeContentInAllFrames: true,
  mediaRequiresUserGesture: true,
  verticalNestedScroll: true,
  bounces: false,
  decelerationRate: 0.999,
} as const;

/** The load-error view of a detail page. */
export function ArtifactDetailLoadError({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.error}>
      <Text style={styles.errorText}>内容暂时加载失败</Text>
      <Pressable
        accessibilityRole="button"
        testID="ConversationArtifactDetail-retry"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

function originOf(url: string | undefined): string | null {
  try {
    return url ? new URL(url).origin : null;
  } catch {
    return null;
  }
}

/** One page version at full size; inactive, it keeps its page but neither reacts nor reports. */
export function WebArtifactDetail(props: WebArtifactDetailProps) {
  const background = props.backgroundColor ?? '#EEF3EF';
  const settings = useChatSettings();
  const cacheEnabled = props.cacheEnabled ?? settings.worldDetailWebViewCacheEnabled !== false;
  const source = useMemo(
    () => buildArtifactWebViewSource(props.version.deployedUrl, cacheEnabled),
    [props.version.deployedUrl, cacheEnabled],
  );
  const versionKey = buildWorkspaceArtifactVersionKey(props.page.pageId, props.version);
  const latest = useRef(props);
  latest.current = props;
  const [view, setView] = useState<DetailView | null>(null);
  const state = useMemo(
    () =>
      createWebArtifactDetailState(
        {
          requestFrame: (run) => {
            const id = requestAnimationFrame(run);
            return () => cancelAnimationFrame(id);
          },
          deliver: (message) => latest.current.onMessage?.(message),
          onChange: setView,
        },
        { versionKey, deployedUrl: props.version.deployedUrl, active: props.active },
      ),
    // One state for the detail's life; later inputs arrive through the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => () => state.dispose(), [state]);
  useEffect(
    () => state.setVersion(versionKey, props.version.deployedUrl),
    [state, versionKey, props.version.deployedUrl],
  );
  useEffect(() => state.setActive(props.active), [state, props.active]);
  const pageOrigin = useRef<string | null>(null);
  // Messages of the top frame that come before the first load has finished wait for the page
  // origin, and are acted on only when they came from it.
  const early = useRef<{ data: string; origin: string | undefined }[]>([]);
  useEffect(() => {
    pageOrigin.current = null;
    early.current = [];
  }, [versionKey]);
  const actOnMessage = (data: string) => {
    state.message(data);
    if (latest.current.active) latest.current.onMessage?.(data);
  };
  const current = view ?? state.view();
  const allowed = isAllowedArtifactLink(props.version.deployedUrl);
  const afterLoad = [
    CONVERSATION_WEBVIEW_IMAGE_POLICY_SCRIPT,
    AUTO_ARM_STATUS_BAR_H5_PROBE_SCRIPT,
    props.linkInterceptionScript,
  ].join('\n');
  const WebView = getWebViewComponent();

  const onShouldStart = (request: WebViewNavigationRequest): boolean => {
    const screenFilter = () => latest.current.onShouldStartLoadWithRequest?.(request) ?? true;
    // An inactive page takes no user navigation, in a frame of it neither; an active page's
    // frames go through the screen's filter, which keeps app schemes out of them too.
    if (request.isTopFrame === false)
      return latest.current.active ? screenFilter() : inactiveDetailMayLoad(request);
    if (/^(data|blob):/i.test(request.url.trim())) return false;
    const sameOrigin = !pageOrigin.current || originOf(request.url) === pageOrigin.current;
    if (!latest.current.active) return sameOrigin && inactiveDetailMayLoad(request);
    if (!sameOrigin) {
      if (/^https?:/i.test(request.url)) latest.current.onOpenWindow?.(request.url);
      return false;
    }
    return screenFilter();
  };

  return (
    <View
      testID={`ConversationWebArtifactDetail-${props.page.pageId}`}
      pointerEvents={props.active ? 'auto' : 'none'}
      aria-hidden={!props.active}
      style={[styles.host, { backgroundColor: background }]}
    >
      {allowed ? (
        <WebView
          key={current.webViewKey}
          source={source}
          fetchIntoOpaqueFrame
          javaScriptEnabled
          domStorageEnabled
          startInLoadingState
          userAgent={props.userAgent ?? DETAIL_USER_AGENT}
          incognito={!cacheEnabled}
          cacheEnabled={cacheEnabled}
          cacheMode={cacheEnabled ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE'}
          style={[styles.host, { backgroundColor: background }]}
          injectedJavaScriptBeforeContentLoaded={CONVERSATION_WEBVIEW_DOCUMENT_START_SCRIPT}
          {...DETAIL_VIEW_BEHAVIOUR}
          onScrollY={(y) => latest.current.active && latest.current.onScrollY?.(y)}
          injectedJavaScript={afterLoad}
          onShouldStartLoadWithRequest={onShouldStart}
          onOpenWindow={(url) => latest.current.active && latest.current.onOpenWindow?.(url)}
          onLoadStart={() => {
            state.loadStart();
            latest.current.onRenderStart?.();
          }}
          onLoadEnd={(event) => {
            if (pageOrigin.current) return;
            pageOrigin.current = originOf(event.url);
            const waiting = early.current;
            early.current = [];
            for (const m of waiting)
              if (originOf(m.origin) === pageOrigin.current) actOnMessage(m.data);
          }}
          onLoadError={(event) => {
            const own = /^HTTP \d+/.test(event.description)
              ? state.httpError(event.url)
              : (state.loadFailed(), true);
            // Only a page in view reports its failures; a hidden one shows them once paged in.
            void own;
            if (latest.current.active) latest.current.onRenderFailed?.();
          }}
          onMessage={(data, from) => {
            if (from.isTopFrame === false) return;
            if (!pageOrigin.current) {
              if (early.current.length < EARLY_MESSAGE_LIMIT)
                early.current.push({ data, origin: from.origin });
              return;
            }
            if (originOf(from.origin) !== pageOrigin.current) return;
            actOnMessage(data);
          }}
          onContentProcessEnd={() => state.contentProcessEnded()}
        />
      ) : null}
      {!allowed || current.errorShown ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: background }]}>
          <ArtifactDetailLoadError onRetry={() => state.retry()} />
        </View>
      ) : null}
    </View>
  );
}

const EARLY_MESSAGE_LIMIT = 32;

const styles = StyleSheet.create({
  host: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: 8 },
  errorText: { fontSize: 14, color: Colors.text_secondary },
  retry: { padding: Spacing.lg },
  retryText: { fontSize: 14, fontWeight: '500', color: Colors.text_primary },
});
