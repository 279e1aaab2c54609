/*
 * Draws the current education tip above the conversation and reports back to the controller when
 * its entry and exit animations end. The overlay subscribes to the controller's guide and, while
 * there is one, calls tick on each animation frame so that the tip follows its anchor and times
 * out. The guide's phase drives the bubble: entering animates in and leads to presented, shown
 * holds it fully visible, and exiting animates out and leads to exited, which removes the guide.
 * Placement is worked out again on each render from the anchor's rectangle and the bubble's
 * measured height.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useMapV2ElementExposure } from '@/places/analytics/MapV2Exposure';
import { useReduceMotion } from '@/design/motion/useReduceMotion';
import { accessibility } from '@/platform/accessibility';

import { useMapV2Recorder, type MapV2Recorder } from '../neighbours';

import {
  POI_EDUCATION_COPY,
  POI_TIP_ENTER_MS,
  POI_TIP_EXIT_MS,
  POI_TIP_HEIGHT,
  POI_TIP_WIDTH,
  placePoiTip,
  type PoiTipPlacement,
} from './placePoiTip';
import type { PoiEducationController, PoiEducationGuide } from './poiEducationController';
import type { PoiEducationViewport } from './poiEducationVisibility';

// Drawn at the bubble's own width, so the 24-point corners stay round on a narrow bubble; the
// gradient keeps its place as a share of the design width.
function BubbleBackground({ width, height }: { width: number; height: number }) {
  // Scales the gradient horizontally with the bubble: a 176-point bubble gives about 0.82, which
  // moves the centre from 102.6 to about 84.4.
  const across = width / POI_TIP_WIDTH;
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
    >
      <Defs>
        <RadialGradient
          id="tip"
          cx={102.645 * across}
          cy={8.98153}
          rx={214 * across}
          ry={(height * 77.7343) / 77}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset={0} stopColor="#010101" />
          <Stop offset={0.628934} stopColor="#010101" />
          <Stop offset={1} stopColor="#2D3578" />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} rx={24} fill="url(#tip)" />
    </Svg>
  );
}

function Arrow({ placement, height }: { placement: PoiTipPlacement; height: number }) {
  // The path is drawn pointing down, for a bubble above its anchor, and is turned half round for
  // one below. Either way 3 of its 11 points overlap the bubble, so no gap shows between them.
  const up = !placement.above;
  return (
    <View
      style={{
        position: 'absolute',
        left: placement.arrowX,
        top: up ? -8 : height - 3,
        transform: up ? [{ rotate: '180deg' }] : [],
      }}
    >
      <Svg width={13} height={11} viewBox="0 0 13 11">
        <Path
          d="M1.2 1.5C0.6 0.9 1 0 1.9 0H11.1C12 0 12.4 0.9 11.8 1.5L7.4 9.9C7 10.5 6 10.5 5.6 9.9Z"
          fill={up ? '#010101' : '#21254A'}
        />
      </Svg>
    </View>
  );
}

export function PoiEducationBubble({
  guide,
  viewport,
  onPresented,
  onExited,
  mapV2Recorder,
  reduceMotion = false,
}: {
  guide: PoiEducationGuide;
  viewport: PoiEducationViewport;
  onPresented(id: number): void;
  onExited(id: number): void;
  mapV2Recorder?: MapV2Recorder | null;
  /** The system's reduce-motion setting, followed by the overlay that outlives every bubble. */
  reduceMotion?: boolean;
}) {
  // Starts at the minimum height and grows once the text has been laid out. The height feeds
  // placement too: above an anchor at y 300, a 77-point bubble starts at 213 and a 95-point one at
  // 195.
  const [height, setHeight] = useState(POI_TIP_HEIGHT);
  const bubbleRef = useRef<View | null>(null);
  useMapV2ElementExposure(mapV2Recorder, `education_${guide.kind}`, bubbleRef, {
    enabled: guide.phase === 'shown',
  });
  const value = useSharedValue(0);
  const remembered = useRef<{ placement: PoiTipPlacement; anchorY: number } | null>(null);
  const callbacks = useRef({ onPresented, onExited });
  // Refreshed on each render because the overlay passes new closures every time. Listing them as
  // effect dependencies instead would restart the animation on each redraw.
  callbacks.current = { onPresented, onExited };
  const { id, phase } = guide;
  // The system setting as last reported; a phase reads it when it starts.
  const reduced = useRef(reduceMotion);
  reduced.current = reduceMotion;
  // Runs once per phase of a tip, not when its rectangle changes, so following a scrolling anchor
  // leaves the animation undisturbed.
  useEffect(() => {
    cancelAnimation(value);
    if (phase === 'shown') {
      value.value = 1;
      return;
    }
    const done = (finished?: boolean) => {
      // A cancelled animation also calls back, with finished false. Ignoring that keeps an
      // interrupted entry from being reported as presented.
      if (!finished) return;
      if (phase === 'entering') callbacks.current.onPresented(id);
      else callbacks.current.onExited(id);
    };
    // Zero duration still goes through withTiming, so the completion callback fires and the
    // controller can leave the entering or exiting phase under reduced motion as well.
    const duration = reduced.current
      ? 0
      : phase === 'entering'
        ? POI_TIP_ENTER_MS
        : POI_TIP_EXIT_MS;
    const easing = phase === 'entering' ? Easing.out(Easing.cubic) : Easing.inOut(Easing.quad);
    // The completion callback runs on the UI thread, so runOnJS is needed to reach the controller
    // on the JavaScript thread.
    value.value = withTiming(phase === 'entering' ? 1 : 0, { duration, easing }, (finished) =>
      runOnJS(done)(finished),
    );
  }, [id, phase, value]);
  const fresh = placePoiTip(
    guide.rect,
    viewport,
    height,
    guide.surface === 'detail' ? 'right' : 'heart',
    guide.surface === 'chat',
  );
  let placement = fresh;
  // While exiting, the bubble keeps the side it last had and moves only by the anchor's own shift,
  // so it cannot jump across the anchor as it fades. With a kept y of 213 for an anchor at 300, an
  // anchor now at 310 puts the bubble at 223.
  if (guide.phase !== 'exiting') remembered.current = { placement: fresh, anchorY: guide.rect.y };
  else if (remembered.current) {
    const kept = remembered.current;
    placement = {
      ...fresh,
      above: kept.placement.above,
      y: kept.placement.y + (guide.rect.y - kept.anchorY),
    };
  }
  const style = useAnimatedStyle(() => ({
    opacity: value.value,
    transform: [{ scale: 0.96 + 0.04 * value.value }],
  }));
  const copy = POI_EDUCATION_COPY[guide.kind];
  const label = `${copy.title}。${copy.body}`;
  // Announced once when the bubble shows; the live region below serves Android and the web.
  useEffect(() => {
    accessibility.announcePolitely?.(label);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  return (
    <Animated.View
      ref={bubbleRef}
      pointerEvents="none"
      testID={`ConversationPoiEducation-${guide.kind}`}
      accessible
      accessibilityLabel={label}
      accessibilityLiveRegion="polite"
      style={[
        styles.bubble,
        { left: placement.x, top: placement.y, width: placement.width },
        style,
      ]}
    >
      <BubbleBackground width={placement.width} height={height} />
      <Arrow placement={placement} height={height} />
      <View
        style={styles.text}
        onLayout={(e) => setHeight(Math.max(POI_TIP_HEIGHT, e.nativeEvent.layout.height))}
      >
        <Text style={styles.title}>{copy.title}</Text>
        <Text style={styles.body}>{copy.body}</Text>
      </View>
    </Animated.View>
  );
}

/** The tip layer over the conversation: it draws the guide and ticks every frame while one exists. */
export function PoiEducationOverlay({
  controller,
  viewport,
}: {
  controller: PoiEducationController;
  viewport: PoiEducationViewport;
}) {
  // Relies on the controller replacing the guide object on each change and returning the same one
  // otherwise; mutating a guide in place would not cause a redraw.
  const guide = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.snapshot(),
    () => controller.snapshot(),
  );
  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  const hostRef = useRef<View | null>(null);
  const guideId = guide?.id;
  // The key joins user and tip number, since each controller counts its tips from its own sequence
  // and two users can reach the same number.
  const recorder = useMapV2Recorder('education', `${controller.uid}:${guideId ?? 'none'}`);
  const reduceMotion = useReduceMotion();
  // Stays null while the tip enters or exits, so a tip dismissed before its entry finishes is not
  // reported as rendered.
  const shownKind = guide?.phase === 'shown' ? guide.kind : null;
  useEffect(() => {
    if (!recorder || shownKind === null || guideId === undefined) return;
    recorder.emit(
      'map_v2_content_state_changed',
      { state: 'rendered', element_id: `education_${shownKind}` },
      `rendered:${guideId}`,
    );
  }, [recorder, shownKind, guideId]);
  // Depends on the id rather than the guide object, which is replaced whenever the anchor moves,
  // so the loop is not restarted by movement. With no guide there is no loop, so the tick that
  // raises a tip has to come from elsewhere.
  useEffect(() => {
    if (guideId === undefined) return;
    let frame = 0;
    const loop = () => {
      void controller.tick();
      frame = requestAnimationFrame(loop);
    };
    frame = requestAnimationFrame(loop);
    return () => cancelAnimationFrame(frame);
  }, [controller, guideId]);
  return (
    <View
      ref={hostRef}
      pointerEvents="none"
      style={styles.overlay}
      onLayout={() =>
        hostRef.current?.measureInWindow((x, y) => {
          // Anchor rectangles are in window coordinates, so the inner layer is shifted back by the
          // host's own window position. With the host at y 44, a tip placed at 340 is drawn at 296
          // inside it and lands at 340 on screen.
          if (Number.isFinite(x) && Number.isFinite(y)) setOrigin({ x, y });
        })
      }
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: -origin.x }, { translateY: -origin.y }] },
        ]}
      >
        {guide ? (
          <PoiEducationBubble
            key={guide.id}
            guide={guide}
            viewport={viewport}
            onPresented={(id) => controller.presented(id)}
            onExited={(id) => controller.exited(id)}
            mapV2Recorder={recorder}
            reduceMotion={reduceMotion}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFillObject, zIndex: 1000, elevation: 1000 },
  bubble: {
    position: 'absolute',
    borderRadius: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
  },
  text: {
    minHeight: POI_TIP_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 2,
    justifyContent: 'center',
  },
  title: { fontSize: 12, fontWeight: '500', lineHeight: 17, color: '#FFFFFF' },
  body: { fontSize: 12, fontWeight: '400', lineHeight: 17, color: 'rgba(255,255,255,0.9)' },
});
