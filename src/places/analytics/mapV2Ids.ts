/*
 * Makes the ids used for MapV2 events and turns place data into a stable identity. Id making falls
 * back to a local scheme instead of throwing. Place identities go from the widest scope to the
 * narrowest, and end without an id when neither form is valid.
 */
import { createObservabilityId } from '@/services/observability/observabilityIds';

import { isMapV2Id } from './mapV2Contract';

/**
 * Keeps fallback ids apart when several are made within one millisecond.
 */
let fallbackCounter = 0;

/** "map_v2_" + kind + "_" + a random segment; a clock-and-counter id when the maker fails. */
export function mapV2Id(kind: string, makeId: (prefix: string) => string = createObservabilityId) {
  try {
    return makeId(`map_v2_${kind}`);
  } catch {
    fallbackCounter += 1;
    return `map_v2_${kind}_${Date.now()}_${fallbackCounter}`;
  }
}

export interface MapV2PoiIdentity {
  poi_id?: string;
  provider: 'amap' | 'google' | 'mapbox' | 'unknown';
  poi_identity_quality: 'cross_source' | 'source_scoped' | 'unresolved';
}

const KNOWN_PROVIDERS = new Set(['amap', 'google', 'mapbox']);
const PLACE_ID_FORM = /^[A-Za-z0-9_.:-]{1,220}$/;

/** A place's MapV2 identity: provider-wide when it can be, else scoped by the key it came with. */
export function mapV2PoiIdentity(
  location: { provider?: string | null; place_id?: string | null; poi_id?: string | null },
  scopeKey: string,
): MapV2PoiIdentity {
  // Any provider outside the known set, null included, is reported as `unknown` and can't yield a
  // provider-wide id.
  const provider = KNOWN_PROVIDERS.has(location.provider ?? '')
    ? (location.provider as MapV2PoiIdentity['provider'])
    : 'unknown';
  const placeId = typeof location.place_id === 'string' ? location.place_id : '';
  // With `amap` and `B0FF` the id is `amap:B0FF`, the same in whichever artifact the place
  // appears.
  if (provider !== 'unknown' && PLACE_ID_FORM.test(placeId)) {
    return { poi_id: `${provider}:${placeId}`, provider, poi_identity_quality: 'cross_source' };
  }
  const poiId = typeof location.poi_id === 'string' ? location.poi_id : '';
  // The place's own `poi_id` wins over its place id here. Under scope `art1`, `p1` becomes
  // `art1:p1`, which must still pass `isMapV2Id`.
  const localId = poiId || placeId;
  const scoped = `${scopeKey}:${localId}`;
  if (localId && isMapV2Id(scoped)) {
    return { poi_id: scoped, provider, poi_identity_quality: 'source_scoped' };
  }
  return { provider, poi_identity_quality: 'unresolved' };
}
