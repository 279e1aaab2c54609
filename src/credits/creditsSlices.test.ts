/*
 * Drives the two credits slices through a real store, with the creditsService methods replaced by
 * spies, and checks the state after each step. Deferred promises hold an answer back while another
 * thunk starts, so a test can settle the two in a chosen order and provoke late, abandoned or
 * wrong-owner answers. A dispatched thunk updates the state synchronously at its start, which is
 * why several tests read the store before awaiting anything. The last group tests the functions
 * that turn a thrown value into a failure record.
 */
import { configureStore } from '@reduxjs/toolkit';

import { ApiError } from '@/services/httpClient';

import { creditsService } from './creditsService';
import {
  activateCreditsCenterOwner,
  clearCreditsCenter,
  clearCreditsOverview,
  creditsCenterReducer,
  creditsOverviewReducer,
  fetchCreditsOverview,
  loadMoreCreditsLedger,
  refreshCreditsConsumptionRecords,
  refreshCreditsLedger,
  refreshCreditsUsageSeries,
  uniqueByKey,
} from './creditsSlices';
import { toCreditsCenterFailure, toCreditsOverviewFailure } from './creditsFailures';
import type { CreditsLedgerEntry, CreditsOverview } from './creditsTypes';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * exclamation marks tell TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A new store per test keeps owners, generations and held items from leaking between tests.
 */
function makeStore() {
  return configureStore({
    reducer: { creditsCenter: creditsCenterReducer, creditsOverview: creditsOverviewReducer },
  });
}

/**
 * The raw and display amounts differ on purpose: '5' yields credits '500', so an assertion on '5'
 * can match only the display field.
 */
const overview = (display: string): CreditsOverview => ({
  account_mode: 'METERED',
  account_status: 'ACTIVE',
  net_balance_credits: { availability: 'KNOWN', credits: `${display}00`, display_credits: display },
  daily_granted_credits: { availability: 'KNOWN', credits: '100', display_credits: '1' },
});
/**
 * The sequence is the key that de-duplication uses, and display tells two versions of the same
 * entry apart.
 */
const ledgerEntry = (sequence: string, display = '1'): CreditsLedgerEntry => ({
  sequence,
  entry_type: 'DAILY_GRANT',
  committed_at: '2026-12-17T01:00:00Z',
  delta_credits: `${display}00`,
  display_delta_credits: display,
});
/**
 * has_more follows the cursor unless given, so the third argument is needed just for a page that
 * contradicts itself, such as has_more true with a null cursor.
 */
const page = (
  items: CreditsLedgerEntry[],
  next_cursor: string | null,
  has_more = next_cursor !== null,
) => ({
  data: { items, next_cursor, has_more },
  meta: { as_of: '2026-12-17T01:00:00Z' },
});

/**
 * The error's own message and the one in its body differ, so a test can see which of them ends up
 * in the failure record.
 */
const notActive = () =>
  new ApiError(404, 'not active', {
    problemCode: 'CREDITS_NOT_ACTIVE',
    details: { error: { code: 'CREDITS_NOT_ACTIVE', message: '未开通' } },
  });

// The spies sit on the shared creditsService object, so they must be undone or the next test would
// inherit them.
afterEach(() => jest.restoreAllMocks());

describe('overview section', () => {
  it('ignores a late first answer when a second refresh started, yet the first caller gets it', async () => {
    const store = makeStore();
    const first = deferred<never>();
    const second = deferred<never>();
    // Answers are handed out in call order: the first dispatch waits on first, the second on
    // second.
    jest
      .spyOn(creditsService, 'getOverview')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const a = store.dispatch(fetchCreditsOverview({ userId: 'u1' }));
    const b = store.dispatch(fetchCreditsOverview({ userId: 'u1' }));
    // The newer request finishes first and stores 'b'. When 'a' arrives afterwards its request is
    // no longer the active one, so the reducer leaves the state alone.
    second.resolve({ data: overview('2'), meta: { as_of: 'b' } } as never);
    await b;
    first.resolve({ data: overview('1'), meta: { as_of: 'a' } } as never);
    // unwrap reads the thunk's own result, not the store, so the first caller still gets 'a'.
    const firstResult = await a.unwrap();
    expect(firstResult.meta?.as_of).toBe('a');
    expect(store.getState().creditsOverview).toMatchObject({
      status: 'success',
      meta: { as_of: 'b' },
      activeRequestId: null,
    });
  });

  it('goes inactive on 404 CREDITS_NOT_ACTIVE, stays inactive through a failing refresh, leaves on success', async () => {
    const store = makeStore();
    const spy = jest.spyOn(creditsService, 'getOverview');
    spy.mockResolvedValueOnce({ data: overview('5'), meta: null } as never);
    await store.dispatch(fetchCreditsOverview({ userId: 'u1' }));
    spy.mockRejectedValueOnce(notActive());
    await store.dispatch(fetchCreditsOverview({ userId: 'u1' }));
    // Inactive is not a failure: the earlier balance of '5' is dropped and no error is recorded.
    expect(store.getState().creditsOverview).toMatchObject({
      status: 'inactive',
      data: null,
      meta: null,
      error: null,
    });

    const hanging = deferred<never>();
    spy.mockReturnValueOnce(hanging.promise);
    const running = store.dispatch(fetchCreditsOverview({ userId: 'u1' }));
    // Read while the request is still open: a refresh from inactive does not switch to loading.
    expect(store.getState().creditsOverview.status).toBe('inactive');
    hanging.reject(new ApiError(-1, '请求超时'));
    await running;
    // An ordinary failure says nothing about activation, so it neither ends the inactive state nor
    // leaves an error behind.
    expect(store.getState().creditsOverview).toMatchObject({ status: 'inactive', error: null });

    spy.mockResolvedValueOnce({ data: overview('7'), meta: null } as never);
    await store.dispatch(fetchCreditsOverview({ userId: 'u1' }));
    expect(store.getState().creditsOverview.status).toBe('success');
  });

  it('a 500 after a success is stale with the old data; with no data it is an error', async () => {
    const store = makeStore();
    const spy = jest.spyOn(creditsService, 'getOverview');
    spy.mockRejectedValueOnce(new ApiError(500, 'boom', { details: { message: '服务繁忙' } }));
    const failed = await store.dispatch(fetchCreditsOverview({ userId: 'u1' }));
    expect(failed.payload).toMatchObject({ kind: 'request', status: 500 });
    // Nothing has been loaded yet, so there is no older data to fall back on and the status is
    // error, not stale.
    expect(store.getState().creditsOverview.status).toBe('error');

    spy.mockResolvedValueOnce({ data: overview('5'), meta: null } as never);
    await store.dispatch(fetchCreditsOverview({ userId: 'u1' }));
    // This time '5' is held, so the same kind of failure keeps the data and marks it stale.
    spy.mockRejectedValueOnce(new ApiError(500, 'boom'));
    await store.dispatch(fetchCreditsOverview({ userId: 'u1' }));
    const state = store.getState().creditsOverview;
    expect(state.status).toBe('stale');
    expect(state.data?.net_balance_credits.display_credits).toBe('5');
    // This error carries no details, so the message is its own 'boom'.
    expect(state.error).toMatchObject({ kind: 'request', status: 500, message: 'boom' });
  });

  it('a refresh for another owner clears the held data at its start; a clear drops a running answer', async () => {
    const store = makeStore();
    const spy = jest.spyOn(creditsService, 'getOverview');
    spy.mockResolvedValueOnce({ data: overview('5'), meta: null } as never);
    await store.dispatch(fetchCreditsOverview({ userId: 'u1' }));
    const hanging = deferred<never>();
    spy.mockReturnValueOnce(hanging.promise);
    const running = store.dispatch(fetchCreditsOverview({ userId: 'u2' }));
    // Checked before u2's answer exists: the start of the request alone must remove u1's balance,
    // or u2 would briefly see it.
    expect(store.getState().creditsOverview).toMatchObject({
      ownerUserId: 'u2',
      status: 'loading',
      data: null,
    });
    // The clear has to come before the answer. It forgets the running request, so the '9' that
    // follows matches nothing and is dropped.
    store.dispatch(clearCreditsOverview());
    hanging.resolve({ data: overview('9'), meta: null } as never);
    await running;
    expect(store.getState().creditsOverview).toMatchObject({
      ownerUserId: null,
      status: 'idle',
      data: null,
    });
  });
});

describe('credits centre section', () => {
  it('an owner switch empties all four sub-sections and drops the old owner’s answers', async () => {
    const store = makeStore();
    const ledger = jest.spyOn(creditsService, 'getLedgerPage');
    // Consumption and usage are loaded for A as well, so that the switch to B has something to
    // reset in them.
    jest
      .spyOn(creditsService, 'getConsumptionRecordsPage')
      .mockResolvedValue(page([], null) as never);
    jest
      .spyOn(creditsService, 'getUsageSeries')
      .mockResolvedValue({ data: { points: [] }, meta: null } as never);
    ledger.mockResolvedValueOnce(page([ledgerEntry('a')], 'c1') as never);
    await store.dispatch(refreshCreditsLedger({ userId: 'A', limit: 20 }));
    await store.dispatch(refreshCreditsConsumptionRecords({ userId: 'A', limit: 20 }));
    await store.dispatch(refreshCreditsUsageSeries({ userId: 'A', startDate: 's', endDate: 'e' }));

    const lateA = deferred<never>();
    ledger.mockReturnValueOnce(lateA.promise);
    // This second request of A's is still open when B's refresh takes over the section.
    const aRunning = store.dispatch(refreshCreditsLedger({ userId: 'A', limit: 20 }));
    const bLedger = deferred<never>();
    ledger.mockReturnValueOnce(bLedger.promise);
    const bRunning = store.dispatch(refreshCreditsLedger({ userId: 'B', limit: 20 }));
    const state = store.getState().creditsCenter;
    expect(state.ownerUserId).toBe('B');
    // The switch resets the generation to 0 and B's own refresh raises it to 1. Had A's two
    // refreshes been carried over, it would be 3.
    expect(state.ledger).toMatchObject({ items: [], status: 'loading', generation: 1 });
    // Nothing has been requested for B here, so the generation stays at 0 and A's success time is
    // gone.
    expect(state.consumption).toMatchObject({ status: 'idle', lastSuccessAt: null, generation: 0 });
    expect(state.usage).toMatchObject({ status: 'idle', data: null, query: null });

    // A's answer arrives while B's request is still loading, the moment at which a wrong owner's
    // entries could slip in.
    lateA.resolve(page([ledgerEntry('late')], null) as never);
    await aRunning;
    expect(store.getState().creditsCenter.ledger.items).toEqual([]);
    bLedger.resolve(page([ledgerEntry('b')], null) as never);
    await bRunning;
    expect(store.getState().creditsCenter.ledger.items.map((e) => e.sequence)).toEqual(['b']);

    // Activating the owner who is already in place must not count as a switch, so B's entry stays.
    store.dispatch(activateCreditsCenterOwner({ userId: 'B' }));
    expect(store.getState().creditsCenter.ledger.items).toHaveLength(1);
  });

  it('a refresh abandons a running load-more; its answer is dropped and load-more is idle from the start', async () => {
    const store = makeStore();
    const ledger = jest.spyOn(creditsService, 'getLedgerPage');
    ledger.mockResolvedValueOnce(page([ledgerEntry('a')], 'c1') as never);
    await store.dispatch(refreshCreditsLedger({ userId: 'u', limit: 20 }));
    const more = deferred<never>();
    ledger.mockReturnValueOnce(more.promise);
    const loading = store.dispatch(loadMoreCreditsLedger({ userId: 'u', limit: 20 }));
    expect(store.getState().creditsCenter.ledger.loadMoreStatus).toBe('loading');
    // The cursor comes from the stored first page; the caller passes just the user and the limit.
    expect(ledger).toHaveBeenLastCalledWith({ limit: 20, cursor: 'c1' });

    const refresh = deferred<never>();
    ledger.mockReturnValueOnce(refresh.promise);
    const refreshing = store.dispatch(refreshCreditsLedger({ userId: 'u', limit: 20 }));
    // Neither request has settled yet, so these values come from the start of the refresh. The
    // status is refreshing, not loading, because the first page is still held.
    expect(store.getState().creditsCenter.ledger).toMatchObject({
      status: 'refreshing',
      loadMoreStatus: 'idle',
      activeLoadMoreRequestId: null,
    });
    more.resolve(page([ledgerEntry('old-page')], 'c2') as never);
    const morePayload = await loading.unwrap();
    // The abandoned thunk still fulfils for its caller, and its payload records the cursor it was
    // sent with.
    expect(morePayload.requestedCursor).toBe('c1');
    // Appending 'old-page' here would mix a page from the old list into one that is about to be
    // replaced.
    expect(store.getState().creditsCenter.ledger.items.map((e) => e.sequence)).toEqual(['a']);
    refresh.resolve(page([ledgerEntry('z')], null) as never);
    await refreshing;
    expect(store.getState().creditsCenter.ledger).toMatchObject({
      status: 'success',
      hasMore: false,
    });
  });

  it('de-duplicates by key: a later item replaces the earlier one in its position', async () => {
    // The first character is the key: 'b2' replaces 'b1' in the second place, and 'c1' still
    // follows it.
    expect(uniqueByKey(['a1', 'b1', 'b2', 'c1'], (s) => s[0])).toEqual(['a1', 'b2', 'c1']);
    const store = makeStore();
    const ledger = jest.spyOn(creditsService, 'getLedgerPage');
    // One page holds 'a' twice. The later version, with '9', must take the first position rather
    // than the last.
    ledger.mockResolvedValueOnce(
      page([ledgerEntry('a'), ledgerEntry('b', '1'), ledgerEntry('a', '9')], 'c') as never,
    );
    await store.dispatch(refreshCreditsLedger({ userId: 'u', limit: 20 }));
    expect(
      store.getState().creditsCenter.ledger.items.map((e) => [e.sequence, e.display_delta_credits]),
    ).toEqual([
      ['a', '9'],
      ['b', '1'],
    ]);
    // The next page overlaps the held list: 'b' is updated where it stands and just 'c' is added
    // at the end.
    ledger.mockResolvedValueOnce(page([ledgerEntry('b', '2'), ledgerEntry('c')], null) as never);
    await store.dispatch(loadMoreCreditsLedger({ userId: 'u', limit: 20 }));
    expect(
      store.getState().creditsCenter.ledger.items.map((e) => [e.sequence, e.display_delta_credits]),
    ).toEqual([
      ['a', '9'],
      ['b', '2'],
      ['c', '1'],
    ]);
  });

  it('refuses load-more before a first success, while one runs, for a non-owner and without a cursor', async () => {
    const store = makeStore();
    const ledger = jest.spyOn(creditsService, 'getLedgerPage');
    const first = deferred<never>();
    ledger.mockReturnValueOnce(first.promise);
    const refreshing = store.dispatch(refreshCreditsLedger({ userId: 'u', limit: 20 }));
    // The await returns although the refresh is still open, because a refused thunk ends without
    // calling the service. Redux Toolkit marks such a refusal with condition true in its meta.
    const refused = await store.dispatch(loadMoreCreditsLedger({ userId: 'u', limit: 20 }));
    expect(refused.meta).toMatchObject({ condition: true });
    first.resolve(page([ledgerEntry('a')], null, true) as never);
    await refreshing;
    // has_more without a cursor is no further page
    expect(store.getState().creditsCenter.ledger.hasMore).toBe(false);
    const before = store.getState().creditsCenter;
    await store.dispatch(loadMoreCreditsLedger({ userId: 'u', limit: 20 }));
    await store.dispatch(loadMoreCreditsLedger({ userId: 'other', limit: 20 }));
    // Compares identity, not content: a refused load-more must not even produce a new state
    // object, which would make subscribers re-render.
    expect(store.getState().creditsCenter).toBe(before);
    // The single call is the first refresh; none of the three load-more attempts reached the
    // service.
    expect(ledger).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed load-more’s code, the items and the stale status', async () => {
    const store = makeStore();
    const ledger = jest.spyOn(creditsService, 'getLedgerPage');
    ledger.mockResolvedValueOnce(page([ledgerEntry('a')], 'c1') as never);
    await store.dispatch(refreshCreditsLedger({ userId: 'u', limit: 20 }));
    // The refresh fails with 'a' held, so the list turns stale but keeps its cursor, and load-more
    // can still run from it.
    ledger.mockRejectedValueOnce(new ApiError(500, 'x'));
    await store.dispatch(refreshCreditsLedger({ userId: 'u', limit: 20 }));
    expect(store.getState().creditsCenter.ledger.status).toBe('stale');
    ledger.mockRejectedValueOnce(
      new ApiError(400, 'bad cursor', {
        problemCode: 'INVALID_CURSOR',
        details: { error: { code: 'INVALID_CURSOR', message: '游标已失效' } },
      }),
    );
    await store.dispatch(loadMoreCreditsLedger({ userId: 'u', limit: 20 }));
    // Load-more has a status and an error of its own, so its failure leaves the list's stale
    // status and items as they were. The message comes from the response body, not from 'bad
    // cursor'.
    expect(store.getState().creditsCenter.ledger).toMatchObject({
      status: 'stale',
      loadMoreStatus: 'error',
      loadMoreError: { code: 'INVALID_CURSOR', message: '游标已失效', status: 400 },
      items: [expect.objectContaining({ sequence: 'a' })],
    });
  });

  it('a new usage range clears the figures at its start; the same range refreshes over them', async () => {
    const store = makeStore();
    const usage = jest.spyOn(creditsService, 'getUsageSeries');
    usage.mockResolvedValueOnce({
      data: { points: [], has_unsettled_cost: false },
      meta: null,
    } as never);
    await store.dispatch(refreshCreditsUsageSeries({ userId: 'u', startDate: 'a', endDate: 'b' }));
    // A promise that does not settle freezes the section in the state that the start of the
    // request gave it.
    usage.mockReturnValueOnce(new Promise(() => undefined));
    void store.dispatch(refreshCreditsUsageSeries({ userId: 'u', startDate: 'a', endDate: 'b' }));
    // The range is the same, so the old figures are still valid to show while the new ones load.
    expect(store.getState().creditsCenter.usage).toMatchObject({
      status: 'refreshing',
      data: { points: [] },
    });
    usage.mockReturnValueOnce(new Promise(() => undefined));
    void store.dispatch(refreshCreditsUsageSeries({ userId: 'u', startDate: 'b', endDate: 'c' }));
    // Figures for a to b would be wrong under b to c, so they and their success time go at once.
    // The generation counts the three refreshes: a new range, unlike a new owner, does not reset
    // it.
    expect(store.getState().creditsCenter.usage).toMatchObject({
      status: 'loading',
      data: null,
      lastSuccessAt: null,
      generation: 3,
      query: { startDate: 'b', endDate: 'c' },
    });
  });

  it('drops a running answer after clearCreditsCenter', async () => {
    const store = makeStore();
    const hanging = deferred<never>();
    jest.spyOn(creditsService, 'getLedgerPage').mockReturnValueOnce(hanging.promise);
    const running = store.dispatch(refreshCreditsLedger({ userId: 'u', limit: 20 }));
    store.dispatch(clearCreditsCenter());
    // The answer comes after the clear, when the section has no owner and no running request for
    // it to match.
    hanging.resolve(page([ledgerEntry('a')], null) as never);
    await running;
    expect(store.getState().creditsCenter.ledger.items).toEqual([]);
    expect(store.getState().creditsCenter.ownerUserId).toBeNull();
  });
});

describe('failure records', () => {
  // A string is used as the message, while undefined gets the default text. The body's message
  // wins over the error's own, and a code in the body serves when problemCode is missing. A plain
  // object gives its message but not its code, since it is no ApiError.
  it.each([
    [undefined, { message: '积分与用量暂不可用' }],
    ['text', { message: 'text' }],
    [
      new ApiError(429, 'slow down', {
        problemCode: 'RATE',
        details: { detail: { message: '稍后', retryable: true, retry_after_ms: 500 } },
      }),
      { message: '稍后', status: 429, code: 'RATE', retryable: true, retryAfterMs: 500 },
    ],
    [{ message: 'plain', code: 'x' }, { message: 'plain' }],
    [
      new ApiError(400, 'x', { details: { code: 'FROM_BODY' } }),
      { message: 'x', status: 400, code: 'FROM_BODY' },
    ],
  ])('centre failure of %j', (error, expected) => {
    // toEqual treats a property set to undefined like a missing one, so the expected records list
    // just the fields that have a value.
    expect(toCreditsCenterFailure(error)).toEqual(expected);
  });

  // Inactive needs both the 404 status and the problem code: the 403 row carries the same code and
  // stays a request failure. Unlike the centre's version, a bare string gives the default text
  // here.
  it.each([
    [new Error('broken'), { kind: 'request', message: 'broken' }],
    ['text', { kind: 'request', message: '积分信息暂不可用' }],
    [notActive(), { kind: 'inactive', message: '未开通', status: 404, code: 'CREDITS_NOT_ACTIVE' }],
    [
      new ApiError(403, 'no', { problemCode: 'CREDITS_NOT_ACTIVE' }),
      { kind: 'request', message: 'no', status: 403, code: 'CREDITS_NOT_ACTIVE' },
    ],
  ])('overview failure of %j', (error, expected) => {
    expect(toCreditsOverviewFailure(error)).toEqual(expected);
  });
});
