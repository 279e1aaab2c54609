import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Colors } from '@/design/theme/theme';
import { LazyMount } from '@/design/widgets/LazyMount';
import type { MarkdownImageFailure } from '@/markdown/imageCache/markdownImageTypes';

import { withAlpha } from '../styles/colorAlpha';
import { ImageLoadErrorFallback } from '../browser/ImageLoadErrorFallback';
import { CachedMultiImageTile } from './CachedMultiImageTile';

export const MULTI_IMAGE_TILE_RADIUS = 20;
const TINT = withAlpha(Colors.text_primary, '08');

export interface MultiImageTileProps {
  url: string;
  width?: number;
  height?: number;
  /** Full width at this aspect ratio instead of a fixed size (the single card). */
  aspectRatio?: number;
  fadeDuration: number;
  disableLazy: boolean;
  onPress(): void;
  onLoaded(url: string): void;
  onFailed(url: string, failure: MarkdownImageFailure): void;
}

/** One picture of the multi-image block: lazily mounted, fading in, failing to the mark for good. */
export function MultiImageTile(props: MultiImageTileProps) {
  const { url, width, height, aspectRatio, fadeDuration, disableLazy } = props;
  const [failed, setFailed] = useState(false);
  const opacity = useSharedValue(fadeDuration > 0 ? 0 : 1);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  useEffect(() => {
    setFailed(false);
  }, [url]);
  const frame =
    aspectRatio !== undefined
      ? { width: '100%' as DimensionValue, aspectRatio }
      : { width: width as DimensionValue, height: height as DimensionValue };
  const fail = (failure: MarkdownImageFailure) => {
    setFailed(true);
    props.onFailed(url, failure);
  };
  const loaded = () => {
    if (fadeDuration > 0) opacity.value = withTiming(1, { duration: fadeDuration * 1000 });
    props.onLoaded(url);
  };
  const picture = (
    <Animated.View style={[StyleSheet.absoluteFill, fade]}>
      <CachedMultiImageTile url={url} onLoad={loaded} onError={fail} />
    </Animated.View>
  );
  return (
    <Pressable testID="multiImageBlockTile" onPress={props.onPress} style={[tile.frame, frame]}>
      {failed ? (
        <ImageLoadErrorFallback style={[StyleSheet.absoluteFill, tile.tint]} />
      ) : disableLazy ? (
        picture
      ) : (
        <LazyMount placeholderStyle={StyleSheet.absoluteFill}>{picture}</LazyMount>
      )}
      <View pointerEvents="none" style={tile.stroke} />
    </Pressable>
  );
}

export function PendingMultiImageTile({ side }: { side: number }) {
  return (
    <View testID="multiImageBlockPendingTile" style={[tile.frame, { width: side, height: side }]}>
      <View pointerEvents="none" style={tile.stroke} />
    </View>
  );
}

const tile = StyleSheet.create({
  frame: { borderRadius: MULTI_IMAGE_TILE_RADIUS, overflow: 'hidden', backgroundColor: TINT },
  tint: { backgroundColor: TINT },
  stroke: {
    ...StyleSheet.absoluteFillObject,
    borderRadius: MULTI_IMAGE_TILE_RADIUS,
    borderWidth: 1,
    borderColor: Colors.stroke_secondary,
    opacity: 0.3,
  },
});
