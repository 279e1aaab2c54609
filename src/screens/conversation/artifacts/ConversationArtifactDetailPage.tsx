/*
 * Renders the artifact detail page of a conversation, choosing between a map, a web page and an
 * empty state from what `detail.hosted` holds. The page component derives one interactive flag and
 * passes it down, so the frame and the hosted content go active and inert together. Web content
 * reports render failures and routes its links through the preview callback. Map content shows a
 * model, a spinner or a retry view, and writes subpage changes back to the detail and rail stores.
 * State lives in the artifacts and map host props; only the failure reporter is kept here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ArtifactDetailLoadError, WebArtifactDetail } from '@/artifacts/detail/WebArtifactDetail';
import { ARTIFACT_LINK_INTERCEPTION_SCRIPT } from '@/artifacts/pageScripts/pageScripts';
import { OutcomeEmptyState } from '@/artifacts/results/OutcomeEmptyState';
import { resultsCardStyles } from '@/artifacts/results/resultsCardStyles';
import { Colors } from '@/design/theme/theme';
import { useSubtreeTouchesOff } from '@/platform/subtreeTouches';
import {
  APP_RETURN_WEBVIEW_BASE_USER_AGENT,
  buildNuvikWebViewUserAgent,
} from '@/shell/appReturn/appReturnNavigationPolicy';

import {
  createDetailRenderFailureReporter,
  type ArtifactLifecycleContext,
} from '../model/artifactLifecycle';
import { getConversationArtifactSeams } from '../seams/artifactSeams';
import { artifactLinkOpen, artifactNavigationAllowed } from './artifactDetailLinks';
import type { MapDetailPageHost } from './ConversationArtifactDetailPageHost';
import { resolveMapDetailTitle } from './conversationArtifactItems';
import { openedMapModelFor } from './hostedMapContext';
import type { WebPageVersion } from './pageVersionSelection';
import type { ConversationArtifacts } from './useConversationArtifacts';

/** What every artifact web view of the conversation identifies itself as. */
const ARTIFACT_WEBVIEW_USER_AGENT = buildNuvikWebViewUserAgent(APP_RETURN_WEBVIEW_BASE_USER_AGENT);

interface DetailPageProps {
  artifacts: ConversationArtifacts;
  mapHost: MapDetailPageHost;
  width: number;
  /**
   * Leaves out the 48-point header strip, which the page adds itself: an inset of 47 gives a web
   * page 95 points of top padding.
   */
  topInset: number;
  bottomInset: number;
  /**
   * Shared by the three ways a web page can open a link: a navigation request, a new window and a
   * posted message.
   */
  openArtifactLinkPreview(url: string): void;
  /** The screen is focused and the app in the foreground. */
  screenActive: boolean;
  /** The conversation a failed page render is reported under. */
  lifecycle: ArtifactLifecycleContext;
  /** The chat setting that lets web details use the web view's cache. */
  webViewCacheEnabled: boolean;
}

/** The map page's frame: a prepared, not yet interactive map takes no touches and hides from accessibility. */
export function MapDetailPageFrame(props: {
  width: number;
  interactive: boolean;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  // The hook takes "off", hence the negation. The same flag also drives `pointerEvents` and
  // `aria-hidden` below; keep the three in step, or an inert map could be reachable one way and
  // not another.
  useSubtreeTouchesOff(ref, !props.interactive);
  return (
    <View
      ref={ref}
      testID="ConversationArtifactDetailPage"
      style={[styles.page, styles.mapPage, { width: props.width }]}
      pointerEvents={props.interactive ? 'auto' : 'none'}
      aria-hidden={!props.interactive}
    >
      {props.children}
    </View>
  );
}

/** Page 1 of the pager: the hosted web page or map. */
export function ConversationArtifactDetailPage(props: DetailPageProps) {
  const { detail } = props.artifacts;
  const hosted = detail.hosted;
  // A page prepared behind the chat loads but stays inert until the user settles on it.
  const interactive =
    props.screenActive && props.artifacts.active && detail.host.recentDetail !== null;
  // A map fills the page from the very top and gets its header band drawn over it, whereas the web
  // branch below pads its content down instead.
  if (hosted?.artifactType === 'structured_map') {
    // With no title during planning the band keeps its gradient and drops only the text.
    const title = props.mapHost.planningVisible
      ? null
      : resolveMapDetailTitle(props.artifacts.rail.entries, hosted);
    return (
      <MapDetailPageFrame width={props.width} interactive={interactive}>
        <HostedMapPage {...props} interactive={interactive} />
        <MapDetailTopBand height={props.topInset + 48} title={title} />
      </MapDetailPageFrame>
    );
  }
  // Stays null for no hosted artifact as well as for a type other than website, so both end in the
  // empty state, as does a version without a deployed URL.
  const web = hosted?.artifactType === 'website' ? detail.webPageFor(hosted.artifactId) : null;
  return (
    <View
      testID="ConversationArtifactDetailPage"
      style={[styles.page, { width: props.width, paddingTop: props.topInset + 48 }]}
    >
      {web?.version.deployedUrl ? (
        <HostedWebPage {...props} web={web} interactive={interactive} />
      ) : (
        <OutcomeEmptyState styles={resultsCardStyles} />
      )}
    </View>
  );
}

/** The soft fade under the header of a map, with the map's title in the navigation bar's strip. */
function MapDetailTopBand({ height, title }: { height: number; title: string | null }) {
  // The band ignores touches, so the map beneath it can still be dragged. With a top inset of 47
  // it is 95 high: the title strip takes the lower 48 points, from 47 to 95, and the 120-point
  // gradient runs 25 points past the band's bottom edge.
  return (
    <View pointerEvents="none" style={[styles.topBand, { height }]}>
      <LinearGradient
        colors={MAP_TOP_BAND_COLORS}
        locations={[0, 1]}
        style={styles.topBandGradient}
      />
      {title ? (
        <View style={styles.titleStrip}>
          <Text
            testID="ConversationMapProjectTitle"
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.title}
          >
            {title}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function HostedWebPage(props: DetailPageProps & { web: WebPageVersion; interactive: boolean }) {
  // Passed as a lazy initializer, so one reporter is created per mount. It sits outside the keyed
  // child below and therefore outlives a web view that is remounted for another version.
  const [failures] = useState(createDetailRenderFailureReporter);
  const { page, version } = props.web;
  // The key joins page, version and URL, so a change in any of the three remounts the detail
  // rather than reusing a view that holds the previous page.
  return (
    <WebArtifactDetail
      key={`${page.pageId}:${version.versionId}:${version.deployedUrl}`}
      page={page}
      version={version}
      active={props.interactive}
      cacheEnabled={props.webViewCacheEnabled}
      userAgent={ARTIFACT_WEBVIEW_USER_AGENT}
      onRenderStart={() => failures.loadStarted(page.pageId, version.versionId)}
      onRenderFailed={() =>
        failures.failed(
          {
            pageId: page.pageId,
            versionId: version.versionId,
            versionNumber: version.versionNumber,
          },
          props.lifecycle,
        )
      }
      linkInterceptionScript={ARTIFACT_LINK_INTERCEPTION_SCRIPT}
      onShouldStartLoadWithRequest={(request) =>
        artifactNavigationAllowed(request, props.openArtifactLinkPreview)
      }
      onOpenWindow={(url) => artifactLinkOpen(url, props.openArtifactLinkPreview)}
      onScrollY={props.artifacts.onPageScroll}
      onMessage={(data) => {
        // The status bar handler gets each message first and a truthy result consumes it. Whatever
        // it declines is passed on as a possible link, so swapping the two steps would hand status
        // bar messages to the link code.
        if (props.mapHost.handleStatusBarMessage(data)) return;
        artifactLinkOpen(data, props.openArtifactLinkPreview, true);
      }}
    />
  );
}

/** The map page with the conversation's wishlist and planning, or its loading / failure view. */
function HostedMapPage(props: DetailPageProps & { interactive: boolean }) {
  const { artifacts, mapHost } = props;
  const { detail } = artifacts;
  const hosted = detail.hosted;
  // Narrows the type for the code below; the caller has already checked it, so this is not a
  // visible state.
  if (hosted?.artifactType !== 'structured_map') return null;
  // Identifies a load by artifact and revision: artifact a1 at revision r2 gives "a1:r2". A load
  // or failure recorded for r3 does not match, so it shows neither spinner nor error here.
  const loadKey = `${hosted.artifactId}:${hosted.openedRevisionId}`;
  const model = openedMapModelFor(hosted, detail.mapModel);
  // The order of the checks sets the priority: a model that is at hand wins over a load in
  // progress, and that wins over a recorded failure.
  if (model) {
    const Detail = getConversationArtifactSeams().StructuredMapArtifactDetail;
    // The host's props are spread first, so the ones written out after them win if a name occurs
    // in both.
    return (
      <Detail
        {...mapHost.page}
        artifactId={hosted.artifactId}
        model={model}
        active={props.interactive}
        subpage={hosted.subpage}
        lastOpenedSubpage={artifacts.rail.state.lastOpenedSubpageByArtifactId[hosted.artifactId]}
        topInset={props.topInset + 48}
        bottomInset={props.bottomInset}
        workspaceKey={`structured-map:${hosted.artifactId}`}
        onSubpageChange={(artifactId, subpage) => {
          // Two stores are updated: the detail's opened subpage, and the rail's last opened
          // subpage per artifact, which comes back in as `lastOpenedSubpage`. Dispatching only one
          // would leave them disagreeing.
          detail.dispatch({ type: 'set_opened_subpage', artifactId, subpage });
          artifacts.rail.dispatch({ type: 'record_last_opened_subpage', artifactId, subpage });
        }}
        onBackToConversation={(artifactId) => artifacts.backToConversationFromMap(artifactId)}
      />
    );
  }
  if (detail.mapLoading === loadKey) {
    return <ActivityIndicator style={styles.fill} color={Colors.text_placeholder} />;
  }
  if (detail.mapFailure === loadKey) {
    return (
      <ArtifactDetailLoadError
        onRetry={() => {
          // The lookup key is spelled with an underscore, while the item's kind is spelled with a
          // hyphen.
          const item = artifacts.sources.itemsByKey.get(`structured_map:${hosted.artifactId}`);
          // Retry does nothing when the artifact is no longer among the sources, so the error view
          // stays up.
          if (item?.kind !== 'structured-map') return;
          // Again at the hosted revision, whatever the latest one is by now.
          const descriptor = { ...item.descriptor, latestRevisionId: hosted.openedRevisionId };
          // Works on a copy, leaving the item in the sources untouched. The subpage is carried
          // over and the animation is off, since the page is already on screen.
          detail.openStructuredMapDetail(
            { ...item, descriptor },
            { subpage: hosted.subpage, animated: false },
          );
        }}
      />
    );
  }
  // Reached when there is no model and neither a load nor a failure matches this revision.
  return <OutcomeEmptyState styles={resultsCardStyles} />;
}

/**
 * Both stops use the same grey and differ only in alpha, so the fade does not shift in hue.
 */
const MAP_TOP_BAND_COLORS = ['rgba(242,242,242,0.9)', 'rgba(242,242,242,0)'] as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  mapPage: { backgroundColor: Colors.bg_body },
  fill: { flex: 1 },
  topBand: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 9 },
  topBandGradient: { position: 'absolute', top: 0, left: 0, right: 0, height: 120 },
  titleStrip: {
    position: 'absolute',
    left: 72,
    right: 72,
    bottom: 0,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '500', color: Colors.text_primary },
});
