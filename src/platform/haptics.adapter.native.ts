/*
 * Plays haptics through expo-haptics, translating the app's impact names into the library's
 * styles.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { HapticImpact, Haptics } from './haptics';

/**
 * The Record type makes a newly added HapticImpact a type error until it has a style here.
 */
const STYLES: Record<HapticImpact, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

export function createDefaultHaptics(): Haptics {
  return {
    impact: (style) => ExpoHaptics.impactAsync(STYLES[style]),
    selection: () => ExpoHaptics.selectionAsync(),
  };
}
