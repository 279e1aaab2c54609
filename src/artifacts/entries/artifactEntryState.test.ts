/*
 * Checks the rail reducer by feeding it actions and reading the resulting state. Small builders
 * make entries and stored baselines whose revision ids agree, and most cases start from a hydrated
 * conversation "c1". Where an action must have no effect, the tests use toBe, so they demand the
 * very same state object and not just an equal one. The groups cover hydration, later
 * synchronisation, and the wishlist counts and map memories.
 */
import type { ArtifactRevision } from '../exposure/artifactRevision';
import type { ArtifactEntry } from './artifactEntries';
import {
  conversationArtifactEntryReducer as reduce,
  createConversationArtifactEntryState,
  type ConversationArtifactEntryAction,
  type ConversationArtifactEntryState,
} from './artifactEntryState';

/**
 * Revision ids follow the pattern "a-r1"; baseline() below builds the same ids, so an entry and
 * its stored revision can match.
 */
const web = (id: string, rev: number, extra: Partial<ArtifactEntry> = {}): ArtifactEntry => ({
  artifactId: id,
  artifactType: 'website',
  displayName: `page ${id}`,
  latestRevisionId: `${id}-r${rev}`,
  latestRevisionNumber: rev,
  thumbnail: { revisionId: `${id}-r${rev}` },
  ...extra,
});
const map = (id: string, rev: number): ArtifactEntry => ({
  artifactId: id,
  artifactType: 'structured_map',
  displayName: `map ${id}`,
  latestRevisionId: `${id}-r${rev}`,
  latestRevisionNumber: rev,
});
/**
 * Keys are full rail keys such as "website:a". The part after the colon gives the revision id, so
 * test ids must not contain a colon.
 */
const baseline = (pairs: [string, number][]) =>
  new Map<string, ArtifactRevision>(
    pairs.map(([key, n]) => [
      key,
      { latestRevisionId: `${key.split(':')[1]}-r${n}`, latestRevisionNumber: n },
    ]),
  );

/**
 * The difference between null and an empty map matters: null means no stored baseline, an empty
 * map means one in which nothing was seen.
 */
function hydrated(
  entries: ArtifactEntry[],
  previous: Map<string, ArtifactRevision> | null,
  visible = true,
) {
  return reduce(createConversationArtifactEntryState(), {
    type: 'hydrate_baseline',
    conversationKey: 'c1',
    entries,
    conversationVisible: visible,
    exposureScopeKey: 'scope',
    previousExposureRevisions: previous,
  });
}
/**
 * Array reduce also passes an index and the array, which the two-parameter reducer ignores.
 */
const run = (
  state: ConversationArtifactEntryState,
  ...actions: ConversationArtifactEntryAction[]
) => actions.reduce(reduce, state);
const sync = (entries: ArtifactEntry[]): ConversationArtifactEntryAction => ({
  type: 'sync_entries',
  entries,
});
const visibility = (visible: boolean): ConversationArtifactEntryAction => ({
  type: 'conversation_visibility_changed',
  visible,
});
/**
 * Reads the marks of the visible period alone; parked ones are in pendingNewArtifactIds.
 */
const marks = (s: ConversationArtifactEntryState) => Object.keys(s.currentNewArtifactIds);

describe('hydration', () => {
  // In the last row "a" is stored at 0 and "b" at 1 while both arrive at 1, so just "a" is marked.
  it.each([
    ['no stored baseline marks nothing', null, []],
    ['an empty stored baseline marks everything', baseline([]), ['website:a', 'website:b']],
    ['a seen revision is not new', baseline([['website:a', 1]]), ['website:b']],
    [
      'an older stored revision is new',
      baseline([
        ['website:a', 0],
        ['website:b', 1],
      ]),
      ['website:a'],
    ],
  ])('%s', (_name, previous, expected) => {
    const state = hydrated([web('a', 1), web('b', 1)], previous);
    expect(marks(state)).toEqual(expected);
    expect(state.currentRevealArtifactIds).toEqual(expected);
    // Entries found at hydration do not count as created live, even when they are marked new.
    expect(state.liveCreatedArtifactIds).toEqual({});
  });

  // "a" and "b" share time 5 and fall back to key order. "u1" precedes "u0" because it was listed
  // first, which shows that untimed entries are not sorted by name.
  it('orders timed entries by time then key, untimed after by discovery; skips repeats', () => {
    const state = hydrated(
      [
        web('u1', 1),
        web('b', 1, { orderTime: 5 }),
        web('u0', 1),
        web('a', 1, { orderTime: 5 }),
        web('c', 1, { orderTime: 1 }),
        web('a', 9),
      ],
      null,
    );
    expect(state.orderedArtifactIds).toEqual([
      'website:c',
      'website:a',
      'website:b',
      'website:u1',
      'website:u0',
    ]);
    // The second "a", at revision 9, is dropped in favour of the first, so six entries use up five
    // discovery numbers.
    expect(state.artifactsById['website:a']!.latestRevisionId).toBe('a-r1');
    expect(state.nextDiscoveryOrder).toBe(5);
  });

  it('a hidden hydration parks its marks until visible', () => {
    const state = hydrated([web('a', 1)], baseline([]), false);
    expect(marks(state)).toEqual([]);
    const shown = reduce(state, visibility(true));
    expect(marks(shown)).toEqual(['website:a']);
    expect(shown.currentRevealArtifactIds).toEqual(['website:a']);
  });
});

describe('synchronisation', () => {
  // The stored revision equals the current one, so each test begins with one unmarked entry at
  // time 9.
  const start = () => hydrated([web('a', 1, { orderTime: 9 })], baseline([['website:a', 1]]));

  it('is ignored before hydration, and an equal list returns the same state', () => {
    const empty = createConversationArtifactEntryState();
    expect(reduce(empty, sync([web('a', 1)]))).toBe(empty);
    const state = start();
    // A new but equal object passes the position-by-position comparison.
    expect(reduce(state, sync([web('a', 1, { orderTime: 9 })]))).toBe(state);
    // The repeat makes the list longer than the rail, so the quick comparison fails and the full
    // pass has to find that nothing changed.
    expect(reduce(state, sync([web('a', 1, { orderTime: 9 }), web('a', 1)]))).toBe(state);
  });

  // "b" has time 1, earlier than the 9 of "a", yet goes to the right: entries already placed do
  // not move for a newcomer.
  it('a newcomer without stored revision is live-created, new, revealed and joins at the right', () => {
    const state = run(
      start(),
      sync([web('a', 1, { orderTime: 9 }), web('b', 1, { orderTime: 1 })]),
    );
    expect(state.orderedArtifactIds).toEqual(['website:a', 'website:b']);
    expect(state.liveCreatedArtifactIds).toEqual({ 'website:b': true });
    expect(marks(state)).toEqual(['website:b']);
    expect(state.currentRevealArtifactIds).toEqual(['website:b']);
  });

  it('while hidden the mark and reveal wait for the next visible period', () => {
    const state = run(start(), visibility(false), sync([web('a', 1), web('b', 1)]));
    expect(marks(state)).toEqual([]);
    expect(state.pendingRevealArtifactIds).toEqual(['website:b']);
    const shown = reduce(state, visibility(true));
    expect(marks(shown)).toEqual(['website:b']);
    // Hiding clears the shown marks without parking them, so the second visible period starts
    // empty.
    expect(
      reduce(reduce(shown, visibility(false)), visibility(true)).currentNewArtifactIds,
    ).toEqual({});
  });

  it('an older or already seen revision is ignored', () => {
    const v3 = run(start(), sync([web('a', 3)]));
    // Revision 2 was not seen before and is refused for being older; revision 1 in the next line
    // is refused as already seen.
    expect(reduce(v3, sync([web('a', 2)]))).toBe(v3);
    expect(reduce(v3, sync([web('a', 1)]))).toBe(v3);
  });

  it('a new revision keeps its place, takes the current name and revision, marks it new', () => {
    const state = run(
      start(),
      sync([web('a', 1, { orderTime: 9 }), web('b', 1)]),
      sync([web('b', 1), web('a', 2, { displayName: '改名', orderTime: 100 })]),
    );
    // The incoming order time of 100 is discarded for the known 9, while name, revision and
    // thumbnail come from the new entry.
    const a = state.artifactsById['website:a']!;
    expect([a.displayName, a.orderTime, a.latestRevisionId, a.thumbnail]).toEqual([
      '改名',
      9,
      'a-r2',
      { revisionId: 'a-r2' },
    ]);
    expect(state.orderedArtifactIds).toEqual(['website:a', 'website:b']);
    expect(state.seenRevisionIdsByArtifactId['website:a']).toEqual(['a-r1', 'a-r2']);
    // Sorted because flags keep insertion order, and "b" was marked before "a" here.
    expect(marks(state).sort()).toEqual(['website:a', 'website:b']);
  });

  it('a rename without a new revision renames the entry and marks nothing', () => {
    const first = start();
    // The incoming entry has no order time; the missing field does not count as a change by
    // itself.
    const renamed = reduce(first, sync([web('a', 1, { displayName: '苏州三日游' })]));
    expect(renamed.artifactsById['website:a']!.displayName).toBe('苏州三日游');
    expect(renamed.currentNewArtifactIds).toEqual({});
    expect(reduce(renamed, sync([web('a', 1, { displayName: '苏州三日游' })]))).toBe(renamed);
  });

  it('a returning entry gets a new discovery number; live-created only when the baseline lacks it', () => {
    const state = run(start(), sync([web('b', 1)]), sync([web('b', 1), web('a', 1)]));
    expect(state.orderedArtifactIds).toEqual(['website:b', 'website:a']);
    // "a" had number 0 and "b" took 1; after leaving and coming back "a" gets 2, as numbers are
    // not reused.
    expect(state.discoveryOrderById['website:a']).toBe(2);
    expect(state.liveCreatedArtifactIds).toEqual({ 'website:b': true });
    // Dropping "b" from the list also takes its live-created flag and its mark away.
    const gone = reduce(state, sync([web('a', 1)]));
    expect(gone.liveCreatedArtifactIds).toEqual({});
    expect(gone.currentNewArtifactIds).toEqual({});
  });

  it('consuming a reveal keeps the mark', () => {
    const state = run(start(), sync([web('a', 1), web('b', 1)]), {
      type: 'consume_reveal',
      artifactKey: 'website:b',
    });
    expect(state.currentRevealArtifactIds).toEqual([]);
    expect(marks(state)).toEqual(['website:b']);
  });
});

describe('wishlist feedback and map memories', () => {
  // The web entry "w" is there to show that wishlist credit skips entries that are not maps.
  const withMaps = () => hydrated([map('m1', 1), map('m2', 1), web('w', 1)], null);
  // Reads the exposure id from the state passed in, so an action built from an older state becomes
  // stale after a visibility change.
  const feedback = (
    state: ConversationArtifactEntryState,
    eventId: string,
    poiKey: string,
    delta: 1 | -1,
    extra: Partial<
      Extract<ConversationArtifactEntryAction, { type: 'record_wishlist_feedback' }>
    > = {},
  ): ConversationArtifactEntryAction => ({
    type: 'record_wishlist_feedback',
    conversationKey: 'c1',
    exposureId: state.wishlistExposureId,
    eventId,
    poiKey,
    artifactIds: ['w', 'm2', 'm1'],
    delta,
    ...extra,
  });

  it('credits the first map on the rail once per place; a removal uncredits; never below 0', () => {
    let s = withMaps();
    s = reduce(s, feedback(s, 'e1', 'p1', 1));
    // The candidates are "w", "m2", "m1"; "m2" is the first that is a map, although "m1" stands
    // first on the rail.
    expect(s.wishlistDeltaByArtifactId).toEqual({ m2: 1 });
    s = reduce(s, feedback(s, 'e2', 'p1', 1));
    expect(s.wishlistDeltaByArtifactId).toEqual({ m2: 1 });
    // The second add for the same place changes no count, but its event id is still remembered.
    expect(s.seenWishlistFeedbackIds.e2).toBe(true);
    // Removing a place that was not credited leaves the count of "m2" alone.
    s = reduce(s, feedback(s, 'e3', 'p2', -1));
    expect(s.wishlistDeltaByArtifactId).toEqual({ m2: 1 });
    s = reduce(s, feedback(s, 'e4', 'p1', -1));
    expect(s.wishlistDeltaByArtifactId).toEqual({});
    expect(s.wishlistFeedbackArtifactByPoiKey).toEqual({});
    // Event "e4" was already handled, so it is refused even with the opposite delta.
    const again = reduce(s, feedback(s, 'e4', 'p1', 1));
    expect(again).toBe(s);
  });

  it('refuses a stale exposure id, another conversation, or a hidden conversation', () => {
    const s = withMaps();
    const stale = feedback(s, 'e1', 'p1', 1);
    const next = run(s, visibility(false), visibility(true));
    // Hiding and showing each raise the id by one.
    expect(next.wishlistExposureId).toBe(s.wishlistExposureId + 2);
    expect(reduce(next, stale)).toBe(next);
    expect(reduce(s, feedback(s, 'e1', 'p1', 1, { conversationKey: 'c2' }))).toBe(s);
    const hidden = reduce(s, visibility(false));
    expect(reduce(hidden, feedback(hidden, 'e1', 'p1', 1))).toBe(hidden);
  });

  it('direct counts: at least 1 up, rolled back to removal', () => {
    // A delta of 0 is raised to 1, and 3 more make 4. Rolling back 9 would go below zero, so the
    // entry disappears instead.
    const s = run(
      withMaps(),
      { type: 'record_wishlist_delta', artifactId: 'm1', delta: 0 },
      { type: 'record_wishlist_delta', artifactId: 'm1', delta: 3 },
    );
    expect(s.wishlistDeltaByArtifactId).toEqual({ m1: 4 });
    expect(
      reduce(s, { type: 'rollback_wishlist_delta', artifactId: 'm1', delta: 9 })
        .wishlistDeltaByArtifactId,
    ).toEqual({});
  });

  it('a last action is stored once per source event and only for a map on the rail', () => {
    const action = { subpage: 'wishlist' as const, sourceEventId: 's1' };
    const s = reduce(withMaps(), {
      type: 'record_last_action',
      conversationKey: 'c1',
      artifactId: 'm1',
      action,
    });
    expect(s.lastActionByArtifactId).toEqual({ m1: action });
    expect(
      reduce(s, { type: 'record_last_action', conversationKey: 'c1', artifactId: 'm1', action }),
    ).toBe(s);
    // "w" is on the rail as a web page, which does not satisfy the check for a map.
    expect(
      reduce(s, { type: 'record_last_action', conversationKey: 'c1', artifactId: 'w', action }),
    ).toBe(s);
    expect(
      reduce(s, { type: 'record_last_action', conversationKey: 'c9', artifactId: 'm2', action }),
    ).toBe(s);
  });
});
