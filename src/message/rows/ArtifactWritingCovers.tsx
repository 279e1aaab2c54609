import { useState } from 'react';
import { Image, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { LocalImages, LocalVideos, TokenImages } from '@/design/tokenImages/tokenImages';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import {
  getWebpagePreviewComponents,
  type WebpageEnvelope,
} from '@/message/content/seams/webpagePreviews';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import { ReasoningPendingVideo } from '@/message/status/ReasoningPendingVideo';
import type { ArtifactEnvelope } from '@/conversation/data/artifactFences';

const LARGE_COVER_ID = conversationTestId('conversation-artifact-subagent-large-cover', 'm7c');

export const asWebpageEnvelope = (envelope: ArtifactEnvelope) =>
  envelope as unknown as WebpageEnvelope;

/** The tilted mini page of the small card: the page, the writing clip, or the unavailable art. */
export function SmallArtifactPreview({
  envelope,
  writing,
}: {
  envelope?: ArtifactEnvelope;
  writing: boolean;
}) {
  const { width, height } = useWindowDimensions();
  const { WebpageThumbnailWebView } = getWebpagePreviewComponents();
  return (
    <View style={styles.artifactWritingPreview}>
      <View style={styles.artifactWritingPreviewSmallCard}>
        {envelope ? (
          <View style={styles.artifactWritingPreviewWebViewCrop}>
            <WebpageThumbnailWebView
              envelope={asWebpageEnvelope(envelope)}
              scale={width > 0 ? 52 / width : 1}
              baseWidth={Math.round(width)}
              baseHeight={Math.round(height)}
            />
          </View>
        ) : writing ? (
          <ReasoningPendingVideo
            source={LocalVideos.artifactLoading1Reading}
            debugLabel="artifact loading 小卡"
          />
        ) : (
          <View style={styles.artifactWritingPreviewCancelled}>
            <Image
              source={TokenImages.emptyArtifactUnavailable as never}
              style={[styles.artifactWritingPreviewCancelledImage, { opacity: 0.82 }]}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/** The large card's cover: the selected clip with the ad lines, or the terminal art. */
export function LargeArtifactCover(props: {
  writing: boolean;
  cancelledByUser: boolean;
  videoSource: unknown;
  adLines: readonly string[];
  height: number;
}) {
  return (
    <View
      testID={LARGE_COVER_ID}
      style={[styles.artifactWritingLargeCover, { height: props.height }]}
    >
      {props.writing ? (
        <>
          <ReasoningPendingVideo source={props.videoSource} debugLabel="artifact loading 大卡" />
          <View style={styles.artifactWritingLargeLoadingOverlay}>
            <Text style={styles.artifactWritingLargeLoadingAdText}>{props.adLines.join('\n')}</Text>
            <Image
              source={TokenImages.artifactLoadingLogo as never}
              style={styles.artifactWritingLargeLoadingLogo}
            />
          </View>
        </>
      ) : (
        <View style={styles.artifactWritingLargeTerminalCover}>
          <Image
            source={
              (props.cancelledByUser
                ? LocalImages.artifactCancelled
                : LocalImages.artifactFailed) as never
            }
            resizeMode="contain"
            style={styles.artifactWritingLargeTerminalImage}
          />
        </View>
      )}
    </View>
  );
}

/** The finished large card: the page's preview card, pressed to open it. */
export function LargeArtifactResult(props: {
  envelope: ArtifactEnvelope;
  title: string;
  subtitle: string;
  onOpen(): void;
}) {
  const [width, setWidth] = useState(0);
  const { WebpagePreviewCard } = getWebpagePreviewComponents();
  return (
    <Pressable
      testID="artifact-large-result"
      onPress={props.onOpen}
      onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
      style={styles.artifactWritingLargeCompletedRenderer}
    >
      <WebpagePreviewCard
        envelope={asWebpageEnvelope(props.envelope)}
        displayTitle={props.title}
        displaySubtitle={props.subtitle}
        previewWidth={width}
      />
    </Pressable>
  );
}
