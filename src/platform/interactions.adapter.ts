/*
 * Defers work through the shared idle-time implementation, with nothing platform-specific added.
 */
import type { Interactions } from './interactions';
import { createIdleInteractions } from './interactions.idle';

export function createDefaultInteractions(): Interactions {
  return createIdleInteractions();
}
