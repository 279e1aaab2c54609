import type { UnknownAction } from '@reduxjs/toolkit';

// The home screen sits above the account: it hands in the action that forgets its user at
// start-up; until then signing out leaves that section alone.
let current: (() => UnknownAction) | null = null;

export function getHomeUserClearAction(): (() => UnknownAction) | null {
  return current;
}

/** Hands in the home screen's clear of its user; returns the undo. */
export function installHomeUserClear(action: () => UnknownAction): () => void {
  const previous = current;
  current = action;
  return () => {
    current = previous;
  };
}
