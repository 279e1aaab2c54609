import type { Interactions } from './interactions';
import { createIdleInteractions } from './interactions.idle';

// React Native's interaction manager is now a stand-in that only waits a tick, and points to
// the idle callback instead.
export function createDefaultInteractions(): Interactions {
  return createIdleInteractions();
}
