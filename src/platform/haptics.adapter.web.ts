import type { Haptics } from './haptics';

// Browsers give no impact feedback.
export function createDefaultHaptics(): Haptics {
  return { impact: async () => undefined };
}
