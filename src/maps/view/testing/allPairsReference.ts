/*
 * Works out clusters and visible labels by plain comparison of every pair, trading speed for rules
 * that are easy to follow. Clustering links near points, gathers the linked groups and splits them
 * into clusters and single places. Label placement is greedy: selected labels go in first, then
 * the others in a fixed order, each one tested against the labels already placed and against the
 * pins. The two functions share no state.
 */
import type { ClusterInputLocation, MapPoiPresentation } from '@/maps/view/mapPoiClusters';
import { compareText } from '@/maps/view/mapPoiClusters';
import { mercatorX, mercatorY } from '@/maps/view/webMercator';

/** The clustering rule written out with every pair, for tests and benchmarks to compare against. */
export function clusterAllPairs(
  locations: readonly ClusterInputLocation[],
  zoom: number,
): MapPoiPresentation {
  // A location without finite coordinates appears in neither the clusters nor the visible ids.
  const kept = locations.filter((l) => Number.isFinite(l.latitude) && Number.isFinite(l.longitude));
  if (!Number.isFinite(zoom) || zoom > 10 || kept.length < 2) {
    return { clusters: [], visibleLocationIds: new Set(kept.map((l) => l.id)) };
  }
  const world = 512 * 2 ** zoom;
  const points = kept.map((l) => [mercatorX(l.longitude) * world, mercatorY(l.latitude) * world]);
  const parent = kept.map((_, i) => i);
  // Finds the root of a group and shortens the path on the way, so later lookups take fewer steps.
  const find = (i: number): number => (parent[i] === i ? i : (parent[i] = find(parent[i])));
  for (let i = 0; i < kept.length; i += 1) {
    for (let j = i + 1; j < kept.length; j += 1) {
      const dx = points[i][0] - points[j][0];
      const dy = points[i][1] - points[j][1];
      // Squares are compared to avoid a root; a distance of exactly 44 still links. Links chain:
      // with A to B at 40 and B to C at 40, all three share a cluster even if A and C are 80
      // apart.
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
    // Sorting makes the cluster id depend on its members alone, not on their input order.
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

type LabelCandidate = import('@/maps/view/mapPoiLabelCollision').MapPoiLabelCandidate;
type LabelViewport = import('@/maps/view/mapPoiLabelCollision').MapPoiLabelViewport;

/** Label collision with every pair tested, in the documented order. */
export function labelsAllPairs(
  candidates: readonly LabelCandidate[],
  viewport: LabelViewport,
  project: (c: LabelCandidate) => { x: number; y: number } | null,
): Set<string> {
  const priority = (c: LabelCandidate) => (c.selected ? 4 : c.wished ? 2 : 0);
  // Selected labels are in the result even when their point can't be projected.
  const result = new Set(candidates.filter((c) => c.selected).map((c) => c.id));
  const items = candidates.flatMap((c) => {
    const p = project(c);
    if (!p) return [];
    // The label starts 4 to the right of the pin: a pin 20 wide at x 100 puts its left edge at
    // 114.
    const left = p.x + c.pinWidth / 2 + 4;
    const label = {
      l: left,
      r: left + c.labelWidth,
      t: p.y - c.labelHeight / 2,
      b: p.y + c.labelHeight / 2,
    };
    const pin = {
      l: p.x - c.pinWidth / 2,
      r: p.x + c.pinWidth / 2,
      t: p.y - c.pinHeight / 2,
      b: p.y + c.pinHeight / 2,
    };
    return [{ c, p, label, pin, priority: priority(c) }];
  });
  const placed = items.filter((i) => i.c.selected).map((i) => i.label);
  // Equal priorities go top to bottom, then left to right, with the id as last resort, so the
  // input order can't change who wins.
  const rest = items
    .filter((i) => !i.c.selected)
    .sort(
      (a, b) =>
        b.priority - a.priority ||
        a.p.y - b.p.y ||
        a.p.x - b.p.x ||
        (a.c.id < b.c.id ? -1 : a.c.id > b.c.id ? 1 : 0),
    );
  for (const item of rest) {
    const a = item.label;
    // Labels may overlap by up to 4 on either axis before they count as colliding.
    const byLabel = placed.some(
      (b) => a.l < b.r - 4 && a.r > b.l + 4 && a.t < b.b - 4 && a.b > b.t + 4,
    );
    // Pins are widened by 2 on each side and block only labels of equal or lower priority. A pin
    // still blocks when its own label was rejected.
    const byPin = items.some(
      (other) =>
        other !== item &&
        other.priority >= item.priority &&
        a.l < other.pin.r + 2 &&
        a.r > other.pin.l - 2 &&
        a.t < other.pin.b + 2 &&
        a.b > other.pin.t - 2,
    );
    if (byLabel || byPin) continue;
    result.add(item.c.id);
    placed.push(a);
  }
  void viewport;
  return result;
}
