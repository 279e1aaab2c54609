/*
 * Stands in for a place card whose data is missing, with a light band sweeping over the photo area
 * and pulsing grey bars below. One looping progress value from 0 to 1 drives both, so they stay in
 * step. It runs only while loading, with a measured width, without reduced motion and when the
 * playback hook agrees; otherwise it rests at 0, the band is not rendered and the bars are fully
 * opaque.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';
import { useReduceMotion } from '@/design/motion/useReduceMotion';

import { ConversationPoiSourceDebugBadge } from './ConversationPoiCard';
import {
  POI_CARD_SKELETON_MEDIA_COLOR,
  conversationPoiCardStyles as s,
} from './conversationPoiCardStyles';

const SWEEP_MS = 2400;

export interface ConversationPoiCardSkeletonProps {
  referenceKey: string;
  label: string;
  /**
   * False stands for data that did not come: the sweep stops and the not-ready text takes its
   * place.
   */
  loading: boolean;
  visible?: boolean;
  showSourceDebug?: boolean;
}

/** The card's placeholder while the place's data has not arrived (or never came). */
export function ConversationPoiCardSkeleton(props: ConversationPoiCardSkeletonProps) {
  const { loading, visible = true } = props;
  // A label of blanks alone becomes empty, so the title bar and the general spoken name are used.
  const label = props.label.trim();
  // Zero until the first layout, which holds the sweep back while the distance to travel is
  // unknown.
  const [width, setWidth] = useState(0);
  const reduced = useReduceMotion();
  const playing = useLoopPlaybackEnabled({
    enabled: loading && !reduced && width > 0,
    visible,
    label: 'POI 大卡加载占位',
    screen: '会话页',
    kind: 'shimmer',
  });
  const progress = useSharedValue(0);
  useEffect(() => {
    if (!playing) {
      cancelAnimation(progress);
      progress.value = 0;
      return;
    }
    // Each pass starts again from 0 instead of running backwards, so the band always moves from
    // left to right.
    progress.value = withRepeat(
      withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [playing, progress]);
  // A width of 350 gives a band of 192.5; a width of 200 would give 110, so the minimum of 120
  // applies.
  const band = Math.max(120, 0.55 * width);
  // At width 350 the band goes from -192.5, just outside the left edge, to 350, just outside the
  // right one, so the jump back to the start is not seen.
  const sweep = useAnimatedStyle(() => ({
    transform: [{ translateX: -band + progress.value * (width + band) }],
  }));
  // The opacity is 0.8 at both ends and 1 in the middle, so the bars do not flicker when progress
  // jumps from 1 to 0.
  const bars = useAnimatedStyle(() => ({
    opacity: playing
      ? interpolate(progress.value, [0, 0.25, 0.5, 0.75, 1], [0.8, 0.9, 1, 0.9, 0.8])
      : 1,
  }));
  const status = loading ? '地点信息加载中' : '地点信息暂未就绪';
  return (
    <View
      testID={`ConversationPoiCardSkeleton-${props.referenceKey}`}
      accessible
      accessibilityRole={loading ? 'progressbar' : undefined}
      accessibilityLabel={`${label || '地点'}，${status}`}
      aria-busy={loading}
      style={s.card}
    >
      <View
        testID={`ConversationPoiCardSkeletonMedia-${props.referenceKey}`}
        style={[s.photoRow, styles.media]}
        onLayout={(e) => {
          const next = e.nativeEvent.layout.width;
          // Ignores changes under half a unit: 350 to 350.3 causes no new render and leaves the
          // band as it is.
          if (Math.abs(next - width) >= 0.5) setWidth(next);
        }}
      >
        {loading ? null : <Text style={styles.status}>地点信息暂未就绪</Text>}
        {playing ? (
          <Animated.View
            testID={`ConversationPoiCardSkeletonSweep-${props.referenceKey}`}
            pointerEvents="none"
            style={[styles.band, { width: band }, sweep]}
          >
            <LinearGradient
              style={StyleSheet.absoluteFill}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              colors={[
                'rgba(255,255,255,0)',
                'rgba(255,255,255,0.22)',
                'rgba(255,255,255,0.5)',
                'rgba(255,255,255,0.22)',
                'rgba(255,255,255,0)',
              ]}
              locations={[0, 0.25, 0.5, 0.75, 1]}
            />
          </Animated.View>
        ) : null}
      </View>
      {/* Only the grey bars pulse; a label stays steady. */}
      <View style={s.content}>
        <View style={s.titleRow}>
          {label ? (
            <Text style={s.title} numberOfLines={1}>
              {label}
            </Text>
          ) : (
            <Animated.View style={[styles.bar, { width: '62%', height: 14 }, bars]} />
          )}
        </View>
        <Animated.View style={bars}>
          <View style={[styles.bar, { width: '38%', height: 10, marginTop: 6, opacity: 0.75 }]} />
        </Animated.View>
      </View>
      <ConversationPoiSourceDebugBadge visible={props.showSourceDebug} />
    </View>
  );
}

/**
 * The media area must clip its content, because the band begins and ends each pass wholly outside
 * it.
 */
const styles = StyleSheet.create({
  media: {
    backgroundColor: POI_CARD_SKELETON_MEDIA_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  status: { fontSize: 12, color: '#9AA0A6' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  bar: { backgroundColor: POI_CARD_SKELETON_MEDIA_COLOR, borderRadius: 4 },
});
