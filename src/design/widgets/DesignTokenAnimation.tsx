/*
 * Looks up a token in the animation table and renders one expo-image whose source follows the
 * loop-playback hook. An unknown token, or an asset without a usable source, renders nothing.
 */
import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';

import { getDesignTokenAnimationAsset } from './designTokenAnimationAssets';

export interface DesignTokenAnimationProps {
  token: string;
  style?: StyleProp<ImageStyle>;
  shouldPlay?: boolean;
  label?: string;
  screen?: string;
  onReady?: () => void;
}

/** Plays a design-token animation, or shows its still while loops may not play. */
export function DesignTokenAnimation({
  token,
  style,
  shouldPlay = true,
  label,
  screen,
  onReady,
}: DesignTokenAnimationProps) {
  const asset = getDesignTokenAnimationAsset(token);
  // The hook runs before the early return so that the hook order holds when token changes; an
  // unknown token simply passes enabled as false.
  const playing = useLoopPlaybackEnabled({
    enabled: shouldPlay && (asset?.autoplay ?? false),
    label,
    screen,
    kind: 'video',
  });
  if (!asset) return null;
  // An asset without an android file shows its fallback even while playing is true.
  const source = playing ? (asset.android ?? asset.fallback) : asset.fallback;
  if (source === undefined) return null;
  return (
    <Image
      testID="designTokenAnimation"
      source={source}
      autoplay={playing}
      contentFit="contain"
      pointerEvents="none"
      onLoad={onReady}
      style={style}
    />
  );
}
