import { defineFacility } from './facility';

/** Screen reader and reduce-motion settings of the system. */
export interface AccessibilitySource {
  subscribeScreenReader(listener: (on: boolean) => void): () => void;
  subscribeReduceMotion(listener: (on: boolean) => void): () => void;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const accessibilityFacility = defineFacility<AccessibilitySource>('accessibility', () =>
  (
    require('./accessibility.adapter') as typeof import('./accessibility.adapter')
  ).createDefaultAccessibilitySource(),
);

/** Each subscription reports the current value first, then every change. */
export const accessibility: AccessibilitySource = {
  subscribeScreenReader: (listener) => accessibilityFacility.get().subscribeScreenReader(listener),
  subscribeReduceMotion: (listener) => accessibilityFacility.get().subscribeReduceMotion(listener),
};
