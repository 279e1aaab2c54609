/*
 * Looks up the native timing module and treats one without a callable `measureWebSocketTiming` as
 * absent, so callers see null instead of failing later.
 */
import { NativeModules } from 'react-native';

import type { WsTimingModule } from './wsTiming';

export function lookupWsTimingModule(): WsTimingModule | null {
  const found = (NativeModules as Record<string, unknown>).WsTiming;
  if (!found || typeof (found as WsTimingModule).measureWebSocketTiming !== 'function') return null;
  return found as WsTimingModule;
}
