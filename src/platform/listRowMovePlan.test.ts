/*
 * Checks the glide planner on plain maps of row keys to tops, with no DOM or timers. Expected
 * moves follow the order of the new layout, and each offset is the old top minus the new one.
 */
import { planRowMoves, remainingGlide } from './listRowMovePlan';

const tops = (entries: Record<string, number>) => new Map(Object.entries(entries));

describe('row moves after a commit', () => {
  // In the first case c goes from 160 to 0, so it starts 160 below its new place. The 0.2 shift
  // stays under the 0.5 threshold and plans nothing.
  it.each([
    [
      'a row moved to the top and the rows it passed',
      { a: 0, b: 80, c: 160 },
      { c: 0, a: 80, b: 160 },
      [
        ['c', 160],
        ['a', -80],
        ['b', -80],
      ],
    ],
    ['rows that kept their places', { a: 0, b: 80 }, { a: 0.2, b: 80 }, []],
    [
      'a new row and the rows it pushed down',
      { a: 0, b: 80 },
      { n: 0, a: 80, b: 160 },
      [
        ['a', -80],
        ['b', -80],
      ],
    ],
    [
      'a removed row and the rows that closed up',
      { a: 0, b: 80, c: 160 },
      { a: 0, c: 80 },
      [['c', 80]],
    ],
    ['a first commit', {}, { a: 0, b: 80 }, []],
  ] as const)('%s', (_name, before, now, moves) => {
    const planned = planRowMoves(tops(before), tops(now)).map((m) => [m.key, m.from]);
    expect(planned).toEqual(moves);
  });

  it('starts a row whose glide still runs from where it shows', () => {
    // The row still shows at 80 + 40 = 120, which is 40 above its new top of 160.
    const planned = planRowMoves(tops({ a: 80 }), tops({ a: 160 }), () => 40);
    expect(planned).toEqual([{ key: 'a', from: -40 }]);
  });

  it.each([
    [0, 100],
    [70, 75],
    [280, 0],
    [400, 0],
  ])('a glide from 100 after %i ms of 280 has %d left', (elapsed, left) => {
    expect(remainingGlide(100, elapsed, 280)).toBeCloseTo(left);
  });
});
