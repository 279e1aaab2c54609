import { AccessibilityInfo } from 'react-native';

import type { AccessibilitySettings } from './accessibility';

// React Native's own module serves both platforms (on the web it reads prefers-reduced-motion).
export function createDefaultAccessibility(): AccessibilitySettings {
  return {
    isReduceMotionEnabled: () => AccessibilityInfo.isReduceMotionEnabled(),
    subscribeReduceMotion(listener) {
      const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
      return () => subscription.remove();
    },
  };
}
