/*
 * Lays out the welcome as a scrolling main area above a dock of fixed height that holds the calls
 * to action. The panel takes a design scale from the platform and window width, multiplies it by a
 * measured fit factor, and passes the product down as `s`, by which sizes in design points are
 * multiplied. The first render uses a fit of 1; layout events then report the real heights and may
 * lead to a smaller one. Card motion depends on the scale before the fit, so that second pass
 * resizes the cards without replaying their entrance. The tap state lives in the panel and is
 * shared by its actions.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, {
  Easing,
  FadeInDown,
  cancelAnimation,
  useAnimatedStyle,
  useAnimatedScrollHandler,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import {
  TokenIconExperienceCoral,
  TokenIconMeSolid,
  TokenIconSkillShellSolid,
} from '@/design/icons/tokenIcons';
import { Colors, FontFaces, FontFamilies, SystemFontWeights } from '@/design/theme/theme';
import { LocalImages } from '@/design/tokenImages/localMedia';
import { getPlatformOS } from '@/platform/deviceInfo';

import { ObdShowcaseCta, ObdShowcaseDockGlow, type ObdShowcaseIntroAction } from './ObdShowcaseCta';
import { ENTRANCE_EASING, startFloat, stopAt } from './flow/showcaseMotion';
import { featureCardRotation } from './flow/showcaseTilt';
import { OBD_SHOWCASE_WELCOME_BODY_TEXT, obdWelcomeSubtitleText } from './obdShowcaseCopy';
import {
  OBD_SHOWCASE_HORIZONTAL_SCROLL_VIEW_PROPS,
  OBD_WELCOME_FEATURE_CARD_HEIGHT,
  OBD_WELCOME_FEATURE_CARD_OVERLAP,
  OBD_WELCOME_FEATURE_CARD_WIDTH,
  OBD_WELCOME_FEATURE_RAIL_PADDING_LEFT,
  OBD_WELCOME_MIN_VIEWPORT_WIDTH,
  OBD_WELCOME_REFERENCE_WIDTH,
  getObdWelcomeBodyTextScale,
  getObdWelcomeDesignScale,
  getObdWelcomeFeatureCopyInset,
} from './obdWelcomeMetrics';
import {
  WELCOME_ENTRANCE_MS,
  nextWelcomeFitScale,
  welcomeCardTypography,
  welcomePanelLayout,
  welcomeTextScale,
  welcomeTypography,
} from './obdWelcomePanelLayout';

const HEADING_SIDE_PADDING = 24;

/**
 * The order matters: a card's index sets its entrance time, its stacking and its part in the tilt.
 * Titles serve as React keys, so they must differ.
 */
const FEATURES = [
  {
    title: '我会记得你',
    body: '你的习惯、在意的事，下次不用从头说',
    Icon: TokenIconMeSolid,
    gradientColors: ['#5A6AFF', '#98A2FF'] as const,
    gradientLocations: [0.53, 0.94] as const,
    rotateDeg: 2,
  },
  {
    title: '适合你的方法',
    body: '不同生活问题，用最适合你的方法来拆解',
    Icon: TokenIconSkillShellSolid,
    gradientColors: ['#FB5F1D', '#FD97D9'] as const,
    gradientLocations: [0.25, 0.82] as const,
    rotateDeg: -4,
  },
  {
    title: '真实经验',
    body: '参考别人来时路，也让你的经验帮到后来的人',
    Icon: TokenIconExperienceCoral,
    gradientColors: ['#000000', '#6372FF'] as const,
    gradientLocations: [0.74, 1] as const,
    rotateDeg: 4,
  },
];

export type { ObdShowcaseIntroAction } from './ObdShowcaseCta';

type Feature = (typeof FEATURES)[number];
type Typography = ReturnType<typeof welcomeTypography>;

/** The length of the welcome's exit: the overlay's fade and the first message's travel. */
export { OBD_SHOWCASE_SEND_EXIT_TOTAL_MS } from './obdWelcomePanelLayout';

/** Where the CTA label's text ends on screen, in window coordinates. */
export interface UserMessageHandoffStart {
  textRight: number;
  textTop: number;
}

const CUBIC_OUT = Easing.out(Easing.cubic);

/**
 * An entering animation plays when its view mounts, so later renders with another scale do not
 * repeat it.
 */
function buildWelcomeEntering(delay: number, duration = 420) {
  return FadeInDown.delay(delay).duration(duration).easing(ENTRANCE_EASING);
}

/**
 * A feature card's entrance (shown at its turn, rising 16·s over 420 ms and popping 0.96 → 1.1 → 1)
 * and then its float, both in design points (the card's style scales them by s). A new index or
 * design scale starts both again; the fit that shrinks the design to the window right after the
 * first layout does not.
 */
function useFeatureCardMotion(index: number, restartScale: number) {
  const opacity = useSharedValue(0);
  const rise = useSharedValue(16);
  const scale = useSharedValue(0.96);
  // Kept apart from `rise`, so the float and the entrance each run on their own value; the card's
  // style adds the two.
  const float = useSharedValue(0);
  useEffect(() => {
    const start = WELCOME_ENTRANCE_MS.card(index);
    [opacity, rise, scale].forEach(cancelAnimation);
    // On a restart the values stand where the last run left them. Without this reset the card
    // would stay visible through its delay.
    opacity.value = 0;
    rise.value = 16;
    scale.value = 0.96;
    // In effect a switch rather than a fade: the card is there within 1 ms of its turn, and rise
    // and scale carry the motion.
    opacity.value = withDelay(start, withTiming(1, { duration: 1 }));
    rise.value = withDelay(start, withTiming(0, { duration: 420, easing: CUBIC_OUT }));
    // The pop takes 260 + 240 = 500 ms, so it settles 80 ms after the rise has ended.
    scale.value = withDelay(
      start,
      withSequence(
        withTiming(1.1, { duration: 260, easing: CUBIC_OUT }),
        withTiming(1, { duration: 240, easing: CUBIC_OUT }),
      ),
    );
    startFloat(float, WELCOME_ENTRANCE_MS.cardFloat(index));
    // Also runs before each restart, so no old animation keeps writing to these values.
    return () => {
      [opacity, rise, scale].forEach(cancelAnimation);
      stopAt(float, 0);
    };
  }, [index, restartScale, opacity, rise, scale, float]);
  return { opacity, rise, scale, float };
}

/** A feature card's icon swells to 1.08 and back, 900 ms each way, from its card's float on. */
function PulsingIcon({
  index,
  restartScale,
  children,
}: {
  index: number;
  restartScale: number;
  children: ReactNode;
}) {
  const pulse = useSharedValue(1);
  useEffect(() => {
    cancelAnimation(pulse);
    pulse.value = 1;
    // The delay wraps the whole repeat, so it is waited out once and not before each swell. With
    // true as the last argument every second run goes backwards, which makes a full pulse 1,800
    // ms.
    pulse.value = withDelay(
      WELCOME_ENTRANCE_MS.cardFloat(index),
      withRepeat(withTiming(1.08, { duration: 900, easing: Easing.inOut(Easing.sin) }), -1, true),
    );
    return () => stopAt(pulse, 1);
    // A new design scale restarts the card's entrance and float, and this pulse with them.
  }, [pulse, index, restartScale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: pulse.value }] }));
  return <Animated.View style={[{ alignSelf: 'flex-start' }, style]}>{children}</Animated.View>;
}

/** One tilted card of the rail; it turns with the rail's scroll, more the farther from the centre. */
function WelcomeFeatureCard(props: {
  feature: Feature;
  index: number;
  /**
   * A shared value, so scrolling turns the cards without rendering them again.
   */
  scrollX: SharedValue<number>;
  screenWidth: number;
  /**
   * The scale with the fit already in it, used for every size in the card; `restartScale` is the
   * one without it.
   */
  designScale: number;
  /** The window's design scale before any fit: a new one starts the card's motion again. */
  restartScale: number;
  textScale: number;
  bodyTextScale: number;
  /**
   * Already scaled by the caller, so it must not be multiplied by `s` again.
   */
  copyInset: number;
  bodyNumberOfLines: number;
}) {
  const { feature, index, designScale: s, scrollX, screenWidth } = props;
  const type = useMemo(
    () => welcomeCardTypography(props.textScale, props.bodyTextScale),
    [props.textScale, props.bodyTextScale],
  );
  const motion = useFeatureCardMotion(index, props.restartScale);
  // The translation comes before the rotation, so the card rises and floats straight up and down
  // the screen and not along its own tilted axis. Rise and float are in design points: at the
  // start the card sits 16 · s below its place.
  const style = useAnimatedStyle(() => ({
    opacity: motion.opacity.value,
    transform: [
      { translateY: (motion.rise.value + motion.float.value) * s },
      {
        rotate: `${featureCardRotation(index, feature.rotateDeg, s, scrollX.value, screenWidth)}deg`,
      },
      { scale: motion.scale.value },
    ],
  }));
  // Every card but the first is pulled left over its neighbour, and the rising zIndex keeps the
  // later card on top. Font scaling is off because the card has a fixed height and clips its
  // content, so enlarged words could be cut off.
  return (
    <Animated.View
      testID={`obd-intro-feature-${index}`}
      style={[
        { marginLeft: index === 0 ? 0 : -OBD_WELCOME_FEATURE_CARD_OVERLAP * s, zIndex: index + 1 },
        style,
      ]}
    >
      <LinearGradient
        colors={feature.gradientColors}
        locations={feature.gradientLocations}
        style={[
          styles.card,
          {
            width: OBD_WELCOME_FEATURE_CARD_WIDTH * s,
            height: OBD_WELCOME_FEATURE_CARD_HEIGHT * s,
            borderRadius: 44 * s,
          },
        ]}
      >
        <View style={{ position: 'absolute', left: 28 * s, top: 28 * s }}>
          <PulsingIcon index={index} restartScale={props.restartScale}>
            <feature.Icon size={28 * s} color={Colors.text_alwayswhite_primary} />
          </PulsingIcon>
        </View>
        <View style={{ marginTop: 68 * s, paddingHorizontal: props.copyInset, gap: 6 * s }}>
          <Text style={[styles.cardTitle, type.title]} allowFontScaling={false}>
            {feature.title}
          </Text>
          <Text
            style={[styles.cardBody, type.body]}
            numberOfLines={props.bodyNumberOfLines}
            allowFontScaling={false}
          >
            {feature.body}
          </Text>
        </View>
      </LinearGradient>
    </Animated.View>
  );
}

/**
 * `lift` moves the heading with a transform, which leaves layout alone, so it does not change the
 * content height that the fit measures.
 */
function WelcomeHeading({ s, type, lift }: { s: number; type: Typography; lift: number }) {
  const { width } = useWindowDimensions();
  const side = HEADING_SIDE_PADDING * s;
  // The subtitle text is built for the width it will really have: the room between the side
  // paddings or 310 · s, whichever is smaller. With s at 1, a 390 wide window leaves 390 - 48 =
  // 342, so 310 applies; a 340 wide one leaves 292.
  return (
    <View style={{ paddingHorizontal: side, transform: [{ translateY: -lift }] }}>
      <Animated.View
        entering={buildWelcomeEntering(WELCOME_ENTRANCE_MS.titleRow)}
        style={[styles.titleRow, { height: 48 * s, gap: 11 * s }]}
      >
        <Text style={[styles.hey, type.greeting]}>Hey,</Text>
        <View style={[styles.titleRow, { gap: 4 * s }]}>
          <Text style={[styles.iam, type.iam]}>我是</Text>
          <Text style={[styles.hey, type.greeting]}>nuvik</Text>
          <Image
            source={LocalImages.videoPosterReasoningCotSinglehead}
            resizeMode="cover"
            style={[styles.mascot, { width: 36 * s, height: 36 * s, borderRadius: 18 * s }]}
          />
        </View>
      </Animated.View>
      <Animated.View entering={buildWelcomeEntering(WELCOME_ENTRANCE_MS.subtitle)}>
        <Text style={[styles.subtitle, type.subtitle, { maxWidth: 310 * s }]}>
          {obdWelcomeSubtitleText(Math.min(width - 2 * side, 310 * s), type.subtitle.fontSize)}
        </Text>
      </Animated.View>
    </View>
  );
}

function WelcomeFeatureRail({
  s,
  restartScale,
  textScale,
  bodyTextScale,
  copyInset,
}: {
  s: number;
  /**
   * Passed through untouched to the cards, whose entrance, float and pulse start again when it
   * changes.
   */
  restartScale: number;
  textScale: number;
  bodyTextScale: number;
  copyInset: number;
}) {
  const { width } = useWindowDimensions();
  // One value for the whole rail: the scroll handler writes it and every card reads it for its
  // tilt.
  const scrollX = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollX.value = event.contentOffset.x;
  });
  // Growing and shrinking are both off, so the rail keeps its 208 · s height in the column around
  // it. The cards get the window's width as `screenWidth`, since the rail spans the panel.
  return (
    <Animated.ScrollView
      {...OBD_SHOWCASE_HORIZONTAL_SCROLL_VIEW_PROPS}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={{ flexGrow: 0, flexShrink: 0, height: 208 * s }}
      contentContainerStyle={{
        height: 208 * s,
        paddingLeft: OBD_WELCOME_FEATURE_RAIL_PADDING_LEFT * s,
        paddingRight: 40 * s,
        paddingTop: 13 * s,
        alignItems: 'flex-start',
      }}
    >
      {FEATURES.map((feature, index) => (
        <WelcomeFeatureCard
          key={feature.title}
          feature={feature}
          index={index}
          scrollX={scrollX}
          screenWidth={width}
          designScale={s}
          restartScale={restartScale}
          textScale={textScale}
          bodyTextScale={bodyTextScale}
          copyInset={copyInset}
          bodyNumberOfLines={2}
        />
      ))}
    </Animated.ScrollView>
  );
}

/**
 * The CTA floats once it has been on screen a while; a tap stops it where it is, and animations
 * switched off put it back at rest.
 */
function useCtaFloat(playing: boolean, tapped: boolean) {
  const float = useSharedValue(0);
  useEffect(() => {
    // Switching animations off returns the CTA to 0 instead of leaving it wherever the float had
    // got to.
    if (!playing) {
      stopAt(float, 0);
      return undefined;
    }
    startFloat(float, WELCOME_ENTRANCE_MS.ctaFloat);
    return () => stopAt(float, 0);
  }, [float, playing]);
  // Kept as its own effect. Were `tapped` a dependency of the one above, a tap would run that
  // cleanup and send the CTA back to 0 instead of stopping it in place.
  useEffect(() => {
    if (tapped) cancelAnimation(float);
  }, [float, tapped]);
  return useAnimatedStyle(() => ({ transform: [{ translateY: float.value }] }));
}

/**
 * The main content's share of the design scale: 1 while it fits above the dock, less once it
 * has measured that it does not, starting over for a new window size.
 */
function useWelcomeFit(designScale: number, windowKey: string) {
  // The scale is stored with the window it was measured for, so a result can be told from one for
  // an earlier size.
  const [fit, setFit] = useState({ key: windowKey, scale: 1 });
  // Refs, because a new height alone needs no render; only a changed scale does.
  const viewport = useRef(0);
  const content = useRef(0);
  // A stored scale for another window counts as 1 in the very render that brings the new size,
  // without waiting for an effect.
  const scale = fit.key === windowKey ? fit.scale : 1;
  // Uses the updater form because layout and content size events can arrive before the next
  // render; the second then builds on the first one's result and not on an outdated scale.
  const refit = () =>
    setFit((previous) => {
      const current = previous.key === windowKey ? previous.scale : 1;
      const next = nextWelcomeFitScale({
        current,
        contentHeight: content.current,
        viewportHeight: viewport.current,
        designScale,
        minScale: OBD_WELCOME_MIN_VIEWPORT_WIDTH / OBD_WELCOME_REFERENCE_WIDTH,
      });
      // Returning the same object lets React skip the update, which ends the cycle of rendering,
      // measuring and fitting. A new key is stored even when the scale stays the same.
      return next === current && previous.key === windowKey
        ? previous
        : { key: windowKey, scale: next };
    });
  return {
    scale,
    // Either event may come first, so each stores its own height and fits with what is known;
    // until the other arrives, its height is passed as 0.
    onViewportLayout: (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      refit();
    },
    onContentSizeChange: (_width: number, height: number) => {
      content.current = height;
      refit();
    },
  };
}

export interface ObdShowcaseIntroPanelProps {
  /**
   * Labels are used as React keys, so no two actions may share one.
   */
  actions: readonly ObdShowcaseIntroAction[];
  onActionPress(message: string): void;
  actionPending?: boolean;
  /** Height above the bottom safe-area inset; absent, the larger of 680 and the window less 80. */
  viewportHeight?: number;
  bottomInset?: number;
  /** Runs the CTA's float and its exposure measuring. */
  shouldPlayAnimations?: boolean;
  /** Where the label's text ends on screen, for the first user row's glide. */
  onUserMessageHandoffStart?: (start: UserMessageHandoffStart) => void;
  /** The CTA has been at least half in view for a second. */
  onCtaExposureQualified?: (exposure: { visibleRatio: number; visibleDurationMs: number }) => void;
}

/** The full-screen welcome of the showcase: greeting, feature cards, body and the CTA bubble. */
export function ObdShowcaseIntroPanel(props: ObdShowcaseIntroPanelProps) {
  const { actions, actionPending = false, shouldPlayAnimations = true } = props;
  const [tapped, setTapped] = useState(false);
  // The ref changes at once, so a second press before the next render is already refused. The
  // state beside it exists to render again and stop the float.
  const tappedRef = useRef(false);
  const ctaFloat = useCtaFloat(shouldPlayAnimations, tapped);
  const window = useWindowDimensions();
  const platform = getPlatformOS();
  const layout = welcomePanelLayout(props.viewportHeight, window.height, props.bottomInset);
  const designScale = getObdWelcomeDesignScale(platform, window.width);
  // The key holds the width and the panel height, so a change in either starts the fit over at 1.
  const fit = useWelcomeFit(designScale, `${window.width}x${layout.panelHeight}`);
  // With a design scale of 1 and a fit of 0.9, a 28 point icon is drawn at 25.2.
  const s = designScale * fit.scale;
  // A fitted design shrinks the cards' words with the cards, on every platform.
  const bodyTextScale = getObdWelcomeBodyTextScale(platform, designScale) * fit.scale;
  // Takes `s`, which already contains the fit, so unlike the body scale and the inset it is not
  // multiplied by the fit again.
  const textScale = welcomeTextScale(s);
  const type = useMemo(() => welcomeTypography(s, bodyTextScale), [s, bodyTextScale]);
  const inset = getObdWelcomeFeatureCopyInset(platform, designScale) * fit.scale;
  // The main area takes the height the dock leaves, and that is the viewport the fit measures. In
  // the dock the entrance sits on the outer column and the float on each CTA's own frame, so the
  // two movements add up instead of competing for one transform.
  return (
    <View style={[styles.panel, { height: layout.panelHeight }]} testID="obd-intro-panel">
      <ScrollView
        testID="obd-intro-main"
        style={styles.mainScroll}
        onLayout={fit.onViewportLayout}
        onContentSizeChange={fit.onContentSizeChange}
        contentContainerStyle={[
          styles.main,
          { gap: 20 * s, paddingBottom: layout.mainBottomPadding },
        ]}
        showsVerticalScrollIndicator={false}
      >
        <WelcomeHeading s={s} type={type} lift={layout.headingLift} />
        <WelcomeFeatureRail
          s={s}
          restartScale={designScale}
          textScale={textScale}
          bodyTextScale={bodyTextScale}
          copyInset={inset}
        />
        <Animated.View
          entering={buildWelcomeEntering(WELCOME_ENTRANCE_MS.body)}
          style={{ paddingHorizontal: 24 * s }}
        >
          <Text style={[styles.body, type.body]}>{OBD_SHOWCASE_WELCOME_BODY_TEXT}</Text>
        </Animated.View>
      </ScrollView>
      <View
        testID="obd-intro-dock"
        style={[styles.dock, { height: layout.dockHeight, paddingTop: layout.ctaTop }]}
      >
        <ObdShowcaseDockGlow />
        <Animated.View
          entering={buildWelcomeEntering(WELCOME_ENTRANCE_MS.cta, WELCOME_ENTRANCE_MS.ctaDuration)}
          style={styles.ctaColumn}
        >
          {actions.map((action) => (
            <ObdShowcaseCta
              key={action.label}
              action={action}
              actionPending={actionPending}
              measuring={shouldPlayAnimations}
              floatStyle={ctaFloat}
              onTapped={() => {
                // False makes the CTA drop the press. The first tap on any action uses up the
                // panel's single tap; a press while an action is pending never gets here, as the
                // CTA checks that first.
                if (tappedRef.current) return false;
                tappedRef.current = true;
                setTapped(true);
                return true;
              }}
              onActionPress={props.onActionPress}
              onUserMessageHandoffStart={props.onUserMessageHandoffStart}
              onCtaExposureQualified={props.onCtaExposureQualified}
            />
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * Holds only what does not depend on `s`; scaled sizes are set inline. `main` grows to at least
 * the viewport, which centres short content, and `mascot` is mirrored left to right.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', backgroundColor: '#FFFFFF', overflow: 'hidden' },
  mainScroll: { flex: 1 },
  main: { flexGrow: 1, justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  hey: { fontFamily: FontFaces.soraBold, letterSpacing: -0.48, color: Colors.text_primary },
  iam: { fontWeight: SystemFontWeights.bold, color: Colors.text_primary },
  mascot: { transform: [{ scaleX: -1 }, { translateY: 1 }] },
  subtitle: { fontWeight: SystemFontWeights.bold, color: Colors.text_primary },
  card: { overflow: 'hidden' },
  cardTitle: {
    fontFamily: FontFamilies.pingfang,
    fontWeight: '500',
    color: Colors.text_alwayswhite_primary,
  },
  cardBody: {
    fontFamily: FontFamilies.pingfang,
    fontWeight: '500',
    color: Colors.text_alwayswhite_primary,
  },
  body: {
    fontFamily: FontFamilies.pingfang,
    fontWeight: '400',
    letterSpacing: 0.32,
    color: Colors.text_primary,
  },
  dock: { alignItems: 'center' },
  ctaColumn: { alignSelf: 'stretch', alignItems: 'center' },
});
