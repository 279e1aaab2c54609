import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { TokenIconConversationSolid } from '@/design/icons/tokenIcons';
import {
  ARTIFACT_MINI_ACTION_BOTTOM_PAD,
  ARTIFACT_MINI_ACTION_BUTTON_GAP,
  ARTIFACT_MINI_ACTION_BUTTON_SIZE,
  ARTIFACT_MINI_ACTION_HORIZONTAL_PAD,
  ARTIFACT_MINI_FAB_SIZE,
} from '@/design/tokens/artifactMiniActions';

import { useMapV2ElementExposure } from '@/places/analytics/MapV2Exposure';

import { useWishlistMotion } from '../heart/useWishlistMotion';
import { WishlistHeart } from '../heart/WishlistHeart';
import { BOLD, WISHED_PINK } from '../placeStyles';
import { useWishlistOrigin } from '../wishlist/useWishlistOrigin';
import type { MapV2Recorder } from '../neighbours';
import type { MeasurableView } from '../wishlist/measureWishlistNode';
import type { WishlistOrigin } from '../wishlist/wishlistFeedback';

export const WISHLIST_PILL_WIDTH = { unwished: 80, wished: 126 };
const NEUTRAL = 'rgba(0, 0, 0, 0.6)';

/** Room a detail's content leaves at its bottom so its last lines clear the pills. */
export function getPoiDetailBottomClearance(bottomInset: number): number {
  const pad = Math.max(bottomInset, ARTIFACT_MINI_ACTION_BOTTOM_PAD);
  return (
    pad +
    2 +
    (Math.max(ARTIFACT_MINI_FAB_SIZE, ARTIFACT_MINI_ACTION_BUTTON_SIZE) +
      ARTIFACT_MINI_ACTION_BUTTON_SIZE) /
      2 +
    16
  );
}

export function wishlistPillLabel(wished: boolean, pending: boolean): string {
  return `${wished ? '已加入想去' : '想去'}${pending ? '，正在同步' : ''}`;
}

export interface DetailDualPillBarProps {
  pending?: boolean;
  educationEligible?: boolean;
  locationKey?: string;
  wished: boolean;
  bottomInset?: number;
  onChatPress?: () => void;
  onWishlistPress?: (origin: WishlistOrigin) => void;
  style?: StyleProp<ViewStyle>;
  /** The detail visit's recorder; the buttons are observed for exposure only with one. */
  mapV2Recorder?: MapV2Recorder | null;
}

/** The chat button and the wishlist pill at the bottom right of a place detail. */
export function DetailDualPillBar({
  pending = false,
  educationEligible = false,
  locationKey = 'poi-detail',
  wished,
  bottomInset = 0,
  onChatPress,
  onWishlistPress,
  style,
  mapV2Recorder = null,
}: DetailDualPillBarProps) {
  const motion = useWishlistMotion(wished, locationKey);
  const chatRef = useRef<View>(null);
  const registered = useWishlistOrigin(locationKey, {
    surface: 'detail',
    intro: 'detail',
    eligible: educationEligible && !wished && !pending,
  });
  // A wish from the detail never flies to the rail.
  const origin = useMemo(
    () => Object.assign((() => registered.origin()) as WishlistOrigin, { flightEnabled: false }),
    [registered],
  );
  useMapV2ElementExposure(mapV2Recorder, 'continue_chat', chatRef, { enabled: !!onChatPress });
  useMapV2ElementExposure(
    mapV2Recorder,
    wished ? 'wishlist_remove' : 'wishlist_add',
    registered.ref as never,
    { enabled: !!onWishlistPress && !pending },
  );
  const pill = useAnimatedStyle(() => ({
    width:
      WISHLIST_PILL_WIDTH.unwished +
      (WISHLIST_PILL_WIDTH.wished - WISHLIST_PILL_WIDTH.unwished) * motion.progress.value,
  }));
  const fill = useAnimatedStyle(() => ({ opacity: motion.progress.value }));
  const addLabel = useAnimatedStyle(() => ({
    opacity: Math.max(0, 1 - 2 * motion.progress.value),
  }));
  const addedLabel = useAnimatedStyle(() => ({
    opacity: Math.max(0, 2 * motion.progress.value - 1),
  }));
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.bar,
        { paddingBottom: Math.max(bottomInset, ARTIFACT_MINI_ACTION_BOTTOM_PAD) + 2 },
        style,
      ]}
    >
      <View pointerEvents="box-none" style={styles.row}>
        <Pressable
          ref={chatRef}
          testID="mapPoiDetailChatBtn"
          accessibilityRole="button"
          accessibilityLabel="对话"
          onPress={onChatPress}
          style={({ pressed }) => [styles.button, styles.circle, pressed && styles.pressed]}
        >
          <TokenIconConversationSolid size={19.2} color="#FFFFFF" />
        </Pressable>
        <Animated.View style={pill}>
          <Pressable
            testID="mapPoiDetailWishlistBtn"
            ref={(view) => {
              registered.ref.current = view as unknown as MeasurableView | null;
            }}
            collapsable={false}
            accessibilityRole="button"
            accessibilityLabel={wishlistPillLabel(wished, pending)}
            accessibilityState={{ busy: pending, selected: wished }}
            onPressIn={() => {
              motion.onPressIn();
              registered.prepare();
            }}
            onPressOut={motion.onPressOut}
            onPress={() => {
              if (!pending && onWishlistPress) onWishlistPress(origin);
            }}
            style={({ pressed }) => [styles.button, styles.fill, pressed && styles.pressed]}
          >
            <View pointerEvents="none" style={StyleSheet.absoluteFill} accessibilityElementsHidden>
              <Animated.View style={[StyleSheet.absoluteFill, styles.selected, fill]} />
              <View style={styles.heart}>
                <WishlistHeart motion={motion} size={20} variant="solid" />
              </View>
              <Animated.Text numberOfLines={1} style={[styles.label, addLabel]}>
                想去
              </Animated.Text>
              <Animated.Text numberOfLines={1} style={[styles.label, addedLabel]}>
                已加入想去
              </Animated.Text>
            </View>
          </Pressable>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: ARTIFACT_MINI_ACTION_HORIZONTAL_PAD,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    minHeight: ARTIFACT_MINI_FAB_SIZE,
    gap: ARTIFACT_MINI_ACTION_BUTTON_GAP,
  },
  button: {
    height: ARTIFACT_MINI_ACTION_BUTTON_SIZE,
    borderRadius: 16,
    backgroundColor: NEUTRAL,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { width: ARTIFACT_MINI_ACTION_BUTTON_SIZE },
  fill: { width: '100%' },
  pressed: { opacity: 0.86 },
  selected: { backgroundColor: WISHED_PINK },
  heart: { position: 'absolute', left: 12, top: 10 },
  label: {
    position: 'absolute',
    left: 36,
    top: 10,
    width: 78,
    fontSize: 15,
    lineHeight: 20,
    fontWeight: BOLD,
    color: '#FFFFFF',
  },
});
