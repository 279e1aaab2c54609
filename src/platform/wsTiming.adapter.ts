/*
 * Reports no timing module, so `isWsTimingAvailable` is false and measuring rejects.
 */
import type { WsTimingModule } from './wsTiming';

export function lookupWsTimingModule(): WsTimingModule | null {
  return null;
}
