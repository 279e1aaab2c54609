import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { getWebpagePreviewComponents } from '@/message/content/seams/webpagePreviews';

import type { ObdShowcaseArtifact } from '../obdShowcaseSnapshot';
import { OBD_SHOWCASE_HORIZONTAL_SCROLL_VIEW_PROPS } from '../obdWelcomeMetrics';

const CARD_WIDTH = 240;

export function ObdShowcaseGuideRail({
  artifacts,
  onArtifactPress,
}: {
  artifacts: readonly ObdShowcaseArtifact[];
  onArtifactPress(artifactId: string, url: string): void;
}) {
  const { WebpagePreviewCard } = getWebpagePreviewComponents();
  return (
    <ScrollView {...OBD_SHOWCASE_HORIZONTAL_SCROLL_VIEW_PROPS} contentContainerStyle={styles.rail}>
      {artifacts.map((artifact) => (
        <Pressable
          key={artifact.id}
          testID={`obd-guide-${artifact.id}`}
          accessibilityRole="button"
          accessibilityLabel={artifact.title}
          onPress={() => onArtifactPress(artifact.id, artifact.url)}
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
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  rail: { gap: 12, paddingHorizontal: 24 },
});
