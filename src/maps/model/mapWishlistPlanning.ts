/*
 * Sorts a map's places by the wishlist and turns a chosen subset into a planning request. Wishlist
 * items are first widened to the ids their places go by; places are then split into wished and
 * other, the wished ones become the starting selection, and toggling adjusts it before the prompt
 * is built. Grouping, selection and prompt compare by getMapWishlistLocationId, so ids handed to
 * them must have that form. No function changes its inputs.
 */
import { getLocationPoiKey } from '@/places/placeKeys';
import type { PoiWishlistItem } from '@/places/wishlist/wishlistClient';

import { structuredPoiToLocation } from '../artifacts/structuredPlaceConversions';
import {
  getPlacesMapLocationId,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

export interface MapWishlistGroups {
  locations: PlacesMapLocation[];
  /** How many of the first locations are wished ones. */
  wishlistBoundary: number;
}

export interface MapPlanningSelection {
  groups: MapWishlistGroups;
  selectedLocationIds: ReadonlySet<string>;
}

/** The one id a place is matched by against the wishlist. */
export function getMapWishlistLocationId(location: PlacesMapLocation): string {
  return getLocationPoiKey(location) ?? getPlacesMapLocationId(location);
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The listed places of a map, named and unique by wishlist id, in list order. */
export function getStructuredMapArtifactLocations(model: StructuredMapModel): PlacesMapLocation[] {
  const { data } = model.envelope;
  // The envelope's own catalog, so a model without built indexes lists its places too.
  const catalog = new Map(data.poi_catalog.map((poi) => [poi.id, poi]));
  const taken = new Set<string>();
  const out: PlacesMapLocation[] = [];
  for (const id of data.pois) {
    const poi = catalog.get(id);
    const name = trimmed(poi?.name);
    if (!poi || !name) continue;
    // The trimmed name replaces the converted one, and the key is taken from the converted
    // location so that it equals the id used for grouping.
    const location = { ...structuredPoiToLocation(poi), name };
    const key = getMapWishlistLocationId(location);
    if (taken.has(key)) continue;
    taken.add(key);
    out.push(location);
  }
  return out;
}

/**
 * A place matches when one of its ids is in wishedIds or in an item, and then all its ids are
 * returned. Wished ids that match no listed place are left out.
 */
export function getArtifactWishedLocationIds(
  locations: readonly PlacesMapLocation[],
  items: readonly PoiWishlistItem[],
  wishedIds: Iterable<string>,
): Set<string> {
  const known = new Set(wishedIds);
  for (const item of items) {
    for (const id of [item.poiId, item.placeId, item.poi?.poi_id, item.poi?.place_id]) {
      const t = trimmed(id);
      if (t) known.add(t);
    }
  }
  const result = new Set<string>();
  for (const location of locations) {
    const candidates = [getPlacesMapLocationId(location), location.poi_id, location.place_id]
      .map(trimmed)
      .filter(Boolean);
    if (!candidates.some((id) => known.has(id))) continue;
    for (const id of candidates) result.add(id);
    // Grouping looks up this key alone, so without it a provider place keyed like amap:B0FF would
    // be missed.
    result.add(getMapWishlistLocationId(location));
  }
  return result;
}

/**
 * Puts priority places first in the order of their ids, then the remaining wished places and the
 * others in list order. A priority id that is not wished is ignored: a to d with b and d wished
 * and priority d, x gives d, b, a, c and boundary 2.
 */
export function createMapWishlistGroups(
  locations: readonly PlacesMapLocation[],
  wishedIds: ReadonlySet<string>,
  priorityIds: readonly string[] = [],
): MapWishlistGroups {
  const wished: PlacesMapLocation[] = [];
  const others: PlacesMapLocation[] = [];
  for (const location of locations) {
    (wishedIds.has(getMapWishlistLocationId(location)) ? wished : others).push(location);
  }
  const first: PlacesMapLocation[] = [];
  const used = new Set<PlacesMapLocation>();
  for (const id of priorityIds) {
    // The used check keeps a repeated priority id from adding the same place twice.
    const hit = wished.find((l) => !used.has(l) && getMapWishlistLocationId(l) === id);
    if (hit) {
      used.add(hit);
      first.push(hit);
    }
  }
  const ordered = [...first, ...wished.filter((l) => !used.has(l))];
  return { locations: [...ordered, ...others], wishlistBoundary: ordered.length };
}

export function prioritizeMapWishlistLocation(
  priorityIds: readonly string[],
  id: string,
): string[] {
  // The same array comes back when nothing changes, so a caller can compare by identity.
  if (priorityIds[0] === id) return priorityIds as string[];
  return [id, ...priorityIds.filter((other) => other !== id)];
}

export function createMapPlanningSelection(
  locations: readonly PlacesMapLocation[],
  wishedIds: ReadonlySet<string>,
): MapPlanningSelection {
  const groups = createMapWishlistGroups(locations, wishedIds);
  const selected = new Set(
    groups.locations.slice(0, groups.wishlistBoundary).map(getMapWishlistLocationId),
  );
  return { groups, selectedLocationIds: selected };
}

/**
 * Changes a copy of the set, and returns the same selection object for an id outside the groups.
 * The groups stay as they were, so a toggled place does not move.
 */
export function toggleMapPlanningLocation<T extends MapPlanningSelection>(
  selection: T,
  id: string,
): T {
  if (!selection.groups.locations.some((l) => getMapWishlistLocationId(l) === id)) return selection;
  const next = new Set(selection.selectedLocationIds);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return { ...selection, selectedLocationIds: next };
}

/** 就按 外滩、豫园 这 2 个地点，帮我规划行程。 — null when no named place is selected. */
export function buildMapPlanningPrompt(
  locations: readonly PlacesMapLocation[],
  selectedIds: ReadonlySet<string>,
): string | null {
  const names: string[] = [];
  const met = new Set<string>();
  for (const location of locations) {
    const id = getMapWishlistLocationId(location);
    // A place listed twice is taken once, so the number in the prompt agrees with the names.
    if (!selectedIds.has(id) || met.has(id)) continue;
    met.add(id);
    const name = location.name?.trim();
    if (name) names.push(name);
  }
  if (names.length === 0) return null;
  return `就按 ${names.join('、')} 这 ${names.length} 个地点，帮我规划行程。`;
}
