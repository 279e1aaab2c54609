import { defineFacility } from './facility';

/** The system's reduce-motion setting, read once and followed while it changes. */
export interface AccessibilitySettings {
  isReduceMotionEnabled(): Promise<boolean>;
  subscribeReduceMotion(listener: (enabled: boolean) => void): () => void;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const accessibilityFacility = defineFacility<AccessibilitySettings>('accessibility', () =>
  (
    require('./accessibility.adapter') as typeof import('./accessibility.adapter')
  ).createDefaultAccessibility(),
);

export function readReduceMotion(): Promise<boolean> {
  try {
    return accessibilityFacility
      .get()
      .isReduceMotionEnabled()
      .catch(() => false);
  } catch {
    return Promise.resolve(false);
  }
}

export function subscribeReduceMotion(listener: (enabled: boolean) => void): () => void {
  try {
    return accessibilityFacility.get().subscribeReduceMotion(listener);
  } catch {
    return () => undefined;
  }
}
