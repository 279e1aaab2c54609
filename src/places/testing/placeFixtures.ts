/*
 * Builds place data for tests: single POIs, a whole structured-map model, and a wishlist location.
 * Each builder returns a fresh object with fixed defaults.
 */
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import type {
  StructuredMapModel,
  StructuredMapPoi,
} from '@/conversation/data/structuredMapEnvelope';

/**
 * Name and place id derive from the id, so poi('1') gets place_id 'B1'. The extra fields are
 * spread last and override any default, including those derived ones.
 */
export function poi(id: string, extra: Partial<StructuredMapPoi> = {}): StructuredMapPoi {
  return {
    id,
    name: `地点${id}`,
    latitude: 31.2,
    longitude: 121.5,
    coord_system: 'gcj02',
    region: 'cn',
    provider: 'amap',
    place_id: `B${id}`,
    ...extra,
  };
}

/** A structured-map model of one artifact version listing the given places. */
export function mapModel(
  artifactId: string | null,
  versionId: string,
  versionNumber: number,
  pois: StructuredMapPoi[],
): StructuredMapModel {
  // A null artifactId makes the artifact null and leaves versionId unused, while versionNumber
  // still appears in the title. The catalog and the index share the same POI objects; with a
  // repeated id the index keeps the last one.
  return {
    envelope: {
      schema_version: 1,
      render: 'container',
      type: 'map_product',
      tool: 'structured_map_display',
      map_intent: 'places',
      map_subtype: 'route',
      artifact: artifactId
        ? {
            artifact_id: artifactId,
            kind: 'structured_map',
            artifact_version_id: versionId,
            version_number: versionNumber,
            content_schema_version: 1,
            title: 'T',
            created_at: '2026-01-01T00:00:00Z',
          }
        : null,
      ui: { pa_card: 'x', pb_view: 'y', product_tab: 'z', default_panel: 'p', map_layers: [] },
      data: { title: `地图${versionNumber}`, pois: pois.map((p) => p.id), poi_catalog: pois },
    },
    indexes: {
      pois: new Map(pois.map((p) => [p.id, p])),
      routes: new Map(),
      segments: new Map(),
      groups: new Map(),
      regions: new Map(),
    },
  };
}

export function location(extra: Partial<PlacesMapLocation> = {}): PlacesMapLocation {
  return {
    name: '和平饭店',
    latitude: 31.239098,
    longitude: 121.489233,
    notes: '',
    coord_system: 'gcj02',
    provider: 'amap',
    place_id: 'B00155L3RS',
    ...extra,
  };
}
