/*
 * A send passes through begin, which remembers the current offset and asks for a new footer, and
 * then waits. Layout events lead to evaluatePinnedScroll, which scrolls once both the new user row
 * and the current footer are laid out. When generation ends, a timer releases the pin if the
 * content fills the viewport by itself. A cancel instead waits for the footer and the content to
 * change and then returns to the remembered offset. All of this goes through one shared scroll
 * controller, and counters turn delayed callbacks of a superseded pin into no-ops.
 */
import type { ConversationScrollController } from './conversationScroll';
import { afterFrames } from './screenClock';
import {
  doesConversationRejectionMatchPinToTopSend,
  resolveConversationRestoredScrollOffset,
  type PinnedSend,
} from './scrollGeometry';

export const PIN_RELEASE_DELAY_MS = 300;

/** Pins a sent user row to the top while its reply streams below; restores on a cancel. */
export class PinToTop {
  /**
   * True from begin until the scroll to the row is issued, or until a cancel or drop.
   */
  pending = false;
  /**
   * Raised by begin, cancel and drop. Delayed work captures the value and gives up when it no
   * longer matches.
   */
  generation = 0;
  pinnedSend: PinnedSend | null = null;
  private prePinOffset = 0;
  /**
   * The newest user row at the time of the send. A different key later shows that the sent row has
   * arrived.
   */
  private lastUserKey: string | null = null;
  /**
   * The content height when the pin scrolled. Elsewhere it mainly serves as a flag, where 0 means
   * that no pinned scroll is in effect.
   */
  pinnedScrollHeight = 0;
  private generationSeen = false;
  private footerGenerationLaidOut = 0;
  private footerPinGeneration = 0;
  private restoreTarget: number | null = null;
  private restoreGeneration: number | null = null;
  private footerLaidOutForRestore = false;
  private restoreAttempt = 0;
  private contentChangeBaseline = 0;
  private generating = false;
  private releaseTimer: unknown = null;

  constructor(private readonly scroll: ConversationScrollController) {}

  get active(): boolean {
    return this.scroll.getSnapshot().pinActive;
  }

  /**
   * Evaluating the release here as well means that switching the pin off also clears a running
   * release timer.
   */
  private setActive(active: boolean): void {
    this.scroll.patch({ pinActive: active });
    this.evaluateRelease();
  }

  private bumpFooter(): number {
    const next = this.scroll.getSnapshot().footerGeneration + 1;
    this.scroll.patch({ footerGeneration: next });
    return next;
  }

  hasPinnedScroll(): boolean {
    return this.pinnedScrollHeight > 0;
  }

  /** A pin keeps the list from the overshoot clamp. */
  holdsScroll(): boolean {
    return this.active || this.pending || this.pinnedScrollHeight > 0;
  }

  hasPendingRestore(): boolean {
    return this.restoreTarget !== null;
  }

  begin(): number {
    const scroll = this.scroll;
    scroll.untouchedSinceOpen = false;
    scroll.inputs.resetKeyboardSpacer();
    scroll.explicitFollow = false;
    scroll.cancelDebounce();
    this.generation += 1;
    this.pinnedSend = null;
    // If an earlier cancel has not been restored yet, the list still stands at the pinned
    // position, so the older target is kept. With a target of 800 still waiting and the list at
    // 1,500, 800 is remembered.
    this.prePinOffset = this.restoreTarget ?? scroll.offset;
    this.restoreTarget = null;
    this.restoreGeneration = null;
    this.footerLaidOutForRestore = false;
    // Invalidates a restore already queued for a later frame, which would otherwise move the list
    // away from the new pin.
    this.restoreAttempt += 1;
    this.bumpFooter();
    this.footerGenerationLaidOut = 0;
    this.footerPinGeneration = 0;
    this.lastUserKey = lastUserItemKey(scroll);
    this.pending = true;
    // Must precede setActive, which sets the flag again when a generation is already running.
    this.generationSeen = false;
    this.setActive(true);
    return this.generation;
  }

  beginForSend(): number {
    const generation = this.begin();
    this.scroll.following = false;
    this.scroll.hideButton();
    return generation;
  }

  recordPinnedSend(generation: number, send: PinnedSend): void {
    // A record that arrives after another pin has begun is ignored, so it cannot replace the newer
    // send.
    if (generation === this.generation) this.pinnedSend = send;
  }

  /** The footer view rendered under pin generation `generation` and footer generation `footer`. */
  onFooterLayout(generation: number, footer: number): void {
    // Only a footer rendered under the generation set by the cancel counts; a late layout from the
    // cancelled pin must not start the restore.
    if (
      this.restoreTarget !== null &&
      this.restoreGeneration === generation &&
      generation === this.generation
    ) {
      this.footerLaidOutForRestore = true;
      this.restorePrePinOffset();
    }
    if (generation === this.generation && this.pending) {
      this.footerGenerationLaidOut = footer;
      this.footerPinGeneration = generation;
      this.evaluatePinnedScroll();
    }
  }

  /** A user row, the footer or the rows changed while the pin waits. */
  evaluatePinnedScroll(): void {
    const scroll = this.scroll;
    if (!this.pending || scroll.inputs.items().length === 0) return;
    const key = lastUserItemKey(scroll);
    if (!key || key === this.lastUserKey) return;
    if (!scroll.inputs.layoutOf(key)) return;
    // The footer changes the content height, so scrolling waits until the layout belongs to the
    // newest footer request.
    if (this.footerGenerationLaidOut !== scroll.getSnapshot().footerGeneration) return;
    const generation = this.generation;
    // Several events may queue this work for the same pin. The first to finish clears pending,
    // which makes the rest stale.
    const stale = () => generation !== this.generation || !this.pending;
    afterFrames(scroll.clock, 1, () => {
      if (stale()) return;
      afterFrames(scroll.clock, 1, () => {
        if (stale()) return;
        // Read again after the two frames, since the row may have moved meanwhile. If its layout
        // is gone, pending stays set and a later event can try again.
        const layout = scroll.inputs.layoutOf(key);
        if (!layout) return;
        this.pending = false;
        this.lastUserKey = null;
        this.pinnedScrollHeight = scroll.contentHeight;
        // A row at 1,200 under a top inset of 100 gives 1,100; a row within the inset gives 0
        // instead of a negative offset.
        const target = Math.max(0, layout.y - scroll.inputs.listTopInset());
        scroll.offset = target;
        scroll.list.scrollToOffset(target, true);
        // The reply may already have ended while the pin was waiting, in which case no further
        // generating change would start the release.
        this.evaluateRelease();
      });
    });
  }

  /**
   * With a generation given, only that pin is cancelled, and false reports that it was already
   * superseded. Without one, the current pin is cancelled.
   */
  cancel(generation?: number): boolean {
    if (generation !== undefined && generation !== this.generation) return false;
    // Has to be computed before the fields below are cleared. If neither a scroll nor a footer
    // layout took place, nothing moved and no restore is scheduled.
    const hadEffect =
      this.pinnedScrollHeight > 0 ||
      (this.footerPinGeneration === this.generation && this.footerPinGeneration > 0);
    this.generation += 1;
    this.restoreAttempt += 1;
    this.restoreTarget = hadEffect ? this.prePinOffset : null;
    this.restoreGeneration = hadEffect ? this.generation : null;
    this.footerLaidOutForRestore = false;
    // The restore waits until the change counter passes this value, so that it works with content
    // from after the cancel.
    this.contentChangeBaseline = this.scroll.contentChangeCounter;
    const scroll = this.scroll;
    scroll.following = false;
    scroll.explicitFollow = false;
    scroll.followPressUntil = 0;
    this.pending = false;
    this.generationSeen = false;
    this.lastUserKey = null;
    this.pinnedSend = null;
    this.pinnedScrollHeight = 0;
    this.footerGenerationLaidOut = 0;
    this.footerPinGeneration = 0;
    this.bumpFooter();
    this.setActive(false);
    return true;
  }

  cancelOnRejection(
    drafts: readonly { requestId?: string; clientMessageIds?: readonly string[] }[],
  ): boolean {
    if (!this.pending && !this.active && this.pinnedScrollHeight === 0) return false;
    if (!doesConversationRejectionMatchPinToTopSend(this.pinnedSend, drafts)) return false;
    return this.cancel();
  }

  restorePrePinOffset(): void {
    if (!this.restoreReady()) return;
    this.restoreAttempt += 1;
    const attempt = this.restoreAttempt;
    const scroll = this.scroll;
    // Conditions are checked again after two frames, because a new pin, a drop or another attempt
    // may have come in between.
    afterFrames(scroll.clock, 2, () => {
      if (attempt !== this.restoreAttempt || this.pending || this.active) return;
      if (!this.restoreReady()) return;
      const target = this.restoreTarget!;
      this.restoreTarget = null;
      this.restoreGeneration = null;
      this.footerLaidOutForRestore = false;
      // The old offset is resolved against the current heights, as the content may no longer be as
      // tall as when it was saved.
      const offset = resolveConversationRestoredScrollOffset({
        previousOffset: target,
        contentHeight: scroll.contentHeight,
        viewportHeight: scroll.viewportHeight,
      });
      scroll.offset = offset;
      scroll.list.scrollToOffset(offset, false);
      scroll.evaluateButton();
    });
  }

  private restoreReady(): boolean {
    return (
      this.restoreTarget !== null &&
      this.footerLaidOutForRestore &&
      this.restoreGeneration === this.generation &&
      this.scroll.contentChangeCounter > this.contentChangeBaseline
    );
  }

  onGeneratingChange(generating: boolean): void {
    if (generating === this.generating) return;
    this.generating = generating;
    if (this.active && generating) this.generationSeen = true;
    this.evaluateRelease();
  }

  /**
   * Each call cancels the old timer, so the delay counts from the latest relevant change. A pin
   * whose reply has not started is kept, because generationSeen is still false.
   */
  private evaluateRelease(): void {
    if (this.active && this.generating) this.generationSeen = true;
    if (this.releaseTimer !== null) this.scroll.clock.clearTimeout(this.releaseTimer);
    this.releaseTimer = null;
    if (!this.active || this.generating || !this.generationSeen || this.pinnedScrollHeight === 0)
      return;
    const generation = this.generation;
    this.releaseTimer = this.scroll.clock.setTimeout(() => {
      this.releaseTimer = null;
      const scroll = this.scroll;
      if (generation !== this.generation || this.pending) return;
      // Without the extra footer space, the content must still reach the bottom of the viewport.
      // Content of 2,000 with 400 extra leaves 1,600, short of 1,100 + 700, so the pin stays; with
      // 100 extra, 1,900 suffices.
      if (scroll.contentHeight - scroll.pinFooterExtra() < scroll.offset + scroll.viewportHeight)
        return;
      this.pinnedScrollHeight = 0;
      this.generationSeen = false;
      scroll.patch({ pinActive: false });
      scroll.evaluateButton();
    }, PIN_RELEASE_DELAY_MS);
  }

  /** Drag begin and the scroll-to-bottom press: the pin goes without a restore. */
  drop(): void {
    // Raising both counters stops a queued pin scroll as well as a queued restore.
    this.generation += 1;
    this.restoreAttempt += 1;
    this.pending = false;
    this.restoreTarget = null;
    this.restoreGeneration = null;
    this.pinnedScrollHeight = 0;
    this.setActive(false);
  }

  /**
   * The counters are not set back to zero, so callbacks queued before the reset cannot match a
   * later pin.
   */
  reset(): void {
    this.drop();
    this.pinnedSend = null;
    this.prePinOffset = 0;
    this.footerLaidOutForRestore = false;
    this.contentChangeBaseline = 0;
    this.lastUserKey = null;
    this.footerPinGeneration = 0;
    this.footerGenerationLaidOut = 0;
    this.generationSeen = false;
  }
}

/**
 * Searches from the newest row and gives null when there is no user row, which begin stores as is,
 * so a first question also counts as new.
 */
function lastUserItemKey(scroll: ConversationScrollController): string | null {
  const items = scroll.inputs.items();
  for (let index = items.length - 1; index >= 0; index -= 1) {
    if (items[index]!.message.role === 'user') return items[index]!.key;
  }
  return null;
}
