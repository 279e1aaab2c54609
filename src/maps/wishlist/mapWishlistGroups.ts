/*
 * Sorts a map's places into wished and other ones, and turns the places selected for planning into
 * a request text. The artifact's listed places are turned into locations, and the wishlist's ids
 * are widened to the ids those locations carry. Grouping, selection and prompt then compare places
 * by the key from getMapWishlistLocationId, so id sets passed in must hold that key. Nothing is
 * kept between calls, and inputs are left unchanged: a new selection or priority list is returned
 * instead.
 */
import { structuredPoiToLocation } from '@/maps/artifacts/structuredPlaceConversions';
import { getPlacesMapLocationId, type PlacesMapLocation } from '@/maps/placesMapContainer';
import type { StructuredMapModel } from '@/maps/structuredMapEnvelope';
import { getLocationPoiKey } from '@/places/placeKeys';
import type { PoiWishlistItem } from '@/places/wishlist/wishlistClient';

export interface MapWishlistGroups {
  locations: PlacesMapLocation[];
  /** How many of the first locations are wished ones. */
  wishlistBoundary: number;
}

export interface MapPlanningSelection {
  groups: MapWishlistGroups;
  selectedLocationIds: ReadonlySet<string>;
}

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The canonical place key when the place has one, else its location id. */
export function getMapWishlistLocationId(location: PlacesMapLocation): string {
  return getLocationPoiKey(location) ?? getPlacesMapLocationId(location);
}

/** The listed places of a map, named and unique by wishlist id, in list order. */
export function getStructuredMapArtifactLocations(model: StructuredMapModel): PlacesMapLocation[] {
  const { data } = model.envelope;
  const catalog = new Map(data.poi_catalog.map((poi) => [poi.id, poi]));
  const seen = new Set<string>();
  const locations: PlacesMapLocation[] = [];
  for (const id of data.pois) {
    // An id without a catalog entry, or whose name is blank after trimming, is left out.
    const poi = catalog.get(id);
    const name = trimmed(poi?.name);
    if (!poi || !name) continue;
    const location = { ...structuredPoiToLocation(poi), name };
    // The key comes from the converted location, not the catalog id, so two catalog entries that
    // share a place key collapse into the first one listed.
    const key = getMapWishlistLocationId(location);
    if (seen.has(key)) continue;
    seen.add(key);
    locations.push(location);
  }
  return locations;
}

/**
 * May hold empty strings for missing ids; the caller filters them out before matching.
 */
function candidateIds(location: PlacesMapLocation): string[] {
  return [getPlacesMapLocationId(location), trimmed(location.poi_id), trimmed(location.place_id)];
}

/** Every id under which a wished place is known, whichever of its ids the wishlist holds. */
export function getArtifactWishedLocationIds(
  locations: readonly PlacesMapLocation[],
  items: readonly PoiWishlistItem[],
  wishedIds: Iterable<string>,
): Set<string> {
  // A copy, so that adding the items' ids does not touch the caller's collection.
  const known = new Set(wishedIds);
  for (const item of items) {
    for (const id of [item.poiId, item.placeId, item.poi?.poi_id, item.poi?.place_id]) {
      const value = trimmed(id);
      if (value) known.add(value);
    }
  }
  const result = new Set<string>();
  for (const location of locations) {
    const candidates = candidateIds(location).filter(Boolean);
    if (!candidates.some((id) => known.has(id))) continue;
    // One match brings in all the location's ids. If the wishlist knows just place_id "p9" and the
    // location also has poi_id "x1", both land in the result, and so does the key that grouping
    // looks up.
    for (const id of candidates) result.add(id);
    result.add(getMapWishlistLocationId(location));
  }
  return result;
}

/** Wished places first (the priority ones leading), then the rest, each keeping its order. */
export function createMapWishlistGroups(
  locations: readonly PlacesMapLocation[],
  wishedIds: ReadonlySet<string>,
  priorityIds: readonly string[] = [],
): MapWishlistGroups {
  // Expects locations that are unique by key, as getStructuredMapArtifactLocations returns them;
  // wishlistBoundary relies on that.
  const wished: PlacesMapLocation[] = [];
  const others: PlacesMapLocation[] = [];
  for (const location of locations)
    (wishedIds.has(getMapWishlistLocationId(location)) ? wished : others).push(location);
  const byId = new Map(wished.map((location) => [getMapWishlistLocationId(location), location]));
  const leading: PlacesMapLocation[] = [];
  for (const id of priorityIds) {
    const location = byId.get(id);
    if (!location) continue;
    leading.push(location);
    // Removing the place makes a repeated priority id count once, and leaves in byId just the
    // wished places that still have to follow.
    byId.delete(id);
  }
  const rest = wished.filter((location) => byId.has(getMapWishlistLocationId(location)));
  // For A, B, C, D with B and D wished and priorities [D, X], the result is D, B, A, C with a
  // boundary of 2; the unknown X is ignored.
  return { locations: [...leading, ...rest, ...others], wishlistBoundary: wished.length };
}

export function prioritizeMapWishlistLocation(
  priorityIds: readonly string[],
  id: string,
): readonly string[] {
  // An id already in front gives back the same array, so a comparison by reference sees no change.
  // Otherwise [a, b, c] with c becomes [c, a, b].
  if (priorityIds[0] === id) return priorityIds;
  return [id, ...priorityIds.filter((other) => other !== id)];
}

/** Planning starts with every wished place selected. */
export function createMapPlanningSelection(
  locations: readonly PlacesMapLocation[],
  wishedIds: ReadonlySet<string>,
): MapPlanningSelection {
  const groups = createMapWishlistGroups(locations, wishedIds);
  // Wished ids that belong to no place on this map stay out of the selection.
  const selected = new Set(
    groups.locations.map(getMapWishlistLocationId).filter((id) => wishedIds.has(id)),
  );
  return { groups, selectedLocationIds: selected };
}

export function toggleMapPlanningLocation(
  selection: MapPlanningSelection,
  id: string,
): MapPlanningSelection {
  // An id that is not on the map returns the same selection object, so the set cannot pick up
  // unknown ids.
  if (!selection.groups.locations.some((location) => getMapWishlistLocationId(location) === id))
    return selection;
  const next = new Set(selection.selectedLocationIds);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return { ...selection, selectedLocationIds: next };
}

/** The request sent to the agent: the selected places, each named once. */
export function buildMapPlanningPrompt(
  locations: readonly PlacesMapLocation[],
  selectedIds: ReadonlySet<string>,
): string | null {
  const met = new Set<string>();
  const names: string[] = [];
  for (const location of locations) {
    const id = getMapWishlistLocationId(location);
    if (!selectedIds.has(id) || met.has(id)) continue;
    met.add(id);
    const name = trimmed(location.name);
    if (name) names.push(name);
  }
  // No usable name gives null, not an empty request. The number in the text counts the names
  // listed, which can be lower than selectedIds.size.
  if (names.length === 0) return null;
  return `就按 ${names.join('、')} 这 ${names.length} 个地点，帮我规划行程。`;
}
