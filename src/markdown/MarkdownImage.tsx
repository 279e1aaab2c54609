/*
 * Draws Markdown images and reports whether they loaded, by their position in the message. The
 * rule at the end turns a node into an address, and SafeFitImage decides between showing it
 * directly and going through the disk cache. Cacheable addresses are mounted lazily, resolved to a
 * local file and then displayed. Results travel back through callbacks to SafeFitImage, which adds
 * the offset from the surrounding context and calls the context's handlers.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageProps } from 'react-native';

import { useAppSelector } from '@/shell/store/storeHooks';
import { BorderRadius, Colors } from '@/design/theme/theme';

import { resolveMarkdownImage } from './imageCache/markdownImageCache';
import {
  getMarkdownImageResolveFailure,
  isCacheableMarkdownImageUrl,
  type MarkdownImageFailure,
  type ResolvedMarkdownImage,
} from './imageCache/markdownImageTypes';
import { LazyMount } from '@/design/widgets/LazyMount';
import type { RenderRule } from './MarkdownView';

/**
 * positionOffset is added to an image's own position, so a part of a message can report in the
 * numbering of the whole: offset 2 and position 1 report as 3. Both handlers are optional.
 */
export interface MarkdownImageFailureContextValue {
  positionOffset: number;
  onImageLoadFailed?: (position: number, failure: MarkdownImageFailure) => void;
  onImageLoadSucceeded?: (position: number) => void;
}

const MarkdownImageFailureContext = createContext<MarkdownImageFailureContextValue>({
  positionOffset: 0,
});

export function MarkdownImageFailureProvider({
  children,
  positionOffset = 0,
  onImageLoadFailed,
  onImageLoadSucceeded,
}: Partial<MarkdownImageFailureContextValue> & { children: ReactNode }) {
  return (
    <MarkdownImageFailureContext.Provider
      value={{ positionOffset, onImageLoadFailed, onImageLoadSucceeded }}
    >
      {children}
    </MarkdownImageFailureContext.Provider>
  );
}

/**
 * Steps at 1024 and 1048576: 1023 gives "1023 B", 1024 gives "1.0 KB" and 1048576 gives "1.00 MB".
 * Larger values stay in MB.
 */
export function formatImageBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}

export function formatImageDebugBadge(
  image: Pick<ResolvedMarkdownImage, 'source' | 'width' | 'height' | 'bytes'>,
) {
  return `${image.source === 'cache' ? '缓存' : '网络'} · ${image.width}×${image.height} · ${formatImageBytes(image.bytes)}`;
}

/**
 * The loading style serves both the lazy placeholder and the resolving state, so the box looks the
 * same through both. Its background appends two alpha digits to the text colour, which therefore
 * has to be a six-digit hex value.
 */
export const markdownImageStyles = StyleSheet.create({
  loading: {
    width: '100%',
    minHeight: 120,
    backgroundColor: `${Colors.text_primary}08`,
    borderRadius: BorderRadius.md,
  },
  resolvedWrap: {
    position: 'relative',
    width: '100%',
    overflow: 'hidden',
    borderRadius: BorderRadius.md,
  },
  image: { flex: 0, width: '100%' },
  debugBadge: {
    position: 'absolute',
    top: 4,
    right: 4,
    maxWidth: '92%',
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
  },
  debugText: {
    color: '#FFFFFF',
    fontSize: 9,
    lineHeight: 12,
    fontWeight: '600',
    fontFamily: 'monospace',
  },
});

export interface CachedMarkdownImageContentProps {
  remoteUri: string;
  imageStyle?: ImageProps['style'];
  accessible?: boolean;
  accessibilityLabel?: string;
  onLoadFailed: (failure: MarkdownImageFailure) => void;
  onLoadSucceeded: () => void;
}

/** A web image shown from its local copy in the disk cache; removed from the text when it fails. */
export function CachedMarkdownImageContent(props: CachedMarkdownImageContentProps) {
  const { remoteUri, onLoadFailed } = props;
  const [resolved, setResolved] = useState<ResolvedMarkdownImage | null>(null);
  const [failed, setFailed] = useState(false);
  // The failure stages already reported for the address. It is a ref because recording a stage
  // need not render anything.
  const reported = useRef<{ uri: string; stages: Set<string> }>({
    uri: remoteUri,
    stages: new Set(),
  });
  const current = useRef(remoteUri);
  const debug = useAppSelector((state) => state.chatSettings.chatGeneralDebug);
  const report = (uri: string, failure: MarkdownImageFailure) => {
    // Drops a failure that belongs to an earlier address, and a repeat of a stage already
    // reported. Stages are counted apart, so 'download' and 'display' do not silence each other.
    if (current.current !== uri || reported.current.stages.has(failure.stage)) return;
    reported.current.stages.add(failure.stage);
    onLoadFailed(failure);
  };
  useEffect(() => {
    // The refs move to the new address before resolving begins, so its failures are accepted and
    // late ones from the old address are not. Clearing the state keeps the previous picture or
    // failure from showing for the new address.
    current.current = remoteUri;
    reported.current = { uri: remoteUri, stages: new Set() };
    setResolved(null);
    setFailed(false);
    let live = true;
    resolveMarkdownImage(remoteUri).then(
      (image) => live && setResolved(image),
      (error: unknown) => {
        if (!live) return;
        setFailed(true);
        report(remoteUri, getMarkdownImageResolveFailure(error));
      },
    );
    return () => {
      // A resolve that finishes after unmounting or after an address change is ignored, whether it
      // succeeded or failed.
      live = false;
    };
    // `report` reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [remoteUri]);
  // Must come before the check on resolved: after a display error the resolved image is still set,
  // and just this flag hides it.
  if (failed) return null;
  if (!resolved) return <View style={markdownImageStyles.loading} />;
  // A zero width or height would give an unusable ratio, so the style is then left out. A 400×300
  // image gives about 1.33, which lets the height follow from the full width.
  const ratio =
    resolved.width > 0 && resolved.height > 0
      ? { aspectRatio: resolved.width / resolved.height }
      : null;
  return (
    <View style={markdownImageStyles.resolvedWrap}>
      <Image
        source={{ uri: resolved.uri }}
        style={[props.imageStyle, markdownImageStyles.image, ratio]}
        resizeMode="contain"
        accessible={props.accessible}
        accessibilityLabel={props.accessibilityLabel}
        onLoad={props.onLoadSucceeded}
        onError={() => {
          // Takes the picture out even when the report is dropped as a repeat.
          setFailed(true);
          report(remoteUri, { stage: 'display', reasonCode: 'native_load_error' });
        }}
      />
      {debug ? (
        <View pointerEvents="none" style={markdownImageStyles.debugBadge}>
          <Text numberOfLines={1} style={markdownImageStyles.debugText}>
            {formatImageDebugBadge(resolved)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export interface SafeFitImageProps extends Omit<ImageProps, 'source'> {
  source: { uri?: unknown };
  imagePosition?: unknown;
}

/**
 * Gives a whole number of at least 0: 1.7 becomes 1, -2 becomes 0, and a string, NaN or infinity
 * becomes 0.
 */
export function resolveImagePosition(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.trunc(value));
}

/** An image that reports by its position in the message; web images go through the disk cache. */
export function SafeFitImage({ imagePosition, source, ...imageProps }: SafeFitImageProps) {
  // Without a provider the context's default applies: offset 0 and no handlers, so reports go
  // nowhere and the image still shows.
  const context = useContext(MarkdownImageFailureContext);
  const position = context.positionOffset + resolveImagePosition(imagePosition);
  const reportFailure = (failure: MarkdownImageFailure) =>
    context.onImageLoadFailed?.(position, failure);
  const reportSuccess = () => context.onImageLoadSucceeded?.(position);
  const uri = source.uri;
  // Addresses the cache does not take, such as data addresses, are given to Image as they are; a
  // value that is not a string becomes undefined.
  if (typeof uri !== 'string' || !isCacheableMarkdownImageUrl(uri)) {
    return (
      <Image
        {...imageProps}
        source={{ uri: typeof uri === 'string' ? uri : undefined }}
        resizeMode="contain"
        onLoad={(event) => {
          // The caller's own handler runs before the report here and in onError, so the props
          // spread above do not lose their callbacks.
          imageProps.onLoad?.(event);
          reportSuccess();
        }}
        onError={(event) => {
          imageProps.onError?.(event);
          reportFailure({ stage: 'display', reasonCode: 'native_load_error' });
        }}
      />
    );
  }
  return (
    <LazyMount placeholderStyle={markdownImageStyles.loading}>
      <CachedMarkdownImageContent
        remoteUri={uri}
        imageStyle={imageProps.style}
        accessible={imageProps.accessible}
        accessibilityLabel={imageProps.accessibilityLabel}
        onLoadFailed={reportFailure}
        onLoadSucceeded={reportSuccess}
      />
    </LazyMount>
  );
}

/** The image rule of every native rule set. */
export const markdownImageRule: RenderRule = (node, _children, _parents, styles, extras) => {
  const src = node.attributes.src ?? '';
  const alt = node.attributes.alt ?? '';
  const accepted = extras.allowedImageHandlers.some((prefix) =>
    src.toLowerCase().startsWith(prefix.toLowerCase()),
  );
  if (!accepted && !extras.defaultImageHandler) return null;
  const address = accepted ? src : `${extras.defaultImageHandler}${src}`;
  return (
    <SafeFitImage
      key={node.key}
      style={styles._VIEW_SAFE_image}
      source={{ uri: address }}
      imagePosition={node.sourceMeta?.imagePosition}
      {...(alt ? { accessible: true, accessibilityLabel: alt } : {})}
    />
  );
};
