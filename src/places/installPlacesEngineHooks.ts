import { installEngineHooks } from '@/conversation/engine/engineHooks';

import { hydrateMessagePoiReferences } from './poiIndexes';

/** Streamed and history messages take the session's place details into their references. */
export function installPlacesEngineHooks(): () => void {
  return installEngineHooks({ hydrateMessagePoiReferences });
}
