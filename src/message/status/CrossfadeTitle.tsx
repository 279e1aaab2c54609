/*
 * Shows a one-line title and crossfades it when the text or shimmer flag changes. React state
 * holds the texts on screen, while four shared values hold their opacity and vertical offset. A
 * title machine, created at mount, receives new props after layout and answers through callbacks
 * that swap the layers and cancel, set or animate those values. It is disposed on unmount.
 */
import { memo, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { LoadingShimmerText } from './LoadingShimmerText';
import { createCrossfadeTitle, type TitleValues } from './titleMachines';
import { splitTrailingEllipsis, type TitleLayer } from './titleLayers';
import { WaveDots } from './WaveDots';

export interface CrossfadeTitleProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  animateTrailingEllipsis?: boolean;
  loadingShimmer?: boolean;
}

const EASE = Easing.inOut(Easing.quad);
type ValueName = keyof TitleValues;

/**
 * The starting values show the active layer in full and hide the fading one, so the first title
 * appears without animation. The memo keeps the record stable, which matters because the machine's
 * callbacks close over the one from the first render.
 */
function useTitleValues() {
  const activeOpacity = useSharedValue(1);
  const activeTranslateY = useSharedValue(0);
  const fadingOpacity = useSharedValue(0);
  const fadingTranslateY = useSharedValue(0);
  return useMemo<Record<ValueName, SharedValue<number>>>(
    () => ({ activeOpacity, activeTranslateY, fadingOpacity, fadingTranslateY }),
    [activeOpacity, activeTranslateY, fadingOpacity, fadingTranslateY],
  );
}

function LayerText({
  layer,
  textStyle,
  text,
}: {
  layer: TitleLayer;
  textStyle?: StyleProp<TextStyle>;
  text?: string;
}) {
  // This branch ignores the text prop, so a shimmering layer shows its whole text; the caller
  // therefore does not split one.
  if (layer.loadingShimmer) {
    return <LoadingShimmerText text={layer.text} textStyle={textStyle} numberOfLines={1} />;
  }
  return (
    <Text style={textStyle} numberOfLines={1} ellipsizeMode="tail">
      {text ?? layer.text}
    </Text>
  );
}

/** A one-line reasoning title whose changes fade rather than jump. */
export const CrossfadeTitle = memo(function CrossfadeTitle({
  text,
  textStyle,
  animateTrailingEllipsis = false,
  loadingShimmer = false,
}: CrossfadeTitleProps) {
  const [layers, setLayers] = useState<{ active: TitleLayer; fading: TitleLayer | null }>(() => ({
    active: { text, loadingShimmer },
    fading: null,
  }));
  const values = useTitleValues();
  // The empty dependency list means layers.active is read at mount alone; later titles reach the
  // same machine through update.
  const machine = useMemo(
    () =>
      createCrossfadeTitle(layers.active, {
        showLayers: (active, fading) => setLayers({ active, fading }),
        stopAll: () => Object.values(values).forEach((v) => cancelAnimation(v)),
        set: (next) => {
          for (const [name, value] of Object.entries(next)) values[name as ValueName].value = value;
        },
        run: (next, ms) => {
          for (const [name, value] of Object.entries(next)) {
            values[name as ValueName].value = withTiming(value, { duration: ms, easing: EASE });
          }
        },
      }),
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );
  // Compared right after layout, so the first frame after a change already animates.
  useLayoutEffect(() => {
    machine.update({ text, loadingShimmer });
  }, [machine, text, loadingShimmer]);
  useLayoutEffect(() => () => machine.dispose(), [machine]);

  const activeStyle = useAnimatedStyle(() => ({
    opacity: values.activeOpacity.value,
    transform: [{ translateY: values.activeTranslateY.value }],
  }));
  const fadingStyle = useAnimatedStyle(() => ({
    opacity: values.fadingOpacity.value,
    transform: [{ translateY: values.fadingTranslateY.value }],
  }));
  const { active, fading } = layers;
  // A null head leaves the active text whole and drops WaveDots. The fading layer is not split, so
  // it keeps any ellipsis as text.
  const head =
    animateTrailingEllipsis && !active.loadingShimmer ? splitTrailingEllipsis(active.text) : null;
  return (
    <View style={[styles.box, head !== null && styles.row]}>
      <View style={styles.box}>
        {fading && (
          <Animated.View testID="crossfadeFadingLayer" style={[styles.fading, fadingStyle]}>
            <LayerText layer={fading} textStyle={textStyle} />
          </Animated.View>
        )}
        <Animated.View testID="crossfadeActiveLayer" style={activeStyle}>
          <LayerText layer={active} textStyle={textStyle} text={head ?? undefined} />
        </Animated.View>
      </View>
      {head !== null && <WaveDots textStyle={textStyle} />}
    </View>
  );
});

/**
 * Absolute positioning takes the fading layer out of layout, so the outgoing title does not affect
 * the size of the box.
 */
const styles = StyleSheet.create({
  box: { minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'baseline' },
  fading: { position: 'absolute', top: 0, left: 0, right: 0 },
});
