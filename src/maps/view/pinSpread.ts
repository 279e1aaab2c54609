import { MAP_POI_LABEL_LAYOUT } from '@/maps/mapPoiVisuals';
import {
  MAP_POI_LABEL_MARK_COLLISION_PADDING,
  MAP_POI_LABEL_OVERLAP_TOLERANCE,
} from '@/maps/view/mapPoiLabelCollision';

/** One place on the screen: its pin centred on the point, its shown label (0 × 0 when none). */
export interface PinSpreadCandidate {
  id: string;
  x: number;
  y: number;
  pinSize: number;
  labelWidth: number;
  labelHeight: number;
}

/** Points a pin is drawn away from its place. */
export interface PinOffset {
  x: number;
  y: number;
}

/**
 * Space between the rows of a fanned group; a group larger than `maxGroup` stays as it lies, and
 * groups stop taking in the places their fans meet after `maxRounds`, so a crowded map stays cheap.
 */
export const PIN_SPREAD_LAYOUT = { rowGap: 4, maxGroup: 8, maxRounds: 6 } as const;

interface Rect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

interface Placed {
  pin: Rect;
  label: Rect | null;
}

function place(c: PinSpreadCandidate, at: { x: number; y: number }): Placed {
  const half = c.pinSize / 2;
  const pin = { left: at.x - half, right: at.x + half, top: at.y - half, bottom: at.y + half };
  if (c.labelWidth <= 0 || c.labelHeight <= 0) return { pin, label: null };
  const left = pin.right + MAP_POI_LABEL_LAYOUT.gap;
  return {
    pin,
    label: {
      left,
      right: left + c.labelWidth,
      top: at.y - c.labelHeight / 2,
      bottom: at.y + c.labelHeight / 2,
    },
  };
}

function near(a: Rect, b: Rect, by: number): boolean {
  return (
    a.left < b.right + by && a.right > b.left - by && a.top < b.bottom + by && a.bottom > b.top - by
  );
}

/**
 * Whether two places hide part of each other, by the label rule's own measures: pins or a label
 * and a pin within its padding, or two labels overlapping by more than its tolerance.
 */
function touching(a: Placed, b: Placed): boolean {
  const pad = MAP_POI_LABEL_MARK_COLLISION_PADDING;
  if (near(a.pin, b.pin, pad)) return true;
  if (a.label && near(a.label, b.pin, pad)) return true;
  if (b.label && near(b.label, a.pin, pad)) return true;
  return !!a.label && !!b.label && near(a.label, b.label, -MAP_POI_LABEL_OVERLAP_TOLERANCE);
}

/** A group fanned into one column on its centre, in its screen order, a row per place. */
function fan(members: readonly PinSpreadCandidate[]): Map<string, { x: number; y: number }> {
  const order = [...members].sort((a, b) => a.y - b.y || a.x - b.x || (a.id < b.id ? -1 : 1));
  const pitch =
    Math.max(...members.map((m) => Math.max(m.pinSize, m.labelHeight))) + PIN_SPREAD_LAYOUT.rowGap;
  const cx = members.reduce((sum, m) => sum + m.x, 0) / members.length;
  const cy = members.reduce((sum, m) => sum + m.y, 0) / members.length;
  return new Map(
    order.map((m, k) => [m.id, { x: cx, y: cy + (k - (order.length - 1) / 2) * pitch }]),
  );
}

function root(parents: number[], i: number): number {
  let r = i;
  while (parents[r] !== r) r = parents[r]!;
  for (let n = i; parents[n] !== r;) [n, parents[n]] = [parents[n]!, r];
  return r;
}

/** Places whose drawn boxes could meet: a coarse grid, so a map of many places stays cheap. */
function pairsNear(points: readonly Placed[], cell: number): [number, number][] {
  const grid = new Map<string, number[]>();
  const pairs: [number, number][] = [];
  points.forEach((p, i) => {
    const cx = Math.floor(p.pin.left / cell);
    const cy = Math.floor(p.pin.top / cell);
    for (let dx = -1; dx <= 1; dx += 1)
      for (let dy = -1; dy <= 1; dy += 1)
        for (const j of grid.get(`${cx + dx}:${cy + dy}`) ?? []) pairs.push([j, i]);
    const key = `${cx}:${cy}`;
    grid.set(key, [...(grid.get(key) ?? []), i]);
  });
  return pairs;
}

/**
 * Places that hide each other on the screen are fanned out into a column on their common centre,
 * one row per place, so each pin and its label can be seen and touched. Groups are joined while
 * fanning one makes it meet another. Places that hide nothing keep their spot (no entry).
 */
export function spreadOverlappingPins(
  candidates: readonly PinSpreadCandidate[],
): Map<string, PinOffset> {
  const at = candidates.map((c) => ({ x: c.x, y: c.y }));
  const parents = candidates.map((_, i) => i);
  const widest = Math.max(0, ...candidates.map((c) => c.pinSize + c.labelWidth));
  const cell = Math.max(
    1,
    widest + MAP_POI_LABEL_LAYOUT.gap + 2 * MAP_POI_LABEL_MARK_COLLISION_PADDING,
  );
  const rounds = Math.min(candidates.length, PIN_SPREAD_LAYOUT.maxRounds);
  for (let round = 0; round < rounds; round += 1) {
    const placed = candidates.map((c, i) => place(c, at[i]!));
    let joined = false;
    for (const [i, j] of pairsNear(placed, cell)) {
      const [a, b] = [root(parents, i), root(parents, j)];
      if (a === b || !touching(placed[i]!, placed[j]!)) continue;
      parents[Math.max(a, b)] = Math.min(a, b);
      joined = true;
    }
    if (!joined) break;
    const groups = new Map<number, number[]>();
    candidates.forEach((_, i) => {
      const r = root(parents, i);
      groups.set(r, [...(groups.get(r) ?? []), i]);
    });
    for (const members of groups.values()) {
      if (members.length < 2) continue;
      // Too many for one column: they lie where they are, as a cluster would.
      if (members.length > PIN_SPREAD_LAYOUT.maxGroup) {
        for (const i of members) at[i] = { x: candidates[i]!.x, y: candidates[i]!.y };
        continue;
      }
      const fanned = fan(members.map((i) => candidates[i]!));
      for (const i of members) at[i] = fanned.get(candidates[i]!.id)!;
    }
  }
  const offsets = new Map<string, PinOffset>();
  candidates.forEach((c, i) => {
    const dx = at[i]!.x - c.x;
    const dy = at[i]!.y - c.y;
    if (dx !== 0 || dy !== 0) offsets.set(c.id, { x: dx, y: dy });
  });
  return offsets;
}

/**
 * A view of `size` drawn `shift` points away from where `anchor` puts it: the anchor moves the
 * other way by the same share of the view, so every kit places it alike.
 */
export function shiftedAnchor(
  anchor: { x: number; y: number },
  size: { width: number; height: number },
  shift: { x: number; y: number } | undefined,
): { x: number; y: number } {
  if (!shift) return anchor;
  return { x: anchor.x - shift.x / size.width, y: anchor.y - shift.y / size.height };
}
