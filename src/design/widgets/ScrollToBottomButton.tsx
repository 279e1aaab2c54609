/*
 * Animates a round button in and out from a plan that scrollToBottomMotion makes for the visible
 * and anchored props. Three animated values carry opacity, lift and scale, and one effect runs
 * them in parallel. The drawn state trails visible: it turns true during the render that shows the
 * button and false only after a completed exit.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { Colors } from '@/design/theme/theme';

import { GlassSurface } from './GlassSurface';
import {
  SCROLL_BUTTON_REST,
  SCROLL_BUTTON_SPRING,
  scrollToBottomMotion,
} from './scrollToBottomMotion';
import { USE_NATIVE_DRIVER } from '@/design/motion/nativeDriver';

export interface ScrollToBottomButtonProps {
  visible: boolean;
  onPress: () => void;
  bottomOffset?: number;
  /**
   * An anchored button is laid out by its parent: it ignores bottomOffset and has no lift.
   */
  anchored?: boolean;
}

const ArrowDown = designTokenIcons.icon_arrow_down_curve_bold;
const EASE = Easing.inOut(Easing.ease);

function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: EASE,
    useNativeDriver: USE_NATIVE_DRIVER,
  });
}

/** The round glass button that takes a list back to its newest end. */
export function ScrollToBottomButton({
  visible,
  onPress,
  bottomOffset,
  anchored = false,
}: ScrollToBottomButtonProps) {
  const opacity = useRef(new Animated.Value(SCROLL_BUTTON_REST.opacity)).current;
  const lift = useRef(new Animated.Value(SCROLL_BUTTON_REST.lift)).current;
  const scale = useRef(new Animated.Value(SCROLL_BUTTON_REST.scale)).current;

  // A hidden button keeps its content only while the exit plays: left drawn at opacity 0, its
  // icon still took taps in the browser over what lies beneath it.
  const [drawn, setDrawn] = useState(visible);
  // Setting state during render makes React render again before committing, so the content appears
  // together with visible; the drawn test keeps this from looping.
  if (visible && !drawn) setDrawn(true);

  useEffect(() => {
    const motion = scrollToBottomMotion(visible, anchored);
    // A new entrance starts from the rest scale, even if the last exit was cut short.
    if (motion.resetScale) scale.setValue(SCROLL_BUTTON_REST.scale);
    // An anchored plan carries no lift, so the value is zeroed and no half-played offset remains
    // if the button floats again.
    if (!motion.lift) lift.setValue(0);
    const runs = [timing(opacity, motion.opacity.to, motion.opacity.ms)];
    if (motion.lift) runs.push(timing(lift, motion.lift.to, motion.lift.ms));
    // The plan picks a spring or a timed run for scale; a timed run without ms lasts 0 ms.
    runs.push(
      motion.scale.spring
        ? Animated.spring(scale, {
            toValue: motion.scale.to,
            ...SCROLL_BUTTON_SPRING,
            useNativeDriver: USE_NATIVE_DRIVER,
          })
        : timing(scale, motion.scale.to, motion.scale.ms ?? 0),
    );
    const animation = Animated.parallel(runs);
    // A stopped run reports finished as false. If the button is shown again 70 ms into a 140 ms
    // exit, the old callback therefore leaves the content drawn.
    animation.start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    // onPress is not a dependency, so a new callback from the parent does not restart the motion.
    return () => animation.stop();
  }, [anchored, lift, opacity, scale, visible]);

  // Translation comes before scale, so a lift of 6 moves the button 6 units at any scale.
  const transform = anchored ? [{ scale }] : [{ translateY: lift }, { scale }];
  return (
    <Animated.View
      testID="scrollToBottomButton"
      pointerEvents={visible ? 'auto' : 'none'}
      style={[
        anchored ? styles.anchored : styles.floating,
        !anchored && bottomOffset !== undefined ? { bottom: bottomOffset } : null,
        { opacity, transform },
      ]}
    >
      {drawn ? (
        <Pressable
          accessibilityRole="button"
          disabled={!visible}
          onPress={onPress}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <GlassSurface variant="dropdownControlLight" style={styles.glass}>
            <View testID="scrollToBottomArrow" style={styles.arrow}>
              <ArrowDown size={20} color={Colors.text_secondary} />
            </View>
          </GlassSurface>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 100 },
  anchored: { alignSelf: 'center', zIndex: 100 },
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    boxShadow: '0px 2px 12px rgba(28,26,25,0.12)',
  },
  pressed: { opacity: 0.8 },
  // Positioned, so the browser paints the arrow above the glass's absolutely placed layers
  // (a bare drawing would sit under the veil and the button would show blank).
  arrow: { position: 'relative' },
  glass: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
