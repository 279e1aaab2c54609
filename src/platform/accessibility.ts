import { defineFacility } from './facility';

/** Screen reader and reduce-motion settings of the system. */
export interface AccessibilitySource {
  subscribeScreenReader(listener: (on: boolean) => void): () => void;
  subscribeReduceMotion(listener: (on: boolean) => void): () => void;
  /**
   * Speaks a text after what the screen reader is saying. Only where a polite live region says
   * nothing on its own (iOS); elsewhere the view's live region announces it.
   */
  announcePolitely?(text: string): void;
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
  announcePolitely: (text) => accessibilityFacility.get().announcePolitely?.(text),
};
