/*
 * Draws the two layers of the profile avatar: the picture in a clipped frame over a placeholder,
 * and a blurred shadow made with an SVG filter. They are separate components, so a caller can
 * place and animate them independently. The style passed in comes after the base style and can
 * override it.
 */
import { useId } from 'react';
import { StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';
import Svg, { Defs, FeGaussianBlur, Filter, Rect } from 'react-native-svg';

import { AvatarPlaceholderUnderlay, FadeInImage } from '@/design/widgets';

export { PROFILE_AVATAR_SHADOW_PAD, profileAvatarArtworkStyles } from './profileHeroMotion';

export const PROFILE_DEFAULT_AVATAR: ImageSourcePropType = require('../../../assets/images/home/avatar-default.png');

type MaybeAnimatedStyle = StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;

/** The tilted, clipped avatar image over its placeholder. */
export function ProfileAvatarImage({
  source,
  style,
  testID,
}: {
  source: ImageSourcePropType | { uri: string };
  style?: MaybeAnimatedStyle;
  testID?: string;
}) {
  return (
    <Animated.View testID={testID} style={[styles.frame, style]}>
      <AvatarPlaceholderUnderlay tone="onLight" iconSize={32} />
      <FadeInImage
        source={source as never}
        contentFit="cover"
        duration={320}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/** A soft blurred rounded shadow, scaled into its layer. */
export function ProfileAvatarShadow({ style }: { style?: MaybeAnimatedStyle }) {
  // The id is unique per instance, so two shadows do not share a filter. Punctuation from `useId`
  // is stripped to keep the `url(#...)` reference valid: ":r1:" becomes "r1".
  const filterId = `profileAvatarShadow${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // A blur fades out over about three deviations, here 23.2 units. The filter region reaches 24
  // units above and below the 24-high rectangle, so the shadow's edge is not cut off.
  return (
    <Animated.View pointerEvents="none" style={[styles.shadow, style]}>
      <Svg width="100%" height="100%" viewBox="0 0 120 80" preserveAspectRatio="xMidYMid meet">
        <Defs>
          <Filter id={filterId} x="-50%" y="-100%" width="200%" height="300%">
            <FeGaussianBlur stdDeviation={7.734} />
          </Filter>
        </Defs>
        <Rect
          x={28}
          y={28}
          width={56}
          height={24}
          rx={12}
          fill="#000000"
          fillOpacity={0.08}
          filter={`url(#${filterId})`}
        />
      </Svg>
    </Animated.View>
  );
}

/**
 * The shadow has no size of its own and its drawing fills 100 %, so the passed style has to supply
 * the dimensions.
 */
const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFillObject, overflow: 'hidden' },
  shadow: { position: 'absolute', zIndex: 0 },
});
