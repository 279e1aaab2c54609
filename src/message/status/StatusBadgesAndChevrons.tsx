/*
 * Draws small status graphics: a badge that switches on a pending flag, and glyphs made from SVG
 * paths or markup strings. The markup is memoised on the values it is built from, so a new size
 * alone reuses it. RotatingChevron is the one piece here with animated state of its own; an effect
 * moves its angle when the expanded flag flips.
 */
import { memo, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path, SvgXml } from 'react-native-svg';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { Colors } from '@/design/theme/theme';

import { chevronMarkup, chevronRightMarkup, solidOtterMarkup } from './statusGlyphs';
import { rotatingChevronAngle } from './titleLayers';
import { ToolRuntimeLogo } from './ToolStatusIcons';

export interface AssistantStatusBadgeProps {
  pending: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Hands the whole badge over to ToolRuntimeLogo.
   */
  imageStyle?: boolean;
}

// The "check" glyph of the Material Design Icons set.
const MDI_CHECK = 'M21 7L9 19L3.5 13.5L4.91 12.09L9 16.17L19.59 5.59L21 7Z';
const MDI_ALERT_CIRCLE_OUTLINE =
  'M11,15H13V17H11V15M11,7H13V13H11V7M12,2C6.47,2 2,6.5 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2M12,20A8,8 0 0,1 4,12A8,8 0 0,1 12,4A8,8 0 0,1 20,12A8,8 0 0,1 12,20Z';

/** The outlined alert-circle glyph of the debug buttons. */
export function AlertCircleOutlineIcon({ size = 18, color }: { size?: number; color: string }) {
  // The path is drawn in a fixed 24 × 24 coordinate space, so size scales the glyph without
  // touching the path data.
  return (
    <Svg testID="alertCircleOutlineIcon" width={size} height={size} viewBox="0 0 24 24">
      <Path d={MDI_ALERT_CIRCLE_OUTLINE} fill={color} />
    </Svg>
  );
}

/** The status badge beside a plain assistant message; tool and skill events show the runtime logo. */
export function AssistantStatusBadge({
  pending,
  style,
  imageStyle = false,
}: AssistantStatusBadgeProps) {
  // In this mode the badge disappears when pending turns false, because ToolRuntimeLogo then
  // renders null; the plain badge turns into a check mark instead.
  if (imageStyle) return <ToolRuntimeLogo pending={pending} style={style} />;
  return (
    <View
      testID="assistantStatusBadge"
      style={[styles.tile, pending ? styles.pending : styles.done, style]}
    >
      {pending ? (
        <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color="#8F959B" />
      ) : (
        <Svg width={18} height={18} viewBox="0 0 24 24">
          <Path d={MDI_CHECK} fill="#11181C" />
        </Svg>
      )}
    </View>
  );
}

export interface RuntimeChevronRightIconProps {
  color?: string;
  size?: number;
}

export function RuntimeChevronRightIcon({
  color = Colors.text_tertiary,
  size = 12,
}: RuntimeChevronRightIconProps) {
  const markup = useMemo(() => chevronRightMarkup(color), [color]);
  return (
    <View style={[styles.centre, { width: size, height: size }]}>
      <SvgXml xml={markup} width={size} height={size} />
    </View>
  );
}

export interface RotatingChevronProps {
  expanded: boolean;
  color: string;
  size?: number;
  collapsedDirection?: 'down' | 'right';
}

/** A chevron that turns between its collapsed and expanded angle over 280 ms. */
export const RotatingChevron = memo(function RotatingChevron({
  expanded,
  color,
  size = 14,
  collapsedDirection = 'down',
}: RotatingChevronProps) {
  // Anything other than 'right' becomes 'down', so the markup and the angle work from the same
  // direction.
  const direction = collapsedDirection === 'right' ? 'right' : 'down';
  const markup = useMemo(() => chevronMarkup(direction, color), [direction, color]);
  // Only the first render's angle is taken, so a chevron mounted already expanded starts at its
  // expanded angle without turning.
  const rotation = useSharedValue(rotatingChevronAngle(expanded, direction));
  const previous = useRef(expanded);
  useEffect(() => {
    // The two are equal on mount, so the first run starts nothing; a turn begins only when
    // expanded differs from the last state handled.
    if (previous.current === expanded) return;
    previous.current = expanded;
    // The new timing replaces one that is still running and starts from the current angle, so a
    // quick second toggle turns back without a jump.
    rotation.value = withTiming(rotatingChevronAngle(expanded, direction), {
      duration: 280,
      easing: Easing.inOut(Easing.quad),
    });
  }, [direction, expanded, rotation]);
  // The shared value is a bare number of degrees, and the unit is added here.
  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}deg` }] }));
  return (
    <Animated.View testID="rotatingChevron" style={[{ width: size, height: size }, turning]}>
      <SvgXml xml={markup} width={size} height={size} />
    </Animated.View>
  );
});

export function ReasoningSheetSolidLogo({
  color = Colors.text_primary,
  size = 20,
}: {
  color?: string;
  size?: number;
}) {
  const markup = useMemo(() => solidOtterMarkup(color), [color]);
  return <SvgXml xml={markup} width={size} height={size} />;
}

/**
 * Both badge states share the 28-unit tile and differ only in background, so finishing does not
 * shift the message beside it.
 */
const styles = StyleSheet.create({
  tile: {
    width: 28,
    height: 28,
    borderRadius: 12,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pending: { backgroundColor: '#F3F4F6' },
  done: { backgroundColor: '#DCEEFF' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
