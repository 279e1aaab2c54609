import {
  PIN_SPREAD_LAYOUT,
  PIN_SPREAD_SHAPES,
  pinSpreadMaxShift,
  spreadOverlappingPins,
  type PinSpreadCandidate,
} from '@/maps/view/pinSpread';

const stop = (id: string, x: number, y: number): PinSpreadCandidate => ({
  id,
  x,
  y,
  ...PIN_SPREAD_SHAPES.routeStop,
  maxShift: pinSpreadMaxShift(PIN_SPREAD_SHAPES.routeStop.radius, true),
});
const photo = (id: string, x: number, y: number): PinSpreadCandidate => ({
  id,
  x,
  y,
  ...PIN_SPREAD_SHAPES.photo,
  maxShift: pinSpreadMaxShift(PIN_SPREAD_SHAPES.photo.radius, false),
});

/** Where each pin is drawn once spread, and how far that is from its place. */
function drawn(candidates: PinSpreadCandidate[]) {
  const offsets = spreadOverlappingPins(candidates);
  return candidates.map((c) => {
    const d = offsets.get(c.id) ?? { x: 0, y: 0 };
    return { id: c.id, x: c.x + d.x, y: c.y + d.y, moved: Math.hypot(d.x, d.y), c };
  });
}

/** Pairs of drawn pins that still hide each other by more than the tolerance. */
function overlapping(pins: ReturnType<typeof drawn>) {
  const out: string[] = [];
  for (let i = 0; i < pins.length; i += 1)
    for (let j = i + 1; j < pins.length; j += 1) {
      const [a, b] = [pins[i]!, pins[j]!];
      const reach = a.c.radius + b.c.radius + PIN_SPREAD_LAYOUT.gap - PIN_SPREAD_LAYOUT.tolerance;
      const dx = Math.abs(a.x - b.x);
      const dy = Math.abs(a.y - b.y);
      const round = a.c.shape === 'round' && b.c.shape === 'round';
      if (round ? Math.hypot(dx, dy) < reach - 1e-9 : dx < reach - 1e-9 && dy < reach - 1e-9)
        out.push(`${a.id}/${b.id}`);
    }
  return out;
}

// A two-day 厦门 trip card at 390 points: the screen points of its six stops, each where a route
// line ends (Day 1 鼓浪屿 → 中山路步行街 → 沙坡尾, Day 2 南普陀寺 → 厦门大学 → 曾厝垵).
const XIAMEN_CARD = [
  stop('鼓浪屿', 24, 125),
  stop('中山路步行街', 71, 94),
  stop('沙坡尾', 95, 127),
  stop('南普陀寺', 110, 140),
  stop('厦门大学', 117, 157),
  stop('曾厝垵', 204, 172),
];

describe('spreadOverlappingPins', () => {
  it('parts only the 厦门 stops that overlap, by a few points, each keeping its route end', () => {
    const pins = drawn(XIAMEN_CARD);
    const byId = Object.fromEntries(pins.map((p) => [p.id, p]));
    for (const id of ['鼓浪屿', '中山路步行街', '曾厝垵']) expect(byId[id]!.moved).toBe(0);
    for (const id of ['沙坡尾', '南普陀寺', '厦门大学']) {
      expect(byId[id]!.moved).toBeGreaterThan(0);
      expect(byId[id]!.moved).toBeLessThan(6);
    }
    expect(overlapping(pins)).toEqual([]);
  });

  it.each([
    ['two stops far apart keep their spots', [stop('a', 0, 0), stop('b', 100, 100)], [0, 0]],
    ['two stops just apart keep their spots', [stop('a', 0, 0), stop('b', 22, 0)], [0, 0]],
    [
      'two stops 12 apart move 5 each along the line between them',
      [stop('a', 0, 0), stop('b', 12, 0)],
      [5, 5],
    ],
    [
      'two stops on one point move 10 each, no farther than their route ends allow',
      [stop('a', 50, 50), stop('b', 50, 50)],
      [10, 10],
    ],
    [
      'a stop and a free photo pin on one point: the stop goes as far as its route end lets it',
      [stop('a', 50, 50), photo('b', 50, 50)],
      [10, 18],
    ],
    [
      'two free photo pins on one point part to 34 apart, 17 each',
      [photo('a', 50, 50), photo('b', 50, 50)],
      [17, 17],
    ],
  ])('%s', (_, candidates, moves) => {
    expect(drawn(candidates).map((p) => Math.round(p.moved * 100) / 100)).toEqual(moves);
  });

  it('moves each of two stops straight away from the other', () => {
    const [a, b] = drawn([stop('a', 100, 100), stop('b', 106, 108)]);
    // The line a → b points (0.6, 0.8); 10 apart, they part by 12 more, 6 each.
    expect(a!.x).toBeCloseTo(100 - 0.6 * 6);
    expect(a!.y).toBeCloseTo(100 - 0.8 * 6);
    expect(b!.x).toBeCloseTo(106 + 0.6 * 6);
    expect(b!.y).toBeCloseTo(108 + 0.8 * 6);
  });

  it('parts photo frames until their squares clear, diagonally too', () => {
    // 20 apart on the diagonal: the 32-point squares need 34 along each axis, so 34√2 there.
    const pins = drawn([
      photo('a', 100, 100),
      photo('b', 100 + 20 / Math.SQRT2, 100 + 20 / Math.SQRT2),
    ]);
    expect(overlapping(pins)).toEqual([]);
    expect(pins[1]!.x - pins[0]!.x).toBeCloseTo(34);
    expect(pins[1]!.y - pins[0]!.y).toBeCloseTo(34);
  });

  it('parts a crowd of nine free pins on one point round it, none past twice its width', () => {
    const crowd = Array.from({ length: 9 }, (_, i) => photo(`p${i}`, 200, 200));
    const pins = drawn(crowd);
    for (const pin of pins)
      expect(pin.moved).toBeLessThanOrEqual(4 * PIN_SPREAD_SHAPES.photo.radius + 1e-9);
    expect(overlapping(pins)).toEqual([]);
    // The same crowd spreads the same way every time.
    expect(drawn(crowd).map((p) => [p.x, p.y])).toEqual(pins.map((p) => [p.x, p.y]));
  });

  it('leaves thousands of places crowded into a card on their points rather than weigh every pair', () => {
    // 2,000 stops 8 by 5 points apart: no parting within twice a pin's width opens that crowd.
    const crowd = Array.from({ length: 2000 }, (_, i) =>
      stop(`p${i}`, (i % 45) * 8, Math.floor(i / 45) * 5),
    );
    expect(spreadOverlappingPins(crowd).size).toBe(0);
  });
});
