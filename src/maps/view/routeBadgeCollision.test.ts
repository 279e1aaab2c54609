/*
 * Checks where route badges stand around their anchors: side, gap and shift. Cases are written in
 * screen points, turned into coordinates by `at` and projected back by the resolver. Badges are
 * placed in input order, each blocking those after it, and `sides` reduces the result to text in
 * which a hidden badge is simply missing.
 */
import {
  estimateRouteBadgeWidth,
  resolveRouteBadgePlacements,
  type RouteBadgeCandidate,
  type RouteBadgePlace,
} from './routeBadgeCollision';

// A 400-point square over one degree on each side: near the equator a degree is ~400 points,
// so offsets below are in points east (x) and south (y) of the top left corner.
const viewport = {
  width: 400,
  height: 400,
  bounds: {
    northeast: { latitude: 0.5, longitude: 1 },
    southwest: { latitude: -0.5, longitude: 0 },
  },
};
const at = (x: number, y: number) => ({ longitude: x / 400, latitude: 0.5 - y / 400 });
const badge = (
  id: string,
  x: number,
  y: number,
  label = 'Day 1 · 3 地点',
): RouteBadgeCandidate => ({
  id,
  label,
  ...at(x, y),
});
/**
 * The pin blocks 13.5 points each way from its centre; a label adds a second box to its right, and
 * null leaves the pin alone.
 */
const place = (x: number, y: number, label: string | null = '拙政园'): RouteBadgePlace => ({
  ...at(x, y),
  pinSize: 27,
  label,
});
const sides = (placements: ReturnType<typeof resolveRouteBadgePlacements>) =>
  Object.fromEntries([...placements].map(([id, p]) => [id, `${p.side}:${p.gap}`]));

describe('route badge placement', () => {
  it('measures CJK glyphs square and the rest narrow, with the padding', () => {
    // Ten narrow glyphs and two square ones make 60 + 20 + 18 = 98 points, the width behind the
    // numbers below.
    expect(estimateRouteBadgeWidth('Day 1 · 3 地点')).toBe(10 * 6 + 2 * 10 + 18);
  });

  // Above (200, 200) at gap 10 a badge spans x 151 to 249 and y 166 to 190. A pin on the anchor
  // reaches 13.5 points, past that gap on all four sides, so only gap 24 clears it.
  it.each([
    ['a free badge stays above its anchor', [badge('a', 200, 200)], [], { a: 'above:10' }],
    [
      'a label above the anchor sends it below',
      [badge('a', 200, 200)],
      [place(180, 180)],
      { a: 'below:10' },
    ],
    [
      'a pin on the anchor itself pushes it farther out',
      [badge('a', 200, 200)],
      [place(200, 200, null)],
      { a: 'above:24' },
    ],
    [
      'two badges on one anchor both show, the later one moved',
      [badge('d1', 200, 200), badge('d2', 200, 200, 'Day 2 · 3 地点')],
      [],
      { d1: 'above:10', d2: 'below:10' },
    ],
  ])('%s', (_name, badges, places, expected) => {
    expect(sides(resolveRouteBadgePlacements({ badges, places, viewport }))).toEqual(expected);
  });

  it('a badge that finds every place around its anchor taken hides; the first ones stay', () => {
    // The first two take y 166 to 190 and 210 to 234. A badge to the right or left spans y 188 to
    // 212 and meets both, and the farther spots overlap them too, so nothing is left for the rest.
    const crowd = [0, 1, 2, 3, 4, 5, 6, 7].map((k) => badge(`b${k}`, 200, 200));
    const placed = resolveRouteBadgePlacements({ badges: crowd, places: [], viewport });
    expect(sides(placed)).toMatchObject({ b0: 'above:10', b1: 'below:10' });
    expect(placed.has('b7')).toBe(false);
  });

  // Boxes stay 4 points inside the map. At x = 2 the badge would span -47 to 51, so it moves by 51
  // to start at 4; at y = 440 it would end at 430, so it moves by -34 to end at 396.
  it.each([
    ['at the left edge slides right', 2, 200, 'above:10', { x: 51, y: 0 }],
    ['at the right edge slides left', 398, 200, 'above:10', { x: -51, y: 0 }],
    ['at the top slides down', 200, 20, 'above:10', { x: 0, y: 18 }],
    ['beside the bottom edge takes the side above, unmoved', 200, 390, 'above:10', undefined],
    ['below the bottom edge slides up', 200, 440, 'above:10', { x: 0, y: -34 }],
  ])('a badge %s, never cut at the map edge', (_name, x, y, side, shift) => {
    const placed = resolveRouteBadgePlacements({
      badges: [badge('a', x, y)],
      places: [],
      viewport,
    });
    expect(sides(placed)).toEqual({ a: side });
    const moved = placed.get('a')!.shift;
    // A zero shift is left out of the placement rather than stored as zeros.
    if (!shift) expect(moved).toBeUndefined();
    else {
      expect(moved!.x).toBeCloseTo(shift.x, 2);
      expect(moved!.y).toBeCloseTo(shift.y, 2);
    }
  });

  // An inset adds to the margin: with a top band of 56 the box must start at 60, and it would
  // start at 26, hence 34.
  it.each([
    ['under a title bar slides down below it', 200, 60, { top: 56 }, { x: 0, y: 34 }],
    [
      'over a sheet and its chips slides up above them',
      200,
      340,
      { bottom: 100 },
      { x: 0, y: -34 },
    ],
  ])('a badge %s, never covered where the map is drawn over', (_name, x, y, insets, shift) => {
    const placed = resolveRouteBadgePlacements({
      badges: [badge('a', x, y)],
      places: [],
      viewport,
      insets,
    });
    expect(sides(placed)).toEqual({ a: 'above:10' });
    expect(placed.get('a')!.shift!.x).toBeCloseTo(shift.x, 2);
    expect(placed.get('a')!.shift!.y).toBeCloseTo(shift.y, 2);
  });

  it('a badge gives way to a pin where the pin is drawn, after fanning', () => {
    // The pin is drawn at (200, 160) and blocks only the spot above. Counted at its place instead,
    // it would block all four near sides and give 'above:24'.
    const drawnAbove = { ...place(200, 200, null), offset: { x: 0, y: -40 } };
    expect(
      sides(
        resolveRouteBadgePlacements({
          badges: [badge('a', 200, 200)],
          places: [drawnAbove],
          viewport,
        }),
      ),
    ).toEqual({ a: 'below:10' });
  });

  describe('route lines', () => {
    const day1 = (x: number, y: number) => ({ ...badge('d1', x, y), color: '#4A6BFF' });
    const line = (color: string, ...points: [number, number][]) => ({
      color,
      points: points.map(([x, y]) => at(x, y)),
    });
    // The 杭州 overview after a zoom: Day 2's line runs just above Day 1's anchor.
    const day2Line = line('#9A87F5', [100, 185], [300, 185]);

    // Lines are a preference, not a block. In the third case the vertical line crosses every spot
    // except those on the right, which lie 3 points from the lines at 185 and 215, within the
    // padding; the first free spot then wins. The own route's lower-case colour shows that case is
    // ignored.
    it.each([
      ["keeps off another day's line, taking the next free side", [day2Line], 'below:10'],
      ['may lie on its own route', [line('#4a6bff', [100, 185], [300, 185])], 'above:10'],
      [
        'lies on the line when no free side keeps off it',
        [day2Line, line('#9A87F5', [100, 215], [300, 215]), line('#9A87F5', [160, 0], [160, 400])],
        'above:10',
      ],
      [
        'ignores a line that passes beside it',
        [line('#9A87F5', [100, 150], [300, 150])],
        'above:10',
      ],
    ])('a badge %s', (_name, lines, expected) => {
      const placed = resolveRouteBadgePlacements({
        badges: [day1(200, 200)],
        places: [],
        lines,
        viewport,
      });
      expect(sides(placed)).toEqual({ d1: expected });
    });
  });

  it('without a usable viewport every badge stays above', () => {
    // Zero width makes the viewport unusable, so collisions are skipped and both badges keep the
    // default spot on one anchor.
    const placed = resolveRouteBadgePlacements({
      badges: [badge('a', 1, 1), badge('b', 1, 1)],
      places: [place(1, 1)],
      viewport: { ...viewport, width: 0 },
    });
    expect(sides(placed)).toEqual({ a: 'above:10', b: 'above:10' });
  });
});
