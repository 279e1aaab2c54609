import { spreadOverlappingPins, type PinSpreadCandidate } from '@/maps/view/pinSpread';

const pin = (
  id: string,
  x: number,
  y: number,
  label: [number, number] = [0, 0],
  pinSize = 27,
): PinSpreadCandidate => ({ id, x, y, pinSize, labelWidth: label[0], labelHeight: label[1] });

const LABEL: [number, number] = [74, 22];

/** Where each place is drawn once spread. */
function drawn(candidates: PinSpreadCandidate[]) {
  const offsets = spreadOverlappingPins(candidates);
  return Object.fromEntries(
    candidates.map((c) => {
      const d = offsets.get(c.id) ?? { x: 0, y: 0 };
      return [c.id, [Math.round((c.x + d.x) * 10) / 10, Math.round((c.y + d.y) * 10) / 10]];
    }),
  );
}

describe('spreadOverlappingPins', () => {
  it.each([
    ['two pins far apart keep their spots', [pin('a', 0, 0), pin('b', 100, 100)], {}],
    [
      'two pins 3 points apart fan into a column on their centre, the higher one on top',
      [pin('a', 100, 102), pin('b', 103, 100)],
      { a: [101.5, 116.5], b: [101.5, 85.5] },
    ],
    [
      'a label over the next pin fans them, rows as tall as the label and the gap',
      [pin('a', 100, 100, LABEL), pin('b', 160, 104, LABEL)],
      { a: [130, 86.5], b: [130, 117.5] },
    ],
    [
      'labels overlapping by no more than the tolerance do not join',
      [pin('a', 0, 0, LABEL), pin('b', 200, 18, LABEL)],
      {},
    ],
    [
      'pins 1 point apart (inside the padding) join; 4 apart, not',
      [pin('a', 0, 0), pin('b', 28, 0), pin('c', 200, 0), pin('d', 231, 0)],
      { a: [14, -15.5], b: [14, 15.5] },
    ],
  ])('%s', (_, candidates, moved) => {
    const expected = Object.fromEntries(
      candidates.map((c) => [c.id, (moved as Record<string, number[]>)[c.id] ?? [c.x, c.y]]),
    );
    expect(drawn(candidates)).toEqual(expected);
  });

  it('a fanned group that lands on a third place takes it in, and then nothing overlaps', () => {
    const spread = drawn([pin('a', 100, 100), pin('b', 101, 101), pin('c', 100, 130)]);
    const ys = Object.values(spread)
      .map(([, y]) => y)
      .sort((p, q) => p - q);
    expect(ys[1]! - ys[0]!).toBeCloseTo(31);
    expect(ys[2]! - ys[1]!).toBeCloseTo(31);
    expect(new Set(Object.values(spread).map(([x]) => x)).size).toBe(1);
  });

  it('more places on one spot than a column holds stay where they are', () => {
    const crowd = Array.from({ length: 9 }, (_, i) => pin(`p${i}`, 50 + i * 0.1, 50));
    expect(spreadOverlappingPins(crowd).size).toBe(0);
  });

  it('photo pins (36) fan at 40 points', () => {
    const spread = drawn([pin('a', 0, 0, [0, 0], 36), pin('b', 0, 5, [0, 0], 36)]);
    expect(spread.b![1] - spread.a![1]).toBe(40);
  });
});
