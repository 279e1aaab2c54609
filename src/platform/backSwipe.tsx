import type { ReactElement } from 'react';

export interface BackSwipeViewProps {
  /** The page may be left with the back gesture now. */
  enabled: boolean;
  /** From anywhere on the page (the full-screen gesture); otherwise from its left edge only. */
  fromAnywhere: boolean;
  onBack(): void;
  children: ReactElement;
}

/**
 * A page of the app's stack that a right swipe leaves. On the devices the native stack swipes
 * back by itself, from the options the page was given, so this adds nothing there.
 */
export function BackSwipeView({ children }: BackSwipeViewProps): ReactElement {
  return children;
}
