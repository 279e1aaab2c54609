/*
 * Checks the pure rules behind the chat list: relative times, mascot taps, copying the user id,
 * hero geometry, task tag targets, paging and row visibility. Time, positions and the clipboard
 * writer are passed in as arguments, so nothing here is rendered and no clock is faked. Most cases
 * sit on either side of a limit, which makes the tables the quickest place to read the exact
 * boundaries.
 */
import {
  checkLoadMore,
  copyHomeUserId,
  formatSessionUpdatedAt,
  getChatListHeroSafeAreaOffset,
  getHomeChatListMeetHeaderScrollY,
  getTaskTagTargets,
  INITIAL_HOME_OTTER_TAP_STATE,
  isRowHalfVisible,
  registerHomeOtterTap,
  type HomeOtterTapState,
} from './chatListRules';

const NOW = Date.parse('2026-06-01T12:00:00Z');

describe('formatSessionUpdatedAt', () => {
  // Units are rounded down: 59 seconds is still 刚刚, exactly 60 becomes one minute, and 61 minutes
  // is one hour. A time in the future also reads 刚刚, and days are the largest unit, so 400 days
  // stays in days. Text that does not parse is returned as it is, while empty or undefined gives a
  // dash.
  it.each([
    [new Date(NOW - 59_000).toISOString(), '刚刚'],
    [new Date(NOW + 3_600_000).toISOString(), '刚刚'],
    [new Date(NOW - 60_000).toISOString(), '1分钟前'],
    [new Date(NOW - 61 * 60_000).toISOString(), '1小时前'],
    [new Date(NOW - 3 * 86_400_000).toISOString(), '3天前'],
    [new Date(NOW - 400 * 86_400_000).toISOString(), '400天前'],
    ['abc', 'abc'],
    ['', '-'],
    [undefined, '-'],
  ])('%p → %p', (value, text) => {
    expect(formatSessionUpdatedAt(value, NOW)).toBe(text);
  });
});

const ok = async (): Promise<void> => undefined;
const denied = async (): Promise<void> => Promise.reject(new Error('denied'));

describe('mascot taps', () => {
  // Feeds the returned state into the next tap and reports the count after it, or 'copy' when that
  // tap triggers.
  function run(times: number[]) {
    let state: HomeOtterTapState = INITIAL_HOME_OTTER_TAP_STATE;
    return times.map((t) => {
      const result = registerHomeOtterTap(state, t);
      state = result.state;
      return result.shouldCopy ? 'copy' : state.count;
    });
  }

  // The gap is measured from the previous tap and may be up to 500 ms. At 1001 the gap from 500 is
  // 501, so the count restarts at 1. A clock that steps back, 1000 to 900, also restarts it, and
  // 1300 then counts from 900. After a copy the next tap is 1 again.
  it.each([
    [
      [0, 500, 1000, 1500],
      [1, 2, 3, 'copy'],
    ],
    [
      [0, 500, 1001, 1500],
      [1, 2, 1, 2],
    ],
    [
      [1000, 900, 1300],
      [1, 1, 2],
    ],
    [
      [0, 100, 200, 300, 310],
      [1, 2, 3, 'copy', 1],
    ],
  ])('taps at %p give %p', (times, outcome) => {
    expect(run(times)).toEqual(outcome);
  });

  // The id is trimmed before writing, and a blank or null one returns 'missing' without touching
  // the writer. A rejected write comes back as 'failed' instead of throwing.
  it.each([
    ['  u1 ', ok, 'copied', 'u1'],
    ['  ', ok, 'missing', null],
    [null, ok, 'missing', null],
    ['u1', denied, 'failed', 'u1'],
  ])('copying %p', async (id, impl, result, written) => {
    const write = jest.fn(impl as (text: string) => Promise<unknown>);
    expect(await copyHomeUserId(id as string | null, write)).toBe(result);
    if (written === null) expect(write).not.toHaveBeenCalled();
    else expect(write).toHaveBeenCalledWith(written);
  });
});

describe('list geometry', () => {
  // The offset depends on both inputs: an inset of 59 gives 18 at width 390 but 0 at width 430.
  it.each([
    [390, 47, 0],
    [390, 59, 18],
    [430, 59, 0],
    [410.5, 62, 11],
    [375, 100, 24],
  ])('hero offset at width %p, inset %p is %p', (w, t, o) => {
    expect(getChatListHeroSafeAreaOffset(w, t)).toBe(o);
  });

  it('the meet point is the panel top minus 62% of the header band', () => {
    // The band is 155 at inset 47 and 167 at inset 59, growing by the same 12 as the inset. The
    // first case works out to 222 - 96.1 = 125.9; the comparison is approximate because of
    // floating point.
    expect(getHomeChatListMeetHeaderScrollY(430, 47)).toBeCloseTo(222 - 155 * 0.62);
    expect(getHomeChatListMeetHeaderScrollY(390, 59)).toBeCloseTo(
      (390 * 222) / 430 + 18 - 167 * 0.62,
    );
  });
});

describe('task tag targets', () => {
  it('skips rows without ids and keeps the first 20 of 25', () => {
    // Row 0 has a blank session id and the others are padded with spaces. The blank one is dropped
    // before the limit is applied, so the 20 kept are s1 to s20, trimmed.
    const rows = Array.from({ length: 25 }, (_, i) => ({
      id: `c${i}`,
      sessionId: i === 0 ? ' ' : ` s${i} `,
      userId: 'u',
    }));
    const targets = getTaskTagTargets(rows as never);
    expect(targets).toHaveLength(20);
    expect(targets[0]).toEqual({ sessionId: 's1', userId: 'u' });
    expect(targets.at(-1)?.sessionId).toBe('s20');
  });
});

describe('checkLoadMore', () => {
  const flags = {
    rowCount: 20,
    hasMoreSessions: true,
    sessionsLoading: false,
    sessionsRefreshing: false,
    sessionsLoadingMore: false,
  };
  // Turns the distance left below the viewport into a scroll offset: 100 gives 1100, and 1100 +
  // 800 leaves 100 of the 2000.
  const at = (distance: number) => ({
    offset: 2000 - 800 - distance,
    viewportHeight: 800,
    contentHeight: 2000,
  });

  it('asks once per row count within half a viewport, re-arming further away', () => {
    let marker: number | null = null;
    const steps: boolean[] = [];
    // The threshold is half of 800, so 401 does not ask and 400 does. At 100 and 0 the marker
    // blocks a repeat for the same 20 rows, and growth to 40 allows another request. Moving out to
    // 500 clears the marker, so 300 asks again with the count still at 40.
    for (const [distance, rows] of [
      [401, 20],
      [400, 20],
      [100, 20],
      [0, 20],
      [0, 40],
      [500, 40],
      [300, 40],
    ] as const) {
      const result = checkLoadMore(at(distance), { ...flags, rowCount: rows }, marker);
      marker = result.marker;
      steps.push(result.request);
    }
    expect(steps).toEqual([false, true, false, false, true, false, true]);
  });

  // Each patch alone stops the request, even at the very end of the list with no marker set.
  it.each([
    [{ hasMoreSessions: false }],
    [{ sessionsLoading: true }],
    [{ sessionsRefreshing: true }],
    [{ sessionsLoadingMore: true }],
    [{ rowCount: 0 }],
  ])('does not ask with %p', (patch) => {
    expect(checkLoadMore(at(0), { ...flags, ...patch }, null).request).toBe(false);
  });

  it('does nothing before the list is measured', () => {
    // With nothing measured the distance is 0 and would look like the end of the list; the
    // existing marker of 5 must come back unchanged.
    expect(checkLoadMore({ offset: 0, viewportHeight: 0, contentHeight: 0 }, flags, 5)).toEqual({
      marker: 5,
      request: false,
    });
  });
});

describe('row visibility', () => {
  // Exactly half counts as visible: y -50 leaves 50 of 100 inside and y -51 leaves 49. The bottom
  // edge mirrors this at 750 and 751. A row of zero height is not visible even at the top of the
  // window.
  it.each([
    [0, 100, 800, true],
    [-50, 100, 800, true],
    [-51, 100, 800, false],
    [750, 100, 800, true],
    [751, 100, 800, false],
    [0, 0, 800, false],
  ])('y %p, height %p in window %p → %p', (y, h, H, visible) => {
    expect(isRowHalfVisible(y, h, H)).toBe(visible);
  });
});
