import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ArtifactDetailLoadError, WebArtifactDetail } from '@/artifacts/detail/WebArtifactDetail';
import { ArtifactFirstAppearanceEducation } from '@/artifacts/education/ArtifactFirstAppearanceEducation';
import { ArtifactHistorySheet } from '@/artifacts/history/ArtifactHistorySheet';
import { ARTIFACT_LINK_INTERCEPTION_SCRIPT } from '@/artifacts/pageScripts/pageScripts';
import { ConversationArtifactRail } from '@/artifacts/rail/ConversationArtifactRail';
import { OutcomeEmptyState } from '@/artifacts/results/OutcomeEmptyState';
import { resultsCardStyles } from '@/artifacts/results/resultsCardStyles';
import { Colors } from '@/design/theme/theme';
import { ConversationToast } from '@/message/content/toast/ConversationToast';

import { getConversationArtifactSeams } from '../seams/artifactSeams';
import {
  ARTIFACT_SCROLL_REPORT_SCRIPT,
  artifactLinkOpen,
  artifactNavigationAllowed,
  readArtifactScrollMessage,
} from './artifactDetailLinks';
import type { ConversationArtifacts } from './useConversationArtifacts';
import type { RailWishlistFeedback } from './useRailWishlistFeedback';

const DETAIL_PAGE_SCRIPT = `${ARTIFACT_LINK_INTERCEPTION_SCRIPT}\n${ARTIFACT_SCROLL_REPORT_SCRIPT}`;

/** The rail and the first-appearance banner over the chat page. */
export function ConversationArtifactOverlay(props: {
  artifacts: ConversationArtifacts;
  conversationKey: string;
  topInset: number;
  screenFocused: boolean;
  lockPager(active: boolean): void;
  wishlist: RailWishlistFeedback;
}) {
  const { artifacts: a, wishlist } = props;
  const guide = a.education.guide;
  return (
    <>
      <ConversationArtifactRail
        conversationKey={props.conversationKey}
        entries={a.rail.entries}
        newArtifactIds={a.rail.state.currentNewArtifactIds}
        revealArtifactIds={a.rail.state.currentRevealArtifactIds}
        educationRevealArtifactKey={a.education.revealArtifactKey}
        active={a.visible}
        screenFocused={props.screenFocused}
        onPress={a.onRailPress}
        onInteractionChange={props.lockPager}
        onRevealHandled={(key) => a.rail.dispatch({ type: 'consume_reveal', artifactKey: key })}
        onEntryExposed={a.onEntryExposed}
        onVisibleEntriesChange={a.education.onVisibleEntriesChange}
        onUserInteractionStart={() => {
          a.education.dismissForInteraction();
          wishlist.cancelRunningEffects();
        }}
        wishlistDeltaByArtifactId={a.rail.state.wishlistDeltaByArtifactId}
        receivingArtifactIds={wishlist.receivingArtifactIds}
        suspendReveal={wishlist.suspendReveal}
        reduceMotion={a.reduceMotion}
        onFeedbackLayoutChange={wishlist.onFeedbackLayoutChange}
        feedbackRef={wishlist.feedbackRef}
        style={[styles.rail, { top: props.topInset - 12 }]}
      />
      {guide ? (
        <ArtifactFirstAppearanceEducation
          key={guide.id}
          entry={guide.entry}
          top={props.topInset + 48 + 16}
          reducedMotion={a.reduceMotion}
          exiting={guide.exiting}
          onPresented={a.education.onPresented}
        />
      ) : null}
    </>
  );
}

/** Page 1 of the pager: the hosted web page or map. */
export function ConversationArtifactDetailPage(props: {
  artifacts: ConversationArtifacts;
  width: number;
  topInset: number;
  bottomInset: number;
  openArtifactLinkPreview(url: string): void;
}) {
  const { detail } = props.artifacts;
  const hosted = detail.hosted;
  const interactive = props.artifacts.active && detail.host.recentDetail !== null;
  const seams = getConversationArtifactSeams();
  let body = <OutcomeEmptyState styles={resultsCardStyles} />;
  if (hosted?.artifactType === 'website' && detail.webDetail?.page.pageId === hosted.artifactId) {
    const { page, version } = detail.webDetail;
    body = (
      <WebArtifactDetail
        key={`${page.pageId}:${version.versionId}:${version.deployedUrl}`}
        page={page}
        version={version}
        active={interactive}
        linkInterceptionScript={DETAIL_PAGE_SCRIPT}
        onShouldStartLoadWithRequest={(request) =>
          artifactNavigationAllowed(request, props.openArtifactLinkPreview)
        }
        onOpenWindow={(url) => artifactLinkOpen(url, props.openArtifactLinkPreview)}
        onMessage={(data) => {
          const y = readArtifactScrollMessage(data);
          if (y !== null) props.artifacts.onPageScroll(y);
          else artifactLinkOpen(data, props.openArtifactLinkPreview, true);
        }}
      />
    );
  } else if (hosted?.artifactType === 'structured_map') {
    const loadKey = `${hosted.artifactId}:${hosted.openedRevisionId}`;
    if (detail.mapModel) {
      const Detail = seams.StructuredMapArtifactDetail;
      body = (
        <Detail
          artifactId={hosted.artifactId}
          model={detail.mapModel}
          poiVersions={[]}
          active={interactive}
          subpage={hosted.subpage}
          topInset={props.topInset}
          bottomInset={props.bottomInset}
          wishlistItems={[]}
          wishedLocationIds={NO_IDS}
          pendingWishlistLocationIds={NO_IDS}
          chatGeneralDebug={false}
          workspaceKey={`structured-map:${hosted.artifactId}`}
          onSubpageChange={(artifactId, subpage) => {
            detail.dispatch({ type: 'set_opened_subpage', artifactId, subpage });
            props.artifacts.rail.dispatch({
              type: 'record_last_opened_subpage',
              artifactId,
              subpage,
            });
          }}
          onBackToConversation={() => props.artifacts.returnToChat()}
        />
      );
    } else if (detail.mapLoading === loadKey) {
      body = <ActivityIndicator style={styles.fill} color={Colors.text_placeholder} />;
    } else if (detail.mapFailure === loadKey) {
      body = (
        <ArtifactDetailLoadError
          onRetry={() => {
            const item = props.artifacts.sources.itemsByKey.get(
              `structured_map:${hosted.artifactId}`,
            );
            if (item?.kind === 'structured-map')
              detail.openMapDetail(item, { subpage: hosted.subpage });
          }}
        />
      );
    }
  }
  return (
    <View
      testID="ConversationArtifactDetailPage"
      style={[styles.page, { width: props.width, paddingTop: props.topInset + 48 }]}
      accessibilityElementsHidden={!interactive}
      importantForAccessibility={interactive ? 'auto' : 'no-hide-descendants'}
    >
      {body}
    </View>
  );
}

export function ConversationArtifactSheets({ artifacts }: { artifacts: ConversationArtifacts }) {
  return (
    <>
      <ArtifactHistorySheet {...artifacts.history.sheet} />
      {artifacts.toast ? (
        <ConversationToast message={artifacts.toast} onDismiss={artifacts.dismissToast} />
      ) : null}
    </>
  );
}

const NO_IDS: ReadonlySet<string> = new Set();

const styles = StyleSheet.create({
  // Clear of the feedback button at the top right (16 + 40 + 4).
  rail: { position: 'absolute', left: 62, right: 60, zIndex: 8 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
});
