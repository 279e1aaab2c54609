/*
 * Draws the wishlist heart and its square button face from a motion object that is passed in and
 * only read here. The glyph stacks an outline and a filled heart and fades between them by the
 * motion's progress. The button face picks a still or a moving version by the motion's live flag.
 * The outer views ignore touches, so presses are left to whatever holds them.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { IconHeartSolid } from '@/design/icons/IconHeartSolid';
import { TokenIconLikeHeart } from '@/design/icons/tokenIcons';

import { MAP_POI_HEART_PATH } from '../placeStyles';
import type { WishlistMotion } from './useWishlistMotion';

/**
 * Used by both button faces, so the heart keeps its size when the still one gives way to the
 * moving one.
 */
const GLYPH_SIZE = 14;
const OUTLINE_COLOR = '#000000';
const FILL_COLOR = '#FFFFFF';

export interface WishlistHeartProps {
  motion: WishlistMotion;
  size?: number;
  outlineColor?: string;
  fillColor?: string;
  /**
   * 'solid' draws one heart in fillColor: outlineColor and progress have no effect, but the
   * scaling still applies.
   */
  variant?: 'toggle' | 'solid';
}

function FilledHeart({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={MAP_POI_HEART_PATH} fill={color} />
    </Svg>
  );
}

/** The heart glyph that follows a wishlist motion. */
export function WishlistHeart({
  motion,
  size = GLYPH_SIZE,
  outlineColor = OUTLINE_COLOR,
  fillColor = FILL_COLOR,
  variant = 'toggle',
}: WishlistHeartProps) {
  // The two scales multiply, so a press and an emphasis can overlap without one overwriting the
  // other: 0.9 and 1.2 give 1.08.
  const glyph = useAnimatedStyle(() => ({
    transform: [{ scale: motion.pressScale.value * motion.emphasis.value }],
  }));
  const outline = useAnimatedStyle(() => ({ opacity: 1 - motion.progress.value }));
  // The fill grows as it fades in: at progress 0.5 it is half opaque at scale 0.825, and at 1 it
  // has full size while the outline is gone.
  const fill = useAnimatedStyle(() => ({
    opacity: motion.progress.value,
    transform: [{ scale: 0.65 + 0.35 * motion.progress.value }],
  }));
  return (
    <Animated.View pointerEvents="none" aria-hidden style={[{ width: size, height: size }, glyph]}>
      {variant === 'solid' ? (
        <IconHeartSolid size={size} color={fillColor} />
      ) : (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, outline]}>
            <TokenIconLikeHeart size={size} color={outlineColor} />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, fill]}>
            <FilledHeart size={size} color={fillColor} />
          </Animated.View>
        </>
      )}
    </Animated.View>
  );
}

export interface WishlistHeartSurfaceProps {
  motion: WishlistMotion;
  defaultColor: string;
  selectedColor?: string;
  size?: number;
}

/**
 * A square heart button face: pink when wished. Drawn still until the heart first moves: the
 * moving face holds four animated styles and both glyphs, and a list holds hundreds of hearts.
 */
export function WishlistHeartSurface(props: WishlistHeartSurfaceProps) {
  // Two components rather than a condition inside one, because hooks may not be called
  // conditionally; the animated styles are created only once the moving face mounts.
  return props.motion.live ? <MovingHeartSurface {...props} /> : <StillHeartSurface {...props} />;
}

/**
 * Shows the end states of the moving face without animation. The default colour, size and corner
 * radius are repeated there and must stay equal, or the button would jump when the heart first
 * moves.
 */
function StillHeartSurface({
  motion,
  defaultColor,
  selectedColor = '#FF79CE',
  size = 28,
}: WishlistHeartSurfaceProps) {
  const square = { width: size, height: size, borderRadius: 12 };
  const backgroundColor = motion.wished ? selectedColor : defaultColor;
  return (
    <View pointerEvents="none" style={[square, { backgroundColor }, styles.center]}>
      <View aria-hidden style={styles.glyph}>
        {motion.wished ? (
          <FilledHeart size={GLYPH_SIZE} color={FILL_COLOR} />
        ) : (
          <TokenIconLikeHeart size={GLYPH_SIZE} color={OUTLINE_COLOR} />
        )}
      </View>
    </View>
  );
}

function MovingHeartSurface({
  motion,
  defaultColor,
  selectedColor = '#FF79CE',
  size = 28,
}: WishlistHeartSurfaceProps) {
  // The selected colour lies over the default one and fades with progress, in step with the glyph.
  // It needs its own corner radius because the parent does not clip it.
  const selected = useAnimatedStyle(() => ({ opacity: motion.progress.value }));
  const square = { width: size, height: size, borderRadius: 12 };
  return (
    <View pointerEvents="none" style={[square, { backgroundColor: defaultColor }, styles.center]}>
      <Animated.View
        style={[StyleSheet.absoluteFill, square, { backgroundColor: selectedColor }, selected]}
      />
      <WishlistHeart motion={motion} size={GLYPH_SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  glyph: { width: GLYPH_SIZE, height: GLYPH_SIZE },
});
