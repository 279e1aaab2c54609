/*
 * Draws the floating chat button and wishlist pill of a place detail, plus the helpers for the
 * pill's spoken label and the room the page must leave below its content. The wished prop feeds
 * one motion progress from 0 to 1, and pill width, fill, labels and heart follow it, so they stay
 * in step. The pill registers a wishlist origin under the location key; pressing in prepares it,
 * and the press hands it to the caller. The bar keeps no wish state itself: the caller changes
 * wished and pending.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import {
  ARTIFACT_MINI_ACTION_ICON_SIZE,
  ArtifactMiniActionButton,
  FLOATING_ACTION_SURFACE,
} from '@/places/actions/ArtifactMiniActionButton';
import { TokenIconConversationSolid } from '@/design/icons/tokenIcons';
import { Colors } from '@/design/theme/theme';
import {
  ARTIFACT_MINI_ACTION_BOTTOM_PAD,
  ARTIFACT_MINI_ACTION_BUTTON_GAP,
  ARTIFACT_MINI_ACTION_BUTTON_SIZE,
  ARTIFACT_MINI_ACTION_HORIZONTAL_PAD,
  ARTIFACT_MINI_FAB_SIZE,
} from '@/design/tokens/artifactMiniActions';

import { useWishlistMotion } from '../heart/useWishlistMotion';
import { WishlistHeart } from '../heart/WishlistHeart';
import { BOLD } from '../placeStyles';
import { useWishlistOrigin } from '../wishlist/useWishlistOrigin';
import type { MapV2Recorder } from '../neighbours';
import type { MeasurableView } from '../wishlist/measureWishlistNode';
import type { WishlistOrigin } from '../wishlist/wishlistFeedback';

/**
 * Widths at the two ends of the motion; the wished one is larger because its label is longer.
 */
export const WISHLIST_PILL_WIDTH = { unwished: 80, wished: 126 };

/** Room a detail's content leaves at its bottom so its last lines clear the pills. */
export function getPoiDetailBottomClearance(bottomInset: number): number {
  // Mirrors the bar's layout and must change with it. The bar pads its bottom by pad + 2 and
  // centres the buttons in a row at least as tall as the FAB size, so a button's top edge lies
  // half the row plus half a button above that padding. With a sample row of 48 and button of 40
  // that is 44, and 16 more leave some air.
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

/**
 * This is what a screen reader hears, since the drawn labels are hidden from it. Wished and
 * pending together give "已加入想去，正在同步".
 */
export function wishlistPillLabel(wished: boolean, pending: boolean): string {
  return `${wished ? '已加入想去' : '想去'}${pending ? '，正在同步' : ''}`;
}

export interface DetailDualPillBarProps {
  /**
   * While true the pill is shown busy, its presses are dropped and the tips are not eligible.
   */
  pending?: boolean;
  educationEligible?: boolean;
  /**
   * Identifies the place for both the motion and the origin. Callers that omit it share the
   * default key, so a real key is needed to tell places apart.
   */
  locationKey?: string;
  wished: boolean;
  bottomInset?: number;
  onChatPress?: () => void;
  /**
   * Receives the registered origin, not the press event. Without this callback the pill still
   * draws but a press does nothing, and its exposure is not observed.
   */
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
  // The single source of progress for everything that animates below; a second one could drift out
  // of step with it.
  const motion = useWishlistMotion(wished, locationKey);
  const registered = useWishlistOrigin(locationKey, {
    surface: 'detail',
    intro: 'detail',
    eligible: educationEligible && !wished && !pending,
    // A wish from the detail never flies to the rail.
    flightEnabled: false,
  });
  const origin = registered.origin;
  // Interpolates linearly: at progress 0.5 the width is 80 + 46 * 0.5 = 103.
  const pill = useAnimatedStyle(() => ({
    width:
      WISHLIST_PILL_WIDTH.unwished +
      (WISHLIST_PILL_WIDTH.wished - WISHLIST_PILL_WIDTH.unwished) * motion.progress.value,
  }));
  const fill = useAnimatedStyle(() => ({ opacity: motion.progress.value }));
  // The two labels take turns instead of overlapping: this one is gone by progress 0.5 and the
  // other only begins there. At 0.25 this one has opacity 0.5 and the other 0; at 0.75 it is the
  // reverse.
  const addLabel = useAnimatedStyle(() => ({
    opacity: Math.max(0, 1 - 2 * motion.progress.value),
  }));
  const addedLabel = useAnimatedStyle(() => ({
    opacity: Math.max(0, 2 * motion.progress.value - 1),
  }));
  // Purely visual: it takes no touches, so presses reach the button beneath, and it is hidden from
  // accessibility because the button carries the spoken label.
  const face = (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} aria-hidden>
      <Animated.View style={[StyleSheet.absoluteFill, styles.selected, fill]} />
      <View style={styles.heart}>
        <WishlistHeart motion={motion} size={ARTIFACT_MINI_ACTION_ICON_SIZE} variant="solid" />
      </View>
      <Animated.Text numberOfLines={1} style={[styles.label, addLabel]}>
        想去
      </Animated.Text>
      <Animated.Text numberOfLines={1} style={[styles.label, addedLabel]}>
        已加入想去
      </Animated.Text>
    </View>
  );
  // The bar spans the full width, so box-none lets touches beside the buttons through to the page.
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
        <ArtifactMiniActionButton
          variant="circle"
          testID="mapPoiDetailChatBtn"
          accessibilityLabel="对话"
          style={styles.neutral}
          onPress={onChatPress}
          mapV2Observation={{
            recorder: mapV2Recorder,
            element: 'continue_chat',
            enabled: !!onChatPress,
          }}
        >
          <TokenIconConversationSolid size={19.2} color={Colors.text_alwayswhite_primary} />
        </ArtifactMiniActionButton>
        {/* The pill's own view is what the wish's origin measures. */}
        <Animated.View
          ref={(view: View | null) => {
            // React passes null on unmount, so the origin does not hold on to a view that is gone.
            // The view is marked not collapsable because a flattened one could not be measured.
            registered.ref.current = view as unknown as MeasurableView | null;
          }}
          collapsable={false}
          style={pill}
        >
          <ArtifactMiniActionButton
            variant="pillAuto"
            surfaceTone="neutral"
            testID="mapPoiDetailWishlistBtn"
            accessibilityLabel={wishlistPillLabel(wished, pending)}
            busy={pending}
            selected={wished}
            animatedContent={face}
            mapV2Observation={{
              recorder: mapV2Recorder,
              element: wished ? 'wishlist_remove' : 'wishlist_add',
              enabled: !!onWishlistPress,
            }}
            onPressIn={() => {
              // The origin is prepared as the finger goes down, ahead of the press that hands it
              // over.
              motion.onPressIn();
              registered.prepare();
            }}
            onPressOut={motion.onPressOut}
            onPress={() => {
              // Guards against a second toggle while the first is still syncing.
              if (!pending && onWishlistPress) onWishlistPress(origin);
            }}
            style={[styles.neutral, styles.fill]}
          />
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * Both labels share one box, so they change in place. It starts at 36, clear of the heart at 12,
 * and ends at 36 + 78 = 114, inside the wished width of 126.
 */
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
  // The neutral tone's fill under the glass keeps the white label readable over a light page.
  neutral: { backgroundColor: FLOATING_ACTION_SURFACE.tones.neutral.fill },
  fill: { width: '100%' },
  selected: { backgroundColor: FLOATING_ACTION_SURFACE.tones.selected.fill },
  heart: {
    position: 'absolute',
    left: 12,
    top: (ARTIFACT_MINI_ACTION_BUTTON_SIZE - ARTIFACT_MINI_ACTION_ICON_SIZE) / 2,
  },
  label: {
    position: 'absolute',
    left: 36,
    top: 10,
    width: 78,
    fontSize: 15,
    lineHeight: 20,
    fontWeight: BOLD,
    color: Colors.text_alwayswhite_primary,
  },
});
