import { BlurView } from 'expo-blur';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Spacing } from '@/design/theme/theme';

import { ToastFade } from './toastFade';
import { AboveSheets } from './toastLayer';

export type ToastPlacement = 'bottom' | 'top' | 'center';

export interface ToastProps {
  message: string;
  onDismiss: () => void;
  bottomOffset?: number;
  topOffset?: number;
  placement?: ToastPlacement;
  containerStyle?: StyleProp<ViewStyle>;
  durationMs?: number;
}

export const TOAST_DEFAULT_DURATION_MS = 2000;
// Read once, when the widget is loaded.
const PILL_MAX_WIDTH = Dimensions.get('window').width - 40;

export function toastPlacementStyle(
  placement: ToastPlacement,
  topOffset: number | undefined,
  bottomOffset: number | undefined,
): ViewStyle {
  if (placement === 'center') return { top: 0, bottom: 0, justifyContent: 'center' };
  if (placement === 'top') return { top: topOffset ?? 0 };
  return bottomOffset === undefined ? {} : { bottom: bottomOffset };
}

/**
 * A short message in a blurred pill; it calls `onDismiss` when its time is up, the caller removes
 * it. While a sheet covers the caller, the toast is drawn over that sheet.
 */
export function Toast(props: ToastProps) {
  const { message, onDismiss, durationMs = TOAST_DEFAULT_DURATION_MS } = props;
  // The time is kept here, not in the pill: the pill is drawn anew each time a sheet opening or
  // closing moves it, and the message's time goes on across those moves. Every new message,
  // duration or callback gets the full time again.
  useEffect(() => {
    const timer = setTimeout(onDismiss, durationMs);
    return () => clearTimeout(timer);
  }, [message, durationMs, onDismiss]);
  return (
    <AboveSheets>
      <ToastPill {...props} />
    </AboveSheets>
  );
}

function ToastPill({
  message,
  bottomOffset,
  topOffset,
  placement = 'bottom',
  containerStyle,
}: ToastProps) {
  return (
    <ToastFade
      testID="toastMessage"
      style={[
        styles.container,
        toastPlacementStyle(placement, topOffset, bottomOffset),
        containerStyle,
      ]}
    >
      <View style={styles.pill}>
        <View style={styles.bar}>
          <BlurView intensity={16} tint="light" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
          <Text testID="toastMessageText" style={styles.text} adjustsFontSizeToFit>
            {message}
          </Text>
        </View>
      </View>
    </ToastFade>
  );
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    left: Spacing.xl,
    right: Spacing.xl,
    zIndex: 1100,
    alignItems: 'center',
  },
  pill: {
    maxWidth: PILL_MAX_WIDTH,
    borderRadius: 9999,
    shadowColor: Colors.text_primary,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 3,
  },
  bar: {
    minHeight: 44,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 11,
    borderRadius: 9999,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  veil: {
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(17, 24, 28, 0.08)',
    borderRadius: 9999,
  },
  text: { color: Colors.text_secondary, fontSize: 16, lineHeight: 22, textAlign: 'center' },
});
