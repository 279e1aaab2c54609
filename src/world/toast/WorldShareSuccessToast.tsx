/*
 * Draws the share banner and binds its motion to the timeline from createShareToastTimeline. The
 * timeline decides when to enter, leave and dismiss; the adapters here supply its timers and drive
 * three shared values, which the animated style reads. An effect starts the timeline on mount and
 * stops it on unmount. A tap goes through press(), so a counted tap calls onGoToWorld and turns
 * the pending automatic exit into a no-op. The toast never removes itself: the parent has to
 * unmount it after either callback.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Pressable } from '@/platform/pressable';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ArtifactPreviewUnavailableContent } from '@/artifacts/thumbnail/ArtifactPreviewUnavailableContent';
import { WebpageThumbnailWebView } from '@/artifacts/thumbnail/WebpageThumbnailWebView';
import { Colors, FontFamilies } from '@/design/theme/theme';

import type { WorldPost } from '../api/worldTypes';
import { gateWorldPageAddress } from '../card/worldPageAddress';
import {
  SHARE_TOAST_ENTER_MS,
  SHARE_TOAST_EXIT_MS,
  createShareToastTimeline,
} from './shareToastTimeline';
import { SHARE_TOAST_SUBTITLE, SHARE_TOAST_TITLE } from './shareToastText';

export interface WorldShareSuccessToastProps {
  post: Pick<WorldPost, 'id' | 'deployed_url'>;
  /**
   * Used unchanged as the band's top, so it must already include any space to be kept clear above.
   */
  topInset: number;
  onGoToWorld(post: WorldShareSuccessToastProps['post']): void;
  /**
   * Runs when the exit fade completes, about 3,260 ms after a start, and not at all in a run whose
   * press counted.
   */
  onDismiss(): void;
}

/**
 * Grows the 80 by 40 button's touch area to 96 by 56.
 */
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** The banner after a page is published to World: a tilted thumbnail and "去看看". */
export function WorldShareSuccessToast(props: WorldShareSuccessToastProps) {
  // The thumbnail lays the page out at window size and scales it to the card's 48 width: at 390
  // wide the scale is 48 / 390, about 0.123.
  const window = useWindowDimensions();
  const opacity = useSharedValue(0);
  const offset = useSharedValue(-14);
  const scale = useSharedValue(0.96);
  // The memoized timeline closes over the first render, so its callbacks read this ref to reach
  // the current props.
  const latest = useRef(props);
  latest.current = props;
  // One timeline has to survive re-renders because it holds the running timer and the flag that a
  // press or the exit has claimed.
  const timeline = useMemo(
    () =>
      createShareToastTimeline({
        setTimer: (run, ms) => setTimeout(run, ms),
        clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
        enter: () => {
          const ease = { duration: SHARE_TOAST_ENTER_MS, easing: Easing.out(Easing.cubic) };
          // A restart can find these values at rest or halfway through an exit, so they go back to
          // the starting pose before animating.
          opacity.value = 0;
          offset.value = -14;
          scale.value = 0.96;
          opacity.value = withTiming(1, ease);
          offset.value = withTiming(0, ease);
          scale.value = withTiming(1, ease);
        },
        exit: (done) => {
          const ease = { duration: SHARE_TOAST_EXIT_MS, easing: Easing.in(Easing.cubic) };
          offset.value = withTiming(-8, ease);
          // `finished` is false when the fade is cancelled or replaced, so an interrupted exit
          // does not dismiss. The callback runs on the UI runtime, hence the hop back to the RN
          // one for `done`.
          opacity.value = withTiming(0, ease, (finished) => {
            if (finished) scheduleOnRN(done);
          });
        },
        // Cancelling leaves each value where it stands; cancelling opacity also keeps a running
        // exit from reaching `done`.
        stopMotion: () => {
          cancelAnimation(opacity);
          cancelAnimation(offset);
          cancelAnimation(scale);
        },
        onDismiss: () => latest.current.onDismiss(),
      }),
    [opacity, offset, scale],
  );
  // A changed post id runs the cleanup and then starts again, giving the new post a fresh entrance
  // and its full three seconds.
  useEffect(() => {
    timeline.start();
    return () => timeline.stop();
  }, [timeline, props.post.id, props.onDismiss]);
  const style = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: offset.value }, { scale: scale.value }],
  }));
  // The thumbnail loads this result rather than the raw deployed_url; a falsy result shows the
  // unavailable content instead.
  const address = gateWorldPageAddress(props.post.deployed_url);
  return (
    <Animated.View
      testID="worldShareSuccessToast"
      pointerEvents="box-none"
      style={[styles.band, { top: props.topInset }, style]}
    >
      {/* The band keeps its shadow unclipped; its blur and tint are clipped to the corners. */}
      <View pointerEvents="none" style={styles.ground}>
        <BlurView intensity={20} tint="light" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.tint]} />
      </View>
      <View style={styles.row}>
        <View style={styles.slot} pointerEvents="none">
          <View style={styles.pivot}>
            <View style={styles.card}>
              {address ? (
                <WebpageThumbnailWebView
                  envelope={{
                    v: 1,
                    id: `world_${props.post.id}`,
                    type: 'iframe',
                    data: { url: address },
                  }}
                  mode="thumb"
                  scale={48 / window.width}
                  baseWidth={Math.round(window.width)}
                  baseHeight={Math.round(window.height)}
                  immediateMount
                />
              ) : (
                <ArtifactPreviewUnavailableContent mode="thumb" />
              )}
            </View>
          </View>
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.text}>
            {SHARE_TOAST_TITLE}
          </Text>
          <Text numberOfLines={1} style={styles.text}>
            {SHARE_TOAST_SUBTITLE}
          </Text>
        </View>
        <Pressable
          testID="worldShareSuccessToastGo"
          accessibilityRole="button"
          hitSlop={HIT}
          onPress={() => {
            // press() comes first because it claims the run: a second tap, or one after the exit
            // began, returns false and does not navigate.
            if (timeline.press()) latest.current.onGoToWorld(latest.current.post);
          }}
          style={styles.go}
        >
          <Text style={styles.goText}>去看看</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The pivot's 56 by 66 is about the bounding box of the 48 by 60 card turned 8 degrees (55.9 by
 * 66.1), so change them together. The slot takes 81 - 1.4 = 79.6 of height, which keeps it from
 * stretching the 80-high row.
 */
const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 22,
    right: 22,
    height: 80,
    zIndex: 1200,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 20,
    elevation: 8,
  },
  ground: { ...StyleSheet.absoluteFillObject, borderRadius: 24, overflow: 'hidden' },
  tint: { backgroundColor: 'rgba(255,255,255,0.9)' },
  row: {
    minHeight: 80,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingLeft: 7,
    paddingRight: 15,
  },
  // Stands on the band's bottom edge, 1.4 below it.
  slot: { width: 72, height: 81, marginBottom: -1.4, overflow: 'hidden', alignSelf: 'flex-end' },
  pivot: {
    position: 'absolute',
    width: 56,
    height: 66,
    left: 36 - 27.4,
    top: 40.5 - 32.4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 48,
    height: 60,
    borderRadius: 9,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.1)',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    transform: [{ rotate: '-8deg' }],
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 6,
  },
  texts: { flex: 1, minWidth: 0 },
  text: {
    fontFamily: FontFamilies.pingfang,
    fontSize: 14,
    lineHeight: 22,
    fontWeight: '400',
    color: '#050505',
  },
  go: {
    width: 80,
    height: 40,
    borderRadius: 16,
    backgroundColor: '#050505',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  goText: {
    color: Colors.text_alwayswhite_primary,
    fontFamily: FontFamilies.pingfang,
    fontSize: 14,
    lineHeight: 18,
    fontWeight: '500',
  },
});
