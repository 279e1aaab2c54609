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
  readonly parent: Int32Array;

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
}

const EMPTY = -1;

/** Open addressing over typed arrays: numeric cell keys and no allocation per cell. */
class CellGrid {
  readonly cellX: Int32Array;
  readonly cellY: Int32Array;
  /** First point of the slot's cell, or EMPTY. */
  readonly head: Int32Array;
  /** The cell's number in `slots`, per slot. */
  readonly cellNumber: Int32Array;
  /** Next point of the same cell, per point. */
  readonly next: Int32Array;
  /** Bounds of each cell's points, by cell number. */
  readonly minX: Float64Array;
  readonly maxX: Float64Array;
  readonly minY: Float64Array;
  readonly maxY: Float64Array;
  /** Occupied slots, in the order their cells were first seen. */
  readonly slots: Int32Array;
  slotCount = 0;
  private readonly mask: number;

  constructor(points: number) {
    let capacity = 16;
    while (capacity < points * 2) capacity *= 2;
    this.mask = capacity - 1;
    this.cellX = new Int32Array(capacity);
    this.cellY = new Int32Array(capacity);
    this.head = new Int32Array(capacity).fill(EMPTY);
    this.cellNumber = new Int32Array(capacity);
    this.minX = new Float64Array(points);
    this.maxX = new Float64Array(points);
    this.minY = new Float64Array(points);
    this.maxY = new Float64Array(points);
    this.next = new Int32Array(points);
    this.slots = new Int32Array(points);
  }

  /** The slot of cell (cx, cy), or the empty slot where it would go. */
  slotOf(cx: number, cy: number): number {
    let h = Math.imul(cx, 0x9e3779b1) ^ Math.imul(cy, 0x85ebca77);
    h ^= h >>> 15;
    h = Math.imul(h, 0x2c1b3c6d);
    h ^= h >>> 12;
    let slot = h & this.mask;
    while (this.head[slot] !== EMPTY) {
      if (this.cellX[slot] === cx && this.cellY[slot] === cy) return slot;
      slot = (slot + 1) & this.mask;
    }
    return slot;
  }
}

function cellsTouch(
  grid: CellGrid,
  a: number,
  b: number,
  xs: Float64Array,
  ys: Float64Array,
): boolean {
  const { head, next } = grid;
  for (let i = head[a]; i !== EMPTY; i = next[i]) {
    const xi = xs[i];
    const yi = ys[i];
    for (let j = head[b]; j !== EMPTY; j = next[j]) {
      const dx = xi - xs[j];
      const dy = yi - ys[j];
      if (dx * dx + dy * dy <= RADIUS_SQUARED) return true;
    }
  }
  return false;
}

function fillGrid(xs: Float64Array, ys: Float64Array, set: DisjointSet): CellGrid {
  const grid = new CellGrid(xs.length);
  const { cellX, cellY, head, cellNumber, next, minX, maxX, minY, maxY, slots } = grid;
  for (let i = 0; i < xs.length; i += 1) {
    const x = xs[i];
    const y = ys[i];
    const cx = Math.floor(x / CELL_SIZE);
    const cy = Math.floor(y / CELL_SIZE);
    const slot = grid.slotOf(cx, cy);
    if (head[slot] === EMPTY) {
      const cell = grid.slotCount;
      cellX[slot] = cx;
      cellY[slot] = cy;
      head[slot] = i;
      cellNumber[slot] = cell;
      next[i] = EMPTY;
      minX[cell] = maxX[cell] = x;
      minY[cell] = maxY[cell] = y;
      slots[cell] = slot;
      grid.slotCount += 1;
    } else {
      const cell = cellNumber[slot];
      // Points of one cell join its first point, which has no other link yet.
      set.parent[i] = head[slot];
      next[i] = next[head[slot]];
      next[head[slot]] = i;
      if (x < minX[cell]) minX[cell] = x;
      else if (x > maxX[cell]) maxX[cell] = x;
      if (y < minY[cell]) minY[cell] = y;
      else if (y > maxY[cell]) maxY[cell] = y;
    }
  }
  return grid;
}

/** Single linkage at screen distance: a grid finds the neighbours, so dense maps stay linear. */
function linkNeighbours(xs: Float64Array, ys: Float64Array): DisjointSet {
  const set = new DisjointSet(xs.length);
  const grid = fillGrid(xs, ys, set);
  const { cellX, cellY, head, minX, maxX, minY, maxY, slots } = grid;
  // Nearer cells first: once they have joined, most farther pairs are already one set.
  for (let ring = 1; ring <= CELL_REACH; ring += 1) {
    for (let s = 0; s < grid.slotCount; s += 1) {
      const slot = slots[s];
      const cx = cellX[slot];
      const cy = cellY[slot];
      // Stays a root: other sets are hung under it, never the reverse.
      const a = set.find(head[slot]);
      for (let dx = 0; dx <= ring; dx += 1) {
        // The squares are widened by a pixel so that rounding at cell edges never skips a pair.
        const left = (cx + dx) * CELL_SIZE - 1;
        const gapX = Math.max(0, left - maxX[s], minX[s] - left - CELL_SIZE - 2);
        if (gapX * gapX > RADIUS_SQUARED) break;
        for (let dy = -ring; dy <= ring; dy += 1) {
          // Each pair of cells is looked at once, from its lower key, in its own ring.
          if ((dx === 0 && dy <= 0) || Math.max(dx, Math.abs(dy)) !== ring) continue;
          const top = (cy + dy) * CELL_SIZE - 1;
          const gapY = Math.max(0, top - maxY[s], minY[s] - top - CELL_SIZE - 2);
          // No point of this cell comes within reach of that cell's square.
          if (gapX * gapX + gapY * gapY > RADIUS_SQUARED) continue;
          const other = grid.slotOf(cx + dx, cy + dy);
          if (head[other] === EMPTY) continue;
          const b = set.find(head[other]);
          if (a !== b && cellsTouch(grid, slot, other, xs, ys)) set.parent[b] = a;
        }
      }
    }
  }
  return set;
}

function allFinite(locations: readonly ClusterInputLocation[]): boolean {
  for (const location of locations) {
    if (!Number.isFinite(location.latitude) || !Number.isFinite(location.longitude)) return false;
  }
  return true;
}

function groupClusters(
  kept: readonly ClusterInputLocation[],
  set: DisjointSet,
): MapPoiPresentation {
  const count = kept.length;
  const roots = new Int32Array(count);
  const sizes = new Int32Array(count);
  for (let i = 0; i < count; i += 1) {
    const root = set.find(i);
    roots[i] = root;
    sizes[root] += 1;
  }
  // Clusters come in the order of their first member; sums run in member order.
  const clusterOf = new Int32Array(count).fill(EMPTY);
  const ids: string[][] = [];
  const latitudes: number[] = [];
  const longitudes: number[] = [];
  const visibleLocationIds = new Set<string>();
  for (let i = 0; i < count; i += 1) {
    const root = roots[i];
    const location = kept[i];
    if (sizes[root] < MAP_POI_CLUSTER_TOKENS.minClusterSize) {
      visibleLocationIds.add(location.id);
      continue;
    }
    let cluster = clusterOf[root];
    if (cluster === EMPTY) {
      cluster = ids.length;
      clusterOf[root] = cluster;
      ids.push([]);
      latitudes.push(0);
      longitudes.push(0);
    }
    ids[cluster].push(location.id);
    latitudes[cluster] += location.latitude;
    longitudes[cluster] += location.longitude;
  }
  const clusters = ids.map((locationIds, index): MapPoiCluster => {
    // The default order is code-unit order, as `compareText`, and sorts large clusters faster.
    locationIds.sort();
    return {
      id: `cluster:${locationIds.join(',')}`,
      latitude: latitudes[index] / locationIds.length,
      longitude: longitudes[index] / locationIds.length,
      locationIds,
      count: locationIds.length,
    };
  });
  return { clusters, visibleLocationIds };
}

export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function resolveMapPoiClusters(
  locations: readonly ClusterInputLocation[],
  zoom: number,
): MapPoiPresentation {
  const kept = allFinite(locations)
    ? locations
    : locations.filter(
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
  for (let i = 0; i < kept.length; i += 1) {
    xs[i] = mercatorX(kept[i].longitude) * world;
    ys[i] = mercatorY(kept[i].latitude) * world;
  }
  return groupClusters(kept, linkNeighbours(xs, ys));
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
