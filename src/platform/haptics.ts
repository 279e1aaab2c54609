import { defineFacility } from './facility';

export type HapticImpact = 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(style: HapticImpact): Promise<void>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const hapticsFacility = defineFacility<Haptics>('haptics', () =>
  (require('./haptics.adapter') as typeof import('./haptics.adapter')).createDefaultHaptics(),
);

/** Fire and forget: a haptic that fails is only a missed buzz. */
export function playHapticImpact(style: HapticImpact): void {
  try {
    hapticsFacility
      .get()
      .impact(style)
      .catch(() => undefined);
  } catch {
    // no haptics on this device
  }
}
