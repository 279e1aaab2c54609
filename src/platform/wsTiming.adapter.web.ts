import type { WsTimingModule } from './wsTiming';

// Browsers expose no per-phase socket timing.
export function lookupWsTimingModule(): WsTimingModule | null {
  return null;
}
