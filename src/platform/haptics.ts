import { defineFacility } from './facility';

export type HapticImpact = 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(style: HapticImpact): Promise<void>;
  /** The light tick of a selection change; devices without it give none. */
  selection?(): Promise<void>;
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

/** Fire and forget: the selection tick, as after a copy. */
export function playHapticSelection(): void {
  try {
    const haptics = hapticsFacility.get();
    haptics.selection?.().catch(() => undefined);
  } catch {
    // no haptics on this device
  }
}
