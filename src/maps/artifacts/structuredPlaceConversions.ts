import { normalizePoiImageUrls } from '@/places/poiImageUrls';
import type {
  PlacesMapLocation,
  PlacesMapLocationDetails,
  PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';
import type {
  StructuredMapEnvelope,
  StructuredMapPoi,
} from '@/conversation/data/structuredMapEnvelope';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim().length > 0 ? value.trim() : undefined;

export function getStructuredMapPoiCardDescription(poi: StructuredMapPoi): string {
  return text(poi.description) ?? text(poi.details?.address) ?? '';
}

function buildDetails(poi: StructuredMapPoi): PlacesMapLocationDetails | undefined {
  const source = poi.details ?? {};
  const details: PlacesMapLocationDetails = {};
  const category = text(poi.category);
  if (category) details.category = category;
  if (typeof source.rating === 'number') details.rating = source.rating;
  if (typeof source.rating_count === 'number') details.rating_count = source.rating_count;
  for (const key of ['price', 'phone', 'website', 'address', 'city', 'district'] as const) {
    const value = text(source[key]);
    if (value) details[key] = value;
  }
  const opentime = text(source.opening_hours);
  if (opentime) details.opentime = opentime;
  const photos = normalizePoiImageUrls(poi.images);
  if (photos.length > 0) details.photos = photos;
  return poi.details || photos.length > 0 ? details : undefined;
}

export function structuredPoiToLocation(poi: StructuredMapPoi): PlacesMapLocation {
  const location: PlacesMapLocation = {
    name: poi.name,
    latitude: poi.latitude,
    longitude: poi.longitude,
    notes: getStructuredMapPoiCardDescription(poi),
    region: poi.region,
    coord_system: poi.coord_system,
    poi_id: poi.id,
    place_id: text(poi.place_id) ?? poi.id,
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
  const byId = new Map(envelope.data.poi_catalog.map((poi) => [poi.id, poi]));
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
  };
  const reply = envelope.data.agent_reply;
  if (reply && reply.length > 0) container.narrative = reply.join('\n');
  return container;
}
