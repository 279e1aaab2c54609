/**
 * The pager's transition record and its interaction locks: plain, immutable values that the
 * screen replaces synchronously in its pager handlers. Every operation returns the same value when
 * nothing changed, so identity tells the caller whether to act.
 */

export type PagerPageIndex = 0 | 1;

export interface ConversationPagerTransitionState {
  /**
   * Rises by one for each begun interaction and each page set in code, while tracking, momentum
   * and settling keep it, so one gesture carries one id to its end.
   */
  readonly interactionId: number;
  readonly interactionActive: boolean;
  readonly momentumActive: boolean;
  readonly nativeTargetPageIndex: PagerPageIndex;
  /**
   * Set by tracking and settling, cleared by a matching acknowledgement or a commanded page; while
   * it holds, synchronisation is refused even when forced.
   */
  readonly stateCommitPending: boolean;
}

export const PAGER_SETTLE_FALLBACK_MS = 80;

/**
 * Anything but exactly 1 becomes 0, so 2, -1 and NaN all mean the first page.
 */
const page01 = (page: number): PagerPageIndex => (page === 1 ? 1 : 0);

function patch(
  state: ConversationPagerTransitionState,
  next: Partial<ConversationPagerTransitionState>,
): ConversationPagerTransitionState {
  const merged = { ...state, ...next };
  // A field added to the state needs a comparison here as well; otherwise a change to it alone
  // would count as no change and be lost.
  const same =
    merged.interactionId === state.interactionId &&
    merged.interactionActive === state.interactionActive &&
    merged.momentumActive === state.momentumActive &&
    merged.nativeTargetPageIndex === state.nativeTargetPageIndex &&
    merged.stateCommitPending === state.stateCommitPending;
  return same ? state : Object.freeze(merged);
}

export function createConversationPagerTransitionState(
  page: number = 0,
): ConversationPagerTransitionState {
  return Object.freeze({
    interactionId: 0,
    interactionActive: false,
    momentumActive: false,
    nativeTargetPageIndex: page01(page),
    stateCommitPending: false,
  });
}

export function beginConversationPagerInteraction(state: ConversationPagerTransitionState) {
  // The raised id yields a new object even when the flags already match. Target and pending flag
  // are kept, so a drag begun before the last page was committed still waits for that commit.
  return patch(state, {
    interactionId: state.interactionId + 1,
    interactionActive: true,
    momentumActive: false,
  });
}

export function trackConversationPagerTarget(
  state: ConversationPagerTransitionState,
  page: number,
) {
  return patch(state, {
    interactionActive: true,
    nativeTargetPageIndex: page01(page),
    stateCommitPending: true,
  });
}

export function beginConversationPagerMomentum(state: ConversationPagerTransitionState) {
  return patch(state, { interactionActive: true, momentumActive: true });
}

export function settleConversationPagerInteraction(
  state: ConversationPagerTransitionState,
  page: number,
) {
  return patch(state, {
    interactionActive: false,
    momentumActive: false,
    nativeTargetPageIndex: page01(page),
    stateCommitPending: true,
  });
}

export function acknowledgeConversationPagerStateCommit(
  state: ConversationPagerTransitionState,
  committedPage: number,
) {
  // With target 1 pending, a commit of page 0 is out of step and leaves the flag set until page 1
  // is committed.
  if (!state.stateCommitPending || state.nativeTargetPageIndex !== page01(committedPage)) {
    return state;
  }
  return patch(state, { stateCommitPending: false });
}

/** A page set in code that the screen state already holds (a snap back). */
export function commandConversationPagerPage(
  state: ConversationPagerTransitionState,
  page: number,
) {
  return patch(state, {
    interactionId: state.interactionId + 1,
    interactionActive: false,
    momentumActive: false,
    nativeTargetPageIndex: page01(page),
    stateCommitPending: false,
  });
}

/** A page chosen in code that the detail host has yet to commit. */
export function requestConversationPagerPage(
  state: ConversationPagerTransitionState,
  page: number,
) {
  const target = page01(page);
  // From a committed target 0, requesting 1 sets the pending flag; requesting 0 before that commit
  // keeps it set, so page 0 must still be acknowledged.
  return patch(state, {
    interactionId: state.interactionId + 1,
    interactionActive: false,
    momentumActive: false,
    nativeTargetPageIndex: target,
    stateCommitPending: state.stateCommitPending || state.nativeTargetPageIndex !== target,
  });
}

/** Exactly half a page already counts as the second page. */
export function resolveConversationPagerPageIndex(
  offset: unknown,
  pageWidth: unknown,
): PagerPageIndex {
  if (typeof offset !== 'number' || typeof pageWidth !== 'number') return 0;
  // Without the width check, offset 0 over width 0 would pass the comparison below and give page
  // 1.
  if (!Number.isFinite(offset) || !Number.isFinite(pageWidth) || pageWidth <= 0) return 0;
  return offset >= pageWidth / 2 ? 1 : 0;
}

export function shouldAcceptConversationPagerMomentumEnd(
  state: ConversationPagerTransitionState,
  page: number,
  strict: boolean,
): boolean {
  // An end that arrives during an interaction whose momentum has not begun is refused, whatever
  // page it names.
  if (state.interactionActive && !state.momentumActive) return false;
  const differs = state.nativeTargetPageIndex !== page01(page);
  // When idle, an end may confirm the target but not change it.
  if (!state.momentumActive && differs) return false;
  // During momentum with target 1, an end on page 0 is accepted when not strict and refused when
  // strict.
  if (strict && differs) return false;
  return true;
}

export function shouldSynchronizeConversationPager(
  state: ConversationPagerTransitionState,
  committedPage: number,
  force: boolean,
): boolean {
  if (state.interactionActive || state.stateCommitPending) return false;
  return force || state.nativeTargetPageIndex !== page01(committedPage);
}

// -- Interaction locks ---------------------------------------------------------------------------

export type PagerLockKind =
  'map-surface' | 'image-rail' | 'tab-rail' | 'panel-surface' | 'sheet-pan';
export type PagerLockSet = ReadonlySet<string>;

export const EMPTY_PAGER_LOCKS: PagerLockSet = Object.freeze(new Set<string>()) as PagerLockSet;

export function buildPagerInteractionToken(surfaceKey: string, kind: string): string {
  return `${surfaceKey}:${kind}`;
}

/**
 * Locks are not counted: a token acquired twice is gone after one release.
 */
export function acquirePagerInteractionLock(set: PagerLockSet, token: string): PagerLockSet {
  if (set.has(token)) return set;
  return new Set([...set, token]);
}

export function releasePagerInteractionLock(set: PagerLockSet, token: string): PagerLockSet {
  if (!set.has(token)) return set;
  // Copied because the old set may still be held as React state, which notices a change by
  // identity.
  const next = new Set(set);
  next.delete(token);
  return next;
}

export function clearPagerInteractionLocks(set: PagerLockSet): PagerLockSet {
  // A cleared set is a new object, so test its size rather than its identity with
  // EMPTY_PAGER_LOCKS.
  return set.size === 0 ? set : new Set<string>();
}

/** A chat map card or a workspace panel may move under the composer without dismissing it. */
export function shouldDismissComposerForWorkspaceInteraction(
  surfaceKey: string,
  kind: string,
  active: boolean,
): boolean {
  return active && !surfaceKey.startsWith('chat-map:') && kind !== 'panel-surface';
}
