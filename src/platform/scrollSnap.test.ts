/*
 * Checks the snap arithmetic with two tables of cases: which points a configuration yields, and
 * which of them a scroll then goes to. Each row holds a name, the inputs and the expected result,
 * and the shared configurations below keep the rows short. The functions under test are called
 * directly with plain numbers, so nothing is rendered.
 */
import { chooseSnapTarget, snapPoints, type ScrollSnapConfig } from './scrollSnap';

const interval: ScrollSnapConfig = { snapToInterval: 100 };
const onePerFling: ScrollSnapConfig = { snapToInterval: 100, disableIntervalMomentum: true };
const offsets: ScrollSnapConfig = { snapToOffsets: [120, 300] };
const paging: ScrollSnapConfig = { pagingEnabled: true };

// With an interval of 100 and a maximum of 250, the loop gives 0, 100 and 200, and the end is
// added as 250. An offset of 900 in content that ends at 500 is clamped to 500, where it merges
// with the end point instead of appearing twice.
describe('snapPoints', () => {
  it.each([
    ['interval, content a whole number of steps', interval, 300, [0, 100, 200, 300]],
    ['interval, a short last step ends at the end', interval, 250, [0, 100, 200, 250]],
    ['offsets with start and end', offsets, 500, [0, 120, 300, 500]],
    ['offsets beyond the content are clamped', { snapToOffsets: [120, 900] }, 500, [0, 120, 500]],
    [
      'offsets without start or end',
      { ...offsets, snapToStart: false, snapToEnd: false },
      500,
      [120, 300],
    ],
    ['no snap props', {}, 500, []],
    ['paging: one point per page of the view', paging, 780, [0, 390, 780]],
    ['paging before the view is measured', { pagingEnabled: true, pageSize: 0 }, 780, []],
  ])('%s', (_name, config, max, expected) => {
    // The page size travels inside the row's config but is a separate argument of snapPoints. The
    // default of 390 replaces only undefined, so the row that passes 0 keeps it and gets no
    // points.
    const { pageSize = 390, ...snap } = config as ScrollSnapConfig & { pageSize?: number };
    expect(snapPoints(snap, max, pageSize)).toEqual(expected);
  });
});

describe('chooseSnapTarget', () => {
  // Starts from a motionless release at offset 0; a row names only what differs, and its values
  // win because they are spread last.
  const at = (over: Partial<Parameters<typeof chooseSnapTarget>[1]>) => ({
    offset: 0,
    startOffset: 0,
    velocity: 0,
    maxOffset: 1000,
    pageSize: 390,
    phase: 'release' as 'release' | 'settle' | 'rest',
    ...over,
  });

  // For a slow drag from 200 to 480 with one step per fling, the nearest point is 500, but the
  // choice is held to one point either side of 200, so it goes to 300. At rest on 541, paging has
  // points 0, 390, 780 and 1000; 390 is 151 away and 780 is 239 away, so 390 wins.
  it.each([
    ['no snap props never snap', {}, at({ offset: 140 }), null],
    ['a slow release goes to the nearest interval', interval, at({ offset: 140 }), 100],
    ['a slow release past half goes on', interval, at({ offset: 160 }), 200],
    ['a fling runs free until it settles', interval, at({ offset: 160, velocity: 1.2 }), null],
    ['a settle goes to the nearest interval', interval, at({ offset: 640, phase: 'settle' }), 600],
    [
      'a settle near the end goes to the end',
      interval,
      at({ offset: 990, maxOffset: 995, phase: 'settle' }),
      995,
    ],
    ['offsets: nearest of the list', offsets, at({ offset: 230 }), 300],
    [
      'one per fling: a forward fling moves one step from the start',
      onePerFling,
      at({ startOffset: 200, offset: 230, velocity: 1 }),
      300,
    ],
    [
      'one per fling: a backward fling moves one step back',
      onePerFling,
      at({ startOffset: 200, offset: 170, velocity: -1 }),
      100,
    ],
    [
      'one per fling: a long drag still moves one step only',
      onePerFling,
      at({ startOffset: 200, offset: 520, velocity: 2 }),
      300,
    ],
    [
      'one per fling: a slow long drag moves one step only',
      onePerFling,
      at({ startOffset: 200, offset: 480 }),
      300,
    ],
    [
      'one per fling: a slow short drag returns',
      onePerFling,
      at({ startOffset: 200, offset: 240 }),
      200,
    ],
    ['one per fling: a fling at the start stays there', onePerFling, at({ velocity: -1 }), 0],
    ['paging: a slow release past half a page turns it', paging, at({ offset: 239 }), 390],
    ['paging: a slow short drag returns', paging, at({ offset: 150 }), 0],
    ['paging: a flick turns one page', paging, at({ offset: 100, velocity: 1.5 }), 390],
    [
      'paging: a long flick still turns one page',
      paging,
      at({ offset: 500, velocity: 3, maxOffset: 1950 }),
      390,
    ],
    [
      'paging: a scroll no drag left comes to rest on the nearest page',
      paging,
      at({ startOffset: 0, offset: 541, phase: 'rest' }),
      390,
    ],
    [
      'an interval view keeps where a scroll no drag left came to rest',
      interval,
      at({ offset: 541, phase: 'rest' }),
      null,
    ],
    [
      'one per fling: a fling at the end stays there',
      onePerFling,
      at({ startOffset: 1000, offset: 1000, velocity: 1 }),
      1000,
    ],
  ])('%s', (_name, config, input, expected) => {
    // Null means leave the scroll alone, while 0 is a real target; toBe keeps the two apart.
    expect(chooseSnapTarget(config, input)).toBe(expected);
  });
});
