import { StyleSheet, Text, View } from 'react-native';

import type { ResolvedMarkdownImage } from '@/markdown/imageCache/markdownImageTypes';

import { formatResourceImageBytes } from '../links/toolLinkSource';

/** "缓存 · 800×600 · 245.3 KB": where a cached picture came from, its size and bytes. */
export function formatImageDebugBadgeText(
  image: Pick<ResolvedMarkdownImage, 'source' | 'width' | 'height' | 'bytes'>,
): string {
  const source = image.source === 'cache' ? '缓存' : '网络';
  return `${source} · ${image.width}×${image.height} · ${formatResourceImageBytes(image.bytes)}`;
}

export interface ImageDebugBadgeProps {
  image: Pick<ResolvedMarkdownImage, 'source' | 'width' | 'height' | 'bytes'>;
  fontSize?: number;
  lineHeight?: number;
  maxWidth?: `${number}%`;
}

export function ImageDebugBadge({
  image,
  fontSize = 8,
  lineHeight = 11,
  maxWidth = '94%',
}: ImageDebugBadgeProps) {
  return (
    <View pointerEvents="none" style={[badge.box, { maxWidth }]}>
      <Text numberOfLines={1} style={[badge.text, { fontSize, lineHeight }]}>
        {formatImageDebugBadgeText(image)}
      </Text>
    </View>
  );
}

const badge = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 4,
    right: 4,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
  },
  text: { color: '#FFFFFF', fontWeight: '600', fontFamily: 'monospace' },
});
