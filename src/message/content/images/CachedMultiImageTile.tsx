/*
 * Draws an image over the whole of its parent in one of two ways. A packaged image goes straight
 * to expo-image; any other address is first resolved by a hook, and nothing is drawn until that
 * yields an image. On the second way a failure can come from resolving or from displaying, and
 * both reach the same onError.
 */
import { Image } from 'expo-image';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MarkdownImageFailure } from '@/markdown/imageCache/markdownImageTypes';

import { DISPLAY_LOAD_FAILURE } from '../links/ResourceImageThumb';
import { useChatDebugSwitch } from '../useChatDebugSwitch';
import { ImageDebugBadge } from './ImageDebugBadge';
import { isPackagedImage } from './packagedImages';
import { useResolvedMarkdownImage } from './useResolvedMarkdownImage';

export interface CachedMultiImageTileProps {
  url: string;
  onLoad?(): void;
  onDisplay?(): void;
  onError?(failure: MarkdownImageFailure): void;
  accessibilityLabel?: string;
}

/** An image that fills its parent, loaded through the markdown image cache unless it is packed. */
export function CachedMultiImageTile(props: CachedMultiImageTileProps) {
  // The choice is made between components, so the hooks of CacheResolvedTile are never called
  // conditionally within one component.
  if (!isPackagedImage(props.url)) return <CacheResolvedTile {...props} />;
  return (
    <Image
      source={{ uri: props.url }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      accessibilityLabel={props.accessibilityLabel}
      onLoad={() => props.onLoad?.()}
      onDisplay={() => props.onDisplay?.()}
      onError={() => props.onError?.({ ...DISPLAY_LOAD_FAILURE })}
    />
  );
}

function CacheResolvedTile({
  url,
  onLoad,
  onDisplay,
  onError,
  accessibilityLabel,
}: CachedMultiImageTileProps) {
  // The ref is renewed on each render, so a failure that arrives late calls the newest handler,
  // not the one from the render in which loading began.
  const errorRef = useRef(onError);
  errorRef.current = onError;
  const { image } = useResolvedMarkdownImage(url, (failure) => errorRef.current?.(failure));
  const debug = useChatDebugSwitch();
  if (!image) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image
        source={{ uri: image.uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel={accessibilityLabel}
        onLoad={() => onLoad?.()}
        onDisplay={() => onDisplay?.()}
        onError={() => errorRef.current?.({ ...DISPLAY_LOAD_FAILURE })}
      />
      {debug ? <ImageDebugBadge image={image} /> : null}
    </View>
  );
}
