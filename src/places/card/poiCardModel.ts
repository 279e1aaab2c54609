/*
 * Pure helpers behind a place card, with no state between calls. They narrow a photo list, test a
 * place against the wishlist ids, check its coordinates, and build the Chinese source and heart
 * texts. The widest of them turns a tap on one card into a detail request listing the places its
 * message references, matching them by map location id.
 */
import type { PoiReferenceMap } from '@/conversation/data/poiReferenceMap';
import {
  getPlacesMapLocationId,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';
import { getPoiReferencePresentation } from '@/markdown/poiPresentation';

import type { PoiDetailRequest } from '../wishlistToggleRequest';

const BATCH = 3;
const CANDIDATES = 6;

/** The photos the card row shows: the first batch, or the second once all of the first failed. */
export function selectPoiCardPhotos(
  photos: readonly string[],
  failed: ReadonlySet<string>,
): string[] {
  // The cut to six comes before duplicates are removed, so repeats use up slots: [a, a, b, c] with
  // no failures yields a and b, and c is not pulled forward.
  const candidates = photos.slice(0, CANDIDATES);
  const first = candidates.slice(0, BATCH);
  const batch =
    first.length > 0 && first.every((url) => failed.has(url)) ? candidates.slice(BATCH) : first;
  return [...new Set(batch)].filter((url) => !failed.has(url));
}

/** A place counts as wished when any of its ids is in the chat's wishlist ids. */
export function isLocationWished(
  location: PlacesMapLocation,
  ids: ReadonlySet<string> | undefined,
) {
  if (!ids) return false;
  return [getPlacesMapLocationId(location), location.poi_id, location.place_id].some(
    (id) => typeof id === 'string' && id.length > 0 && ids.has(id),
  );
}

/**
 * Number.isFinite does not coerce, so undefined, NaN and numeric strings fail while 0 passes.
 */
export const hasCoordinates = (location: PlacesMapLocation) =>
  Number.isFinite(location.latitude) && Number.isFinite(location.longitude);

/** Widens a card's request to every place the same message references, the tapped one kept. */
export function withPoiCardDetailLocations(
  request: PoiDetailRequest,
  segments: readonly { type: string; referenceKey?: string }[],
  poiMap: PoiReferenceMap | null | undefined,
): PoiDetailRequest {
  if (!poiMap) return request;
  const tappedId = getPlacesMapLocationId(request.location);
  const byId = new Map<string, PlacesMapLocation>();
  for (const segment of segments) {
    const key = segment.referenceKey;
    // The own-property check keeps a key such as "constructor" from resolving to something
    // inherited from Object.prototype.
    if (segment.type !== 'poi' || !key || !Object.prototype.hasOwnProperty.call(poiMap, key))
      continue;
    const entry = poiMap[key];
    if (!entry) continue;
    const location = getPoiReferencePresentation(entry, key).location;
    const id = getPlacesMapLocationId(location);
    // The first mention fixes a place's position and later mentions are dropped. The tapped place
    // keeps the request's own object rather than the one rebuilt from the map.
    if (!byId.has(id)) byId.set(id, id === tappedId ? request.location : location);
  }
  // Without the tapped place the widened list would leave out the very place being opened, so the
  // request stays unchanged.
  if (!byId.has(tappedId)) return request;
  return { ...request, result: { ...request.result, locations: [...byId.values()] } };
}

export function poiSourceDebugText(poi: unknown): string {
  const debug = (poi as { debug?: unknown } | null)?.debug;
  if (debug && typeof debug === 'object' && !Array.isArray(debug)) {
    const tier = (debug as { curation_tier?: unknown }).curation_tier;
    if (typeof tier === 'string' || typeof tier === 'number') return `来源：${tier}`;
  }
  return '来源：';
}

export function poiHeartLabel(name: string, wished: boolean, pending: boolean): string {
  if (pending) return `正在更新${name}的想去状态`;
  return wished ? `将${name}移出想去` : `想去${name}`;
}
