import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, {
  Easing,
  FadeInDown,
  cancelAnimation,
  useAnimatedStyle,
  useAnimatedScrollHandler,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import {
  TokenIconExperienceCoral,
  TokenIconMeSolid,
  TokenIconSkillShellSolid,
} from '@/design/icons/tokenIcons';
import { Colors } from '@/design/theme/theme';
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
  getObdWelcomeDesignScale,
  getObdWelcomeFeatureCopyInset,
} from './obdWelcomeMetrics';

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

function entering(delay: number, duration = 420) {
  return FadeInDown.delay(delay).duration(duration).easing(ENTRANCE_EASING);
}

const CTA_FLOAT_DELAY_MS = 4_100;
const HEADING_SIDE_PADDING = 24;
const FEATURE_FLOAT_DELAYS_MS = [1_880, 2_100, 2_320];

/** A feature card floats a few points up and down from its entrance on, until the screen goes. */
function FloatingCard({ index, s, children }: { index: number; s: number; children: ReactNode }) {
  const float = useSharedValue(0);
  useEffect(() => {
    startFloat(float, FEATURE_FLOAT_DELAYS_MS[index] ?? 2_320, -4 * s, 2 * s);
    return () => stopAt(float, 0);
  }, [float, index, s]);
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: float.value }] }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

/** A feature card turns with the rail's scroll, more the farther it stands from the centre. */
function TiltedCard({
  index,
  rotateDeg,
  s,
  scrollX,
  children,
}: {
  index: number;
  rotateDeg: number;
  s: number;
  scrollX: SharedValue<number>;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const style = useAnimatedStyle(() => ({
    transform: [{ rotate: `${featureCardRotation(index, rotateDeg, s, scrollX.value, width)}deg` }],
  }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

/** A feature card's icon swells to 1.08 and back, 900 ms each way, from its card's float on. */
function PulsingIcon({ index, children }: { index: number; children: ReactNode }) {
  const pulse = useSharedValue(1);
  useEffect(() => {
    cancelAnimation(pulse);
    pulse.value = 1;
    pulse.value = withDelay(
      FEATURE_FLOAT_DELAYS_MS[index] ?? 2_320,
      withRepeat(withTiming(1.08, { duration: 900, easing: Easing.inOut(Easing.sin) }), -1, true),
    );
    return () => stopAt(pulse, 1);
  }, [pulse, index]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: pulse.value }] }));
  return <Animated.View style={[{ alignSelf: 'flex-start' }, style]}>{children}</Animated.View>;
}

/**
 * The CTA floats once it has been on screen a while; a tap stops it where it is, and a pending
 * action (or animations switched off) puts it back at rest.
 */
function useCtaFloat(playing: boolean, tapped: boolean) {
  const float = useSharedValue(0);
  useEffect(() => {
    if (!playing) {
      stopAt(float, 0);
      return undefined;
    }
    startFloat(float, CTA_FLOAT_DELAY_MS);
    return () => stopAt(float, 0);
  }, [float, playing]);
  useEffect(() => {
    if (tapped) cancelAnimation(float);
  }, [float, tapped]);
  return useAnimatedStyle(() => ({ transform: [{ translateY: float.value }] }));
}

/** The full-screen welcome of the showcase: greeting, feature cards, body and the CTA bubble. */
export function ObdShowcaseIntroPanel({
  actions,
  onActionPress,
  actionPending = false,
  bottomInset = 0,
  shouldPlayAnimations = true,
  onUserMessageHandoffStart,
  onCtaExposureQualified,
}: {
  actions: readonly ObdShowcaseIntroAction[];
  onActionPress(message: string): void;
  actionPending?: boolean;
  bottomInset?: number;
  /** Runs the CTA's float. */
  shouldPlayAnimations?: boolean;
  /** Where the label's text ends on screen, for the first user row's glide. */
  onUserMessageHandoffStart?: (textRight: number, textTop: number) => void;
  /** The CTA has been at least half in view for a second. */
  onCtaExposureQualified?: (exposure: { visibleRatio: number; visibleDurationMs: number }) => void;
}) {
  const [tapped, setTapped] = useState(false);
  const tappedRef = useRef(false);
  const featureScrollX = useSharedValue(0);
  const onFeatureScroll = useAnimatedScrollHandler((event) => {
    featureScrollX.value = event.contentOffset.x;
  });
  const ctaFloat = useCtaFloat(shouldPlayAnimations && !actionPending, tapped);
  const { width } = useWindowDimensions();
  const platform = getPlatformOS();
  const s = getObdWelcomeDesignScale(platform, width);
  const inset = getObdWelcomeFeatureCopyInset(platform, s);
  return (
    <View
      style={[styles.panel, { paddingBottom: Math.max(0, bottomInset) }]}
      testID="obd-intro-panel"
    >
      <ScrollView
        style={styles.mainScroll}
        contentContainerStyle={styles.main}
        showsVerticalScrollIndicator={false}
      >
        <Animated.View entering={entering(0)} style={styles.heading}>
          <View style={styles.titleRow}>
            <Text style={styles.hey}>Hey,</Text>
            <Text style={styles.iam}>我是</Text>
            <Text style={styles.hey}>nuvik</Text>
            <Image source={LocalImages.videoPosterReasoningCotSinglehead} style={styles.mascot} />
          </View>
          <Text style={styles.subtitle}>
            {obdWelcomeSubtitleText(width - 2 * HEADING_SIDE_PADDING, styles.subtitle.fontSize)}
          </Text>
        </Animated.View>
        <Animated.ScrollView
          {...OBD_SHOWCASE_HORIZONTAL_SCROLL_VIEW_PROPS}
          onScroll={onFeatureScroll}
          scrollEventThrottle={16}
          style={{ flexGrow: 0, flexShrink: 0, height: 208 * s }}
          contentContainerStyle={{
            paddingLeft: OBD_WELCOME_FEATURE_RAIL_PADDING_LEFT * s,
            paddingRight: 40 * s,
            paddingTop: 13 * s,
            alignItems: 'flex-start',
          }}
        >
          {FEATURES.map((feature, index) => (
            <Animated.View
              key={feature.title}
              entering={entering(120 + index * 90)}
              style={{
                marginLeft: index === 0 ? 0 : -OBD_WELCOME_FEATURE_CARD_OVERLAP * s,
                zIndex: 3 - index,
              }}
            >
              <FloatingCard index={index} s={s}>
                <TiltedCard
                  index={index}
                  rotateDeg={feature.rotateDeg}
                  s={s}
                  scrollX={featureScrollX}
                >
                  <LinearGradient
                    colors={feature.gradientColors}
                    locations={feature.gradientLocations}
                    style={[
                      styles.card,
                      {
                        width: OBD_WELCOME_FEATURE_CARD_WIDTH * s,
                        height: OBD_WELCOME_FEATURE_CARD_HEIGHT * s,
                        paddingHorizontal: inset,
                      },
                    ]}
                  >
                    <PulsingIcon index={index}>
                      <feature.Icon size={28} color={Colors.text_alwayswhite_primary} />
                    </PulsingIcon>
                    <View style={styles.cardCopy}>
                      <Text style={styles.cardTitle} allowFontScaling={false}>
                        {feature.title}
                      </Text>
                      <Text style={styles.cardBody} numberOfLines={2} allowFontScaling={false}>
                        {feature.body}
                      </Text>
                    </View>
                  </LinearGradient>
                </TiltedCard>
              </FloatingCard>
            </Animated.View>
          ))}
        </Animated.ScrollView>
        <Animated.View entering={entering(420)}>
          <Text style={styles.body}>{OBD_SHOWCASE_WELCOME_BODY_TEXT}</Text>
        </Animated.View>
      </ScrollView>
      <Animated.View entering={entering(560)} style={styles.dock}>
        <ObdShowcaseDockGlow />
        {actions.map((action) => (
          <ObdShowcaseCta
            key={action.label}
            action={action}
            actionPending={actionPending}
            measuring={shouldPlayAnimations}
            floatStyle={ctaFloat}
            onTapped={() => {
              if (tappedRef.current) return false;
              tappedRef.current = true;
              setTapped(true);
              return true;
            }}
            onActionPress={onActionPress}
            onUserMessageHandoffStart={onUserMessageHandoffStart}
            onCtaExposureQualified={onCtaExposureQualified}
          />
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  mainScroll: { flex: 1 },
  main: { flexGrow: 1, justifyContent: 'center', paddingTop: 24, paddingBottom: 32, gap: 20 },
  heading: { paddingHorizontal: HEADING_SIDE_PADDING },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 48 },
  hey: {
    fontSize: 24,
    lineHeight: 48,
    fontWeight: '700',
    letterSpacing: -0.48,
    color: Colors.text_primary,
  },
  iam: { fontSize: 20, lineHeight: 40, fontWeight: '700', color: Colors.text_primary },
  mascot: {
    width: 36,
    height: 36,
    borderRadius: 18,
    transform: [{ scaleX: -1 }, { translateY: 1 }],
  },
  subtitle: { fontSize: 20, lineHeight: 40, fontWeight: '700', color: Colors.text_primary },
  card: { borderRadius: 28, paddingTop: 18, paddingBottom: 16, justifyContent: 'space-between' },
  cardCopy: { gap: 2 },
  cardTitle: {
    fontSize: 16,
    lineHeight: 32,
    fontWeight: '500',
    color: Colors.text_alwayswhite_primary,
  },
  cardBody: {
    fontSize: 13,
    lineHeight: 18,
    fontWeight: '500',
    color: Colors.text_alwayswhite_primary,
  },
  body: {
    paddingHorizontal: 24,
    fontSize: 16,
    lineHeight: 24,
    letterSpacing: 0.32,
    color: Colors.text_primary,
  },
  dock: { height: 196, alignItems: 'center', paddingTop: 52 },
});
