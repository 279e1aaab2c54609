/*
 * Places the avatar over the profile list and moves, resizes and turns it as the list scrolls. The
 * scroll position and the pull distance go into one frame calculation, from which three animated
 * styles take the wrapper's box, the image's shape and the shadow. Since all three use the same
 * inputs, the parts stay together. On another person's profile the same view is drawn but cannot
 * be pressed.
 */
import {
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { ProfileAvatarImage, ProfileAvatarShadow } from './ProfileAvatarArtwork';
import { resolveProfileAvatarFrame } from './profileHeroMotion';

export interface ProfileFloatingAvatarProps {
  scrollY: SharedValue<number>;
  /**
   * Counts as 0 when left out.
   */
  pullRefreshOffset?: SharedValue<number>;
  safeAreaTop: number;
  avatarSource: ImageSourcePropType | { uri: string };
  isOwnProfile: boolean;
  onPress?: () => void;
}

/**
 * On iOS a pull already shows as a negative scroll offset, so adding the pull there would count it
 * twice.
 */
const ADDS_PULL_OFFSET = Platform.OS === 'android';

/** The avatar over the profile list; its frame is worked out on the UI thread every frame. */
export function ProfileFloatingAvatar({
  scrollY,
  pullRefreshOffset,
  safeAreaTop,
  avatarSource,
  isOwnProfile,
  onPress,
}: ProfileFloatingAvatarProps) {
  const { width: windowWidth } = useWindowDimensions();
  // Needs the `worklet` mark because the animated styles call it on the UI thread; a plain
  // function could not be called from there.
  const frame = (scroll: number, pull: number) => {
    'worklet';
    return resolveProfileAvatarFrame(
      scroll,
      isOwnProfile,
      windowWidth,
      safeAreaTop,
      ADDS_PULL_OFFSET ? pull : 0,
    );
  };
  // Reading `.value` inside the callback is what makes Reanimated run it again when the offset
  // changes; a value read outside would stay fixed until the next render.
  const wrapperStyle = useAnimatedStyle(() => {
    const f = frame(scrollY.value, pullRefreshOffset?.value ?? 0);
    return { left: f.left, top: f.top, width: f.width, height: f.height };
  });
  // The rotation is set on the image and not on the wrapper, so the press target and the shadow do
  // not turn with it.
  const imageStyle = useAnimatedStyle(() => {
    const f = frame(scrollY.value, pullRefreshOffset?.value ?? 0);
    return { borderRadius: f.radius, transform: [{ rotate: `${f.rotateDeg}deg` }] };
  });
  const shadowStyle = useAnimatedStyle(() => {
    const s = frame(scrollY.value, pullRefreshOffset?.value ?? 0).shadow;
    return {
      width: s.width,
      height: s.height,
      right: s.right,
      top: s.top,
      opacity: s.opacity,
      transform: [{ translateY: s.translateY }],
    };
  });

  // `box-none` lets touches beside the avatar reach the list below, while the button still
  // receives its own. The shadow comes first and the button has `zIndex` 1, so the shadow stays
  // underneath.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.wrapper, { zIndex: isOwnProfile ? 30 : 50 }, wrapperStyle]}
    >
      <ProfileAvatarShadow style={shadowStyle} />
      <Pressable
        testID="profileAvatarEditButton"
        disabled={!isOwnProfile}
        accessibilityRole={isOwnProfile ? 'button' : undefined}
        accessibilityLabel={isOwnProfile ? '编辑头像' : undefined}
        onPress={onPress}
        style={({ pressed }) => [styles.target, isOwnProfile && pressed && styles.pressed]}
      >
        <ProfileAvatarImage source={avatarSource} style={imageStyle} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', opacity: 1, overflow: 'visible' },
  target: { ...StyleSheet.absoluteFillObject, zIndex: 1 },
  pressed: { opacity: 0.9 },
});
