/*
 * Draws the controls that float over a full-screen post: a top bar with back and share buttons,
 * and a bottom strip with the post's interaction row. The strip's visibility is split in two: a
 * hook decides whether it is mounted, and the strip animates its own opacity. They meet in the
 * hidden callback, which the strip fires when its fade-out completes and which lets the hook drop
 * the strip. Without that call the strip would stay mounted, faded and deaf to touches.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/platform/pressable';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { designTokenIcons } from '@/design/icons';

import type { WorldPost } from '../api/worldTypes';
import type { HelpfulBurstReport } from '../interaction/useHelpfulPress';
import {
  WorldPostInteractionRow,
  type WorldAuthorOverride,
} from '../interaction/WorldPostInteractionRow';

/**
 * Widens the 40-point round buttons to a 56-point touch area.
 */
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The glyph comes in as children and ignores touches, so a press on it reaches the button around
 * it.
 */
function RoundButton(props: {
  testID: string;
  label: string;
  onPress(): void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={HIT}
      onPress={props.onPress}
      style={styles.round}
    >
      {/* Clipped round in a view of its own: a clip on the button would cut its touch area. */}
      <View style={styles.roundClip}>
        <BlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.scrim]} />
      </View>
      {/* A view of its own keeps the glyph above the blur and scrim on the web, where an icon
          that is not positioned would paint under them. */}
      <View pointerEvents="none">{props.children}</View>
    </Pressable>
  );
}

/**
 * The bar itself lets touches through, so the page between the two buttons stays usable. Without
 * onShare the back button stands alone and keeps its place on the left.
 */
export function WorldDetailNavBar(props: {
  isOwnPost: boolean;
  onBack(): void;
  onShare?: () => void;
}) {
  const insets = useSafeAreaInsets();
  const Back = designTokenIcons.icon_chevron_left_bold;
  // Owning the post changes the icon alone; label, test ID and handler stay the same.
  const Share = props.isOwnPost
    ? designTokenIcons.icon_more_dot
    : designTokenIcons.icon_share_solid;
  return (
    <View pointerEvents="box-none" style={[styles.nav, { top: insets.top + 8 }]}>
      <RoundButton testID="worldArtifactDetailBack" label="返回" onPress={props.onBack}>
        <Back size={20} color="#FFFFFF" />
      </RoundButton>
      {props.onShare ? (
        <RoundButton testID="worldArtifactDetailShare" label="分享" onPress={props.onShare}>
          <Share size={20} color="#FFFFFF" />
        </RoundButton>
      ) : null}
    </View>
  );
}

/** The bottom chrome stays mounted while its hide fades; without interaction it goes at once. */
export function useBottomChromePresence(interactive: boolean, shown: boolean) {
  // True from the moment the strip is shown until its fade-out reports back, so it covers the
  // visible time as well as the fade.
  const [fading, setFading] = useState(false);
  // For example, shown turning false leaves fading true and the strip mounted; onHidden then
  // clears it. A strip that was never shown has no fade to wait for and is not mounted.
  useEffect(() => {
    if (!interactive) setFading(false);
    else if (shown) setFading(true);
  }, [interactive, shown]);
  // Keeps one identity across renders, so it can be handed down without causing updates.
  const onHidden = useCallback(() => setFading(false), []);
  // Testing interactive here removes the strip in the same render in which interaction ends,
  // before the effect has reset fading.
  return { mounted: interactive && (shown || fading), onHidden };
}

/**
 * Milliseconds; hiding is quicker than showing.
 */
const CHROME_SHOW_MS = 180;
const CHROME_HIDE_MS = 120;

/** The bottom strip with the post's row; fades in from 0.42 and back before it goes. */
export function WorldDetailBottomChrome(props: {
  post: WorldPost;
  /**
   * Drives the fade and also the touches: a strip on its way out no longer takes presses.
   */
  shown: boolean;
  /** The hide has faded out: the host unmounts the strip. */
  onHidden?: () => void;
  /**
   * From here on the props go to the interaction row unchanged.
   */
  showAuthor?: boolean;
  authorOverride?: WorldAuthorOverride;
  viewerUserId: string | null;
  viewerPhone: string | null;
  /**
   * The view handed to the row as the host of its confetti.
   */
  hostRef: RefObject<View | null>;
  onBurst(report: HelpfulBurstReport): void;
  onAuthorPress(post: WorldPost): void;
  onToggleHelpful(post: WorldPost): void;
  onAskPress(post: WorldPost): void;
}) {
  const insets = useSafeAreaInsets();
  // The same 0.42 is the start of the show and the end of the hide. The strip never fades to
  // nothing by itself; unmounting takes away the rest.
  const opacity = useSharedValue(0.42);
  // Refreshed on each render, so a callback that changes during the fade is still the one called,
  // and a new function from the parent does not restart the effect.
  const onHidden = useRef(props.onHidden);
  onHidden.current = props.onHidden;
  useEffect(() => {
    const easing = Easing.out(Easing.cubic);
    if (props.shown) {
      // Restarts from 0.42 even when a hide was half done. The assignment also cancels that hide.
      opacity.value = 0.42;
      opacity.value = withTiming(1, { duration: CHROME_SHOW_MS, easing });
      return;
    }
    // Made on the JS thread, since the animation callback below runs on the UI thread and can only
    // schedule it.
    const hidden = () => onHidden.current?.();
    opacity.value = withTiming(0.42, { duration: CHROME_HIDE_MS, easing }, (finished) => {
      // A hide cut short by a new show arrives with finished as false, so the strip is not
      // unmounted while it is coming back.
      if (finished) scheduleOnRN(hidden);
    });
  }, [opacity, props.shown]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View
      pointerEvents={props.shown ? 'auto' : 'none'}
      style={[styles.bottom, { paddingBottom: insets.bottom + 20 }, style]}
    >
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.24)', 'rgba(0,0,0,0.5)']}
        locations={[0, 0.42, 1]}
        style={StyleSheet.absoluteFill}
      />
      <WorldPostInteractionRow
        post={props.post}
        chromeVariant="detail"
        showDetailIntroLabels
        testIDPrefix="worldArtifactDetail"
        showAuthor={props.showAuthor}
        authorOverride={props.authorOverride}
        viewerUserId={props.viewerUserId}
        viewerPhone={props.viewerPhone}
        confettiHostRef={props.hostRef}
        onHelpfulConfettiBurst={props.onBurst}
        onAuthorPress={props.onAuthorPress}
        onToggleHelpful={props.onToggleHelpful}
        onAskPress={props.onAskPress}
      />
    </Animated.View>
  );
}

/**
 * The bottom strip is at least 132 points tall with its row pushed to the lower edge, which gives
 * the gradient room to fade out above the row.
 */
const styles = StyleSheet.create({
  nav: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  round: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundClip: { ...StyleSheet.absoluteFillObject, borderRadius: 20, overflow: 'hidden' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.28)' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 132,
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
  },
});
