/*
 * Shows a picture filling a clipped box once LazyMount mounts it, and reports the outcome through
 * two optional callbacks. Addresses the image cache accepts are resolved to an image first and can
 * end in a drawn fallback; the rest go straight to the image view, which reports a failure but
 * draws no fallback. On the cached path a failure can come from resolving or from displaying, and
 * both reach the same callback.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/design/theme/theme';
import { LazyMount } from '@/design/widgets/LazyMount';
import {
  isCacheableMarkdownImageUrl,
  type MarkdownImageFailure,
} from '@/markdown/imageCache/markdownImageTypes';

import { ImageDebugBadge } from '../images/ImageDebugBadge';
import { useResolvedMarkdownImage } from '../images/useResolvedMarkdownImage';
import { styles } from '../styles/messageBubbleStyles';
import { useChatDebugSwitch } from '../useChatDebugSwitch';

/**
 * Frozen because it is shared; reports spread it into a new object, so a receiver that changes its
 * copy leaves the constant alone.
 */
export const DISPLAY_LOAD_FAILURE: MarkdownImageFailure = Object.freeze({
  stage: 'display',
  reasonCode: 'native_load_error',
});

export interface ResourceImageThumbProps {
  uri: string;
  imageStyle?: StyleProp<ViewStyle>;
  /**
   * Used on the cached path only; an empty string gives the built-in text, as leaving it out does.
   */
  fallbackText?: string;
  onLoadFailed?(failure: MarkdownImageFailure): void;
  onLoadSucceeded?(): void;
}

/** A picture that mounts near the window; cacheable addresses go through the image cache. */
export function ResourceImageThumb(props: ResourceImageThumbProps) {
  const { uri, imageStyle, onLoadFailed, onLoadSucceeded } = props;
  const boxStyle = [imageStyle, local.clip];
  return (
    <LazyMount placeholderStyle={boxStyle}>
      {isCacheableMarkdownImageUrl(uri) ? (
        <CachedResourceImageThumb {...props} />
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => onLoadSucceeded?.()}
          onError={() => onLoadFailed?.({ ...DISPLAY_LOAD_FAILURE })}
        />
      )}
    </LazyMount>
  );
}

export function CachedResourceImageThumb({
  uri,
  fallbackText,
  onLoadFailed,
  onLoadSucceeded,
}: ResourceImageThumbProps) {
  // The refs are rewritten on each render so that a late resolve or load event calls the newest
  // handler, not the one from the render that started it.
  const failedRef = useRef(onLoadFailed);
  failedRef.current = onLoadFailed;
  const succeededRef = useRef(onLoadSucceeded);
  succeededRef.current = onLoadSucceeded;
  const { image, failed: resolveFailed } = useResolvedMarkdownImage(uri, (failure) =>
    failedRef.current?.(failure),
  );
  // Holds the address that failed rather than a flag, so a newly resolved image with another uri
  // is tried again.
  const [displayFailedFor, setDisplayFailedFor] = useState<string | null>(null);
  const debug = useChatDebugSwitch();
  if (resolveFailed || (image && displayFailedFor === image.uri)) {
    return <ResourceImageFallback text={fallbackText} />;
  }
  // Neither resolved nor failed yet, so the box stays empty.
  if (!image) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image
        source={{ uri: image.uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoad={() => succeededRef.current?.()}
        onError={() => {
          setDisplayFailedFor(image.uri);
          failedRef.current?.({ ...DISPLAY_LOAD_FAILURE });
        }}
      />
      {debug ? <ImageDebugBadge image={image} /> : null}
    </View>
  );
}

function ResourceImageFallback({ text }: { text?: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.resourceImageFallback]}>
      <MaterialCommunityIcons name="image-off-outline" size={20} color={Colors.text_secondary} />
      <Text numberOfLines={2} style={styles.resourceImageFallbackText}>
        {text || '图片加载失败'}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({ clip: { overflow: 'hidden' } });
