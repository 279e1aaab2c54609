import { MAP_POI_LABEL_MARK_COLLISION_PADDING } from '@/maps/view/mapPoiLabelCollision';

/** One place on the screen: the point its pin stands on, and how the pin is drawn there. */
export interface PinSpreadCandidate {
  id: string;
  x: number;
  y: number;
  /** Half the drawn pin's width around its point. */
  radius: number;
  /** A round head (a numbered stop) or a square frame (a photo pin). */
  shape: 'round' | 'square';
  /** How far the pin may be drawn from its point. */
  maxShift: number;
}

/** Points a pin is drawn away from its place. */
export interface PinOffset {
  x: number;
  y: number;
}

/**
 * How each kind of pin is drawn: a numbered stop's round head (a 25-point pin in its 27-point
 * box, its head circle 8 of 20 units), and a photo pin's 28-point frame turned by 8 degrees,
 * which fills a square of about 32.
 */
export const PIN_SPREAD_SHAPES = {
  routeStop: { radius: 10, shape: 'round' },
  photo: { radius: 16, shape: 'square' },
} as const;

/**
 * Space kept between two parted pins (the label rule's mark padding); overlaps within the
 * tolerance count as apart; passes over all pairs before the parting stops; and the pairs one
 * parting may weigh in all. A map of a few hundred places in view weighs a few thousand pairs a
 * pass; thousands of places in a card's few hundred points make hundreds of thousands, a crowd
 * no parting within twice a pin's width opens, so it stays where the passes in budget left it.
 */
export const PIN_SPREAD_LAYOUT = {
  gap: MAP_POI_LABEL_MARK_COLLISION_PADDING,
  tolerance: 0.5,
  rounds: 24,
  pairBudget: 60_000,
} as const;

/**
 * How far a pin may leave its place: a stop where a drawn route ends keeps that end on its own
 * head, so the line still runs into its pin; any other pin moves at most twice its width.
 */
export function pinSpreadMaxShift(radius: number, holdsRouteEnd: boolean): number {
  return holdsRouteEnd ? radius : 4 * radius;
}

interface Point {
  x: number;
  y: number;
}

/** How far a pin may still go along the unit direction `dir` before leaving its allowed disc. */
function roomAlong(offset: Point, dir: Point, maxShift: number): number {
  const b = offset.x * dir.x + offset.y * dir.y;
  const c = offset.x * offset.x + offset.y * offset.y - maxShift * maxShift;
  const disc = b * b - c;
  return disc <= 0 ? 0 : Math.max(0, -b + Math.sqrt(disc));
}

/** A pin's point pulled back onto the disc it may move in, so one at its limit slides along it. */
function within(place: PinSpreadCandidate, point: Point): Point {
  const dx = point.x - place.x;
  const dy = point.y - place.y;
  const shift = Math.hypot(dx, dy);
  if (shift <= place.maxShift) return point;
  const scale = place.maxShift / shift;
  return { x: place.x + dx * scale, y: place.y + dy * scale };
}

/**
 * The pins of a pass filed by a coarse grid cell, where they stood as the pass began: pairs of
 * pins near enough to meet lie in one cell or two side by side.
 */
class PinGrid {
  private readonly cells = new Map<number, number[]>();
  private readonly cellOf: Float64Array;

  constructor(points: readonly Point[], cell: number) {
    this.cellOf = new Float64Array(points.length);
    points.forEach((p, i) => {
      const key = PinGrid.key(Math.floor(p.x / cell), Math.floor(p.y / cell));
      this.cellOf[i] = key;
      const bucket = this.cells.get(key);
      if (bucket) bucket.push(i);
      else this.cells.set(key, [i]);
    });
  }

  // Cells are a few dozen points wide and places lie within a few hundred points of the map.
  private static key(cx: number, cy: number): number {
    return (cx + 0x8000) * 0x10000 + (cy + 0x8000);
  }

  /** How many pairs the pass weighs: those in each cell, and across each two cells side by side. */
  pairCount(): number {
    let count = 0;
    for (const [key, bucket] of this.cells) {
      count += (bucket.length * (bucket.length - 1)) / 2;
      for (const step of FORWARD_CELLS)
        count += bucket.length * (this.cells.get(key + step)?.length ?? 0);
    }
    return count;
  }

  /** The pins after `i` in its cell and the cells around it, in order. */
  laterNeighbours(i: number): number[] {
    const key = this.cellOf[i]!;
    const out: number[] = [];
    for (const step of AROUND_CELLS)
      for (const j of this.cells.get(key + step) ?? []) if (j > i) out.push(j);
    return out.sort((a, b) => a - b);
  }
}

const AROUND_CELLS = [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => dx * 0x10000 + dy));
// One of each two cells side by side, so each such pair of cells is counted once.
const FORWARD_CELLS = [0x10000 - 1, 0x10000, 0x10000 + 1, 1];

// Pins on the very same point part by turns of the golden angle, so a crowd spreads round.
const GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5));

/**
 * How far two pins must part along the line between them, the unit direction `dir`: round
 * heads by their radii, square frames until the squares clear each other along that line.
 */
function reachAlong(a: PinSpreadCandidate, b: PinSpreadCandidate, dir: Point): number {
  const reach = a.radius + b.radius + PIN_SPREAD_LAYOUT.gap;
  if (a.shape === 'round' && b.shape === 'round') return reach;
  return reach / Math.max(Math.abs(dir.x), Math.abs(dir.y));
}

/**
 * Which way, and how far, two pins must part: straight away from each other (pins on the very
 * same point along the pair's turn); none when they overlap by no more than the tolerance.
 */
function partingOf(
  a: PinSpreadCandidate,
  b: PinSpreadCandidate,
  dx: number,
  dy: number,
  turn: number,
): { dir: Point; deficit: number } | null {
  const distance = Math.hypot(dx, dy);
  const dir =
    distance > 1e-6
      ? { x: dx / distance, y: dy / distance }
      : { x: Math.cos(turn), y: Math.sin(turn) };
  const deficit = reachAlong(a, b, dir) - distance;
  return deficit > PIN_SPREAD_LAYOUT.tolerance ? { dir, deficit } : null;
}

// How far off its point a pin that shares it starts: only enough to give it a way out.
const SEED = 0.01;

/**
 * Where the parting starts: each pin on its point, but pins that share a point with earlier
 * ones a hair off it along turns of the golden angle, so a crowd opens round rather than in
 * a row.
 */
function seedTogether(candidates: readonly PinSpreadCandidate[]): Point[] {
  const seen = new Map<string, number>();
  return candidates.map((c) => {
    const key = `${Math.round(c.x * 2)}:${Math.round(c.y * 2)}`;
    const k = seen.get(key) ?? 0;
    seen.set(key, k + 1);
    if (k === 0) return { x: c.x, y: c.y };
    const turn = GOLDEN_ANGLE * (k - 1);
    return { x: c.x + SEED * Math.cos(turn), y: c.y + SEED * Math.sin(turn) };
  });
}

/**
 * Pins that hide part of each other are pushed straight apart, each pair by just the distance
 * that parts it, shared between the two as far as each may still move; pins that hide nothing
 * keep their spot (no entry). A pin never goes past its `maxShift`, so a crowd too tight for
 * that stays partly overlapping rather than leaving its places.
 */
export function spreadOverlappingPins(
  candidates: readonly PinSpreadCandidate[],
): Map<string, PinOffset> {
  const { gap, rounds, pairBudget } = PIN_SPREAD_LAYOUT;
  const at = seedTogether(candidates);
  // Squares meet corner to corner a little farther out than their width.
  const widest = Math.max(0, ...candidates.map((c) => c.radius * Math.SQRT2));
  const cell = Math.max(1, 2 * widest + gap);
  const offsetOf = (k: number) => ({
    x: at[k]!.x - candidates[k]!.x,
    y: at[k]!.y - candidates[k]!.y,
  });
  let budget = pairBudget;
  for (let round = 0; round < rounds; round += 1) {
    const grid = new PinGrid(at, cell);
    budget -= grid.pairCount();
    if (budget < 0) break;
    let moved = false;
    for (let i = 0; i < at.length; i += 1)
      for (const j of grid.laterNeighbours(i)) {
        const a = candidates[i]!;
        const b = candidates[j]!;
        const parting = partingOf(
          a,
          b,
          at[j]!.x - at[i]!.x,
          at[j]!.y - at[i]!.y,
          GOLDEN_ANGLE * (i + j - 1),
        );
        if (!parting) continue;
        const { dir, deficit } = parting;
        const away = { x: -dir.x, y: -dir.y };
        const roomA = roomAlong(offsetOf(i), away, a.maxShift);
        const roomB = roomAlong(offsetOf(j), dir, b.maxShift);
        // Half each; what one cannot take the other does, and one at its limit slides along it.
        const moveA = roomB < deficit / 2 ? deficit - roomB : deficit / 2;
        const moveB = roomA < deficit / 2 ? deficit - roomA : deficit / 2;
        const nextA = within(a, { x: at[i]!.x + away.x * moveA, y: at[i]!.y + away.y * moveA });
        const nextB = within(b, { x: at[j]!.x + dir.x * moveB, y: at[j]!.y + dir.y * moveB });
        const step = Math.hypot(
          nextA.x - at[i]!.x,
          nextA.y - at[i]!.y,
          nextB.x - at[j]!.x,
          nextB.y - at[j]!.y,
        );
        at[i] = nextA;
        at[j] = nextB;
        if (step > 0.01) moved = true;
      }
    if (!moved) break;
  }
  const offsets = new Map<string, PinOffset>();
  candidates.forEach((c, i) => {
    const dx = at[i]!.x - c.x;
    const dy = at[i]!.y - c.y;
    if (Math.hypot(dx, dy) >= 0.25) offsets.set(c.id, { x: dx, y: dy });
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
