/*
 * Converts structured map places into the locations and container that the places card reads. Each
 * optional field is normalised on the way: blank text, empty lists and values of the wrong type
 * are left out, so the result holds few empty fields to guard against. Details and profile are
 * built from the inside out and attached only when there is something to attach. The container
 * lists places in the envelope's order, or takes a ready-made list from the caller.
 */
import { getWishlistCopySourcePoiId } from '@/places/history/artifactWishlistModel';
import { normalizePoiImageUrls } from '@/places/poiImageUrls';
import type {
  PlacesMapLocation,
  PlacesMapLocationDetails,
  PlacesMapLocationProfile,
  PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';
import type {
  StructuredMapEnvelope,
  StructuredMapPoi,
} from '@/conversation/data/structuredMapEnvelope';

/**
 * Trims text and turns blank or non-text values into undefined, which lets callers chain fallbacks
 * with ??.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim().length > 0 ? value.trim() : undefined;

/**
 * Prefers the description, then the address. A description of only spaces counts as missing, so
 * the address is used.
 */
export function getStructuredMapPoiCardDescription(poi: StructuredMapPoi): string {
  return text(poi.description) ?? text(poi.details?.address) ?? '';
}

const PROFILE_LISTS = ['suitable_for', 'pros', 'cons', 'risks'] as const;

/** The place's highlights and warnings, kept when any entry holds something. */
function readProfile(value: unknown): PlacesMapLocationProfile | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const source = value as Record<string, unknown>;
  const profile: PlacesMapLocationProfile = {};
  const summary = text(source.summary);
  if (summary) profile.summary = summary;
  // Only finite numbers are taken, rounded to a whole count: 3.6 becomes 4, while the text "12" is
  // ignored.
  const count = source.evidence_count;
  if (typeof count === 'number' && Number.isFinite(count))
    profile.evidence_count = Math.round(count);
  for (const key of PROFILE_LISTS) {
    const raw = source[key];
    // Entries are trimmed before filtering, so ['灯会', ' '] becomes ['灯会'] and a list of blanks
    // leaves its key unset.
    const list = Array.isArray(raw) ? raw.map(text).filter((item) => item !== undefined) : [];
    if (list.length > 0) profile[key] = list;
  }
  return Object.keys(profile).length > 0 ? profile : undefined;
}

function buildDetails(poi: StructuredMapPoi): PlacesMapLocationDetails | undefined {
  const source = poi.details ?? {};
  const details: PlacesMapLocationDetails = {};
  const category = text(poi.category);
  if (category) details.category = category;
  // Tested by type, not truthiness, so that a rating of 0 is kept.
  if (typeof source.rating === 'number') details.rating = source.rating;
  if (typeof source.rating_count === 'number') details.rating_count = source.rating_count;
  for (const key of ['price', 'phone', 'website', 'address', 'city', 'district'] as const) {
    const value = text(source[key]);
    if (value) details[key] = value;
  }
  const profile = readProfile(source.profile);
  if (profile) details.profile = profile;
  const opentime = text(source.opening_hours);
  if (opentime) details.opentime = opentime;
  const photos = normalizePoiImageUrls(poi.images);
  if (photos.length > 0) details.photos = photos;
  // Images alone are enough to produce details. A category alone is not: without source details or
  // photos the result is undefined.
  return poi.details || photos.length > 0 ? details : undefined;
}

export function structuredPoiToLocation(poi: StructuredMapPoi): PlacesMapLocation {
  // The place id falls back in steps: the place's own id from place_id, then the source id found
  // for a wishlist copy, then the map's id. It is therefore set even for a place that carries no
  // place_id.
  const location: PlacesMapLocation = {
    name: poi.name,
    latitude: poi.latitude,
    longitude: poi.longitude,
    notes: getStructuredMapPoiCardDescription(poi),
    region: poi.region,
    coord_system: poi.coord_system,
    poi_id: poi.id,
    place_id: text(poi.place_id) ?? getWishlistCopySourcePoiId(poi.id) ?? poi.id,
  };
  if (poi.tags && poi.tags.length > 0) location.tags = poi.tags;
  const provider = text(poi.provider);
  if (provider) location.provider = provider as PlacesMapLocation['provider'];
  const details = buildDetails(poi);
  if (details) location.details = details;
  return location;
}

/** The places container the places card shows for a candidate structured map. */
export function buildPlacesContainerFromStructuredMap(
  envelope: StructuredMapEnvelope,
  listed?: PlacesMapLocation[],
): PlacesMapRenderContainer {
  // Indexes the catalogue by id because pois holds only ids. If an id occurs twice in the
  // catalogue, the later entry wins.
  const byId = new Map(envelope.data.poi_catalog.map((poi) => [poi.id, poi]));
  // A given list is used as it is, even when empty. Otherwise the order of pois is kept, and ids
  // without a catalogue entry are skipped.
  const locations =
    listed ??
    envelope.data.pois
      .map((id) => byId.get(id))
      .filter((poi): poi is StructuredMapPoi => poi !== undefined)
      .map(structuredPoiToLocation);
  const container: PlacesMapRenderContainer = {
    v: 1,
    render: 'container',
    type: 'poi',
    tool: 'places_map_display',
    locations,
    title: envelope.data.title,
    show_route: false,
  };
  // The narrative key is set only for a reply with lines, which are joined by line breaks.
  const reply = envelope.data.agent_reply;
  if (reply && reply.length > 0) container.narrative = reply.join('\n');
  return container;
}
