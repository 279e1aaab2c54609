/*
 * Checks what the usage screen shows and how its load-more runs behave, without rendering a
 * component. The view tests patch a credits state, pass it through the row and chart builders, and
 * read the case, footer and messages of the derived view. The run tests hand scripted pages to the
 * run object and count the loads, since that count shows where a run stopped.
 */
import {
  createInitialCreditsCenterState,
  createInitialCreditsOverviewState,
} from '../creditsState';
import type { CreditsCenterState } from '../creditsState';
import type { CreditsLedgerEntry } from '../creditsTypes';
import {
  buildCreditsUsageChart,
  buildCreditsUsageRows,
  deriveCreditsUsageView,
} from './creditsUsageModel';
import type { CreditsUsageFilterId } from './creditsUsageModel';
import { createCreditsUsageRuns } from './creditsUsageRuns';

/**
 * One hour after the fixture entries' commit time, and fixed so the rows don't depend on the day
 * the tests run.
 */
const NOW = Date.parse('2026-12-17T04:00:00Z');
/**
 * The default type doesn't count as a grant; tests that need one pass `DAILY_GRANT`.
 */
const entry = (sequence: string, type = 'TURN_DEBIT'): CreditsLedgerEntry => ({
  sequence,
  entry_type: type,
  committed_at: '2026-12-17T03:00:00Z',
  delta_credits: '-500',
  display_delta_credits: '-5',
});

function center(ledger: Partial<CreditsCenterState['ledger']>): CreditsCenterState {
  const state = createInitialCreditsCenterState();
  state.ownerUserId = 'u1';
  // The patch is spread last, so a test can override even the successful status set here.
  state.ledger = { ...state.ledger, status: 'success', lastSuccessAt: 1, ...ledger };
  state.usage = { ...state.usage, status: 'success', lastSuccessAt: 1 };
  return state;
}

function view(c: CreditsCenterState, filter: CreditsUsageFilterId, grantScanning = false) {
  return deriveCreditsUsageView({
    owner: { userId: 'u1', resolving: false },
    overview: createInitialCreditsOverviewState(),
    center: c,
    filter,
    grantScanning,
    range: null,
    rows: buildCreditsUsageRows(c, NOW),
    chart: buildCreditsUsageChart(c, null),
  });
}

describe('usage view', () => {
  it('filters grants and offers to keep looking while the ledger has more', () => {
    // Two debits and no grant: `all` shows both rows, while `grant` has none to show but can still
    // look further because `hasMore` is true.
    const c = center({ items: [entry('2'), entry('1')], hasMore: true, nextCursor: 'c' });
    expect(view(c, 'all').rows).toHaveLength(2);
    const grant = view(c, 'grant');
    expect([grant.recordsCase, grant.footer?.label]).toEqual(['grantMore', '继续查找获得额度记录']);
    expect(view(c, 'grant', true).recordsCase).toBe('loading');
    const ended = view(center({ items: [entry('1')], hasMore: false }), 'grant');
    expect([ended.recordsCase, ended.showFooter]).toEqual(['grantNone', false]);
  });

  // Only a failure with the code `INVALID_CURSOR` turns the footer into a refresh. Another failure
  // keeps the ordinary load-more button, the same as with no patch at all, and a page being loaded
  // leaves a label without an action.
  it.each([
    [{ loadMoreStatus: 'loading' as const }, '加载中…', 'none'],
    [
      { loadMoreStatus: 'error' as const, loadMoreError: { message: 'x', code: 'INVALID_CURSOR' } },
      '刷新记录',
      'refresh',
    ],
    [
      { loadMoreStatus: 'error' as const, loadMoreError: { message: 'x', code: 'OTHER' } },
      '加载更多',
      'loadMore',
    ],
    [{}, '加载更多', 'loadMore'],
  ])('footer for %j reads %s', (patch, label, action) => {
    const v = view(
      center({ items: [entry('1')], hasMore: true, nextCursor: 'c', ...patch }),
      'all',
    );
    expect(v.footer).toEqual({ label, action });
  });

  // With rows on screen a load-more failure only affects the footer, as in the cases above; with
  // none, the records area itself carries the error's own message.
  it('a load-more failure with no rows fails the records area with its message', () => {
    const v = view(
      center({
        items: [],
        hasMore: true,
        nextCursor: 'c',
        loadMoreStatus: 'error',
        loadMoreError: { message: '游标失效', code: 'INVALID_CURSOR' },
      }),
      'grant',
    );
    expect([v.recordsCase, v.recordsFailureMessage]).toEqual(['failed', '游标失效']);
  });

  it('without an owner both areas say the account was not recognised', () => {
    // `resolving: false` matters here: the lookup has ended without finding a user, so this is a
    // failure and not a wait.
    const v = deriveCreditsUsageView({
      owner: { userId: null, resolving: false },
      overview: createInitialCreditsOverviewState(),
      center: createInitialCreditsCenterState(),
      filter: 'all',
      grantScanning: false,
      range: null,
      rows: buildCreditsUsageRows(null, NOW),
      chart: buildCreditsUsageChart(null, null),
    });
    expect([v.recordsCase, v.recordsFailureMessage, v.chartCase, v.chartFailureMessage]).toEqual([
      'failed',
      '未能识别当前登录账号',
      'failed',
      '未能识别当前登录账号',
    ]);
  });
});

/**
 * `has_more` follows from `next`, so passing null makes the last page. `cursor` is the one the
 * page was requested with, which the scan compares to detect a repeat.
 */
function page(items: CreditsLedgerEntry[], cursor: string, next: string | null) {
  return {
    response: { data: { items, next_cursor: next, has_more: next !== null }, meta: null },
    generation: 1,
    requestedCursor: cursor,
    receivedAt: 1,
  };
}

describe('usage runs', () => {
  function setUp(pages: ReturnType<typeof page>[]) {
    // Hands out the pages in order and rejects once they run out, so an empty list stands for a
    // refused load.
    const loadMoreLedger = jest.fn(async () => {
      const next = pages.shift();
      if (!next) throw new Error('refused');
      return next;
    });
    const states: unknown[] = [];
    const runs = createCreditsUsageRuns({
      loadMoreLedger,
      loadMoreConsumption: jest.fn(async () => page([], 'x', null) as never),
      onChange: (s) => states.push(s),
    });
    // A scan checks all three mirrors before it loads a page; with their initial values (no owner,
    // `all`, not focused) it would return without loading anything.
    runs.mirrors.owner = 'u1';
    runs.mirrors.filter = 'grant';
    runs.mirrors.focused = true;
    return { runs, loadMoreLedger, states };
  }

  it('a grant scan stops after the first page holding a grant', async () => {
    const { runs, loadMoreLedger } = setUp([
      page([entry('9')], 'c1', 'c2'),
      page([entry('8', 'DAILY_GRANT')], 'c2', 'c3'),
      page([entry('7')], 'c3', 'c4'),
    ]);
    await runs.run('u1', 'grant');
    // Page `c1` holds only a debit, so the scan goes on; page `c2` holds the grant and ends it.
    // The third page is never requested.
    expect(loadMoreLedger).toHaveBeenCalledTimes(2);
    expect(runs.getState()).toEqual({ runInFlight: false, grantScanning: false });
  });

  it('loads at most three pages, and stops at a repeated cursor', async () => {
    const three = setUp([
      page([], 'c1', 'c2'),
      page([], 'c2', 'c3'),
      page([], 'c3', 'c4'),
      page([], 'c4', 'c5'),
    ]);
    await three.runs.run('u1', 'grant');
    // A fourth page is ready and the third still reports more, so it is the page limit that ends
    // this scan.
    expect(three.loadMoreLedger).toHaveBeenCalledTimes(3);
    // The second page comes back for `c1` again. The repeat is noticed only after that page has
    // arrived, hence two loads, and the third page stays unused.
    const repeated = setUp([page([], 'c1', 'c2'), page([], 'c1', 'c2'), page([], 'c2', 'c3')]);
    await repeated.runs.run('u1', 'grant');
    expect(repeated.loadMoreLedger).toHaveBeenCalledTimes(2);
  });

  it('selecting another filter stops a scan after the page in flight', async () => {
    const { runs, loadMoreLedger } = setUp([page([], 'c1', 'c2'), page([], 'c2', 'c3')]);
    // Not awaited: `run` goes synchronously as far as its first load, so one page is already
    // requested when the filter changes. `cancel` then raises the generation, and the scan returns
    // when that page arrives, although it reports more.
    const running = runs.run('u1', 'grant');
    runs.mirrors.filter = 'all';
    runs.cancel();
    await running;
    expect(loadMoreLedger).toHaveBeenCalledTimes(1);
  });

  it('ignores a second run while one is in flight and ends a refused run quietly', async () => {
    const { runs, loadMoreLedger } = setUp([]);
    // The first run is marked in flight before this call returns, so the second returns without
    // loading. Awaiting the first doesn't throw, because `run` catches the refused load.
    const first = runs.run('u1', 'all');
    await runs.run('u1', 'all');
    await first;
    expect(loadMoreLedger).toHaveBeenCalledTimes(1);
    // No run is in flight any more, so it is the missing user that stops this one.
    await runs.run(null, 'all');
    expect(loadMoreLedger).toHaveBeenCalledTimes(1);
  });

  it('scans by itself once per ledger cursor', async () => {
    const { runs, loadMoreLedger } = setUp([page([], 'c1', null), page([], 'c1', null)]);
    const input = {
      userId: 'u1',
      filter: 'grant' as const,
      grantRowCount: 0,
      hasMore: true,
      status: 'success',
      loadMoreStatus: 'idle',
      nextCursor: 'c1',
    };
    runs.maybeAutoScan(input);
    await Promise.resolve();
    await Promise.resolve();
    // Same cursor as the last automatic scan, so nothing starts, even though the input still says
    // there is more.
    runs.maybeAutoScan(input);
    expect(loadMoreLedger).toHaveBeenCalledTimes(1);
    runs.resetAutoScan();
    // Waits for a new timer turn so the first run has finished. While it was in flight, `run`
    // would turn the next scan away and the count would stay at 1.
    await new Promise((resolve) => setTimeout(resolve, 0));
    runs.maybeAutoScan(input);
    expect(loadMoreLedger).toHaveBeenCalledTimes(2);
  });
});
