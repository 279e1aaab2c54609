import { installEngineHooks } from '@/conversation/engine/engineHooks';

import { recordMapV2Request, type MapV2RequestRecord } from '@/places/analytics/mapV2Flows';
import { resolveMapArtifactContextForRequest } from './mapArtifactContext';

/** Chat requests name the open map and are recorded for the map analytics. */
export function installMapEngineHooks(): () => void {
  return installEngineHooks({
    getMapArtifactContext: resolveMapArtifactContextForRequest,
    recordMapV2Request: (record) => recordMapV2Request(record as unknown as MapV2RequestRecord),
  });
}
