/*
 * Draws a floating action button as a round icon or a labelled pill, and reports its exposure to
 * map analytics when asked. The Pressable owns touches, accessibility and the pressed state; the
 * glass, the pressed overlay and the default content are layers inside it that ignore touches. The
 * disabled flag is applied in several places at once: callbacks, pressed look and exposure, so a
 * change to it must cover them all.
 */
import { useRef, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useMapV2ElementExposure } from '@/places/analytics/MapV2Exposure';
import type { MapV2Recorder } from '@/places/analytics/mapV2Recorder';

import { Colors, FontFamilies } from '@/design/theme/theme';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { GlassSurface } from '@/design/widgets/GlassSurface';
import { FontWeights } from '@/design/widgets/platformFontWeights';

import {
  ARTIFACT_MINI_ACTION_BUTTON_GAP,
  ARTIFACT_MINI_ACTION_BUTTON_SIZE,
  ARTIFACT_MINI_ACTION_SHARE_BUTTON_WIDTH,
} from '@/design/tokens/artifactMiniActions';

export const ARTIFACT_MINI_ACTION_BUTTON_RADIUS = 16;
export const ARTIFACT_MINI_ACTION_ICON_SIZE = 20;

export const FLOATING_ACTION_SURFACE = Object.freeze({
  tones: {
    neutral: { fill: 'rgba(0, 0, 0, 0.6)', blur: { intensity: 12, tint: 'light' } },
    selected: { fill: '#FF79CE', blur: null },
  },
  pressed: { opacity: 0.86, overlay: 'rgba(255, 255, 255, 0.10)' },
});

/** The map-analytics exposure of a mini button. */
export interface MiniActionMapV2Observation {
  recorder: MapV2Recorder | null | undefined;
  element: string;
  /**
   * Absent counts as enabled; only an explicit false turns the exposure off.
   */
  enabled?: boolean;
}

export interface ArtifactMiniActionButtonProps {
  mapV2Observation?: MiniActionMapV2Observation;
  /**
   * 'circle' is the default and never draws the label; 'pillFixed' has a set width, and 'pillAuto'
   * grows with its content.
   */
  variant?: 'circle' | 'pillFixed' | 'pillAuto';
  children?: ReactNode;
  /**
   * Also the accessibility label when none is given, even on a circle that doesn't draw it.
   */
  pillLabel?: string;
  /** Added to the pill label's style. */
  pillLabelStyle?: StyleProp<TextStyle>;
  /**
   * Replaces the icon and label together. Null or undefined brings the default content back.
   */
  animatedContent?: ReactNode;
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  disabled?: boolean;
  /**
   * Marks the button busy for assistive technology and stops the exposure, but presses still go
   * through; pass disabled as well to block them.
   */
  busy?: boolean;
  selected?: boolean;
  testID?: string;
  /** Shows the test-id debug badge. */
  showTestIdDebug?: boolean;
  accessibilityLabel?: string;
  surfaceTone?: 'neutral' | 'selected';
  /**
   * Applied last, so it overrides the variant's size and the pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
}

/** The 40-high glass button floating over artifact and place pages. */
export function ArtifactMiniActionButton(props: ArtifactMiniActionButtonProps) {
  const variant = props.variant ?? 'circle';
  const disabled = props.disabled ?? false;
  // An empty label draws no text, which leaves a pill with just its icon.
  const showLabel = variant !== 'circle' && !!props.pillLabel;
  const ref = useRef<View>(null);
  const observation = props.mapV2Observation;
  // Hooks must run on every render in the same order, so this is called even without an
  // observation; enabled is then false and 'unknown' merely fills the argument.
  useMapV2ElementExposure(observation?.recorder, observation?.element ?? 'unknown', ref, {
    enabled: !!observation && observation.enabled !== false && !disabled && !props.busy,
  });
  // The layers are drawn in order: glass at the back, then the overlay that shows only while
  // pressed, then the content, then the badge. The overlay stays mounted and changes only its
  // opacity. The pressed style also dims the whole button to 0.86, and neither effect appears
  // while disabled.
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? props.pillLabel}
      // React Native Web reads the states from the aria props only.
      aria-busy={props.busy}
      aria-selected={props.selected}
      testID={props.testID}
      disabled={disabled}
      onPress={disabled ? undefined : props.onPress}
      onPressIn={disabled ? undefined : props.onPressIn}
      onPressOut={disabled ? undefined : props.onPressOut}
      style={({ pressed }) => [
        styles.button,
        styles[variant],
        pressed && !disabled && styles.pressed,
        props.style,
      ]}
    >
      {({ pressed }) => (
        <>
          <GlassSurface
            variant="artifactActionDark"
            pointerEvents="none"
            style={StyleSheet.absoluteFill}
          />
          <View
            pointerEvents="none"
            style={[styles.overlay, { opacity: pressed && !disabled ? 1 : 0 }]}
          />
          {props.animatedContent ?? (
            <View pointerEvents="none" style={styles.content}>
              <View style={styles.icon}>{props.children}</View>
              {showLabel ? (
                <Text numberOfLines={1} style={[styles.label, props.pillLabelStyle]}>
                  {props.pillLabel}
                </Text>
              ) : null}
            </View>
          )}
          <ConversationTestIdBadge testID={props.testID} visible={props.showTestIdDebug ?? false} />
        </>
      )}
    </Pressable>
  );
}

/**
 * The glass and overlay fill the button absolutely, so overflow 'hidden' is what clips them to its
 * rounded corners. A circle and a fixed pill get their width from tokens, while 'pillAuto' sets
 * none and is as wide as its content plus 12 and 14 of padding. The zero flexShrink values keep a
 * tight row from squeezing the button or its icon.
 */
const styles = StyleSheet.create({
  button: {
    height: ARTIFACT_MINI_ACTION_BUTTON_SIZE,
    borderRadius: ARTIFACT_MINI_ACTION_BUTTON_RADIUS,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    // Glass buttons cast no shadow.
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0,
    shadowRadius: 0,
    elevation: 0,
  },
  circle: { width: ARTIFACT_MINI_ACTION_BUTTON_SIZE },
  pillFixed: { width: ARTIFACT_MINI_ACTION_SHARE_BUTTON_WIDTH, paddingHorizontal: 12 },
  pillAuto: { paddingVertical: 9.6, paddingLeft: 12, paddingRight: 14 },
  pressed: { opacity: FLOATING_ACTION_SURFACE.pressed.opacity },
  overlay: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: FLOATING_ACTION_SURFACE.pressed.overlay,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ARTIFACT_MINI_ACTION_BUTTON_GAP,
    flexShrink: 0,
  },
  icon: { alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  label: {
    fontFamily: FontFamilies.pingfang,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: FontWeights.bold as TextStyle['fontWeight'],
    letterSpacing: 0,
    color: Colors.text_alwayswhite_primary,
    textAlign: 'center',
    textAlignVertical: 'center',
    includeFontPadding: false,
  },
});
