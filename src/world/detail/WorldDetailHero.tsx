/*
 * Animates a card's picture from its place in the list to the full window and back. One shared
 * launch value drives it: 0 is the card, 1 is the window, and position, scale, height, crop and
 * backdrop are computed from it on the UI thread. Because nothing here starts an animation,
 * whoever writes the shared values controls the timing, and a drag can set them directly.
 */
import { Image } from 'expo-image';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { WebpageThumbnailWebView } from '@/artifacts/thumbnail/WebpageThumbnailWebView';

import type { WorldDetailOrigin } from '../card/WorldMagicCard';
import { WORLD_MAGIC_CARD_RADIUS } from '../layout/worldLayout';
import type { WorldDetailValues } from './useWorldDetailMachine';

/** The launch geometry: the card's rectangle grown to the window. */
export function heroGeometry(origin: WorldDetailOrigin, W: number, H: number) {
  // Scale that makes the card as wide as the window; a card without width falls back to 1.
  const s = origin.width > 0 ? W / origin.width : 1;
  // Height before scaling, chosen so that heroHeight times s equals the window height.
  const heroHeight = s > 0 ? H / s : origin.height;
  // Scaling works around the centre, so tx and ty move the box's centre to the window's centre. A
  // card at x 20, y 100, width 195 in a 390 by 844 window gives s 2, heroHeight 422, tx 195 -
  // 117.5 = 77.5 and ty 422 - 311 = 111.
  return {
    s,
    heroHeight,
    tx: (origin.width * s) / 2 - (origin.x + origin.width / 2),
    ty: (heroHeight * s) / 2 - (origin.y + heroHeight / 2),
  };
}

export function heroImageUri(snapshotUri: string | null): string | null {
  if (!snapshotUri) return null;
  return snapshotUri.startsWith('/') ? `file://${snapshotUri}` : snapshotUri;
}

/**
 * Fades with the launch, so the list shows through while the card is still small.
 */
export function WorldDetailBackdrop({ fill, values }: { fill: string; values: WorldDetailValues }) {
  const style = useAnimatedStyle(() => ({ opacity: values.launch.value }));
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: fill }, style]}
    />
  );
}

/** The card's picture growing into the full screen, and back. */
export function WorldDetailHero(props: {
  postId: string;
  address: string | null;
  origin: WorldDetailOrigin;
  fill: string;
  values: WorldDetailValues;
}) {
  const { origin, values } = props;
  const window = useWindowDimensions();
  const g = heroGeometry(origin, window.width, window.height);
  // At p 0 this is exactly the card, at p 1 exactly the window. The translations stand before the
  // scale, so they count in window points and are not multiplied by it. Opacity has its own value,
  // so the hero can vanish without moving.
  const box = useAnimatedStyle(() => {
    const p = values.launch.value;
    return {
      opacity: values.hero.value,
      height: origin.height + (g.heroHeight - origin.height) * p,
      transform: [{ translateX: g.tx * p }, { translateY: g.ty * p }, { scale: 1 + (g.s - 1) * p }],
    };
  });
  // Pulls the picture up by the card's crop at the start, so it matches the slice the card showed,
  // and lets go of the shift as the launch nears 1.
  const content = useAnimatedStyle(() => ({
    transform: [{ translateY: -origin.cropTop * (1 - values.launch.value) }],
  }));
  // Order of choice: the snapshot, then a live thumbnail of the address, then the plain fill. The
  // thumbnail is laid out at window size and shrunk to the card's width, for example by 195 / 390
  // = 0.5.
  const image = heroImageUri(origin.snapshotUri);
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.hero,
        { left: origin.x, top: origin.y, width: origin.width, backgroundColor: props.fill },
        box,
      ]}
    >
      <Animated.View style={[{ width: origin.width, height: g.heroHeight }, content]}>
        {image ? (
          // A snapshot is read once per launch; it stays out of the disk cache.
          <Image
            source={{ uri: image }}
            contentFit="cover"
            cachePolicy="memory"
            style={StyleSheet.absoluteFill}
          />
        ) : props.address ? (
          <View style={[StyleSheet.absoluteFill, styles.clip]}>
            <WebpageThumbnailWebView
              envelope={{
                v: 1,
                id: `world_detail_${props.postId}`,
                type: 'iframe',
                data: { url: props.address },
              }}
              mode="thumb"
              scale={origin.width / window.width}
              baseWidth={Math.round(window.width)}
              baseHeight={Math.round(window.height)}
              immediateMount
            />
          </View>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The hero has to clip, since its content has the full launch height from the first frame.
 */
const styles = StyleSheet.create({
  hero: { position: 'absolute', borderRadius: WORLD_MAGIC_CARD_RADIUS, overflow: 'hidden' },
  clip: { overflow: 'hidden' },
});
