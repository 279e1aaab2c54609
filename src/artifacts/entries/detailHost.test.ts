/*
 * Checks the pager reducer, the choice of a detail to preload, the retrying preload timer and the
 * sharing of loads. Reducer cases start from three states built by running actions, so they are
 * states the reducer can really reach. Preload choices run on rail states produced by the real
 * entry reducer rather than by hand-made objects. Timer cases use fake time, and the load case
 * settles its promise by hand to control when the table entry disappears.
 */
import type { ArtifactEntry } from './artifactEntries';
import {
  conversationArtifactEntryReducer,
  createConversationArtifactEntryState,
} from './artifactEntryState';
import {
  conversationDetailHostReducer as reduce,
  createConversationDetailHostState,
  getDetailPagerSlots,
  getHostedDetail,
  scheduleArtifactDetailPreload,
  selectArtifactDetailPreloadTarget,
  shareArtifactDetailLoad,
  type ConversationDetailHostAction as Action,
  type ConversationDetailHostState,
  type HostedArtifactDetail,
} from './detailHost';

const web = (id: string, rev = 'r1'): HostedArtifactDetail => ({
  artifactType: 'website',
  artifactId: id,
  openedRevisionId: rev,
});
/**
 * Array reduce also passes an index and the array, which the two-parameter reducer ignores, so it
 * can be handed over directly.
 */
const run = (state: ConversationDetailHostState, ...actions: Action[]) =>
  actions.reduce(reduce, state);
const initial = createConversationDetailHostState();
/**
 * Still on the conversation page, with a detail waiting that the user has not visited.
 */
const prepared = run(initial, { type: 'prepare_detail', detail: web('a') });
/**
 * On the detail page with the same artifact already recent and nothing prepared.
 */
const opened = run(initial, { type: 'open_detail', detail: web('a') });

describe('detail host', () => {
  // Each row gives a state and an action that one of the reducer's guards must turn away.
  it.each<[string, ConversationDetailHostState, Action]>([
    [
      'prepare while the detail page shows',
      run(prepared, { type: 'show_recent_detail' }),
      { type: 'prepare_detail', detail: web('b') },
    ],
    [
      'prepare after a visit',
      run(opened, { type: 'show_conversation' }),
      { type: 'prepare_detail', detail: web('b') },
    ],
    ['prepare the same revision again', prepared, { type: 'prepare_detail', detail: web('a') }],
    ['confirm on the conversation page', prepared, { type: 'confirm_detail_visit' }],
    ['confirm with a recent detail', opened, { type: 'confirm_detail_visit' }],
    ['show a detail when none is hosted', initial, { type: 'show_recent_detail' }],
    ['show the conversation again', initial, { type: 'show_conversation' }],
    [
      'select a revision of another artifact',
      opened,
      {
        type: 'select_opened_revision',
        artifactId: 'b',
        artifactType: 'website',
        openedRevisionId: 'r2',
      },
    ],
    [
      'select a revision with only a prepared detail',
      prepared,
      {
        type: 'select_opened_revision',
        artifactId: 'a',
        artifactType: 'website',
        openedRevisionId: 'r2',
      },
    ],
    [
      'select a revision under another type',
      opened,
      {
        type: 'select_opened_revision',
        artifactId: 'a',
        artifactType: 'structured_map',
        openedRevisionId: 'r2',
      },
    ],
  ])('%s changes nothing', (_name, state, action) => {
    // Identity, not equality: a refused action must hand back the very same object, so an equal
    // copy would fail here.
    expect(reduce(state, action)).toBe(state);
  });

  it('a prepared detail becomes recent only once the user lands on it', () => {
    // Turning the page leaves the detail prepared; a separate confirmation moves it to recent.
    const shown = reduce(prepared, { type: 'show_recent_detail' });
    expect(shown).toMatchObject({
      activePage: 'detail',
      preparedDetail: web('a'),
      recentDetail: null,
    });
    const confirmed = reduce(shown, { type: 'confirm_detail_visit' });
    expect(confirmed).toMatchObject({ preparedDetail: null, recentDetail: web('a') });
    // The detail slot exists as soon as something is prepared, before any visit, so there is a
    // page to turn to.
    expect(getDetailPagerSlots(initial)).toEqual(['conversation']);
    expect(getDetailPagerSlots(prepared)).toEqual(['conversation', 'detail']);
  });

  it('a new subpage re-prepares; the subpage change compares the artifact id only', () => {
    const map: HostedArtifactDetail = {
      artifactType: 'structured_map',
      artifactId: 'm',
      openedRevisionId: 'v1',
      subpage: 'itinerary',
    };
    const p = run(initial, { type: 'prepare_detail', detail: map });
    // Artifact and revision are unchanged here, so only the differing subpage lets the second
    // prepare through.
    expect(
      reduce(p, { type: 'prepare_detail', detail: { ...map, subpage: 'wishlist' } }).preparedDetail
        ?.subpage,
    ).toBe('wishlist');
    const o = run(
      initial,
      { type: 'open_detail', detail: map },
      { type: 'set_opened_subpage', artifactId: 'm', subpage: 'wishlist' },
    );
    expect(getHostedDetail(o)).toEqual({ ...map, subpage: 'wishlist' });
    // Going from v1 back to v0 is accepted, because the reducer checks that the revision differs
    // and not that it is newer.
    const r = reduce(o, {
      type: 'select_opened_revision',
      artifactId: 'm',
      artifactType: 'structured_map',
      openedRevisionId: 'v0',
    });
    expect(r.recentDetail?.openedRevisionId).toBe('v0');
    // The reset builds a fresh object, hence equality here where the refused actions above are
    // checked by identity.
    expect(reduce(r, { type: 'reset_conversation' })).toEqual(initial);
  });
});

/**
 * Leaves the orderTime key out entirely when no time is given, so untimed entries lack the
 * property instead of holding undefined.
 */
const entry = (id: string, orderTime?: number): ArtifactEntry => ({
  artifactId: id,
  artifactType: 'website',
  displayName: id,
  latestRevisionId: `${id}1`,
  ...(orderTime === undefined ? {} : { orderTime }),
});
/**
 * Entries in the first list belong to the baseline; those in the second arrive in a later sync and
 * so count as created during the visit.
 */
function railWith(hydratedEntries: ArtifactEntry[], later: ArtifactEntry[] = [], key = 'c1') {
  const hydrated = conversationArtifactEntryReducer(createConversationArtifactEntryState(), {
    type: 'hydrate_baseline',
    conversationKey: key,
    entries: hydratedEntries,
    conversationVisible: true,
    previousExposureRevisions: null,
  });
  // The sync carries the full list, old entries included, not just the additions.
  return later.length
    ? conversationArtifactEntryReducer(hydrated, {
        type: 'sync_entries',
        entries: [...hydratedEntries, ...later],
      })
    : hydrated;
}

describe('preload target', () => {
  // In the last two rows one side has no time, so the times are not compared and the entry
  // discovered later wins, whichever side is timed.
  it.each([
    ['latest order time', [entry('a', 5), entry('b', 9), entry('c', 7)], 'b'],
    ['equal times go to the later found', [entry('a', 9), entry('b', 9)], 'b'],
    ['an untimed later entry replaces a timed one', [entry('a', 9), entry('b')], 'b'],
    [
      'a timed later entry does not lose to an untimed earlier one',
      [entry('b'), entry('a', 1)],
      'a',
    ],
  ])('%s', (_name, entries, expected) => {
    expect(selectArtifactDetailPreloadTarget(railWith(entries), 'c1')?.artifactId).toBe(expected);
  });

  it('prefers live-created entries, and gives nothing for another conversation', () => {
    // The older entry has the far higher time, 99 against 1, so a win for the live one shows that
    // times are compared only among live entries.
    const rail = railWith([entry('old', 99)], [entry('live', 1)]);
    expect(selectArtifactDetailPreloadTarget(rail, 'c1')?.artifactId).toBe('live');
    expect(selectArtifactDetailPreloadTarget(rail, 'c2')).toBeNull();
    expect(
      selectArtifactDetailPreloadTarget(createConversationArtifactEntryState(), 'c1'),
    ).toBeNull();
  });
});

describe('preload schedule', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('retries every 180 ms until allowed and prepared, then stops', () => {
    let allowed = false;
    let calls = 0;
    // Returns false on the first call and true on the second, which forces exactly one retry
    // caused by the preparation itself.
    const prepare = jest.fn((): boolean => (calls += 1) >= 2);
    const canPrepare = jest.fn(() => allowed);
    scheduleArtifactDetailPreload({ canPrepare, prepare });
    // One millisecond short of the delay: nothing is asked at scheduling time, not even whether
    // preparing is allowed.
    jest.advanceTimersByTime(179);
    expect(canPrepare).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // At 180 ms permission is refused, so prepare is not reached and a new wait begins.
    expect([canPrepare.mock.calls.length, prepare.mock.calls.length]).toEqual([1, 0]);
    allowed = true;
    // At 360 ms permission is given but prepare returns false; at 540 ms it returns true and the
    // chain ends.
    jest.advanceTimersByTime(180);
    expect(prepare).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(180);
    expect(prepare).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1800);
    expect(prepare).toHaveBeenCalledTimes(2);
    // No timer may be left behind after success, which the unchanged call count alone would not
    // prove.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a schedule cancelled before its first firing calls nothing', () => {
    const canPrepare = jest.fn(() => true);
    const prepare = jest.fn();
    // The trailing call runs the returned cancel function at once.
    scheduleArtifactDetailPreload({ canPrepare, prepare })();
    jest.advanceTimersByTime(1000);
    expect(canPrepare).not.toHaveBeenCalled();
    expect(prepare).not.toHaveBeenCalled();
  });
});

describe('shared detail load', () => {
  it('one load per key until it settles, success or failure reaching every caller', async () => {
    const table = new Map<string, Promise<string>>();
    // Keeps the reject function outside the promise, so the load stays pending until the test
    // fails it.
    let fail!: (e: Error) => void;
    const start = jest.fn(() => new Promise<string>((_, reject) => (fail = reject)));
    const a = shareArtifactDetailLoad(table, 'k', start);
    const b = shareArtifactDetailLoad(table, 'k', start);
    // The second caller gets the same promise object, not merely one with an equal outcome.
    expect(a).toBe(b);
    expect(start).toHaveBeenCalledTimes(1);
    fail(new Error('404'));
    await expect(a).rejects.toThrow('404');
    await expect(b).rejects.toThrow('404');
    // A failure frees the key too, so a failed load is not handed to later callers.
    expect(table.size).toBe(0);
    // The first start function is not called again because this call brings its own, which runs
    // now that the key is free.
    void shareArtifactDetailLoad(table, 'k', () => Promise.resolve('ok'));
    expect(start).toHaveBeenCalledTimes(1);
    // The new load is still listed although its promise resolves at once, since the cleanup runs
    // in a later microtask.
    expect(table.size).toBe(1);
  });
});
