/*
 * Holds one transition record, one lock set and a few flags, and replaces the record with the
 * result of a transition function at each event. A drag runs from its begin to its release, which
 * tracks a target page, and ends either in a settle or in the fallback timer when no settle
 * begins. Each ending commits through the same function, which tells the host what to show. The
 * host's answer comes back through synchronize, which clears the pending commit or scrolls the
 * pager to the host's page. Locks cut across this path by snapping the pager back.
 */
import type { ScreenClock } from '../model/screenClock';
import type { ConversationPagerHandle } from './ConversationPager';
import type { PagerScrollEvent } from './pagerUiThread';
import {
  EMPTY_PAGER_LOCKS,
  PAGER_SETTLE_FALLBACK_MS,
  acknowledgeConversationPagerStateCommit,
  acquirePagerInteractionLock,
  beginConversationPagerInteraction,
  beginConversationPagerMomentum,
  buildPagerInteractionToken,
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
  type PagerLockSet,
  type PagerPageIndex,
} from './pagerTransition';

export type DetailHostAction =
  'show_conversation' | 'show_recent_detail' | 'confirm_detail_visit' | 'open_detail';

/** What the pager's screen side reads and drives; the screen supplies it once. */
export interface PagerControllerDeps {
  clock: ScreenClock;
  /**
   * Null skips the native call only; the record is updated all the same.
   */
  pager(): ConversationPagerHandle | null;
  windowWidth(): number;
  /** 1 while the detail host shows a hosted detail, else 0. */
  committedPage(): PagerPageIndex;
  /** The hosted detail's map identity when the hosted detail is a structured map. */
  hostedMapDetail(): { artifactId: string; openedRevisionId: string } | null;
  hasHostedDetail(): boolean;
  dispatchHost(action: DetailHostAction): void;
  raiseWorkspaceDismiss(): void;
  noteSwipeSwitch(): void;
  /** The first swipe onto a hosted map records its MapV2 click. */
  recordSwipeOpenMap(detail: { artifactId: string; openedRevisionId: string }): void;
  publishLocks(locks: PagerLockSet): void;
  setRealigning(realigning: boolean): void;
  bumpCommitCounter(): void;
}

/**
 * Keeps the committed page of the detail host and the native pager in step: drags commit at the
 * release and confirm at the settle, pages chosen in code are requested before they scroll, and
 * nested horizontal surfaces lock paging while they are dragged.
 */
export function createPagerController(deps: PagerControllerDeps) {
  // Replaced as a whole, not mutated, so a closure must read this variable afresh instead of
  // keeping a copy.
  let record = createConversationPagerTransitionState(0);
  let locks: PagerLockSet = EMPTY_PAGER_LOCKS;
  let realigning = false;
  // Set when the first lock is taken, and kept after the locks are released, so that the end of a
  // settle already running is not committed. A new drag without locks clears it.
  let lockInterrupted = false;
  // True from the start of a drag until a map is recorded or a commit is confirmed. It separates a
  // swipe onto a map from a page chosen in code.
  let dragMark = false;
  let lastWidth = deps.windowWidth();
  // Keeps the interaction id next to the timer so that a restart on scroll still belongs to the
  // same interaction.
  let fallback: { handle: unknown; interactionId: number } | null = null;

  function cancelFallback(): void {
    if (fallback) deps.clock.clearTimeout(fallback.handle);
    fallback = null;
  }

  function armFallback(interactionId: number): void {
    cancelFallback();
    const handle = deps.clock.setTimeout(() => {
      fallback = null;
      // A new drag or a commanded page raises the interaction id, and a settle takes over the
      // ending, so a timer that outlived either must not commit.
      if (
        record.interactionId !== interactionId ||
        !record.interactionActive ||
        record.momentumActive
      ) {
        return;
      }
      record = settleConversationPagerInteraction(record, record.nativeTargetPageIndex);
      commitPagerPage(record.nativeTargetPageIndex, true);
    }, PAGER_SETTLE_FALLBACK_MS);
    fallback = { handle, interactionId };
  }

  // The record is commanded before the scroll, which ends any interaction and clears a pending
  // commit. Events from the jump then meet a record already at rest on that page.
  function syncPagerToCommittedPage(): void {
    const page = deps.committedPage();
    record = commandConversationPagerPage(record, page);
    deps.pager()?.scrollTo({ x: page * deps.windowWidth(), animated: false });
  }

  function commitPagerPage(page: PagerPageIndex, confirmed = false): void {
    const map = deps.hostedMapDetail();
    // Clearing the mark here keeps the settle from recording the same swipe again after the
    // release has done so.
    if (dragMark && page === 1 && map) {
      deps.recordSwipeOpenMap(map);
      dragMark = false;
    }
    if (confirmed) dragMark = false;
    // Page 1 without a hosted detail falls back to the conversation, so the host is not asked to
    // show a detail it does not have.
    if (page !== 1 || !deps.hasHostedDetail()) {
      deps.dispatchHost('show_conversation');
    } else {
      deps.dispatchHost('show_recent_detail');
      if (confirmed) deps.dispatchHost('confirm_detail_visit');
    }
    // Runs for repeated commits too, after the host has been told.
    deps.bumpCommitCounter();
  }

  const offsetOf = (event: PagerScrollEvent) => event.nativeEvent.contentOffset.x;

  const handlers = {
    onScrollBeginDrag(): void {
      deps.raiseWorkspaceDismiss();
      deps.noteSwipeSwitch();
      dragMark = true;
      cancelFallback();
      // A drag can still begin under a lock. It is sent back at once and opens no interaction.
      if (locks.size > 0) {
        syncPagerToCommittedPage();
        return;
      }
      lockInterrupted = false;
      record = beginConversationPagerInteraction(record);
    },
    onScroll(): void {
      // Scrolling shows that the pager is still moving, so the wait starts over; with no timer
      // armed nothing is started.
      if (fallback) armFallback(fallback.interactionId);
    },
    onScrollEndDrag(event: PagerScrollEvent): void {
      if (locks.size > 0 || realigning) {
        cancelFallback();
        syncPagerToCommittedPage();
        return;
      }
      const target = event.nativeEvent.targetContentOffset?.x;
      // A missing or non-finite target leaves only the release offset. At width 400, offset 300
      // gives 0.75 of a page and so page 1.
      const hasTarget = typeof target === 'number' && Number.isFinite(target);
      const page = resolveConversationPagerPageIndex(
        hasTarget ? target : offsetOf(event),
        deps.windowWidth(),
      );
      record = trackConversationPagerTarget(record, page);
      // Without a reported target the page is only tracked, since the pager may still come to rest
      // elsewhere; the settle or the fallback commits it.
      if (hasTarget) commitPagerPage(page);
      armFallback(record.interactionId);
    },
    onMomentumScrollBegin(): void {
      // From here the end of the settle does the commit; a timer left running could fire in the
      // middle of the movement.
      cancelFallback();
      record = beginConversationPagerMomentum(record);
    },
    onMomentumScrollEnd(event: PagerScrollEvent): void {
      if (locks.size > 0 || realigning || lockInterrupted) {
        lockInterrupted = false;
        cancelFallback();
        syncPagerToCommittedPage();
        return;
      }
      const page = resolveConversationPagerPageIndex(offsetOf(event), deps.windowWidth());
      // Strict check: the landing page must be the tracked one. The return comes before the timer
      // is cancelled, so a refused event leaves an armed fallback in place.
      if (!shouldAcceptConversationPagerMomentumEnd(record, page, true)) return;
      cancelFallback();
      record = settleConversationPagerInteraction(record, page);
      commitPagerPage(page, true);
    },
  };

  function setPagerInteractionLock(surfaceKey: string, kind: string, active: boolean): void {
    if (shouldDismissComposerForWorkspaceInteraction(surfaceKey, kind, active)) {
      deps.raiseWorkspaceDismiss();
    }
    const token = buildPagerInteractionToken(surfaceKey, kind);
    const next = active
      ? acquirePagerInteractionLock(locks, token)
      : releasePagerInteractionLock(locks, token);
    // The lock functions return the same set when nothing changes, so a repeated acquire or a
    // release of an absent token ends here by identity.
    if (next === locks) return;
    const wasEmpty = locks.size === 0;
    locks = next;
    if (wasEmpty && next.size > 0) {
      lockInterrupted = true;
      // Paging is turned off natively for the first lock only; further locks find it off already.
      deps.pager()?.setNativeProps({ scrollEnabled: false });
    } else if (!wasEmpty && next.size === 0) {
      // The flag goes up before the snap, so scroll events during that frame are met with another
      // snap instead of a commit.
      realigning = true;
      deps.setRealigning(true);
      syncPagerToCommittedPage();
      deps.clock.requestFrame(() => {
        realigning = false;
        deps.setRealigning(false);
      });
    }
    deps.publishLocks(next);
  }

  // Unlike the release of the last single lock, this neither snaps nor starts realigning, so
  // callers can follow it with a scroll of their own.
  function releaseAllPagerInteractionLocks(): void {
    lockInterrupted = false;
    if (locks.size === 0) return;
    locks = EMPTY_PAGER_LOCKS;
    deps.publishLocks(locks);
  }

  /** After a render in which the tab, the tab list, the commit counter or the width changed. */
  function synchronize(): void {
    const page = deps.committedPage();
    const width = deps.windowWidth();
    const widthChanged = width !== lastWidth;
    lastWidth = width;
    // Must come before the check below: a commit still pending would hold off the correction, even
    // after a width change.
    record = acknowledgeConversationPagerStateCommit(record, page);
    if (shouldSynchronizeConversationPager(record, page, widthChanged)) {
      record = commandConversationPagerPage(record, page);
      deps.pager()?.scrollTo({ x: page * width, animated: false });
    }
  }

  function returnToChat(animated = true): void {
    releaseAllPagerInteractionLocks();
    // Requested before the host is told, so a synchronize in between sees a pending page and does
    // not pull the pager back.
    record = requestConversationPagerPage(record, 0);
    deps.dispatchHost('show_conversation');
    deps.pager()?.scrollTo({ x: 0, animated });
  }

  function openDetail(animated = true): void {
    releaseAllPagerInteractionLocks();
    record = requestConversationPagerPage(record, 1);
    deps.dispatchHost('open_detail');
    // The scroll waits one frame after the request and reads the width then, so a resize in
    // between still gives the right offset.
    deps.clock.requestFrame(() => deps.pager()?.scrollTo({ x: deps.windowWidth(), animated }));
  }

  return {
    handlers,
    setPagerInteractionLock,
    releaseAllPagerInteractionLocks,
    syncPagerToCommittedPage,
    commitPagerPage,
    synchronize,
    returnToChat,
    openDetail,
    /** A map's own swipe back to the chat is no pager drag onto a map. */
    clearDragMark: () => {
      dragMark = false;
    },
    getRecord: () => record,
    getLocks: () => locks,
    isRealigning: () => realigning,
    dispose: cancelFallback,
  };
}

export type PagerController = ReturnType<typeof createPagerController>;

/** Paging by hand is allowed only with a hosted detail and nothing nested holding the pager. */
export function resolvePagerScrollEnabled(input: {
  scrollOwnershipAllowsPaging: boolean;
  hasHostedDetail: boolean;
  placeDetailOpen: boolean;
  workspacePlaceDetailOpen: boolean;
  planningSelectionVisible: boolean;
  lockCount: number;
  realigning: boolean;
}): boolean {
  // Any single condition can veto paging; two nested surfaces holding locks keep it off until the
  // count is back at 0.
  return (
    input.scrollOwnershipAllowsPaging &&
    input.hasHostedDetail &&
    !input.placeDetailOpen &&
    !input.workspacePlaceDetailOpen &&
    !input.planningSelectionVisible &&
    input.lockCount === 0 &&
    !input.realigning
  );
}
