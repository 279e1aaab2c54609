/*
 * Reads the screen reader and reduced motion settings from React Native and follows their changes
 * through one shared helper.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import type { AccessibilitySource } from './accessibility';

function follow(
  read: () => Promise<boolean>,
  event: 'screenReaderChanged' | 'reduceMotionChanged',
  listener: (on: boolean) => void,
): () => void {
  // Guards the pending first read: if the caller unsubscribes before it resolves, the listener is
  // not called. A failed read is swallowed, and the listener then hears only later change events.
  let live = true;
  read().then(
    (on) => live && listener(on),
    () => undefined,
  );
  const subscription = AccessibilityInfo.addEventListener(event, (on: boolean) => listener(on));
  return () => {
    live = false;
    subscription.remove();
  };
}

export function createDefaultAccessibilitySource(): AccessibilitySource {
  return {
    subscribeScreenReader: (listener) =>
      follow(() => AccessibilityInfo.isScreenReaderEnabled(), 'screenReaderChanged', listener),
    subscribeReduceMotion: (listener) =>
      follow(() => AccessibilityInfo.isReduceMotionEnabled(), 'reduceMotionChanged', listener),
    // Android's live regions announce on their own; iOS has no live regions.
    announcePolitely: (text) => {
      // Queued, so the text waits for current speech instead of cutting it off.
      if (Platform.OS === 'ios')
        AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
    },
  };
}
