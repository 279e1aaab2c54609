import { useCallback, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getWebpagePreviewComponents } from '@/message/content/seams/webpagePreviews';

import type { ObdShowcaseArtifact } from '../obdShowcaseSnapshot';
import { OBD_SHOWCASE_HORIZONTAL_SCROLL_VIEW_PROPS } from '../obdWelcomeMetrics';
import { useExposureRef } from './exposureBinding';

const CARD_WIDTH = 240;

type ArtifactExposureReport = (exposure: {
  artifactId: string;
  visibleRatio: number;
  visibleDurationMs: number;
}) => void;

/** A guide card measures itself; a zero-size answer keeps its time. */
function MeasuredGuide({
  artifactId,
  onQualified,
  children,
}: {
  artifactId: string;
  onQualified?: ArtifactExposureReport;
  children: ReactNode;
}) {
  const ref = useExposureRef(
    `guide:${artifactId}`,
    onQualified ? (exposure) => onQualified({ artifactId, ...exposure }) : undefined,
    'ignore',
  );
  return (
    <View ref={ref} collapsable={false}>
      {children}
    </View>
  );
}

/** One guide page; its failure callback stays the same across redraws so the card keeps its memo. */
function GuideCard({
  artifact,
  onPress,
  onFailure,
}: {
  artifact: ObdShowcaseArtifact;
  onPress(artifactId: string, url: string): void;
  onFailure?(artifactId: string): void;
}) {
  const { WebpagePreviewCard } = getWebpagePreviewComponents();
  const latestFailure = useRef(onFailure);
  latestFailure.current = onFailure;
  const reportFailure = useCallback(() => latestFailure.current?.(artifact.id), [artifact.id]);
  return (
    <Pressable
      testID={`obd-guide-${artifact.id}`}
      accessibilityRole="button"
      accessibilityLabel={artifact.title}
      onPress={() => onPress(artifact.id, artifact.url)}
    >
      <WebpagePreviewCard
        envelope={{
          v: 1,
          id: artifact.id,
          type: 'iframe',
          title: artifact.title,
          data: { url: artifact.url },
        }}
        displayTitle={artifact.title}
        displaySubtitle={artifact.subtitle}
        previewWidth={CARD_WIDTH}
        interactive={false}
        onFailure={reportFailure}
      />
    </Pressable>
  );
}

export function ObdShowcaseGuideRail({
  artifacts,
  onArtifactPress,
  onArtifactExposureQualified,
  onArtifactFailure,
}: {
  artifacts: readonly ObdShowcaseArtifact[];
  onArtifactPress(artifactId: string, url: string): void;
  onArtifactExposureQualified?: ArtifactExposureReport;
  onArtifactFailure?(artifactId: string): void;
}) {
  return (
    <ScrollView {...OBD_SHOWCASE_HORIZONTAL_SCROLL_VIEW_PROPS} contentContainerStyle={styles.rail}>
      {artifacts.map((artifact) => (
        <MeasuredGuide
          key={artifact.id}
          artifactId={artifact.id}
          onQualified={onArtifactExposureQualified}
        >
          <GuideCard artifact={artifact} onPress={onArtifactPress} onFailure={onArtifactFailure} />
        </MeasuredGuide>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  rail: { gap: 12, paddingHorizontal: 24 },
});
