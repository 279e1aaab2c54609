/*
 * Shows a message that fades in and, after a set time, asks its owner to remove it through
 * `onDismiss`. It never hides itself, so the owner has to stop rendering it.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

const FADE_MS = 200;

/** A short message in a pill at the top; dismisses itself `durationMs` after it was shown or changed. */
export function LoginToast({
  message,
  onDismiss,
  top,
  durationMs = 2000,
}: {
  message: string;
  onDismiss: () => void;
  top: number;
  durationMs?: number;
}) {
  const opacity = useRef(new Animated.Value(0)).current;
  // Keeps the newest callback without making it a dependency; otherwise an inline `onDismiss`
  // would restart the time on each render.
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  // The time includes the 200 ms fade. A message changed at 1500 ms cancels the old timer and is
  // dismissed at 3500 ms.
  useEffect(() => {
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    const timer = setTimeout(() => dismissRef.current(), durationMs);
    return () => clearTimeout(timer);
  }, [message, durationMs, opacity]);

  return (
    <View pointerEvents="none" style={[styles.layer, { top }]}>
      <Animated.View testID="toastMessage" style={[styles.pill, { opacity }]}>
        <Text testID="toastMessageText" style={styles.text}>
          {message}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  pill: {
    maxWidth: '86%',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    backgroundColor: 'rgba(20, 20, 24, 0.82)',
  },
  text: { color: '#FFFFFF', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
