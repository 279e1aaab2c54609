import type { ClusterInputLocation, MapPoiPresentation } from '@/maps/view/mapPoiClusters';
import { compareText } from '@/maps/view/mapPoiClusters';
import { mercatorX, mercatorY } from '@/maps/view/webMercator';

/** The clustering rule written out with every pair, for tests and benchmarks to compare against. */
export function clusterAllPairs(
  locations: readonly ClusterInputLocation[],
  zoom: number,
): MapPoiPresentation {
  const kept = locations.filter((l) => Number.isFinite(l.latitude) && Number.isFinite(l.longitude));
  if (!Number.isFinite(zoom) || zoom > 10 || kept.length < 2) {
    return { clusters: [], visibleLocationIds: new Set(kept.map((l) => l.id)) };
  }
  const world = 512 * 2 ** zoom;
  const points = kept.map((l) => [mercatorX(l.longitude) * world, mercatorY(l.latitude) * world]);
  const parent = kept.map((_, i) => i);
  const find = (i: number): number => (parent[i] === i ? i : (parent[i] = find(parent[i])));
  for (let i = 0; i < kept.length; i += 1) {
    for (let j = i + 1; j < kept.length; j += 1) {
      const dx = points[i][0] - points[j][0];
      const dy = points[i][1] - points[j][1];
      if (dx * dx + dy * dy > 44 * 44) continue;
      const ri = find(i);
      const rj = find(j);
      if (ri !== rj) parent[rj] = ri;
    }
  }
  const groups = new Map<number, ClusterInputLocation[]>();
  kept.forEach((l, i) => groups.set(find(i), [...(groups.get(find(i)) ?? []), l]));
  const visibleLocationIds = new Set<string>();
  const clusters = [];
  for (const members of groups.values()) {
    if (members.length < 2) {
      visibleLocationIds.add(members[0].id);
      continue;
    }
    const ids = members.map((m) => m.id).sort(compareText);
    clusters.push({
      id: `cluster:${ids.join(',')}`,
      latitude: members.reduce((sum, m) => sum + m.latitude, 0) / members.length,
      longitude: members.reduce((sum, m) => sum + m.longitude, 0) / members.length,
      locationIds: ids,
      count: members.length,
    });
  }
  return { clusters, visibleLocationIds };
}
