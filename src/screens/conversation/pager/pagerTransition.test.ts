/*
 * Pins the pure rules behind the pager: records go in, a new record or a yes or no comes out, and
 * nothing is scrolled or timed. The tests cover the life of a record from drag through settle to
 * the host's commit, then the two questions asked of it: whether a settle counts and whether the
 * pager must be moved. Lock sets are tested apart, since they share no state with the record.
 * Several checks use toBe, because returning the same object is how these functions say that
 * nothing changed.
 */
import {
  EMPTY_PAGER_LOCKS,
  acknowledgeConversationPagerStateCommit,
  acquirePagerInteractionLock,
  beginConversationPagerInteraction,
  beginConversationPagerMomentum,
  buildPagerInteractionToken,
  clearPagerInteractionLocks,
  commandConversationPagerPage,
  createConversationPagerTransitionState,
  releasePagerInteractionLock,
  requestConversationPagerPage,
  resolveConversationPagerPageIndex,
  settleConversationPagerInteraction,
  shouldAcceptConversationPagerMomentumEnd,
  shouldDismissComposerForWorkspaceInteraction,
  shouldSynchronizeConversationPager,
  trackConversationPagerTarget,
  type ConversationPagerTransitionState,
} from './pagerTransition';

/**
 * Fields given here override a fresh record at rest on page 0, so a row names only what matters to
 * it, even combinations that no sequence of calls produced.
 */
const make = (
  fields: Partial<ConversationPagerTransitionState> = {},
): ConversationPagerTransitionState => ({ ...createConversationPagerTransitionState(), ...fields });

// The boundary is half a page: 194.9 of 390 stays on page 0 and 195 turns to 1. Offsets that are
// not finite numbers, and widths that are not finite and positive, give page 0.
describe('resolveConversationPagerPageIndex', () => {
  it.each([
    [0, 390, 0],
    [194.9, 390, 0],
    [195, 390, 1],
    [390, 390, 1],
    [Infinity, 390, 0],
    [-Infinity, 390, 0],
    [NaN, 390, 0],
    [undefined, 390, 0],
    [200, 0, 0],
    [200, -10, 0],
    [200, Infinity, 0],
    ['300', 390, 0],
  ])('offset %p on width %p is page %p', (offset, width, page) => {
    expect(resolveConversationPagerPageIndex(offset, width)).toBe(page);
  });
});

describe('transition operations', () => {
  // Starting at id 4 shows which operations open a new interaction: begin and command go to 5,
  // while tracking and momentum keep 4.
  const base = make({ interactionId: 4 });
  it.each([
    [
      'begin interaction',
      beginConversationPagerInteraction(base),
      {
        interactionId: 5,
        interactionActive: true,
        momentumActive: false,
        nativeTargetPageIndex: 0,
        stateCommitPending: false,
      },
    ],
    [
      'track target 1',
      trackConversationPagerTarget(base, 1),
      {
        interactionId: 4,
        interactionActive: true,
        momentumActive: false,
        nativeTargetPageIndex: 1,
        stateCommitPending: true,
      },
    ],
    [
      'begin momentum',
      beginConversationPagerMomentum(base),
      {
        interactionId: 4,
        interactionActive: true,
        momentumActive: true,
        nativeTargetPageIndex: 0,
        stateCommitPending: false,
      },
    ],
    [
      'settle on 1',
      settleConversationPagerInteraction(
        make({ interactionActive: true, momentumActive: true }),
        1,
      ),
      {
        interactionId: 0,
        interactionActive: false,
        momentumActive: false,
        nativeTargetPageIndex: 1,
        stateCommitPending: true,
      },
    ],
    [
      'command 1',
      commandConversationPagerPage(
        make({ interactionId: 4, interactionActive: true, stateCommitPending: true }),
        1,
      ),
      {
        interactionId: 5,
        interactionActive: false,
        momentumActive: false,
        nativeTargetPageIndex: 1,
        stateCommitPending: false,
      },
    ],
  ])('%s', (_name, result, expected) => {
    // Compares whole records, so a field changed by accident fails as well.
    expect(result).toEqual(expected);
  });

  it('creates at the given page', () => {
    // The page given here counts as the starting target; without one it is 0.
    expect(createConversationPagerTransitionState(1).nativeTargetPageIndex).toBe(1);
    expect(createConversationPagerTransitionState().nativeTargetPageIndex).toBe(0);
  });

  it('returns the same record when nothing changes', () => {
    const dragging = beginConversationPagerInteraction(make());
    expect(beginConversationPagerMomentum(beginConversationPagerMomentum(dragging))).toEqual(
      beginConversationPagerMomentum(dragging),
    );
    const momentum = beginConversationPagerMomentum(dragging);
    // Identity, not just equal fields: a second begin of momentum must not make a new record.
    expect(beginConversationPagerMomentum(momentum)).toBe(momentum);
    const tracked = trackConversationPagerTarget(dragging, 1);
    // Tracking the same page twice during one drag also returns the same object.
    expect(trackConversationPagerTarget(tracked, 1)).toBe(tracked);
  });
});

// A request is pending only when a commit is still to come. If the target is already there and
// nothing was pending, the host has nothing to change, and waiting would never end.
describe('pending page requests', () => {
  it.each([
    ['target changes', make({ nativeTargetPageIndex: 0 }), 1, true],
    ['target already there', make({ nativeTargetPageIndex: 1 }), 1, false],
    [
      'already pending, same target',
      make({ nativeTargetPageIndex: 1, stateCommitPending: true }),
      1,
      true,
    ],
  ])('%s → pending %p', (_name, state, page, pending) => {
    const next = requestConversationPagerPage(state, page);
    expect(next.stateCommitPending).toBe(pending);
    // The id rises even when the page stays the same, so a fallback timer of the earlier
    // interaction no longer matches.
    expect(next.interactionId).toBe(state.interactionId + 1);
    expect(next.nativeTargetPageIndex).toBe(page);
    // A request ends any drag or settle under way.
    expect(next.interactionActive || next.momentumActive).toBe(false);
  });

  it('a request waits for its commit: no snap back until the host commits the page', () => {
    let record = requestConversationPagerPage(make(), 1);
    // The host still says page 0: acknowledging does nothing and synchronisation keeps off.
    expect(acknowledgeConversationPagerStateCommit(record, 0)).toBe(record);
    // Target 1 and host page 0 differ, yet the pending commit wins; otherwise the pager would jump
    // back before the host had answered.
    expect(shouldSynchronizeConversationPager(record, 0, false)).toBe(false);
    // Even a forced synchronisation waits for the commit.
    expect(shouldSynchronizeConversationPager(record, 0, true)).toBe(false);
    record = acknowledgeConversationPagerStateCommit(record, 1);
    expect(record.stateCommitPending).toBe(false);
    expect(shouldSynchronizeConversationPager(record, 1, false)).toBe(false);
    // Once the commit is acknowledged the protection is gone, and a host that moves back to page 0
    // pulls the pager along.
    expect(shouldSynchronizeConversationPager(record, 0, false)).toBe(true);
  });

  // The pages agree here, so it is the missing pending flag alone that makes this a no-op.
  it('acknowledging a record that is not pending returns it unchanged', () => {
    const record = make({ nativeTargetPageIndex: 1 });
    expect(acknowledgeConversationPagerStateCommit(record, 1)).toBe(record);
  });
});

// The third argument of the acceptance check is strictness, that of the synchronisation check is
// force.
describe('settle end acceptance and synchronisation', () => {
  it.each([
    ['dragging without momentum', make({ interactionActive: true }), 0, false],
    [
      'momentum on the tracked target',
      make({ interactionActive: true, momentumActive: true, nativeTargetPageIndex: 1 }),
      1,
      true,
    ],
    [
      'momentum on another page',
      make({ interactionActive: true, momentumActive: true, nativeTargetPageIndex: 1 }),
      0,
      false,
    ],
    ['at rest on the target', make({ nativeTargetPageIndex: 1 }), 1, true],
    ['at rest, other page', make({ nativeTargetPageIndex: 1 }), 0, false],
  ])('%s → %p', (_name, state, page, accepted) => {
    // In strict mode the page must equal the tracked target, and a drag without momentum is
    // refused even when it does. A record at rest still accepts its own target.
    expect(shouldAcceptConversationPagerMomentumEnd(state, page, true)).toBe(accepted);
  });

  // Loose mode drops the page comparison while momentum runs: target 1 accepts a landing on 0. The
  // controller passes strict.
  it('without strict, a running momentum accepts another page', () => {
    const state = make({ interactionActive: true, momentumActive: true, nativeTargetPageIndex: 1 });
    expect(shouldAcceptConversationPagerMomentumEnd(state, 0, false)).toBe(true);
  });

  // Force stands in for a width change. It overrides the agreement of pages at rest, but neither a
  // running drag nor a pending commit.
  it.each([
    ['dragging', make({ interactionActive: true, nativeTargetPageIndex: 1 }), 0, true, false],
    [
      'commit pending',
      make({ stateCommitPending: true, nativeTargetPageIndex: 1 }),
      0,
      true,
      false,
    ],
    ['at rest, pages agree', make(), 0, false, false],
    ['at rest, pages agree, width changed', make(), 0, true, true],
    ['at rest, pages differ', make({ nativeTargetPageIndex: 1 }), 0, false, true],
  ])('synchronise while %s → %p', (_name, state, page, force, expected) => {
    expect(shouldSynchronizeConversationPager(state, page, force)).toBe(expected);
  });
});

describe('interaction locks', () => {
  const token = buildPagerInteractionToken('chat-map:m1', 'map-surface');

  it('builds tokens from surface key and kind', () => {
    expect(token).toBe('chat-map:m1:map-surface');
  });

  it('keeps identity when nothing changes', () => {
    // Acquiring builds a new set, so the shared empty constant stays empty for its other users.
    const held = acquirePagerInteractionLock(EMPTY_PAGER_LOCKS, token);
    expect(held).not.toBe(EMPTY_PAGER_LOCKS);
    expect(acquirePagerInteractionLock(held, token)).toBe(held);
    expect(releasePagerInteractionLock(EMPTY_PAGER_LOCKS, token)).toBe(EMPTY_PAGER_LOCKS);
    expect(clearPagerInteractionLocks(EMPTY_PAGER_LOCKS)).toBe(EMPTY_PAGER_LOCKS);
    const released = releasePagerInteractionLock(held, token);
    expect(released.size).toBe(0);
    // Release copies as well: the earlier set still holds the token, so a holder of the old set
    // sees no change.
    expect(held.has(token)).toBe(true);
    expect(clearPagerInteractionLocks(held).size).toBe(0);
  });

  // Three things suppress the dismissal: a chat-map key, the panel-surface kind, and a release
  // instead of an acquire. The same structured map does dismiss with map-surface.
  it.each([
    ['chat-map:m1', 'map-surface', true, false],
    ['structured-map:a1', 'panel-surface', true, false],
    ['structured-map:a1', 'map-surface', true, true],
    ['chat-image:m1', 'image-rail', true, true],
    ['artifact-rail:k', 'tab-rail', true, true],
    ['artifact-rail:k', 'tab-rail', false, false],
  ])('%s %s active %p dismisses the composer: %p', (key, kind, active, expected) => {
    expect(shouldDismissComposerForWorkspaceInteraction(key, kind, active)).toBe(expected);
  });
});
