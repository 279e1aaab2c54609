/*
 * Draws the visual part of an artifact card in three forms: a small page preview, a large cover
 * shown while writing or after an unsuccessful end, and the full renderer for a finished large
 * card. The components hold no state; the caller decides the phase through props and receives the
 * page's notices through callbacks. Pages are drawn by components taken from the webpage preview
 * seam, while the clip and the terminal pictures come from packaged assets. Each part pairs a test
 * id with a badge that shows only in debug mode.
 */
import { Image, Text, View, useWindowDimensions } from 'react-native';

import type { PackagedAsset } from '@/design/tokenImages/packagedAsset';
import { LocalImages, LocalVideos, TokenImages } from '@/design/tokenImages/tokenImages';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import {
  getWebpagePreviewComponents,
  type WebpageEnvelope,
} from '@/message/content/seams/webpagePreviews';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import { ReasoningPendingVideo } from '@/message/status/ReasoningPendingVideo';
import type { ArtifactEnvelope } from '@/conversation/data/artifactFences';
import type { ArtifactIframeOpener } from '@/message/bubble/messageBubbleProps';

/**
 * The card tests look these ids up as base and suffix joined by a hyphen, for example
 * conversation-artifact-subagent-large-cover-m7c, so changing either half here breaks those
 * lookups.
 */
const LARGE_COVER_ID = conversationTestId('conversation-artifact-subagent-large-cover', 'm7c');
const LARGE_TERMINAL_ID = conversationTestId(
  'conversation-artifact-subagent-large-terminal-image',
  'm7i',
);
const SMALL_PREVIEW_ID = conversationTestId('conversation-artifact-subagent-small-preview', 'f8p');
const SMALL_PAGE_ID = conversationTestId(
  'conversation-artifact-subagent-small-preview-card',
  'f8c',
);

/**
 * The cast converts nothing at run time, and going through unknown switches off the compiler's
 * comparison of the two types. If either envelope shape changes, mismatched fields will not show
 * up as type errors here.
 */
export const asWebpageEnvelope = (envelope: ArtifactEnvelope) =>
  envelope as unknown as WebpageEnvelope;

/** The tilted mini page of the small card: the page, the writing clip, or the unavailable art. */
export function SmallArtifactPreview({
  envelope,
  writing,
  debug = false,
  onSnapshotReady,
  onFailure,
}: {
  /**
   * A present envelope wins over the writing flag: the page is drawn even if writing is true. The
   * unavailable picture needs both an absent envelope and writing being false.
   */
  envelope?: ArtifactEnvelope;
  writing: boolean;
  debug?: boolean;
  /**
   * Both callbacks are handed to the page thumbnail alone, so the clip and the unavailable picture
   * report neither readiness nor failure.
   */
  onSnapshotReady?: () => void;
  onFailure?: () => void;
}) {
  // The page is laid out at window size and then shrunk to 52 points wide. A 390 point window
  // gives a scale of 52 / 390, about 0.133, so an 844 point height shrinks to about 113. A zero
  // width falls back to scale 1, because dividing by it would give Infinity.
  const { width, height } = useWindowDimensions();
  // The lookup happens during render instead of at import, so components registered after this
  // module loads are still picked up. The tests depend on this when they swap in their own.
  const { WebpageThumbnailWebView } = getWebpagePreviewComponents();
  return (
    <View testID={SMALL_PREVIEW_ID} style={styles.artifactWritingPreview}>
      <ConversationTestIdBadge testID={SMALL_PREVIEW_ID} visible={debug} />
      <View testID={SMALL_PAGE_ID} style={styles.artifactWritingPreviewSmallCard}>
        <ConversationTestIdBadge testID={SMALL_PAGE_ID} visible={debug} />
        {envelope ? (
          <View style={styles.artifactWritingPreviewWebViewCrop}>
            <WebpageThumbnailWebView
              envelope={asWebpageEnvelope(envelope)}
              scale={width > 0 ? 52 / width : 1}
              baseWidth={Math.round(width)}
              baseHeight={Math.round(height)}
              lazyMount
              debugBadge={debug}
              onSnapshotReady={onSnapshotReady}
              onFailure={onFailure}
            />
          </View>
        ) : writing ? (
          <ReasoningPendingVideo
            source={LocalVideos.artifactLoading1Reading}
            debugLabel="artifact loading 小卡"
            enabled={writing}
            kind="loading"
          />
        ) : (
          <View style={styles.artifactWritingPreviewCancelled}>
            <Image
              source={TokenImages.emptyArtifactUnavailable as never}
              style={[styles.artifactWritingPreviewCancelledImage, { opacity: 0.82 }]}
            />
            {debug ? <Text style={styles.artifactWritingPreviewImageTag}>IMG</Text> : null}
          </View>
        )}
      </View>
    </View>
  );
}

/** The large card's cover: the selected clip with the ad lines, or the terminal art. */
export function LargeArtifactCover(props: {
  /**
   * While this is true the cover shows the clip and cancelledByUser has no effect; that flag only
   * picks between the two terminal pictures once writing has ended.
   */
  writing: boolean;
  cancelledByUser: boolean;
  videoSource: PackagedAsset;
  /**
   * The lines are joined with newlines into a single Text, so two entries give two rows and an
   * empty list gives an empty text above the logo.
   */
  adLines: readonly string[];
  height: number;
  debug?: boolean;
}) {
  return (
    <View
      testID={LARGE_COVER_ID}
      style={[styles.artifactWritingLargeCover, { height: props.height }]}
    >
      <ConversationTestIdBadge testID={LARGE_COVER_ID} visible={Boolean(props.debug)} />
      {props.writing ? (
        <>
          <ReasoningPendingVideo
            source={props.videoSource}
            debugLabel="artifact loading 大卡"
            enabled={props.writing}
            kind="loading"
          />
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
          <ConversationTestIdBadge testID={LARGE_TERMINAL_ID} visible={Boolean(props.debug)} />
          <Image
            testID={LARGE_TERMINAL_ID}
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

/** The finished large card: the full artifact card, which opens the page itself. */
export function LargeArtifactResult(props: {
  testID: string;
  /**
   * Null hides the badge. The check is against null and not truthiness, so an empty label would
   * still leave the badge visible.
   */
  debugLabel: string | null;
  envelope: ArtifactEnvelope;
  onOpenLink?: (url: string) => void;
  onOpenArtifactIframe?: ArtifactIframeOpener;
  /**
   * The four notices below are required, unlike the two link handlers above, because the card
   * turns each one into a client state report.
   */
  onPresented(): void;
  onOpened(): void;
  onFailure(): void;
  onOpenFailure(): void;
}) {
  const { ArtifactRenderer } = getWebpagePreviewComponents();
  return (
    <View testID={props.testID} style={styles.artifactWritingLargeCompletedRenderer}>
      <ConversationTestIdBadge
        testID={props.testID}
        visible={props.debugLabel !== null}
        label={props.debugLabel ?? undefined}
      />
      <ArtifactRenderer
        envelope={asWebpageEnvelope(props.envelope)}
        useArtifactCardHeightSetting
        onOpenLink={props.onOpenLink}
        onOpenArtifactIframe={props.onOpenArtifactIframe}
        onPresented={props.onPresented}
        onOpened={props.onOpened}
        onFailure={props.onFailure}
        onOpenFailure={props.onOpenFailure}
      />
    </View>
  );
}
