/*
 * Checks the gesture decisions as plain functions, through tables of inputs and expected answers,
 * with no gesture running. Pager drags and rail events depend on order, so two small helpers
 * replay them step by step; offset writes and gesture relations are single calls.
 */
import {
  RailPressGate,
  photoRailRelations,
  resolvePageOffsetWrite,
  resolvePoiPagerAxis,
  verticalScrollRelations,
  type GestureDecision,
} from './poiDetailGestureRules';

/** Replays a drag: the first decided answer wins, as the gesture stops asking then. */
function replayPagerDrag(moves: [number, number][], touches = 1): GestureDecision {
  // Each pair goes to the gate as it stands and is not added to the one before, so rows list
  // offsets from the start of the drag.
  for (const [dx, dy] of moves) {
    const answer = resolvePoiPagerAxis(dx, dy, touches);
    if (answer !== 'pending') return answer;
  }
  return 'pending';
}

// Both limits are inclusive. In the first row (5, 3) is still pending and (9, 6) activates; (9,
// 12) and (10, 13) meet both limits and fail because the vertical one is tested first. The jitter
// row ends at (7, -11), one short of each.
describe('pager axis gate', () => {
  it.each<[string, [number, number][], GestureDecision]>([
    [
      'sideways first turns the page',
      [
        [2, 1],
        [5, 3],
        [9, 6],
      ],
      'activate',
    ],
    [
      'leftwards too',
      [
        [-3, 0],
        [-8, 2],
      ],
      'activate',
    ],
    [
      'vertical first leaves it to the scroll or the pull-down',
      [
        [1, 4],
        [3, 9],
        [9, 12],
      ],
      'fail',
    ],
    [
      'upwards too',
      [
        [0, -6],
        [2, -12],
      ],
      'fail',
    ],
    [
      'a small jitter decides nothing',
      [
        [1, 1],
        [-2, 3],
        [7, -11],
      ],
      'pending',
    ],
    ['diagonal past both at once fails', [[10, 13]], 'fail'],
  ])('%s', (_name, moves, expected) => {
    expect(replayPagerDrag(moves)).toBe(expected);
  });

  // One finger moving 20 sideways would activate, so this failure can come only from the touch
  // count.
  it('fails a second finger', () => {
    expect(replayPagerDrag([[20, 0]], 2)).toBe('fail');
  });
});

// Null blocks the write even for a page without a key of its own, because undefined and null are
// compared strictly.
describe('page offset write', () => {
  it.each<[number, string | undefined, string | null | undefined, number | null]>([
    [40, 'a', 'a', 40],
    [40, 'b', 'a', null],
    [-12, 'a', 'a', 0],
    [30, 'a', undefined, 30],
    [30, 'a', null, null],
    [30, undefined, null, null],
  ])('y %d on page %s with active %s', (y, page, active, expected) => {
    expect(resolvePageOffsetWrite(y, page, active)).toBe(expected);
  });
});

describe('gesture relations', () => {
  // The builders only group what they are given, so strings serve as gestures and the expected
  // lists can name them.
  const all = {
    scrollGesture: 'scroll',
    edgeGesture: 'edge',
    dismissGesture: 'dismiss',
    pagerGesture: 'pager',
    pagerNativeGesture: 'native',
  };

  it('gives the page scroll and the rail their relations', () => {
    expect(verticalScrollRelations(all)).toEqual({
      waitFor: ['edge', 'pager'],
      simultaneous: ['dismiss'],
      blocks: ['native'],
    });
    expect(photoRailRelations(all)).toEqual({
      waitFor: ['edge'],
      simultaneous: ['scroll', 'dismiss'],
      blocks: ['pager', 'native'],
    });
  });

  it('leaves out gestures that are not given, and a rail outside a detail has none', () => {
    expect(verticalScrollRelations({ dismissGesture: 'dismiss' })).toEqual({
      waitFor: [],
      simultaneous: ['dismiss'],
      blocks: [],
    });
    expect(photoRailRelations({ scrollGesture: 'scroll', edgeGesture: 'edge' })).toEqual({
      waitFor: ['edge'],
      simultaneous: ['scroll'],
      blocks: [],
    });
    expect(photoRailRelations(null)).toEqual({ waitFor: [], simultaneous: [], blocks: [] });
  });
});

type RailEvent = 'touch' | 'drag' | 'momentumBegin' | 'momentumEnd' | 'toggle';

/**
 * The default gate is made anew on each call, so no row inherits flags from another.
 */
function replayRail(events: RailEvent[], gate = new RailPressGate()): boolean {
  for (const event of events) {
    if (event === 'touch') gate.touchStart();
    else if (event === 'drag') gate.dragStart();
    else if (event === 'momentumBegin') gate.momentumBegin();
    else if (event === 'momentumEnd') gate.momentumEnd();
    else gate.reset();
  }
  return gate.canPress();
}

describe('rail press gate', () => {
  // In the fourth row the second touch finds the glide still on and is suppressed; after
  // momentumEnd the third touch finds it off and counts.
  it.each<[string, RailEvent[], boolean]>([
    ['a tap on a resting rail is a press', ['touch'], true],
    ['a drag that ends over a photo is not', ['touch', 'drag'], false],
    ['a tap that stops a glide is not', ['touch', 'drag', 'momentumBegin', 'touch'], false],
    [
      'the next tap on the resting rail is',
      ['touch', 'drag', 'momentumBegin', 'touch', 'momentumEnd', 'touch'],
      true,
    ],
    ['toggling scrolling clears both flags', ['touch', 'drag', 'momentumBegin', 'toggle'], true],
    ['and the tap after it counts', ['drag', 'momentumBegin', 'toggle', 'touch'], true],
  ])('%s', (_name, events, expected) => {
    expect(replayRail(events)).toBe(expected);
  });
});
