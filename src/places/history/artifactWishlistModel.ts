import type {
  StructuredMapModel,
  StructuredMapPoi,
} from '@/conversation/data/structuredMapEnvelope';

import { getCanonicalPoiKey } from '../placeKeys';

/** One list of every place any version of the model's artifact held; later versions win. */
export function buildArtifactWishlistModel(
  model: StructuredMapModel,
  models: readonly StructuredMapModel[],
): StructuredMapModel {
  const artifact = model.envelope.artifact;
  if (!artifact) return model;
  const versions = new Map<string, StructuredMapModel>();
  for (const candidate of [...models, model]) {
    const other = candidate.envelope.artifact;
    if (other?.artifact_id === artifact.artifact_id)
      versions.set(other.artifact_version_id, candidate);
  }
  const ordered = [...versions.values()].sort(
    (a, b) => a.envelope.artifact!.version_number - b.envelope.artifact!.version_number,
  );
  const catalog = new Map<string, StructuredMapPoi>();
  for (const version of ordered) {
    const versionId = version.envelope.artifact!.artifact_version_id;
    for (const poiId of version.envelope.data.pois) {
      const poi = version.indexes.pois.get(poiId);
      const name = typeof poi?.name === 'string' ? poi.name.trim() : '';
      if (!poi || !name) continue;
      const key =
        getCanonicalPoiKey(poi.provider, poi.place_id) ??
        `local:${JSON.stringify([String(versionId), String(poiId)])}`;
      // The catalogue id is the list's own; the place keeps the id the service knows it by.
      const placeId =
        typeof poi.place_id === 'string' && poi.place_id.trim() ? poi.place_id : poiId;
      catalog.set(key, { ...poi, name, id: `wishlist:${key}`, place_id: placeId });
    }
  }
  const pois = [...catalog.values()];
  return {
    envelope: {
      ...model.envelope,
      map_intent: 'places',
      map_subtype: 'candidate',
      ui: {
        pa_card: 'pa-card-1',
        pb_view: 'PB-1',
        product_tab: 'none',
        default_panel: 'places',
        map_layers: ['pois'],
      } as StructuredMapModel['envelope']['ui'],
      data: { title: model.envelope.data.title, pois: pois.map((p) => p.id), poi_catalog: pois },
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
