/*
 * Draws the composer card and moves it between its collapsed, expanded and mini shapes. Props are
 * turned into six shared values by effects, and animated styles compute size, padding and opacity
 * from them, so a transition needs no render per frame. Expansion and minimising run as separate
 * progress values that meet in the geometry functions, which lets one change while the other is
 * still moving. The content stays mounted throughout; it is only faded and resized.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/platform/pressable';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { BgMaskLayers } from './BgMaskLayers';
import {
  deriveCardWidthCollapsed,
  deriveCardWidthExpanded,
  resolveCardGeometry,
  resolveInnerCardPadding,
} from './cardGeometry';
import { MiniFabContent } from './MiniFabContent';
import {
  BG_H_COLLAPSED,
  BG_H_EXPANDED,
  CARD_RADIUS,
  CARD_SHADOW,
  MINI_SIZE,
  SHAPE_BEZIER,
  SHAPE_TRANSITION_MS,
} from './shellConstants';

export interface FramedComposerShellProps {
  expanded: boolean;
  panelOpen?: boolean;
  recording: boolean;
  darkBg?: boolean;
  minimized?: boolean;
  children?: ReactNode;
  rippleSlot?: ReactNode;
  panelSlot?: ReactNode;
  /**
   * Replaces the default microphone button; null falls back to the default just as a missing value
   * does.
   */
  miniContent?: ReactNode;
  /**
   * Measured by the caller. Without it the card gets no explicit width and its parent's layout
   * decides.
   */
  containerWidth?: number;
  onExpandFromMini: () => void;
  testID?: string;
}

/**
 * Built once for the module, since the curve is constant and both shape effects share it.
 */
const SHAPE_EASING = Easing.bezier(...SHAPE_BEZIER);

/**
 * Without a base there is no id at all, which avoids names such as 'undefined-card'.
 */
function tid(base: string | undefined, suffix: string): string | undefined {
  return base ? `${base}${suffix}` : undefined;
}

/** A glass-framed composer card that turns between collapsed, expanded and a round mini button. */
export function FramedComposerShell({
  expanded,
  panelOpen = false,
  recording,
  darkBg = false,
  minimized = false,
  children,
  rippleSlot,
  panelSlot,
  miniContent,
  containerWidth,
  onExpandFromMini,
  testID,
}: FramedComposerShellProps) {
  // The shared values start where the initial props say they should rest, so mounting shows no
  // transition.
  const expandedProgress = useSharedValue(expanded ? 1 : 0);
  const miniProgress = useSharedValue(minimized ? 1 : 0);
  const innerOpacity = useSharedValue(minimized ? 0 : 1);
  const miniOpacity = useSharedValue(minimized ? 1 : 0);
  const maskOpacity = useSharedValue(minimized ? 0 : 1);
  const rippleOpacity = useSharedValue(recording && !minimized ? 1 : 0);
  // Tests for a number and not for truthiness, so a width of 0 is still passed to the derivation.
  // For a container of 390 the pair is 350 collapsed and 372 expanded.
  const widths = useMemo(
    () =>
      typeof containerWidth === 'number'
        ? {
            collapsed: deriveCardWidthCollapsed(containerWidth),
            expanded: deriveCardWidthExpanded(containerWidth),
          }
        : null,
    [containerWidth],
  );

  // Kept apart from the mini effect so that expanding does not restart the minimising fades.
  useEffect(() => {
    const shape = { duration: SHAPE_TRANSITION_MS, easing: SHAPE_EASING };
    expandedProgress.value = withTiming(expanded ? 1 : 0, shape);
  }, [expanded, expandedProgress]);
  // The shape runs on its own timing while the fades differ: the mini button takes 150 ms, the
  // content 250 and the mask 300, so the button has fully arrived before the content is gone.
  useEffect(() => {
    const shape = { duration: SHAPE_TRANSITION_MS, easing: SHAPE_EASING };
    miniProgress.value = withTiming(minimized ? 1 : 0, shape);
    innerOpacity.value = withTiming(minimized ? 0 : 1, { duration: 250 });
    miniOpacity.value = withTiming(minimized ? 1 : 0, { duration: 150 });
    maskOpacity.value = withTiming(minimized ? 0 : 1, { duration: 300 });
  }, [minimized, miniProgress, innerOpacity, miniOpacity, maskOpacity]);
  useEffect(() => {
    // The ripple needs recording and a full card; minimising during a recording fades it out, and
    // restoring brings it back.
    rippleOpacity.value = withTiming(recording && !minimized ? 1 : 0, { duration: 400 });
  }, [recording, minimized, rippleOpacity]);

  // Both progress values go in together, so a card minimised halfway through expanding moves on
  // from where it stands.
  const cardStyle = useAnimatedStyle(() =>
    resolveCardGeometry(expandedProgress.value, miniProgress.value, widths),
  );
  const innerStyle = useAnimatedStyle(() => ({
    ...resolveInnerCardPadding(expandedProgress.value, miniProgress.value),
    opacity: innerOpacity.value,
  }));
  // Interpolates linearly between the two mask heights; a progress of 0.5 gives the height midway
  // between them.
  const maskStyle = useAnimatedStyle(() => ({
    opacity: maskOpacity.value,
    height: BG_H_COLLAPSED + (BG_H_EXPANDED - BG_H_COLLAPSED) * expandedProgress.value,
  }));
  const miniStyle = useAnimatedStyle(() => ({ opacity: miniOpacity.value }));
  const rippleStyle = useAnimatedStyle(() => ({ opacity: rippleOpacity.value }));

  // The mini layer lies on top of the content, so it accepts touches only while minimised;
  // otherwise it would block the card's top left corner. Its button is mounted only in that state
  // and disappears at once on restoring, while the layer's opacity is still fading. The children
  // are rendered unconditionally, so input state inside them survives minimising.
  return (
    <View style={styles.root} testID={tid(testID, '-shell')}>
      {rippleSlot ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.rippleSlotContainer, rippleStyle]}
          testID={tid(testID, '-ripple-slot')}
        >
          {rippleSlot}
        </Animated.View>
      ) : null}
      <Animated.View style={[styles.glassWrapper, cardStyle]} testID={tid(testID, '-card')}>
        <Animated.View pointerEvents="none" style={[styles.bgMaskHost, maskStyle]}>
          <BgMaskLayers recording={recording} darkBg={darkBg} panelOpen={panelOpen} />
        </Animated.View>
        <Animated.View style={[styles.innerCard, innerStyle]}>{children}</Animated.View>
        <Animated.View
          pointerEvents={minimized ? 'auto' : 'none'}
          style={[styles.miniContent, miniStyle]}
        >
          {minimized ? (
            <Pressable onPress={onExpandFromMini} hitSlop={8}>
              {miniContent ?? (
                <MiniFabContent onPress={onExpandFromMini} testID={tid(testID, '-mini')} />
              )}
            </Pressable>
          ) : null}
        </Animated.View>
      </Animated.View>
      {panelSlot ? (
        <View style={styles.panelSlotContainer} testID={tid(testID, '-panel-slot')}>
          {panelSlot}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The animated card style follows glassWrapper in the style array, so its radius overrides
 * CARD_RADIUS. Clipping on the wrapper keeps the mask inside the rounded shape, and bgMaskHost is
 * pinned to the bottom, so a growing mask extends upwards.
 */
export const styles = StyleSheet.create({
  root: { position: 'relative' },
  glassWrapper: {
    borderRadius: CARD_RADIUS,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    ...CARD_SHADOW,
  },
  glassWrapperMini: {
    width: MINI_SIZE,
    height: MINI_SIZE,
    borderRadius: MINI_SIZE / 2,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    backgroundColor: 'rgba(255,255,255,0.65)',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.12,
    shadowRadius: 20,
    elevation: 6,
  },
  glassStrokeFill: { display: 'none' },
  bgMaskHost: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  innerCard: { borderRadius: CARD_RADIUS },
  innerCardPadCollapsed: { paddingTop: 12, paddingBottom: 12, paddingLeft: 16, paddingRight: 12 },
  innerCardPadExpanded: { padding: 12 },
  rippleSlotContainer: {
    position: 'absolute',
    top: -60,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  panelSlotContainer: { position: 'absolute', left: 0, right: 0 },
  miniContent: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: MINI_SIZE,
    height: MINI_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
