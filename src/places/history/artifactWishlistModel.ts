import type {
  StructuredMapModel,
  StructuredMapPoi,
} from '@/conversation/data/structuredMapEnvelope';

import { getCanonicalPoiKey } from '../placeKeys';

const LOCAL_KEY_PREFIX = 'local:';
const LOCAL_COPY_PREFIX = `wishlist:${LOCAL_KEY_PREFIX}`;

/**
 * The id of the version's place a wishlist copy without a provider key was made from, read back
 * from its key, so that the copy is known by the id its map card knows the place by.
 */
export function getWishlistCopySourcePoiId(copyId: string): string | undefined {
  if (!copyId.startsWith(LOCAL_COPY_PREFIX)) return undefined;
  try {
    const parts: unknown = JSON.parse(copyId.slice(LOCAL_COPY_PREFIX.length));
    return Array.isArray(parts) && typeof parts[1] === 'string' ? parts[1] : undefined;
  } catch {
    return undefined;
  }
}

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
        `${LOCAL_KEY_PREFIX}${JSON.stringify([String(versionId), String(poiId)])}`;
      catalog.set(key, { ...poi, name, id: `wishlist:${key}` });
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
