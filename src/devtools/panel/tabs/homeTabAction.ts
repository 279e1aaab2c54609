import type { UnknownAction } from '@reduxjs/toolkit';

export type DevHomeTab = 'home' | 'world';

// The home screen sits above the developer tools: it hands in the action that switches its tab
// at start-up; until then a visual state opens on whichever tab was showing.
let current: ((tab: DevHomeTab) => UnknownAction) | null = null;

export function getHomeTabAction(): ((tab: DevHomeTab) => UnknownAction) | null {
  return current;
}

/** Hands in the home screen's tab switch; returns the undo. */
export function installHomeTabAction(action: (tab: DevHomeTab) => UnknownAction): () => void {
  const previous = current;
  current = action;
  return () => {
    current = previous;
  };
}
