/*
 * Pins the button's geometry with plain numbers and no rendering: the vertical band, the dock
 * positions, the edge thresholds, the parsing of a stored preference and the outcome of a release.
 * Release cases go through a helper that feeds finger offsets to the travel tracker and then to
 * the resolver, so the tap and drag rules are tested together. The shared screen has a band from
 * 47 + 16 = 63 to 844 - 34 - 64 - 16 = 730.
 */
import { startTravel, trackTravel } from '../dragTravel';
import {
  clampFloatingDevButtonY,
  getCollapsedSide,
  getDockX,
  initialButtonPlacement,
  parseFloatingDevButtonPreference,
  ratioOfY,
  resolveRelease,
  shouldExpandCollapsedButton,
  yOfRatio,
  type FloatingDevButtonDock,
} from './floatingDevButtonGeometry';

const SCREEN = { width: 390, height: 844, top: 47, bottom: 34 };

describe('band and clamps', () => {
  it.each([
    [0, 63],
    [63, 63],
    [400, 400],
    [2000, 844 - 34 - 64 - 16],
  ])('y %p clamps to %p', (y, expected) => {
    expect(clampFloatingDevButtonY(y, 47, 34, 844, 64, 16)).toBe(expected);
  });

  it('a window too short for the band pins the button to the top inset plus 16, ratio 0', () => {
    // The height is 177, so the lower limit is 177 - 34 - 64 - 16 = 63, equal to the upper one.
    // The band has no length, and the ratio must not divide by it.
    const short = { width: 390, height: 47 + 34 + 96, top: 47, bottom: 34 };
    expect(clampFloatingDevButtonY(500, 47, 34, short.height, 64, 16)).toBe(63);
    expect(ratioOfY(63, short)).toBe(0);
  });

  it('ratio and y convert both ways and clamp the ratio', () => {
    expect(yOfRatio(0, SCREEN)).toBe(63);
    expect(yOfRatio(1.7, SCREEN)).toBe(730);
    expect(yOfRatio(-0.2, SCREEN)).toBe(63);
    // The round trip passes through y = 63 + 667 * 0.4 = 329.8, so the comparison allows for
    // floating-point error.
    expect(ratioOfY(yOfRatio(0.4, SCREEN), SCREEN)).toBeCloseTo(0.4);
  });

  it.each<[FloatingDevButtonDock, number]>([
    ['expanded-left', 16],
    ['expanded-right', 390 - 48 - 16],
    ['collapsed-left', 0],
    ['collapsed-right', 390 - 28],
  ])('%s sits at x %p', (dock, x) => {
    expect(getDockX(dock, 390)).toBe(x);
  });
});

describe('sides', () => {
  // Both thresholds are inclusive. On the right, x 350 puts the button's far edge at 398, which is
  // 390 + 8, while 349 falls one short.
  it.each([
    [-8, 'left'],
    [-7, null],
    [390 - 48 + 8, 'right'],
    [390 - 48 + 7, null],
    [100, null],
  ])('raw x %p collapses to %p', (x, side) => {
    expect(getCollapsedSide(x, 390, 48, 8)).toBe(side);
  });

  // The pull is signed: a left handle opens on a positive dx and a right one on a negative dx, so
  // a pull of 30 towards the edge is refused.
  it.each([
    ['left', 18, true],
    ['left', 17, false],
    ['left', -30, false],
    ['right', -18, true],
    ['right', -17, false],
    ['right', 30, false],
  ] as const)('a %s handle pulled by %p expands: %p', (side, dx, expected) => {
    expect(shouldExpandCollapsedButton(side, dx, 18)).toBe(expected);
  });
});

describe('stored preference', () => {
  // A ratio outside 0 to 1 is pulled into range, while an unknown dock, or a ratio that is missing
  // or not a number, discards the whole preference.
  it.each([
    ['{"dock":"collapsed-left","yRatio":1.7}', { dock: 'collapsed-left', yRatio: 1 }],
    ['{"dock":"expanded-right","yRatio":-0.2}', { dock: 'expanded-right', yRatio: 0 }],
    ['{"dock":"expanded-left","yRatio":0.5}', { dock: 'expanded-left', yRatio: 0.5 }],
    ['{"dock":"middle","yRatio":0.5}', null],
    ['{"dock":"expanded-left","yRatio":"0.5"}', null],
    ['{"dock":"expanded-left"}', null],
    ['{"dock":"expanded-left","yRatio":null}', null],
    ['null', null],
    ['[]', null],
    ['not json', null],
    ['', null],
    [null, null],
  ])('%p parses to %p', (text, expected) => {
    expect(parseFloatingDevButtonPreference(text)).toEqual(expected);
  });
});

/**
 * Each pair is the total offset from the touch point, not a step. The tracker keeps the largest
 * travel, and the last pair is where the finger lifts.
 */
function release(dock: FloatingDevButtonDock, moves: [number, number][]) {
  const start = { x: getDockX(dock, SCREEN.width), y: 200 };
  let travel = startTravel();
  for (const [dx, dy] of moves) travel = trackTravel(travel, dx, dy);
  const [dx, dy] = moves[moves.length - 1]!;
  return resolveRelease(dock, start, dx, dy, travel, SCREEN);
}

describe('dock transitions on release', () => {
  const rightX = 390 - 48 - 16;
  // The columns are name, starting dock, moves, resulting dock and whether the panel opens. In the
  // exact-middle case the move is 195 - 24 - 16 = 155, from x 16 to 171, so the centre lands on
  // 195, half of 390; only a smaller centre docks left.
  it.each<[string, FloatingDevButtonDock, [number, number][], FloatingDevButtonDock, boolean]>([
    ['a tap opens the panel', 'expanded-right', [[2, 2]], 'expanded-right', true],
    ['travel 4 is a tap', 'expanded-left', [[4, 0]], 'expanded-left', true],
    [
      'travel exactly 5 re-docks without opening',
      'expanded-right',
      [[3, 2]],
      'expanded-right',
      false,
    ],
    ['travel 6 is a drag', 'expanded-right', [[6, 0]], 'expanded-right', false],
    [
      '8 beyond the left edge collapses left',
      'expanded-right',
      [[-(rightX + 8), 0]],
      'collapsed-left',
      false,
    ],
    [
      '7 beyond the left edge stays expanded left',
      'expanded-right',
      [[-(rightX + 7), 0]],
      'expanded-left',
      false,
    ],
    [
      '8 beyond the right edge collapses right',
      'expanded-left',
      [[390 - 48 + 8 - 16, 0]],
      'collapsed-right',
      false,
    ],
    [
      'a centre left of the middle docks left',
      'expanded-right',
      [[-200, 40]],
      'expanded-left',
      false,
    ],
    [
      'a centre exactly in the middle docks right',
      'expanded-left',
      [[195 - 24 - 16, 0]],
      'expanded-right',
      false,
    ],
    [
      'a tap on a handle expands it on its side',
      'collapsed-left',
      [[1, 1]],
      'expanded-left',
      false,
    ],
    [
      'travel exactly 5 on a handle expands it',
      'collapsed-right',
      [[-5, 0]],
      'expanded-right',
      false,
    ],
    ['a pull of 18 expands a left handle', 'collapsed-left', [[18, 0]], 'expanded-left', false],
    ['a pull of 17 keeps it collapsed', 'collapsed-left', [[17, 0]], 'collapsed-left', false],
    [
      'a pull of 18 expands a right handle',
      'collapsed-right',
      [[-18, 30]],
      'expanded-right',
      false,
    ],
    [
      'sliding along the edge keeps it collapsed',
      'collapsed-right',
      [[0, 120]],
      'collapsed-right',
      false,
    ],
  ])('%s', (_name, dock, moves, expectedDock, opens) => {
    const outcome = release(dock, moves);
    expect(outcome.dock).toBe(expectedDock);
    expect(outcome.openPanel).toBe(opens);
  });

  // The last offset is just 1, under the tap limit, but the earlier 40 set the moved flag, which
  // stays set for the rest of the gesture.
  it('a drag that went out and came back is not a tap', () => {
    expect(
      release('expanded-right', [
        [40, 0],
        [1, 0],
      ]).openPanel,
    ).toBe(false);
  });

  it('the released height is clamped into the band', () => {
    expect(release('collapsed-left', [[0, 5000]]).y).toBe(730);
  });
});

describe('first placement', () => {
  // The tall phone gives 730 - 80 = 650 and the small window 488 - 80 = 408. In the short window
  // the band runs from 36 to 70, and 70 - 80 = -10 is clamped back to 36.
  it.each([
    ['a tall phone', { width: 390, height: 844, top: 47, bottom: 34 }, { x: 326, y: 650 }],
    ['a small web window', { width: 320, height: 568, top: 0, bottom: 0 }, { x: 256, y: 408 }],
    [
      'a window too short to lift it',
      { width: 390, height: 150, top: 20, bottom: 0 },
      { x: 326, y: 36 },
    ],
  ])('%s: on the right, above the bottom bars', (_name, screen, expected) => {
    expect(initialButtonPlacement(screen)).toEqual({ dock: 'expanded-right', ...expected });
  });
});
