/*
 * Builds a button from two stacked layers, an optional surface behind and the content in front,
 * inside one Pressable. The Pressable's pressed state sets each layer's opacity separately, so the
 * backdrop can fade slightly while the label fades more.
 */
import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Pressable } from '@/platform/pressable';

export const ON_MEDIA_BUTTON_FEEDBACK = Object.freeze({
  pressedSurfaceOpacity: 0.9,
  pressedContentOpacity: 0.6,
});

export interface OnMediaButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  ref?: Ref<View>;
  children?: ReactNode;
  /**
   * Passing null still creates the surface layer, since only undefined counts as absent.
   */
  surface?: ReactNode;
  surfaceStyle?: StyleProp<ViewStyle>;
  frameStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/** A pressable over images and maps that dims its surface and its content separately. */
export function OnMediaButton({
  ref,
  children,
  surface,
  surfaceStyle,
  frameStyle,
  contentStyle,
  style,
  disabled,
  accessibilityRole = 'button',
  ...pressableProps
}: OnMediaButtonProps) {
  return (
    <Pressable
      ref={ref}
      {...pressableProps}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      style={style}
    >
      {({ pressed }) => {
        // Either form of disabling keeps both layers at opacity 1, even while pressed is true.
        const dimmed = pressed && !disabled && !pressableProps['aria-disabled'];
        // Opacity stands last in each style array, so it overrides one set in surfaceStyle or
        // contentStyle. Neither layer takes pointer events, which leaves touches to the Pressable.
        const layers = (
          <>
            {(surface !== undefined || surfaceStyle !== undefined) && (
              <View
                testID="onMediaSurface"
                pointerEvents="none"
                style={[
                  StyleSheet.absoluteFill,
                  surfaceStyle,
                  { opacity: dimmed ? ON_MEDIA_BUTTON_FEEDBACK.pressedSurfaceOpacity : 1 },
                ]}
              >
                {surface}
              </View>
            )}
            <View
              testID="onMediaContent"
              pointerEvents="none"
              style={[
                styles.content,
                contentStyle,
                { opacity: dimmed ? ON_MEDIA_BUTTON_FEEDBACK.pressedContentOpacity : 1 },
              ]}
            >
              {children}
            </View>
          </>
        );
        // The surface fills its direct parent: the frame when frameStyle is given, otherwise the
        // Pressable itself.
        return frameStyle ? <View style={frameStyle}>{layers}</View> : layers;
      }}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
