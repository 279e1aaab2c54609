/*
 * Shows a running tool as an hourglass and a finished one as its icon. The cross-fade has two
 * halves: useLayerFade decides which layers are mounted, and shared opacities, timed in an effect,
 * decide how visible they are. Both take their plan from the same pending flag and icon presence,
 * so a change to one half has to be matched in the other. The step marker repeats this with a
 * single layer, while the tile appears and disappears without a fade.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { designTokenIcons } from '@/design/icons';
import type { TokenIconComponent } from '@/design/icons';
import { Colors } from '@/design/theme/theme';
import type { RuntimeToolIconKey } from '@/message/runtime/runtimeToolTable';

import { STATUS_FADE_MS } from './layerFade';
import {
  stepIconPlan,
  toolIconInitialLayers,
  toolIconInitialOpacity,
  toolIconPlan,
} from './statusLayerPlans';
import { ToolLoadingLogo } from './ToolLoadingLogo';
import { useLayerFade } from './useLayerFade';

/** The outline icon each finished tool row shows, never its solid twin. */
export const TOOL_COMPLETED_ICONS: Readonly<Record<RuntimeToolIconKey, TokenIconComponent>> =
  Object.freeze({
    icon_tool_deploy: designTokenIcons.icon_tool_deploy,
    icon_tool_develop: designTokenIcons.icon_tool_develop,
    icon_tool_file: designTokenIcons.icon_tool_file,
    icon_tool_flight: designTokenIcons.icon_tool_flight,
    icon_tool_general: designTokenIcons.icon_tool_general,
    icon_tool_hotel: designTokenIcons.icon_tool_hotel,
    icon_tool_map: designTokenIcons.icon_tool_map,
    icon_tool_media: designTokenIcons.icon_tool_media,
    icon_tool_product: designTokenIcons.icon_tool_product,
    icon_tool_review: designTokenIcons.icon_tool_review,
    icon_tool_route: designTokenIcons.icon_tool_route,
    icon_tool_search_knowledge: designTokenIcons.icon_tool_search_knowledge,
    icon_tool_search_web: designTokenIcons.icon_tool_search_web,
    icon_tool_weather: designTokenIcons.icon_tool_weather,
  });

/**
 * Should not outlast the time a layer stays mounted, or the layer would vanish while still partly
 * visible.
 */
const FADE = { duration: STATUS_FADE_MS, easing: Easing.inOut(Easing.quad) };

function toolIconOf(iconName: string | undefined): TokenIconComponent | undefined {
  // The own-key check stops a name such as 'constructor' from finding a member inherited from
  // Object.prototype; it gives undefined, as an empty or missing name does.
  return iconName && Object.prototype.hasOwnProperty.call(TOOL_COMPLETED_ICONS, iconName)
    ? TOOL_COMPLETED_ICONS[iconName as RuntimeToolIconKey]
    : undefined;
}

export interface ToolCompletedLogoProps {
  iconName: string;
  size?: number;
  color?: string;
}

/** The finished tool's outline icon; a name outside the table draws the general tool icon. */
export function ToolCompletedLogo({
  iconName,
  size = 16,
  color = Colors.text_tertiary,
}: ToolCompletedLogoProps) {
  const Icon = toolIconOf(iconName) ?? TOOL_COMPLETED_ICONS.icon_tool_general;
  return <Icon size={size} color={color} />;
}

export interface ToolStatusIconProps {
  pending: boolean;
  /**
   * Undefined and the empty string both mean that there is no icon to fade to.
   */
  iconName?: string;
  size?: number;
  color?: string;
}

/** The hourglass while a tool runs, cross-faded into the tool's icon when it is done. */
export const ToolStatusIcon = memo(function ToolStatusIcon({
  pending,
  iconName,
  size = 16,
  color = Colors.text_tertiary,
}: ToolStatusIconProps) {
  // An unknown name still counts as an icon and is drawn as the general one; only a missing or
  // empty name leaves the completed layer out.
  const hasIcon = iconName !== undefined && iconName !== '';
  // The key holds the name as well as the flag, so a new name also starts a new plan. Undefined
  // and '' give the same key, such as "true:", in line with hasIcon.
  const layers = useLayerFade(
    () => toolIconInitialLayers(pending, hasIcon),
    `${pending}:${iconName ?? ''}`,
    () => toolIconPlan(pending, hasIcon),
  );
  // Computed on each render, but the shared values below keep only what they got on the first one;
  // later changes go through the effect.
  const start = toolIconInitialOpacity(pending, hasIcon);
  const loadingOpacity = useSharedValue(start.loading);
  const completedOpacity = useSharedValue(start.completed);
  // iconName is a dependency so that this effect reruns on the same changes as the layer key
  // above.
  useEffect(() => {
    const { targets } = toolIconPlan(pending, hasIcon);
    cancelAnimation(loadingOpacity);
    cancelAnimation(completedOpacity);
    // Each fade starts from the current opacity, so a flip that comes when the hourglass is at 0.4
    // continues from 0.4.
    loadingOpacity.value = withTiming(targets.loading, FADE);
    completedOpacity.value = withTiming(targets.completed, FADE);
  }, [completedOpacity, hasIcon, loadingOpacity, pending, iconName]);
  const loadingStyle = useAnimatedStyle(() => ({ opacity: loadingOpacity.value }));
  const completedStyle = useAnimatedStyle(() => ({ opacity: completedOpacity.value }));
  // The layers are stacked in the same place, which lets them cross-fade without moving. Only the
  // icon follows size; the hourglass keeps its default of 14. Testing hasIcon also narrows
  // iconName to a string for the compiler.
  return (
    <View style={styles.root}>
      {layers.loading && (
        <Animated.View testID="toolLoadingLayer" style={[styles.layer, loadingStyle]}>
          <ToolLoadingLogo color={color} />
        </Animated.View>
      )}
      {layers.completed && hasIcon && (
        <Animated.View testID="toolCompletedLayer" style={[styles.layer, completedStyle]}>
          <ToolCompletedLogo iconName={iconName} size={size} color={color} />
        </Animated.View>
      )}
    </View>
  );
});

/** The step marker of compact tool rows: a small hourglass while running, in a fixed slot. */
export const RuntimeStepStatusIcon = memo(function RuntimeStepStatusIcon({
  pending,
}: {
  pending: boolean;
}) {
  // A step created as finished begins with no hourglass layer, and one that finishes keeps its
  // layer for the time stepIconPlan sets.
  const layers = useLayerFade(
    () => ({ loading: pending }),
    String(pending),
    () => stepIconPlan(pending),
  );
  // Starts at the value for the first state, so a step that is already running shows its hourglass
  // at once.
  const opacity = useSharedValue(pending ? 1 : 0);
  useEffect(() => {
    cancelAnimation(opacity);
    opacity.value = withTiming(pending ? 1 : 0, FADE);
  }, [opacity, pending]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // The slot stays at 20 × 20 after the hourglass has gone, so the row's text does not move.
  return (
    <View testID="runtimeStepStatusIcon" style={styles.stepSlot}>
      {layers.loading && (
        <Animated.View testID="stepLoadingLayer" style={[styles.layer, fade]}>
          <ToolLoadingLogo color={Colors.text_tertiary} size={12} />
        </Animated.View>
      )}
    </View>
  );
});

export interface ToolRuntimeLogoProps {
  pending: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * The colour given to the hourglass, which is drawn only while pending.
   */
  completedColor?: string;
}

/** The hourglass in a grey tile while a tool or skill event runs; nothing once done. */
export function ToolRuntimeLogo({
  pending,
  style,
  completedColor = Colors.text_tertiary,
}: ToolRuntimeLogoProps) {
  // Returning null removes the tile and its margin too, freeing 28 + 8 = 36 units of the row.
  if (!pending) return null;
  return (
    <View testID="toolRuntimeLogo" style={[styles.tile, style]}>
      <ToolLoadingLogo color={completedColor} size={14} />
    </View>
  );
}

/**
 * The root fills the space its parent gives it, and the layers cover their parent absolutely, so
 * mounting or removing one does not affect the layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  layer: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  stepSlot: { width: 20, height: 20 },
  tile: {
    width: 28,
    height: 28,
    borderRadius: 12,
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
});
