import { mercatorX, mercatorY } from '@/maps/view/webMercator';

export interface ClusterInputLocation {
  id: string;
  latitude: number;
  longitude: number;
}

export interface MapPoiCluster {
  id: string;
  latitude: number;
  longitude: number;
  locationIds: string[];
  count: number;
}

export interface MapPoiPresentation {
  clusters: MapPoiCluster[];
  visibleLocationIds: ReadonlySet<string>;
}

export type MapPoiPresentationMode = 'cluster' | 'markers';

export const MAP_POI_CLUSTER_TOKENS = {
  color: '#4F7DFF',
  radiusPx: 44,
  maxZoom: 10,
  minClusterSize: 2,
  minSize: 38,
  largeSize: 44,
} as const;

export const MAP_POI_CLUSTER_ZOOM_STEP = 0.05;
// Zoom steps are decimal; 12.05 - 12 falls just short of 0.05 in binary.
export const ZOOM_STEP_TOLERANCE = 1e-9;
const CLUSTER_WORLD_SIZE = 512;
const RADIUS_SQUARED = MAP_POI_CLUSTER_TOKENS.radiusPx ** 2;
// Any two points of one cell lie within the radius (31² × 2 < 44²), so a cell joins without pair tests.
const CELL_SIZE = 31;
const CELL_REACH = Math.ceil(MAP_POI_CLUSTER_TOKENS.radiusPx / CELL_SIZE);

class DisjointSet {
  private readonly parent: Int32Array;

  constructor(size: number) {
    this.parent = new Int32Array(size);
    for (let i = 0; i < size; i += 1) this.parent[i] = i;
  }

  find(i: number): number {
    let root = i;
    while (this.parent[root] !== root) root = this.parent[root];
    let node = i;
    while (this.parent[node] !== root) {
      const next = this.parent[node];
      this.parent[node] = root;
      node = next;
    }
    return root;
  }

  union(a: number, b: number): void {
    const ra = this.find(a);
    const rb = this.find(b);
    if (ra !== rb) this.parent[rb] = ra;
  }
}

function cellsTouch(a: number[], b: number[], xs: Float64Array, ys: Float64Array): boolean {
  for (const i of a) {
    const xi = xs[i];
    const yi = ys[i];
    for (const j of b) {
      const dx = xi - xs[j];
      const dy = yi - ys[j];
      if (dx * dx + dy * dy <= RADIUS_SQUARED) return true;
    }
  }
  return false;
}

// Cell coordinates stay below 2^21 up to zoom 10 (512 × 1024 / 31), so one number keys a cell.
const CELL_KEY_SPAN = 2 ** 21;

/** Single linkage at screen distance: a grid finds the neighbours, so dense maps stay linear. */
function linkNeighbours(xs: Float64Array, ys: Float64Array): DisjointSet {
  const set = new DisjointSet(xs.length);
  const cells = new Map<number, number[]>();
  const keys: number[] = [];
  for (let i = 0; i < xs.length; i += 1) {
    const key = Math.floor(xs[i] / CELL_SIZE) * CELL_KEY_SPAN + Math.floor(ys[i] / CELL_SIZE);
    const cell = cells.get(key);
    if (cell) {
      set.union(cell[0], i);
      cell.push(i);
    } else {
      cells.set(key, [i]);
      keys.push(key);
    }
  }
  for (const key of keys) {
    const members = cells.get(key)!;
    for (let dx = 0; dx <= CELL_REACH; dx += 1) {
      for (let dy = -CELL_REACH; dy <= CELL_REACH; dy += 1) {
        // Each pair of cells is looked at once, from its lower key.
        if (dx === 0 && dy <= 0) continue;
        const other = cells.get(key + dx * CELL_KEY_SPAN + dy);
        if (!other || set.find(members[0]) === set.find(other[0])) continue;
        if (cellsTouch(members, other, xs, ys)) set.union(members[0], other[0]);
      }
    }
  }
  return set;
}

function buildCluster(members: ClusterInputLocation[]): MapPoiCluster {
  // The default order is code-unit order, as `compareText`, and sorts large clusters faster.
  const locationIds = members.map((member) => member.id).sort();
  let latitude = 0;
  let longitude = 0;
  for (const member of members) {
    latitude += member.latitude;
    longitude += member.longitude;
  }
  return {
    id: `cluster:${locationIds.join(',')}`,
    latitude: latitude / members.length,
    longitude: longitude / members.length,
    locationIds,
    count: members.length,
  };
}

export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function resolveMapPoiClusters(
  locations: readonly ClusterInputLocation[],
  zoom: number,
): MapPoiPresentation {
  const kept = locations.filter(
    (location) => Number.isFinite(location.latitude) && Number.isFinite(location.longitude),
  );
  if (
    !Number.isFinite(zoom) ||
    zoom > MAP_POI_CLUSTER_TOKENS.maxZoom ||
    kept.length < MAP_POI_CLUSTER_TOKENS.minClusterSize
  ) {
    return { clusters: [], visibleLocationIds: new Set(kept.map((location) => location.id)) };
  }
  const world = CLUSTER_WORLD_SIZE * 2 ** zoom;
  const xs = new Float64Array(kept.length);
  const ys = new Float64Array(kept.length);
  kept.forEach((location, index) => {
    xs[index] = mercatorX(location.longitude) * world;
    ys[index] = mercatorY(location.latitude) * world;
  });
  const set = linkNeighbours(xs, ys);
  const groups = new Map<number, ClusterInputLocation[]>();
  kept.forEach((location, index) => {
    const root = set.find(index);
    const group = groups.get(root);
    if (group) group.push(location);
    else groups.set(root, [location]);
  });
  const clusters: MapPoiCluster[] = [];
  const visibleLocationIds = new Set<string>();
  for (const members of groups.values()) {
    if (members.length < MAP_POI_CLUSTER_TOKENS.minClusterSize)
      visibleLocationIds.add(members[0].id);
    else clusters.push(buildCluster(members));
  }
  return { clusters, visibleLocationIds };
}

export function resolveMapPoiPresentation(
  locations: readonly ClusterInputLocation[],
  zoom: number,
  mode: MapPoiPresentationMode | string,
): MapPoiPresentation {
  if (mode === 'markers') {
    return { clusters: [], visibleLocationIds: new Set(locations.map((location) => location.id)) };
  }
  return resolveMapPoiClusters(locations, zoom);
}

export function shouldUpdateMapPoiClusterZoom(lastZoom: number, nextZoom: number): boolean {
  if (!Number.isFinite(nextZoom)) return false;
  const max = MAP_POI_CLUSTER_TOKENS.maxZoom;
  if (lastZoom <= max !== nextZoom <= max) return true;
  return Math.abs(nextZoom - lastZoom) >= MAP_POI_CLUSTER_ZOOM_STEP - ZOOM_STEP_TOLERANCE;
}

export function getMapPoiPresentationSignature(presentation: MapPoiPresentation): string {
  const clusterIds = presentation.clusters.map((cluster) => cluster.id).sort(compareText);
  const locationIds = [...presentation.visibleLocationIds].sort(compareText);
  return `clusters:${clusterIds.join('|')};locations:${locationIds.join('|')}`;
}
