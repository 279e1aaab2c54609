/*
 * Draws a sideways scrolling row of tilted, overlapping trip cards and hands a tap to the host as
 * id, prompt and position. The rail derives one scale from the window width, decides whether the
 * cards may move, and owns the scroll offset that the cards share. Each card nests its entry
 * animation, its motion, its measured view and its press target in that order. The picture inside
 * keeps its own load state, so a failure or a retry redraws that picture and leaves the rail
 * alone.
 */
import { useEffect, useReducer, useRef, type Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, {
  FadeInDown,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';
import { reloadableImageSource } from '@/platform/imageReload';

import { TokenIconArrowCurveRight } from '@/design/icons/tokenIcons';
import { Colors } from '@/design/theme/theme';

import {
  shouldAnimateObdShowcaseDestinations,
  type ObdShowcaseDestination,
  type ObdShowcasePlaybackMode,
} from '../obdShowcaseSnapshot';
import {
  OBD_SHOWCASE_DESTINATION_IMAGE_RENDER_POLICY,
  OBD_SHOWCASE_HORIZONTAL_SCROLL_VIEW_PROPS,
  OBD_WELCOME_REFERENCE_WIDTH,
  getObdShowcaseDestinationCardRadius,
  getObdShowcaseDestinationImageFrame,
  getObdShowcaseDestinationOverlap,
  getObdShowcaseDestinationRailHeight,
} from '../obdWelcomeMetrics';
import {
  destinationImageIdentity,
  initialDestinationImageState,
  nextDestinationImageState,
} from './destinationImageState';
import { useExposureRef } from './exposureBinding';
import { ENTRANCE_EASING, startFloat, startPop, stopAt } from './showcaseMotion';
import { destinationTilt } from './showcaseTilt';

/**
 * The position is the zero-based index in the destinations array: the second card reports 1.
 */
type DestinationExposureReport = (exposure: {
  destinationId: string;
  position: number;
  visibleRatio: number;
  visibleDurationMs: number;
}) => void;

export const DESTINATION_ROTATIONS = [-4, 4, -4] as const;
const DESTINATION_CARD_WIDTH = 168;

/** Later cards repeat the three-card pattern. */
export function destinationRotation(index: number): number {
  // The remainder picks the angle: index 3 gives 0 and so -4 degrees, index 4 gives 1 and so 4
  // degrees. An index must not be negative, since the remainder would then find no entry.
  return DESTINATION_ROTATIONS[index % DESTINATION_ROTATIONS.length];
}

export function RemoteDestinationImage({
  imageUrl,
  designScale,
}: {
  imageUrl: string;
  designScale: number;
}) {
  // The address lives in the state next to the failure flag and the attempt, so the three change
  // together and an old failure need not be matched against a new address by hand.
  const [state, dispatch] = useReducer(
    nextDestinationImageState,
    imageUrl,
    initialDestinationImageState,
  );
  // Runs after the first draw as well, with the address the state was started from. When the prop
  // changes, the draw before this effect still shows the old address, because the picture reads
  // the state and not the prop.
  useEffect(() => dispatch({ type: 'url', url: imageUrl }), [imageUrl]);
  const frame = getObdShowcaseDestinationImageFrame(designScale);
  // The fallback takes the same frame as the picture, so the card keeps its size. Its retry button
  // sits inside the card's own press target; the inner one takes the touch, so a retry does not
  // also choose the destination.
  if (state.failed) {
    return (
      <View style={[styles.fallback, frame]}>
        <Text style={styles.fallbackText}>图片暂未加载</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重新加载目的地图片"
          onPress={() => dispatch({ type: 'retry' })}
          style={styles.retry}
        >
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  }
  // A changed key makes React mount a new Image instead of updating the old one. The attempt goes
  // into the source too, which is how a repeated load of the same address can ask for something
  // other than the cached answer.
  return (
    <Image
      key={destinationImageIdentity(state)}
      source={reloadableImageSource(state.url, state.attempt)}
      onError={() => dispatch({ type: 'error' })}
      blurRadius={OBD_SHOWCASE_DESTINATION_IMAGE_RENDER_POLICY.blurRadius}
      resizeMode={OBD_SHOWCASE_DESTINATION_IMAGE_RENDER_POLICY.resizeMode}
      style={[styles.image, frame]}
    />
  );
}

/** Pop, float and scroll tilt on the UI thread while motion is on; still at rest otherwise. */
function useDestinationMotion(index: number, motion: boolean, scrollX: SharedValue<number>) {
  const float = useSharedValue(0);
  // Frozen at the first draw. A card whose motion is switched on later therefore passes 1 to its
  // pop, not 0.96, and does not shrink while it is already in view.
  const mountedWithMotion = useRef(motion).current;
  const pop = useSharedValue(1);
  // Mirrors the flag into a shared value so that the style worklet can read it on the UI thread.
  const moving = useSharedValue(motion);
  useEffect(() => {
    // Set before the early return, so that switching motion off also drops the scroll tilt.
    moving.value = motion;
    if (!motion) {
      stopAt(float, 0);
      stopAt(pop, 1);
      return undefined;
    }
    // The numbers grow by 180 with the index to keep neighbours out of step: card 2 passes 360
    // here and 1060 to its float.
    startPop(pop, index * 180, mountedWithMotion ? 0.96 : 1);
    startFloat(float, 700 + index * 180);
    // Also runs before the effect starts over, so a new pop or float does not compete with the one
    // still running.
    return () => {
      stopAt(float, 0);
      stopAt(pop, 1);
    };
  }, [index, motion, float, pop, moving, mountedWithMotion]);
  // The translation stands before the rotation, so the float stays vertical on screen instead of
  // following the tilted card. At rest card 1 is moved by 0, turned by 4 degrees and scaled by 1.
  return useAnimatedStyle(() => ({
    transform: [
      { translateY: float.value },
      {
        rotate: `${destinationRotation(index) + (moving.value ? destinationTilt(scrollX.value, index) : 0)}deg`,
      },
      { scale: pop.value },
    ],
  }));
}

/**
 * The two motion flags are independent: animateEntry governs the fade when the card mounts,
 * motionEnabled the pop, float and tilt afterwards.
 */
export interface DestinationCardProps {
  destination: ObdShowcaseDestination;
  index: number;
  cardWidth: number;
  cardHeight: number;
  scrollX: SharedValue<number>;
  motionEnabled: boolean;
  animateEntry: boolean;
  onPress(): void;
  analyticsExposureEnabled?: boolean;
  onExposureQualified?: DestinationExposureReport;
}

export function DestinationCard({
  destination,
  index,
  cardWidth,
  cardHeight,
  scrollX,
  motionEnabled,
  animateEntry,
  onPress,
  analyticsExposureEnabled = false,
  onExposureQualified,
}: DestinationCardProps) {
  // Recovers the design scale from the width given: 336 / 168 is 2, which puts the copy 40 from
  // the left, 268 wide, with a gap of 4.
  const scale = cardWidth / DESTINATION_CARD_WIDTH;
  const motionStyle = useDestinationMotion(index, motionEnabled, scrollX);
  // Without both the flag and a reporter the hook gets undefined instead of a callback. The id is
  // part of the exposure key, so two destinations must not share one.
  const measured = useExposureRef(
    `destination:${destination.id}`,
    analyticsExposureEnabled && onExposureQualified
      ? (exposure) =>
          onExposureQualified({ destinationId: destination.id, position: index, ...exposure })
      : undefined,
  );
  // Entry and motion both write a transform, so each has a view of its own. The view for measuring
  // must not be collapsed, or there would be no native view to measure. The stacking order falls
  // with the index, 3, 2, 1, so a card lies above the one after it where they overlap.
  return (
    <Animated.View
      entering={
        animateEntry
          ? FadeInDown.delay(index * 180)
              .duration(420)
              .easing(ENTRANCE_EASING)
          : undefined
      }
      style={{
        marginLeft: getObdShowcaseDestinationOverlap(index, scale),
        zIndex: 3 - index,
      }}
    >
      <Animated.View style={motionStyle}>
        <View ref={measured} collapsable={false}>
          <Pressable
            testID={`obd-destination-${destination.id}`}
            accessibilityRole="button"
            accessibilityLabel={`${destination.title}，${destination.subtitle}`}
            onPress={onPress}
            style={({ pressed }) => [
              styles.card,
              {
                width: cardWidth,
                height: cardHeight,
                borderRadius: getObdShowcaseDestinationCardRadius(scale),
              },
              pressed ? styles.pressed : null,
            ]}
          >
            <RemoteDestinationImage imageUrl={destination.imageUrl} designScale={scale} />
            <View
              pointerEvents="none"
              style={[
                styles.copy,
                {
                  left: 20 * scale,
                  bottom: (index === 2 ? 18 : 20) * scale,
                  width: 134 * scale,
                  gap: 2 * scale,
                },
              ]}
            >
              <Text style={styles.copyText}>{destination.displayTitle}</Text>
              <View style={styles.subtitleRow}>
                <Text style={[styles.copyText, styles.subtitle]} numberOfLines={2}>
                  {destination.displaySubtitle}
                </Text>
                <TokenIconArrowCurveRight size={16} color={Colors.text_alwayswhite_primary} />
              </View>
            </View>
          </Pressable>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

export interface DestinationRailProps {
  destinations: readonly ObdShowcaseDestination[];
  animateEntry: boolean;
  /** The host's current mode; cards move only on a first viewing. */
  playbackMode?: ObdShowcasePlaybackMode;
  /**
   * Called with the destination's prompt; the rail itself sends nothing.
   */
  onDestinationPress(destinationId: string, prompt: string, position: number): void;
  onLayout?(event: LayoutChangeEvent): void;
  analyticsExposureEnabled?: boolean;
  onDestinationExposureQualified?: DestinationExposureReport;
  /** Receives the rail's outer view, the anchor of the suggestion block. */
  anchorRef?: Ref<View>;
}

export function DestinationRail({
  destinations,
  animateEntry,
  playbackMode,
  onDestinationPress,
  onLayout,
  analyticsExposureEnabled = false,
  onDestinationExposureQualified,
  anchorRef,
}: DestinationRailProps) {
  const { width } = useWindowDimensions();
  const scale = width / OBD_WELCOME_REFERENCE_WIDTH;
  const card = getObdShowcaseDestinationImageFrame(scale);
  const gate = useLoopPlaybackEnabled({
    label: 'OBD 能力展示 目的地卡片',
    screen: '会话页',
    kind: 'other',
  });
  // An explicit mode wins over the entry flag; without one, animateEntry stands for a first
  // viewing.
  const motion = shouldAnimateObdShowcaseDestinations(
    playbackMode ?? (animateEntry ? 'first' : 'revisit'),
    gate,
  );
  // One offset for the whole rail: the cards read the same value and differ in tilt by their
  // index.
  const scrollX = useSharedValue(0);
  // Writes the offset in a worklet, so scrolling moves the cards without a React render.
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollX.value = event.contentOffset.x;
  });
  // The outer view and the scroll view take the same height from the same scale. The outer one is
  // kept from collapsing because it serves as the anchor that gets measured.
  return (
    <View
      ref={anchorRef}
      collapsable={false}
      testID="obd-destination-rail"
      onLayout={onLayout}
      style={{ height: getObdShowcaseDestinationRailHeight(scale) }}
    >
      <Animated.ScrollView
        {...OBD_SHOWCASE_HORIZONTAL_SCROLL_VIEW_PROPS}
        // It scrolls sideways inside the conversation's vertical list.
        nestedScrollEnabled
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ height: getObdShowcaseDestinationRailHeight(scale) }}
        contentContainerStyle={styles.rail}
      >
        {destinations.map((destination, index) => (
          <DestinationCard
            key={destination.id}
            destination={destination}
            index={index}
            cardWidth={card.width}
            cardHeight={card.height}
            animateEntry={animateEntry}
            motionEnabled={motion}
            scrollX={scrollX}
            onPress={() => onDestinationPress(destination.id, destination.prompt, index)}
            analyticsExposureEnabled={analyticsExposureEnabled}
            onExposureQualified={onDestinationExposureQualified}
          />
        ))}
      </Animated.ScrollView>
    </View>
  );
}

/**
 * The card clips its absolutely placed picture to the rounded corners. The pressed scale belongs
 * to the press target itself, inside the motion views, so it adds to their transform rather than
 * replacing it.
 */
const styles = StyleSheet.create({
  rail: { paddingLeft: 20, paddingRight: 40, alignItems: 'center' },
  card: { overflow: 'hidden', backgroundColor: 'transparent' },
  pressed: { opacity: 0.86, transform: [{ scale: 0.985 }] },
  image: { position: 'absolute' },
  // Above the copy block at the card's bottom.
  fallback: {
    position: 'absolute',
    backgroundColor: '#D9DEE5',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: '10%',
    gap: 6,
  },
  fallbackText: { color: '#52606D', fontSize: 12 },
  retry: {
    backgroundColor: 'rgba(255,255,255,0.78)',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 5,
  },
  retryText: { color: '#344054', fontSize: 12, fontWeight: '500' },
  copy: { position: 'absolute' },
  copyText: {
    color: Colors.text_alwayswhite_primary,
    fontSize: 14,
    fontWeight: '500',
    lineHeight: 20,
  },
  subtitleRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  subtitle: { flexShrink: 1 },
});
