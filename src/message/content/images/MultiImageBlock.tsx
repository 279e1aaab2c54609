import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScrollView } from '@/platform/scrollViews';
import { Colors, Spacing } from '@/design/theme/theme';
import { FontWeights } from '@/design/widgets/platformFontWeights';
import type { MarkdownImageFailure } from '@/markdown/imageCache/markdownImageTypes';
import { ASSISTANT_IMAGE_BLOCK_RHYTHM } from '@/markdown/presentationTokens';

import { resolvePoiDetailImageLayout } from '@/places/detail/poiDetailImageLayout';
import {
  DirectionalImageScrollView,
  type DirectionalImageRailHandle,
} from '@/places/gestures/DirectionalImageScrollView';
import {
  createMultiImageFailureTracker,
  doesMultiImageRailOverflow,
  MULTI_IMAGE_GAP,
  resolveMultiImageSlots,
  resolveMultiImageTileSide,
  splitBulletText,
  type MultiImageSlot,
} from './multiImageLayout';
import { MultiImageTile, PendingMultiImageTile } from './MultiImageTile';

type Weight = TextStyle['fontWeight'];
const REGULAR = FontWeights.regular as Weight;
const BOLD = FontWeights.bold as Weight;
const MEDIUM = FontWeights.medium as Weight;

export interface MultiImageBlockProps {
  title?: string;
  bullets?: readonly string[];
  images: readonly { url: string }[];
  pendingImageCount?: number;
  pendingImagePositions?: readonly number[];
  isFirst?: boolean;
  bodyFontSize?: number;
  bodyLineHeight?: number;
  horizontalOverflow?: number;
  imageLayout?: 'poi-detail';
  fadeDuration?: number;
  scrollEnabled?: boolean;
  allowParentVerticalScroll?: boolean;
  disableLazy?: boolean;
  onImagePress?(url: string, imageIndex: number, info: { failedUrls: string[] }): void;
  onImageLoadFailed?(url: string, imageIndex: number, failure: MarkdownImageFailure): void;
  onImageLoadSucceeded?(url: string, imageIndex: number): void;
  onInteractionChange?(active: boolean): void;
}

function BulletLine({
  line,
  fontSize,
  lineHeight,
}: {
  line: string;
  fontSize: number;
  lineHeight: number;
}) {
  const base = {
    fontSize,
    lineHeight,
    color: Colors.text_secondary,
    fontWeight: REGULAR,
  } as const;
  return (
    <View style={block.bulletRow}>
      <Text style={[base, block.bulletDot]}>•</Text>
      <Text style={[base, block.bulletText]}>
        {splitBulletText(line).map((piece, index) =>
          piece.bold ? (
            <Text key={index} style={{ fontWeight: BOLD, color: Colors.text_primary }}>
              {piece.text}
            </Text>
          ) : (
            piece.text
          ),
        )}
      </Text>
    </View>
  );
}

function useRailInteraction(overflows: boolean, onInteractionChange?: (active: boolean) => void) {
  const active = useRef(false);
  const callback = useRef(onInteractionChange);
  useEffect(() => {
    callback.current = onInteractionChange;
    return () => {
      if (active.current) {
        active.current = false;
        onInteractionChange?.(false);
      }
    };
  }, [onInteractionChange]);
  return (next: boolean) => {
    if (!overflows || active.current === next) return;
    active.current = next;
    callback.current?.(next);
  };
}

/** A heading, its images (one card or a rail that bleeds to the screen edges) and bullets. */
export function MultiImageBlock(props: MultiImageBlockProps) {
  const {
    images,
    bullets = [],
    title = '',
    horizontalOverflow = Spacing.xl,
    fadeDuration = 0,
  } = props;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [measured, setMeasured] = useState<number | null>(null);
  const tracker = useMemo(() => createMultiImageFailureTracker(), []);
  tracker.sync(images);
  const slots = resolveMultiImageSlots(
    images,
    props.pendingImageCount,
    props.pendingImagePositions,
  );
  const containerWidth = measured ?? window.width - insets.left - insets.right;
  const side = resolveMultiImageTileSide(containerWidth, horizontalOverflow, window.height);
  const poi = props.imageLayout === 'poi-detail';
  const poiLayout = poi
    ? resolvePoiDetailImageLayout(
        containerWidth - 2 * horizontalOverflow,
        slots.map(() => null),
      )
    : null;
  const overflows = doesMultiImageRailOverflow(
    containerWidth,
    horizontalOverflow,
    slots.map(() => side),
  );
  const report = useRailInteraction(overflows, props.onInteractionChange);
  const rail = useRef<DirectionalImageRailHandle | null>(null);

  const tileFor = (slot: Extract<MultiImageSlot, { kind: 'image' }>, single: boolean) => (
    <MultiImageTile
      key={`${slot.url}_${slot.slot}`}
      url={slot.url}
      width={single ? undefined : side}
      height={single ? undefined : side}
      aspectRatio={single ? (poiLayout?.ratios[0] ?? 4 / 3) : undefined}
      fadeDuration={fadeDuration}
      disableLazy={!!props.disableLazy}
      onPress={() => {
        // A tap that stopped a gliding rail, or a drag that ended on a photo, opens nothing.
        if (rail.current && !rail.current.canPress()) return;
        props.onImagePress?.(slot.url, slot.imageIndex, { failedUrls: tracker.failedUrls() });
      }}
      onLoaded={(url) => props.onImageLoadSucceeded?.(url, slot.imageIndex)}
      onFailed={(url, failure) => {
        if (tracker.fail(url, slot.imageIndex, failure))
          props.onImageLoadFailed?.(url, slot.imageIndex, failure);
      }}
    />
  );

  const only = slots.length === 1 ? slots[0] : null;
  let media = null;
  if (only?.kind === 'image') media = <View style={block.singleCard}>{tileFor(only, true)}</View>;
  else if (slots.length >= 2) {
    const railProps = {
      nestedScrollEnabled: true,
      bounces: false,
      overScrollMode: 'never' as const,
      showsHorizontalScrollIndicator: false,
      style: { marginHorizontal: -horizontalOverflow },
      contentContainerStyle: { paddingHorizontal: horizontalOverflow, gap: MULTI_IMAGE_GAP },
      onScrollBeginDrag: () => report(true),
      onScrollEndDrag: () => report(false),
      onMomentumScrollEnd: () => report(false),
    };
    const tiles = slots.map((slot) =>
      slot.kind === 'image' ? (
        tileFor(slot, false)
      ) : slot.kind === 'pending' ? (
        <PendingMultiImageTile key={`pending_${slot.slot}`} side={side} />
      ) : null,
    );
    media = poi ? (
      <DirectionalImageScrollView
        ref={rail}
        {...railProps}
        scrollEnabled={props.scrollEnabled ?? true}
      >
        {tiles}
      </DirectionalImageScrollView>
    ) : (
      <ScrollView testID="nuvik-horizontal-image-rail" horizontal {...railProps}>
        {tiles}
      </ScrollView>
    );
  }
  const fontSize = props.bodyFontSize ?? 17;
  const lineHeight = props.bodyLineHeight ?? 26;
  return (
    <View
      testID="multiImageBlock"
      onLayout={(event) => {
        // The rail reaches the overflow beyond the block on both sides: C is its width.
        const width = event.nativeEvent.layout.width + 2 * horizontalOverflow;
        if (width !== measured) setMeasured(width);
      }}
    >
      {props.isFirst ? null : <View style={block.divider} />}
      {title ? (
        <Text
          testID="multiImageBlockTitle"
          style={[block.title, { marginBottom: ASSISTANT_IMAGE_BLOCK_RHYTHM.titleToMediaGap }]}
        >
          {title}
        </Text>
      ) : null}
      {media}
      {bullets.length > 0 ? (
        <View
          style={[block.bullets, { marginTop: ASSISTANT_IMAGE_BLOCK_RHYTHM.mediaToBulletsGap }]}
        >
          {bullets.map((line, index) => (
            <BulletLine key={index} line={line} fontSize={fontSize} lineHeight={lineHeight} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const block = StyleSheet.create({
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.stroke_primary,
    marginVertical: 12,
  },
  title: {
    fontSize: 17,
    lineHeight: 24,
    fontWeight: MEDIUM,
    color: Colors.text_primary,
  },
  singleCard: { width: '100%', borderRadius: 20, overflow: 'hidden' },
  bullets: { gap: 4 },
  bulletRow: { flexDirection: 'row', gap: 6 },
  bulletDot: { top: 1 },
  bulletText: { flex: 1 },
});
