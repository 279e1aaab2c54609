import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ArtifactDetailLoadError, WebArtifactDetail } from '@/artifacts/detail/WebArtifactDetail';
import { ARTIFACT_LINK_INTERCEPTION_SCRIPT } from '@/artifacts/pageScripts/pageScripts';
import { OutcomeEmptyState } from '@/artifacts/results/OutcomeEmptyState';
import { resultsCardStyles } from '@/artifacts/results/resultsCardStyles';
import { Colors } from '@/design/theme/theme';

import { getConversationArtifactSeams } from '../seams/artifactSeams';
import {
  ARTIFACT_SCROLL_REPORT_SCRIPT,
  artifactLinkOpen,
  artifactNavigationAllowed,
  readArtifactScrollMessage,
} from './artifactDetailLinks';
import type { MapDetailPageHost } from './ConversationArtifactDetailPageHost';
import type { ConversationArtifacts } from './useConversationArtifacts';

const DETAIL_PAGE_SCRIPT = `${ARTIFACT_LINK_INTERCEPTION_SCRIPT}\n${ARTIFACT_SCROLL_REPORT_SCRIPT}`;

interface DetailPageProps {
  artifacts: ConversationArtifacts;
  mapHost: MapDetailPageHost;
  width: number;
  topInset: number;
  bottomInset: number;
  openArtifactLinkPreview(url: string): void;
}

/** Page 1 of the pager: the hosted web page or map. */
export function ConversationArtifactDetailPage(props: DetailPageProps) {
  const { detail } = props.artifacts;
  const hosted = detail.hosted;
  const interactive = props.artifacts.active && detail.host.recentDetail !== null;
  let body = <OutcomeEmptyState styles={resultsCardStyles} />;
  if (hosted?.artifactType === 'website' && detail.webDetail?.page.pageId === hosted.artifactId) {
    body = <HostedWebPage {...props} interactive={interactive} />;
  } else if (hosted?.artifactType === 'structured_map') {
    body = <HostedMapPage {...props} interactive={interactive} />;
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

function HostedWebPage(props: DetailPageProps & { interactive: boolean }) {
  const web = props.artifacts.detail.webDetail;
  if (!web) return null;
  const { page, version } = web;
  return (
    <WebArtifactDetail
      key={`${page.pageId}:${version.versionId}:${version.deployedUrl}`}
      page={page}
      version={version}
      active={props.interactive}
      linkInterceptionScript={DETAIL_PAGE_SCRIPT}
      onShouldStartLoadWithRequest={(request) =>
        artifactNavigationAllowed(request, props.openArtifactLinkPreview)
      }
      onOpenWindow={(url) => artifactLinkOpen(url, props.openArtifactLinkPreview)}
      onMessage={(data) => {
        if (props.mapHost.handleStatusBarMessage(data)) return;
        const y = readArtifactScrollMessage(data);
        if (y !== null) props.artifacts.onPageScroll(y);
        else artifactLinkOpen(data, props.openArtifactLinkPreview, true);
      }}
    />
  );
}

/** The map page with the conversation's wishlist and planning, or its loading / failure view. */
function HostedMapPage(props: DetailPageProps & { interactive: boolean }) {
  const { artifacts, mapHost } = props;
  const { detail } = artifacts;
  const hosted = detail.hosted;
  if (hosted?.artifactType !== 'structured_map') return null;
  const loadKey = `${hosted.artifactId}:${hosted.openedRevisionId}`;
  if (detail.mapModel) {
    const Detail = getConversationArtifactSeams().StructuredMapArtifactDetail;
    return (
      <Detail
        {...mapHost.page}
        artifactId={hosted.artifactId}
        model={detail.mapModel}
        active={props.interactive}
        subpage={hosted.subpage}
        lastOpenedSubpage={artifacts.rail.state.lastOpenedSubpageByArtifactId[hosted.artifactId]}
        topInset={props.topInset}
        bottomInset={props.bottomInset}
        workspaceKey={`structured-map:${hosted.artifactId}`}
        onSubpageChange={(artifactId, subpage) => {
          detail.dispatch({ type: 'set_opened_subpage', artifactId, subpage });
          artifacts.rail.dispatch({ type: 'record_last_opened_subpage', artifactId, subpage });
        }}
        onBackToConversation={() => artifacts.returnToChat()}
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
          const item = artifacts.sources.itemsByKey.get(`structured_map:${hosted.artifactId}`);
          if (item?.kind === 'structured-map')
            detail.openMapDetail(item, { subpage: hosted.subpage });
        }}
      />
    );
  }
  return <OutcomeEmptyState styles={resultsCardStyles} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
});
