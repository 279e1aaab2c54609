/*
 * Supplies an impact that resolves without doing anything, and leaves out the optional selection.
 */
import type { Haptics } from './haptics';

export function createDefaultHaptics(): Haptics {
  return { impact: async () => undefined };
}
