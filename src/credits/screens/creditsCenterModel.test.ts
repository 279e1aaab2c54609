/*
 * Checks how ledger contents, request states and ownership become the credits centre's view. The
 * real builders run, unstubbed: a case patches a successful ledger through center, then view
 * chains day, titles, rows and balance into deriveCreditsCenterView. The user is u1 on all sides
 * unless a case changes it, so each expectation follows from the patched fields.
 */
import {
  createInitialCreditsCenterState,
  createInitialCreditsOverviewState,
} from '../creditsState';
import type { CreditsCenterState, CreditsOverviewState } from '../creditsState';
import type { CreditsLedgerEntry } from '../creditsTypes';
import {
  buildCreditsCenterBalance,
  buildCreditsCenterTodayRows,
  buildCreditsCenterTurnTitles,
  deriveCreditsCenterView,
  readCreditsLedgerDay,
} from './creditsCenterModel';

/**
 * Passed to the builders in place of the clock, so "today" does not depend on when the tests run.
 * The entries meant as today's are committed one hour earlier.
 */
const NOW = Date.parse('2026-12-17T04:00:00Z');
const entry = (sequence: string, committed_at: string): CreditsLedgerEntry => ({
  sequence,
  entry_type: 'TURN_DEBIT',
  turn_id: `t${sequence}`,
  committed_at,
  delta_credits: '-500',
  display_delta_credits: '-5',
});

/**
 * The patch is spread last and can override the success defaults. The owner id has to equal the
 * default owner in view, or the ledger would count as absent.
 */
function center(patch: Partial<CreditsCenterState['ledger']> = {}): CreditsCenterState {
  const state = createInitialCreditsCenterState();
  state.ownerUserId = 'u1';
  state.ledger = { ...state.ledger, status: 'success', lastSuccessAt: 1, ...patch };
  return state;
}

/**
 * The rows are built from the ledger whoever owns it, as the builders do no owner check. Dropping
 * them for a different owner is left to deriveCreditsCenterView, which the ownership case relies
 * on.
 */
function view(
  c: CreditsCenterState,
  overview: Partial<CreditsOverviewState> = {},
  owner = { userId: 'u1', resolving: false },
) {
  const state: CreditsOverviewState = {
    ...createInitialCreditsOverviewState(),
    ownerUserId: 'u1',
    status: 'success',
    ...overview,
  };
  return deriveCreditsCenterView({
    owner: owner as never,
    overview: state,
    center: c,
    focused: true,
    today: buildCreditsCenterTodayRows(
      readCreditsLedgerDay(c.ledger, NOW),
      buildCreditsCenterTurnTitles(c.consumption),
      NOW,
    ),
    balance: buildCreditsCenterBalance(owner as never, state),
  });
}

describe('credits centre view', () => {
  it('a first page all from today with more pages shows its rows and asks for the next page', () => {
    // Sequences run from 100 down to 81, so each entry is distinct while all share one commit
    // time.
    const items = Array.from({ length: 20 }, (_, i) =>
      entry(String(100 - i), '2026-12-17T03:00:00Z'),
    );
    const v = view(center({ items, hasMore: true, nextCursor: 'c' }));
    expect(v.recordsCase).toBe('rows');
    expect(v.todayRows).toHaveLength(20);
    expect(v.loadNextPage).toBe(true);
  });

  it('a page reaching an earlier day stops the chain and shows only today', () => {
    // hasMore and a cursor are both set, so reaching the earlier day is what stops the chain. One
    // of the two entries remains as today's.
    const items = [entry('2', '2026-12-17T03:00:00Z'), entry('1', '2026-12-16T15:00:00Z')];
    const v = view(center({ items, hasMore: true, nextCursor: 'c' }));
    expect([v.loadNextPage, v.pastToday, v.todayRows.length]).toEqual([false, true, 1]);
  });

  it.each([
    ['only earlier days', [entry('1', '2026-12-15T03:00:00Z')], 'empty'],
    ['an empty ledger', [], 'empty'],
  ])('%s reads as empty today', (_label, items, expected) => {
    // The ledger succeeded and has no further page, so none of the loading or failure cases apply
    // and the choice falls through to 'empty'.
    expect(view(center({ items, hasMore: false })).recordsCase).toBe(expected);
  });

  it('a failed further page with no rows today shows the failure and stops the chain', () => {
    // hasMore and the cursor would allow another page; the error status blocks it, so a failure is
    // not retried in a loop. It also rules out 'loadingToday', which needs an idle or loading
    // status.
    const v = view(
      center({
        items: [],
        hasMore: true,
        nextCursor: 'c',
        loadMoreStatus: 'error',
        loadMoreError: { message: '网络错误' },
      }),
    );
    expect([v.recordsCase, v.loadMoreMessage, v.loadNextPage]).toEqual([
      'loadMoreFailed',
      '网络错误',
      false,
    ]);
  });

  // Both ledgers are stale; the presence of a row alone decides between the card and the hint.
  it('a stale ledger without rows today is the stale card, with rows the hint', () => {
    expect(view(center({ status: 'stale', items: [] })).recordsCase).toBe('stale');
    const withRows = view(center({ status: 'stale', items: [entry('1', '2026-12-17T03:00:00Z')] }));
    expect([withRows.recordsCase, withRows.ledgerStale]).toEqual(['rows', true]);
  });

  // A null user means two things: signed out when resolving is false, not yet known when it is
  // true.
  it('without an owner both areas fail; while resolving both load', () => {
    const none = view(center(), {}, { userId: null as never, resolving: false });
    expect([none.balanceFailed, none.recordsCase, none.noOwner]).toEqual([true, 'failed', true]);
    const resolving = view(center(), {}, { userId: null as never, resolving: true });
    expect([resolving.balanceLoading, resolving.recordsCase]).toEqual([true, 'loading']);
  });

  // The foreign ledger holds a row from today, yet it must not appear. Refreshing differs from
  // loading in that it does not hide rows already held.
  it('another owner’s sections count as absent; refreshing keeps the data on screen', () => {
    const other = center({ items: [entry('1', '2026-12-17T03:00:00Z')] });
    other.ownerUserId = 'someone';
    const v = view(other, { ownerUserId: 'someone' });
    expect([v.balanceLoading, v.recordsCase]).toEqual([true, 'loading']);
    const refreshing = view(
      center({
        status: 'refreshing',
        activeRequestId: 'r',
        items: [entry('1', '2026-12-17T03:00:00Z')],
      }),
    );
    expect([refreshing.recordsCase, refreshing.refreshRunning]).toEqual(['rows', true]);
  });

  // Stale is read from the status alone, while a failed balance also requires that no data is
  // held.
  it('reads inactive and stale balances', () => {
    expect(view(center(), { status: 'inactive' }).inactive).toBe(true);
    expect(view(center(), { status: 'stale', data: null }).balanceStale).toBe(true);
    expect(view(center(), { status: 'error', data: null }).balanceFailed).toBe(true);
  });
});
