import { useSyncExternalStore } from 'react';

import type { ItineraryShareTarget, WebPageShareTarget } from './useConversationSharing';

/**
 * The sharing of the conversation screen on top, for neighbours installed once at start-up (the
 * artifact detail's share button, the World keys its rows read).
 */

interface ActiveSharing {
  handleWebPageShare(target: WebPageShareTarget): void;
  handleItineraryShare(target: ItineraryShareTarget): void;
  sharedWorldVersionKeys: ReadonlySet<string>;
}

const NO_KEYS: ReadonlySet<string> = new Set();
let active: ActiveSharing | null = null;
const listeners = new Set<() => void>();

export function setActiveConversationSharing(next: ActiveSharing | null): void {
  if (active === next) return;
  active = next;
  for (const listener of [...listeners]) listener();
}

export function getActiveConversationSharing(): ActiveSharing | null {
  return active;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const readKeys = () => active?.sharedWorldVersionKeys ?? NO_KEYS;

/** The World-shared page-version keys of the conversation on top, read live. */
export function useActiveSharedWorldVersionKeys(): ReadonlySet<string> {
  return useSyncExternalStore(subscribe, readKeys, readKeys);
}
