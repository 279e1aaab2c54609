/*
 * Lays out the planned segments of an answer in order, choosing a component for each by its type.
 * Spacing and image numbering are computed beforehand and arrive as topGap and imageOffset; this
 * code only applies them. Image taps and load results are first turned into a position and
 * reference kind within the whole answer, then passed to the shared images object, which opens the
 * browser or reports the outcome. Everything else the pieces need comes through one env object,
 * and the only state kept while drawing is whether a multi-image block has been seen.
 */
import { Pressable, View, type StyleProp, type TextStyle } from 'react-native';

import type { PoiReferenceMap } from '@/conversation/data/poiReferenceMap';

import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { isVisibleResourceSegment } from '@/markdown/readingRhythm';
import type { ImageBrowserItem } from '@/message/content/browser/imageBrowserModel';
import { MultiImageBlock } from '@/message/content/images/MultiImageBlock';
import { ResourceImageThumb } from '@/message/content/links/ResourceImageThumb';
import { ResourceOutcomeFileCard } from '@/message/content/links/ResourceOutcomeFileCard';
import { WebLinkCard } from '@/message/content/links/WebLinkCard';
import { styles } from '@/message/content/styles/messageBubbleStyles';
import { getImageRenderFailureHostFromUrl } from '@/services/observability/imageRenderAnalytics';

import { ArtifactSkeleton } from './ArtifactSkeleton';
import { mapImagePosition, mapImageReferenceKind } from './bubbleImages';
import { PoiReferenceSlot, type BubblePlaceEnvironment } from './PoiReferenceSlot';
import type { PlannedSegment } from './resourceSegmentPlan';
import type { BubbleImages } from './useBubbleImages';

const LIST_ID = conversationTestId('conversation-resource-segment-list', 'n7c');
const IMAGE_CARD_ID = conversationTestId('conversation-resource-image-card', 'p2v');

/**
 * Everything the list needs from its bubble, gathered in one object so that the list itself holds
 * no hooks or state.
 */
export interface SegmentListEnvironment {
  messageId: string;
  segments: readonly PlannedSegment[];
  /**
   * The source for image positions and reference kinds. Its numbering has to agree with each
   * segment's imageOffset, or taps and reports would describe the wrong picture.
   */
  rendered: Parameters<typeof mapImagePosition>[0];
  browserItems: readonly ImageBrowserItem[];
  images: BubbleImages;
  developerMode: boolean;
  fadeDuration: number;
  bodyFontSize: number;
  bodyLineHeight?: number;
  /**
   * Adds a skeleton after the last segment, even when there are no segments to draw.
   */
  pendingArtifact: boolean;
  renderText(value: string, index: number): React.ReactNode;
  poiMap?: PoiReferenceMap;
  places: BubblePlaceEnvironment;
  bodyTextStyle: StyleProp<TextStyle>;
  onLinkPress(target: string): void;
  onOpenLink?: (url: string) => void;
  onImageRailInteractionChange?: (messageId: string, active: boolean) => void;
}

/** The pieces of an answer: text, image cards and groups, web and file cards, in reading order. */
export function ResourceSegmentList({ env }: { env: SegmentListEnvironment }) {
  const { images, rendered } = env;
  // Takes an index counted over the answer's images, not over its segments. The role records
  // whether the picture stood alone or in a gallery.
  const contextAt = (index: number, role: string) => ({
    position: mapImagePosition(rendered, index),
    referenceKind: mapImageReferenceKind(rendered, index),
    sourceImageRole: role,
  });
  // Builds the callbacks for one group. The block numbers its pictures from 0, so the group's
  // offset is added back: with offset 3, the picture at k = 2 is looked up as image 5.
  const gallery = (offset: number) => ({
    // The browser receives the items of the whole answer, so a picture opened from one group is
    // not confined to that group.
    onImagePress: (url: string, k: number) =>
      images.openForPress(env.browserItems, url, contextAt(offset + k, 'assistant_gallery')),
    // The failure keeps the stage and reason it came with; only the role, position and reference
    // kind are added here.
    onImageLoadFailed: (
      url: string,
      k: number,
      failure: { stage: string; reasonCode: string; httpStatusCode?: number },
    ) => {
      const context = contextAt(offset + k, 'assistant_gallery');
      images.reportImageLoadFailureByStage(
        url,
        'assistant_gallery',
        context.position,
        context.referenceKind,
        failure,
      );
    },
    // Success reports carry just the host taken from the URL, not the URL itself.
    onImageLoadSucceeded: (url: string, k: number) => {
      const context = contextAt(offset + k, 'assistant_gallery');
      images.reportMessageImageSuccess({
        image_role: 'assistant_gallery',
        position: context.position,
        reference_kind: context.referenceKind,
        imageHost: getImageRenderFailureHostFromUrl(url),
      });
    },
    // The message id is added here because the block knows only whether its rail is being touched,
    // not which message it belongs to.
    onInteractionChange: (active: boolean) =>
      env.onImageRailInteractionChange?.(env.messageId, active),
  });
  // A local variable, so it starts again at false on each render and depends on the segments being
  // mapped in order.
  let seenMultiBlock = false;
  // Place cards get the bare segments, including those that are not drawn, so the list is complete
  // when a detail request is built.
  const poiSegments = env.segments.map(({ segment }) => segment);
  return (
    <View testID={LIST_ID} style={styles.messageSegmentList}>
      <ConversationTestIdBadge testID={LIST_ID} visible={env.developerMode} />
      {env.segments.map(({ segment, imageOffset, topGap }, index) => {
        // Returns before the switch, so a hidden multi-image block does not count as seen. The
        // index still advances, which keeps the keys of later segments steady when one is hidden.
        if (!isVisibleResourceSegment(segment)) return null;
        // A gap of 0 adds no style at all, leaving the piece directly below the one before it.
        const gap = topGap > 0 ? { marginTop: topGap } : null;
        // Keyed by place in the list, so a segment that grows while the answer streams keeps its
        // component and its state.
        const key = `${env.messageId}_seg_${index}`;
        switch (segment.type) {
          case 'text':
            return (
              <View key={key} style={gap}>
                {env.renderText(segment.value, index)}
              </View>
            );
          case 'image': {
            // A lone image is the only one in its segment, so its offset is already its index in
            // the answer.
            const context = contextAt(imageOffset, 'assistant_inline');
            return (
              <Pressable
                key={key}
                testID={IMAGE_CARD_ID}
                style={({ pressed }) => [
                  styles.standaloneImageCard,
                  gap,
                  pressed ? { opacity: 0.85 } : null,
                ]}
                onPress={() => images.openForPress(env.browserItems, segment.url, context)}
              >
                <ConversationTestIdBadge testID={IMAGE_CARD_ID} visible={env.developerMode} />
                <ResourceImageThumb
                  uri={segment.url}
                  imageStyle={[styles.standaloneImage, { aspectRatio: 4 / 3 }]}
                  fallbackText={segment.alt || segment.fileName || '图片'}
                  onLoadFailed={(failure) =>
                    images.reportImageLoadFailureByStage(
                      segment.url,
                      'assistant_inline',
                      context.position,
                      context.referenceKind,
                      failure,
                    )
                  }
                  onLoadSucceeded={() =>
                    images.reportMessageImageSuccess({
                      image_role: 'assistant_inline',
                      position: context.position,
                      reference_kind: context.referenceKind,
                      imageHost: getImageRenderFailureHostFromUrl(segment.url),
                    })
                  }
                />
              </Pressable>
            );
          }
          case 'image-group':
          case 'multi-image-block': {
            const multi = segment.type === 'multi-image-block';
            // Plain groups count as first every time. A multi-image block does so when it has a
            // gap above it or none came before: of two blocks with no gaps, the first gives true
            // and the second false, while a second with topGap 12 gives true again.
            const isFirst = !multi || topGap > 0 || !seenMultiBlock;
            // Set after isFirst is read; the other way round, the first block would find itself
            // already seen.
            if (multi) seenMultiBlock = true;
            return (
              <View key={key} style={gap}>
                <MultiImageBlock
                  title={multi ? segment.title : ''}
                  bullets={multi ? segment.bullets : []}
                  images={segment.images}
                  pendingImageCount={segment.pendingImageCount}
                  pendingImagePositions={segment.pendingImagePositions}
                  isFirst={isFirst}
                  bodyFontSize={multi ? env.bodyFontSize : undefined}
                  bodyLineHeight={multi ? env.bodyLineHeight : undefined}
                  fadeDuration={env.fadeDuration}
                  {...gallery(imageOffset)}
                />
              </View>
            );
          }
          // The link card is given a function in any case, so a missing onOpenLink turns a tap
          // into nothing rather than a call on undefined.
          case 'web':
            return (
              <View key={key} style={gap}>
                <WebLinkCard
                  url={segment.url}
                  fallbackTitle={segment.title}
                  host={segment.host}
                  onOpenLink={env.onOpenLink ?? (() => {})}
                />
              </View>
            );
          case 'file':
            return (
              <View key={key} style={gap}>
                <ResourceOutcomeFileCard
                  fileName={segment.fileName}
                  url={segment.url}
                  onPress={() => env.onOpenLink?.(segment.url)}
                />
              </View>
            );
          // Rendered even when the map has no record yet, since the slot itself chooses between
          // card and skeleton.
          case 'poi':
            return (
              <View key={key} style={gap}>
                <PoiReferenceSlot
                  referenceKey={segment.referenceKey}
                  label={segment.label}
                  poiMap={env.poiMap}
                  segments={poiSegments}
                  places={env.places}
                />
              </View>
            );
          default:
            // Pending image slots draw nothing.
            return null;
        }
      })}
      {env.pendingArtifact ? <ArtifactSkeleton /> : null}
    </View>
  );
}
