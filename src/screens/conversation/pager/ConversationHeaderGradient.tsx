/*
 * Draws a gradient whose colours follow a strength between 0 and 1, plus an optional guide
 * gradient laid over it. The artifact flag sets the target, an animation moves the strength there,
 * and a listener copies each value into state so that the colours are recomputed on render. The
 * view takes no touches.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import {
  HEADER_GRADIENT_LOCATIONS,
  HEADER_GRADIENT_MS,
  HEADER_GUIDE_COLORS,
  HEADER_GUIDE_LOCATIONS,
  headerGradientColors,
} from './headerGradient';

export interface ConversationHeaderGradientProps {
  hasArtifacts: boolean;
  baseHeight: number;
  guideOpacity?: Animated.Value | number;
  reduceMotion: boolean;
}

/** The white band at the top of the chat page; it strengthens over 300 ms with the first artifact. */
function ConversationHeaderGradientView(props: ConversationHeaderGradientProps) {
  const target = props.hasArtifacts ? 1 : 0;
  // Starts at the target, so a page mounted with artifacts shows full strength without animating.
  const strength = useRef(new Animated.Value(target)).current;
  // Plain number copy of the animated value, needed because the colour function is called during
  // render.
  const [shown, setShown] = useState(target);
  useEffect(() => {
    const id = strength.addListener(({ value }) => setShown(value));
    return () => strength.removeListener(id);
  }, [strength]);
  useEffect(() => {
    strength.stopAnimation();
    // With reduced motion the value jumps to the target, and the listener still passes it to
    // state.
    if (props.reduceMotion) {
      strength.setValue(target);
      return undefined;
    }
    // Runs on the script thread, where the listener feeds a render for each step.
    const run = Animated.timing(strength, {
      toValue: target,
      duration: HEADER_GRADIENT_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    // Stops the run when the target flips or the view unmounts. The next run then starts from the
    // strength already reached, not from 0 or 1.
    return () => run.stop();
  }, [strength, target, props.reduceMotion]);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <LinearGradient
        colors={headerGradientColors(shown)}
        locations={HEADER_GRADIENT_LOCATIONS}
        style={{ width: '100%', height: props.baseHeight }}
      />
      {props.guideOpacity !== undefined ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: props.guideOpacity }]}>
          <LinearGradient
            colors={HEADER_GUIDE_COLORS}
            locations={HEADER_GUIDE_LOCATIONS}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Skips parent renders with unchanged props; the strength state still re-renders it during the
 * animation.
 */
export const ConversationHeaderGradient = memo(ConversationHeaderGradientView);

/** The touch-transparent band at the top of the chat page that holds the gradient. */
export const HEADER_GRADIENT_BAND_STYLE = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 8,
} as const;
