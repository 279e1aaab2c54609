/*
 * Pins down the numbers behind the log window: where it starts, how far it can be placed or
 * dragged, which movements count as a tap, and how entries are written out. It calls the plain
 * functions directly, without rendering.
 */
import { isTap, startTravel, trackTravel } from '../dragTravel';
import {
  draggedLogWindowPosition,
  expandedRestingPosition,
  initialLogWindowPosition,
} from './devLogWindowGeometry';
import { formatClockTime, formatLogClipboard, formatLogLine } from './devLogFormat';

const SCREEN = { width: 390, height: 844, top: 47, bottom: 34 };

describe('log window geometry', () => {
  it('starts collapsed near the top right', () => {
    expect(initialLogWindowPosition(SCREEN)).toEqual({ left: 390 - 80 - 16, top: 97 });
  });

  it('expanding clamps the resting place into the 16 / 10 margins', () => {
    // The expanded window is 390 - 32 = 358 wide, so 16 is the only left edge that keeps both side
    // margins.
    expect(expandedRestingPosition({ left: 294, top: 97 }, SCREEN)).toEqual({ left: 16, top: 97 });
    expect(expandedRestingPosition({ left: 0, top: 800 }, SCREEN)).toEqual({
      left: 16,
      top: 844 - 320 - 34 - 10,
    });
  });

  // Each case overshoots a limit from (100, 100). The last one asks for (600, 2100) and stops at
  // (32, 490), flush with the right edge and the bottom inset.
  it.each([
    [false, -500, -500, { left: 0, top: 47 }],
    [false, 500, 2000, { left: 390 - 80, top: 844 - 32 - 34 }],
    [true, 500, 2000, { left: 390 - 358, top: 844 - 320 - 34 }],
  ])('a drag (expanded %p) by %p, %p stops at %p', (expanded, dx, dy, expected) => {
    expect(draggedLogWindowPosition({ left: 100, top: 100 }, dx, dy, expanded, SCREEN)).toEqual(
      expected,
    );
  });

  // The last case ends where it began yet is no tap, because its farthest point still counts.
  it.each([
    [[[4, 0]], true],
    [[[3, 2]], false],
    [
      [
        [6, 0],
        [0, 0],
      ],
      false,
    ],
  ] as const)('moves %p: tap %p', (moves, tap) => {
    let travel = startTravel();
    for (const [dx, dy] of moves) travel = trackTravel(travel, dx, dy);
    expect(isTap(travel)).toBe(tap);
  });
});

describe('log lines', () => {
  const entry = {
    id: 'log_1_1',
    timestamp: new Date(2024, 0, 5, 9, 5, 3, 42).getTime(),
    level: 'warn' as const,
    tag: '会话',
    message: 'a\nb',
  };
  it('formats time, copied line and the empty clipboard text', () => {
    expect(formatClockTime(entry.timestamp)).toBe('09:05:03.042');
    expect(formatLogLine(entry)).toBe('[09:05:03.042] [WARN] [会话] a\nb');
    expect(formatLogClipboard([])).toBe('暂无日志');
    // Two entries with one line break each, joined by another, make four lines.
    expect(formatLogClipboard([entry, entry]).split('\n')).toHaveLength(4);
  });
});
