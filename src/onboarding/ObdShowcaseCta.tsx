import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated from 'react-native-reanimated';
import Svg, {
  Defs,
  FeDropShadow,
  Filter,
  G,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

import { TokenIconArrowUpCurveBold } from '@/design/icons/tokenIcons';
import { Colors, FontFamilies } from '@/design/theme/theme';

import { runCtaHandoff } from './ctaHandoff';
import { useFlowExposureSampler } from './flow/exposureBinding';

const BUBBLE_W = 340;
const BUBBLE_H = 158.715;
// The tail leaves the capsule's bottom edge under its right half and ends in a rounded tip.
const TAIL =
  'M200.2 86 L225 86 C217.5 90.2 209.2 94.6 202.4 97.9 C200.6 98.8 199.4 98.2 199.5 96.6 L200.2 86 Z';

/** The white speech bubble behind the call to action, with its soft blue shadow. */
export function ObdShowcaseCtaBubble() {
  const { width } = useWindowDimensions();
  const drawnW = Math.min(BUBBLE_W, width);
  return (
    <Svg
      width={drawnW}
      height={(BUBBLE_H * drawnW) / BUBBLE_W}
      viewBox={`0 0 ${BUBBLE_W} ${BUBBLE_H}`}
      style={styles.bubble}
      pointerEvents="none"
    >
      <Defs>
        <Filter id="ctaShadow" x="-30%" y="-60%" width="160%" height="240%">
          <FeDropShadow
            dx={0}
            dy={20}
            stdDeviation={20}
            floodColor="rgb(181, 207, 255)"
            floodOpacity={0.2}
          />
        </Filter>
      </Defs>
      <G filter="url(#ctaShadow)">
        <Rect x={40} y={20} width={260} height={66} rx={33} fill="#FFFFFF" />
        <Path d={TAIL} fill="#FFFFFF" />
      </G>
    </Svg>
  );
}

/** The pale blue glow behind the call to action, rising from the dock's bottom centre. */
export function ObdShowcaseDockGlow() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        {/* Devices read rx and ry; the browser's radialGradient has only r, which in the
            rect's own box units stretches to the dock's width across and its height down. */}
        <RadialGradient
          id="dockGlow"
          cx="50%"
          cy="100%"
          rx="100%"
          ry="100%"
          r="100%"
          fx="50%"
          fy="100%"
        >
          <Stop offset="0" stopColor="#E1EBFE" stopOpacity={1} />
          <Stop offset="0.5448" stopColor="#E1EBFE" stopOpacity={0.8} />
          <Stop offset="1" stopColor="#E1EBFE" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#dockGlow)" />
    </Svg>
  );
}

/** Half of the CTA in view for a second, in the foreground, reported once per mounted panel. */
function useCtaExposure(
  view: { current: View | null },
  enabled: boolean,
  onQualified?: (exposure: { visibleRatio: number; visibleDurationMs: number }) => void,
) {
  const latest = useRef(onQualified);
  latest.current = onQualified;
  const sampler = useFlowExposureSampler(enabled && !!onQualified);
  // A layout effect runs before the sampler's enabling effect, so its at-once tick measures the CTA.
  useLayoutEffect(
    () =>
      sampler.register('cta', {
        // A CTA with no size yet keeps its time.
        zeroSize: 'ignore',
        measure: (answer) => view.current?.measureInWindow(answer),
        onQualified: (exposure) => latest.current?.(exposure),
      }),
    [sampler, view],
  );
  // A new callback restarts the sampling, as a new window size does, keeping the CTA's time.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) first.current = false;
    else sampler.restart();
  }, [sampler, onQualified]);
}

export interface ObdShowcaseIntroAction {
  label: string;
  message: string;
}

/** The floating call to action: a speech bubble with the label and a send button. */
export function ObdShowcaseCta({
  action,
  actionPending,
  measuring,
  floatStyle,
  onTapped,
  onActionPress,
  onUserMessageHandoffStart,
  onCtaExposureQualified,
}: {
  action: ObdShowcaseIntroAction;
  actionPending: boolean;
  measuring: boolean;
  floatStyle: object;
  onTapped(): boolean;
  onActionPress(message: string): void;
  onUserMessageHandoffStart?: (start: { textRight: number; textTop: number }) => void;
  onCtaExposureQualified?: (exposure: { visibleRatio: number; visibleDurationMs: number }) => void;
}) {
  const labelRef = useRef<Text>(null);
  const buttonRef = useRef<View>(null);
  useCtaExposure(buttonRef, measuring, onCtaExposureQualified);
  return (
    <Animated.View testID="obd-intro-cta-frame" style={[styles.frame, floatStyle]}>
      <Pressable
        ref={buttonRef}
        testID="obd-intro-cta"
        accessibilityRole="button"
        accessibilityLabel={action.label}
        aria-busy={actionPending}
        disabled={actionPending}
        onPress={() => {
          if (actionPending || !onTapped()) return;
          const label = labelRef.current;
          runCtaHandoff({
            measureLabel: label ? (done) => label.measureInWindow(done) : null,
            setTimeout: (fn, ms) => setTimeout(fn, ms),
            clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
            onHandoffStart: onUserMessageHandoffStart
              ? (textRight, textTop) => onUserMessageHandoffStart({ textRight, textTop })
              : undefined,
            onActionPress: () => onActionPress(action.message),
          });
        }}
        style={({ pressed }) => [styles.button, pressed && !actionPending && styles.pressed]}
      >
        <ObdShowcaseCtaBubble />
        <View pointerEvents="none" style={[styles.content, actionPending && styles.hidden]}>
          <Text ref={labelRef} style={styles.label} allowFontScaling={false}>
            {action.label}
          </Text>
          <View style={styles.send}>
            <LinearGradient
              colors={['rgba(24,139,255,0)', 'rgba(24,139,255,0.2)']}
              style={StyleSheet.absoluteFill}
            />
            <TokenIconArrowUpCurveBold size={17} color={Colors.text_alwayswhite_primary} />
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', marginHorizontal: 24, height: 80 },
  button: { flex: 1, alignItems: 'center' },
  pressed: { opacity: 0.82, transform: [{ scale: 0.985 }] },
  bubble: { position: 'absolute', top: -20, alignSelf: 'center' },
  content: {
    marginTop: 18,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  hidden: { opacity: 0 },
  label: {
    fontFamily: FontFamilies.pingfang,
    fontSize: 17,
    lineHeight: 24,
    fontWeight: '500',
    color: Colors.text_primary,
  },
  send: {
    width: 30,
    height: 30,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: Colors.buttonBgPrimaryDefault,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
