import type { FirstRevealController } from './firstReveal';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import { afterFrames, type ScreenClock } from './screenClock';
import {
  FOLLOW_DISTANCE,
  getDistanceFromBottom,
  resolveConversationScrollToBottomOffset,
} from './scrollGeometry';
import { PinToTop } from './pinToTop';

export const SCROLL_BUTTON_DELAY_MS = 1500;
export const SCROLL_BUTTON_SUPPRESS_MS = 700;
export const STICK_WINDOW_MS = 1000;
export const STICK_RENEW_MS = 600;
export const STICK_LIMIT_MS = 5000;
export const CLAMP_WINDOW_MS = 6000;
export const AUTO_SCROLL_SUPPRESS_MS = 500;
export const GROWTH_SUPPRESS_MS = 1000;
export const DEBOUNCED_SCROLL_MS = 32;
export const WHEEL_IDLE_MS = 150;

/** The list view as the controller drives it. */
export interface ListCommands {
  scrollToOffset(offset: number, animated: boolean): void;
  scrollToEnd(animated: boolean): void;
}

/** Screen values the controller reads when it decides. */
export interface ScrollInputs {
  items(): readonly RenderedChatItem[];
  layoutOf(key: string): { y: number; height: number } | undefined;
  hasOlderMessages(): boolean;
  chatTabShown(): boolean;
  selectionMode(): boolean;
  listTopInset(): number;
  /** The pin footer's height while a pin is active. */
  pinFooterHeight(): number;
  resetKeyboardSpacer(): void;
  /** Lazy images look at their visibility again: throttled while scrolling, at once at rest. */
  notifyLazyImages?(immediate: boolean): void;
}

/** The scroll state; whether the chat is scrolling is kept apart (see `isChatScrolling`). */
export interface ScrollSnapshot {
  buttonVisible: boolean;
  extraPages: number;
  growing: boolean;
  /** Increments whenever the message window must forget its floor. */
  windowResetCount: number;
  pinActive: boolean;
  footerGeneration: number;
}

/** Every controller starts here; `patch` replaces the snapshot, never changes it. */
export const INITIAL_SCROLL_SNAPSHOT: Readonly<ScrollSnapshot> = Object.freeze({
  buttonVisible: false,
  extraPages: 0,
  growing: false,
  windowResetCount: 0,
  pinActive: false,
  footerGeneration: 0,
});

export type ScreenScrollSnapshot = Omit<ScrollSnapshot, 'growing'>;

function withoutGrowing({ growing: _growing, ...rest }: ScrollSnapshot): ScreenScrollSnapshot {
  return rest;
}

export interface ScrollEvent {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

/** Scroll following, scroll-to-bottom, initial settle, window growth; shares its book with the pin. */
export class ConversationScrollController {
  offset = 0;
  contentHeight = 0;
  viewportHeight = 0;
  dragging = false;
  userHasDragged = false;
  /** The list has yet to draw rows a growth step added: another step would only pile on more. */
  rowsLanding = false;
  /**
   * An opened history nobody has touched, dragged, wheeled or expanded yet: it keeps its newest row
   * on screen through every later layout, however long the rows take to lay out on a busy device.
   */
  untouchedSinceOpen = false;
  following = false;
  explicitFollow = false;
  suppressedUntil = 0;
  initialDone = false;
  initialScheduled = false;
  settling = false;
  restoring = false;
  stickUntil = 0;
  stickLimit = 0;
  clampUntil = 0;
  followPressUntil = 0;
  contentChangeCounter = 0;
  readonly seen = new Set<string>();
  readonly pin: PinToTop;
  private debounce: unknown = null;
  private wheelTimer: unknown = null;
  private buttonTimer: unknown = null;
  private buttonSuppressedUntil = 0;
  private snapshot: ScrollSnapshot = INITIAL_SCROLL_SNAPSHOT;
  private screenSnapshot: ScreenScrollSnapshot = withoutGrowing(this.snapshot);
  private readonly listeners = new Set<() => void>();
  private chatScrolling = false;
  private readonly scrollingListeners = new Set<() => void>();
  private readonly viewportObservers = new Set<() => void>();

  constructor(
    readonly clock: ScreenClock,
    readonly list: ListCommands,
    readonly inputs: ScrollInputs,
    readonly reveal: FirstRevealController,
  ) {
    this.pin = new PinToTop(this);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ScrollSnapshot => this.snapshot;

  /**
   * The snapshot without `growing`, for the screen: a growth step flips it twice, and only the
   * list holds its rows for it (it reads `growing` itself), so the screen does not render for it.
   */
  getScreenSnapshot = (): ScreenScrollSnapshot => this.screenSnapshot;

  /**
   * A finger or wheel is moving the chat. It flips at the start and end of every gesture, so it
   * has listeners of its own: through the snapshot it would render the whole screen each time.
   */
  isChatScrolling = (): boolean => this.chatScrolling;

  subscribeChatScrolling = (listener: () => void): (() => void) => {
    this.scrollingListeners.add(listener);
    return () => this.scrollingListeners.delete(listener);
  };

  private setChatScrolling(scrolling: boolean): void {
    if (this.chatScrolling === scrolling) return;
    this.chatScrolling = scrolling;
    for (const listener of this.scrollingListeners) listener();
  }

  /** Called after every list scroll and row layout, for checks of what the viewport shows. */
  observeViewport = (listener: () => void): (() => void) => {
    this.viewportObservers.add(listener);
    return () => this.viewportObservers.delete(listener);
  };

  notifyViewportObservers(): void {
    for (const listener of this.viewportObservers) listener();
  }

  patch(next: Partial<ScrollSnapshot>): void {
    const merged = { ...this.snapshot, ...next };
    const keys = Object.keys(next) as (keyof ScrollSnapshot)[];
    if (keys.every((key) => merged[key] === this.snapshot[key])) return;
    if (keys.some((key) => key !== 'growing' && merged[key] !== this.snapshot[key]))
      this.screenSnapshot = withoutGrowing(merged);
    this.snapshot = merged;
    for (const listener of this.listeners) listener();
  }

  get growing(): boolean {
    return this.snapshot.growing;
  }

  private now(): number {
    return this.clock.now();
  }

  pinFooterExtra(): number {
    return this.snapshot.pinActive ? this.inputs.pinFooterHeight() : 0;
  }

  distanceFromBottom(): number {
    return getDistanceFromBottom({
      contentHeight: this.contentHeight,
      viewportHeight: this.viewportHeight,
      offset: this.offset,
      pinFooterExtra: this.pinFooterExtra(),
    });
  }

  // ---------------------------------------------------------------- reset

  reset(isNewSession: boolean): void {
    this.seen.clear();
    this.initialDone = isNewSession;
    this.initialScheduled = false;
    this.settling = false;
    this.stickUntil = 0;
    this.stickLimit = 0;
    this.restoring = !isNewSession;
    this.clampUntil = this.now() + CLAMP_WINDOW_MS;
    this.following = false;
    this.explicitFollow = false;
    this.dragging = false;
    this.offset = 0;
    this.contentHeight = 0;
    this.viewportHeight = 0;
    this.userHasDragged = false;
    this.untouchedSinceOpen = !isNewSession;
    this.contentChangeCounter = 0;
    this.cancelDebounce();
    this.pin.reset();
    this.resetGrowth();
    this.hideButton();
    this.setChatScrolling(false);
    this.reveal.reset(isNewSession);
  }

  // ---------------------------------------------------------------- scrolling to the bottom

  scrollToBottom(animated: boolean): void {
    if (this.inputs.selectionMode() || this.growing) return;
    const allowance = this.pinFooterExtra();
    if (this.viewportHeight > 0 && this.contentHeight > 0) {
      const target = resolveConversationScrollToBottomOffset({
        contentHeight: this.contentHeight,
        viewportHeight: this.viewportHeight,
        footerHeight: allowance,
      });
      this.offset = target;
      if (allowance > 0) {
        this.list.scrollToOffset(target, animated);
        return;
      }
      this.list.scrollToEnd(animated);
      if (!animated) this.clock.requestFrame(() => this.list.scrollToEnd(false));
      return;
    }
    this.list.scrollToEnd(animated);
  }

  scheduleScrollToBottom(animated: boolean): void {
    if (this.growing || this.debounce !== null) return;
    this.debounce = this.clock.setTimeout(() => {
      this.debounce = null;
      if (!this.growing) this.scrollToBottom(animated);
    }, DEBOUNCED_SCROLL_MS);
  }

  cancelDebounce(): void {
    if (this.debounce !== null) this.clock.clearTimeout(this.debounce);
    this.debounce = null;
  }

  /** Repeated bottom scrolls that each recompute their target when they run. */
  private repeatBottomScrolls(frames: number[], delays: number[]): void {
    for (const count of frames) afterFrames(this.clock, count, () => this.scrollToBottom(false));
    for (const ms of delays) this.clock.setTimeout(() => this.scrollToBottom(false), ms);
  }

  scrollToBottomBurst(): void {
    if (this.growing) return;
    this.repeatBottomScrolls([1, 2], [120, 360]);
  }

  onHistoryApplied(tick: number): void {
    if (tick > 0 && !this.growing) this.scrollToBottom(false);
  }

  // ---------------------------------------------------------------- list events

  onScroll(event: ScrollEvent): void {
    this.store(event);
    const now = this.now();
    const maxOffset = Math.max(0, this.contentHeight - this.viewportHeight);
    const clampAllowed =
      !this.dragging && !this.growing && !this.pin.holdsScroll() && now < this.clampUntil;
    if (clampAllowed && this.offset > maxOffset + 1) {
      this.offset = maxOffset;
      this.list.scrollToOffset(maxOffset, false);
    }
    if (this.offset <= Math.max(120, this.viewportHeight)) this.requestOlderHistory();
    this.evaluateButton();
    this.notifyViewportObservers();
    this.inputs.notifyLazyImages?.(false);
  }

  onContentSizeChange(height: number): void {
    const previous = this.contentHeight;
    this.contentHeight = height;
    this.contentChangeCounter += 1;
    if (!this.reveal.isRevealed && !this.restoring) this.reveal.revealOnNextFrame();
    if (this.pin.hasPendingRestore()) {
      this.pin.restorePrePinOffset();
      return;
    }
    if (this.inputs.selectionMode()) return;
    const now = this.now();
    const suppressed = now < this.suppressedUntil;
    const pinActive = this.snapshot.pinActive;
    if (this.growing) return this.evaluateButton();
    if (this.explicitFollow && this.following && !pinActive) {
      this.scheduleScrollToBottom(true);
      return this.evaluateButton();
    }
    if (now < this.followPressUntil && this.following && !pinActive && !suppressed) {
      this.scrollToBottom(false);
      return this.evaluateButton();
    }
    if (this.initialDone) return this.followAfterInitial(height - previous, suppressed);
    if (this.restoring) return this.evaluateButton();
    if (!suppressed) this.scrollToBottom(false);
    this.evaluateButton();
  }

  private followAfterInitial(growth: number, suppressed: boolean): void {
    const now = this.now();
    const pinActive = this.snapshot.pinActive;
    const sticking = now < this.stickUntil || this.untouchedSinceOpen;
    if (sticking && !this.dragging && !pinActive && !suppressed) {
      this.scrollToBottom(false);
      if (growth > 1 && now < this.stickLimit) {
        this.stickUntil = Math.min(this.stickLimit, now + STICK_RENEW_MS);
      }
      return this.evaluateButton();
    }
    if (pinActive || !this.following || suppressed) return this.evaluateButton();
    this.scheduleScrollToBottom(true);
  }

  onBeginDrag(): void {
    this.dragging = true;
    this.userHasDragged = true;
    this.untouchedSinceOpen = false;
    this.following = false;
    this.explicitFollow = false;
    this.pin.drop();
    this.setChatScrolling(true);
    this.evaluateButton();
  }

  /** A finger on an image rail while the list is dragged: the list stops where it is. */
  stopForImageRail(): void {
    if (!this.dragging) return;
    // A finger past the top leaves a negative offset of the bounce behind.
    this.list.scrollToOffset(Math.max(0, this.offset), false);
    this.dragging = false;
    this.setChatScrolling(false);
  }

  /**
   * A wheel or trackpad scroll (browsers report no drag for it): a drag that ends once the
   * wheel has been still for a moment, so history loading and bottom following work there too.
   */
  onWheelScroll(): void {
    if (!this.dragging) this.onBeginDrag();
    if (this.wheelTimer !== null) this.clock.clearTimeout(this.wheelTimer);
    this.wheelTimer = this.clock.setTimeout(() => {
      this.wheelTimer = null;
      this.endScrolling();
    }, WHEEL_IDLE_MS);
  }

  onEndDrag(event: ScrollEvent & { hasVelocity: boolean }): void {
    this.store(event);
    if (event.hasVelocity) return;
    this.endScrolling();
  }

  onMomentumEnd(): void {
    // A scroll the app animated ends with a momentum end too (as on iOS): it ends no drag, and
    // must not take back a touch's stop of the following.
    if (this.dragging) this.endScrolling();
    else this.setChatScrolling(false);
    this.inputs.notifyLazyImages?.(true);
  }

  private endScrolling(): void {
    this.dragging = false;
    this.setChatScrolling(false);
    this.rearmBottomFollowing();
  }

  rearmBottomFollowing(): void {
    if (this.inputs.selectionMode()) return;
    if (
      this.distanceFromBottom() <= FOLLOW_DISTANCE &&
      !this.snapshot.pinActive &&
      !this.pin.hasPinnedScroll() &&
      this.now() >= this.suppressedUntil
    ) {
      this.following = true;
    }
  }

  onLayout(height: number): void {
    this.viewportHeight = height;
    this.evaluateButton();
  }

  /** A reasoning or runtime card was expanded or collapsed. */
  suppressAutoScroll(): void {
    this.untouchedSinceOpen = false;
    this.suppressedUntil = this.now() + AUTO_SCROLL_SUPPRESS_MS;
    this.following = false;
    this.explicitFollow = false;
  }

  /** Any touch on the screen (capture phase). */
  onScreenTouchStart(): void {
    this.untouchedSinceOpen = false;
    this.following = false;
    this.explicitFollow = false;
    this.stickUntil = 0;
  }

  private store(event: ScrollEvent): void {
    this.offset = event.offset;
    this.contentHeight = event.contentHeight;
    this.viewportHeight = event.viewportHeight;
  }

  // ---------------------------------------------------------------- older history

  requestOlderHistory(): void {
    if (!this.initialDone || !this.inputs.chatTabShown() || !this.userHasDragged) return;
    if (!this.inputs.hasOlderMessages() || this.growing || this.rowsLanding) return;
    // Just after the button's press the list is on its way down: a scroll event still near the
    // top must not stop it there. Until a touch, a drag or a wheel takes over, the press keeps the
    // list following: a window cut back to a short tail still reads as near its start.
    if (this.now() < this.followPressUntil) return;
    if (this.explicitFollow && this.following) return;
    // Older rows landing above a pinned send would push it down after its scroll measured it.
    if (this.pin.holdsScroll()) return;
    this.following = false;
    this.explicitFollow = false;
    this.cancelDebounce();
    this.suppressedUntil = this.now() + GROWTH_SUPPRESS_MS;
    this.patch({ growing: true });
    this.clock.requestFrame(() => {
      if (!this.growing) return;
      // A send pinned since the request: the step is called off before it adds any rows.
      if (this.pin.holdsScroll()) return this.patch({ growing: false });
      this.patch({ extraPages: this.snapshot.extraPages + 2 });
      afterFrames(this.clock, 3, () => this.patch({ growing: false }));
    });
  }

  /** The list started or finished drawing rows it put off to a later render. */
  noteRowsLanding(landing: boolean): void {
    this.rowsLanding = landing;
  }

  resetGrowth(): void {
    this.patch({
      extraPages: 0,
      growing: false,
      windowResetCount: this.snapshot.windowResetCount + 1,
    });
  }

  // ---------------------------------------------------------------- the button

  evaluateButton(): void {
    const now = this.now();
    if (now < this.buttonSuppressedUntil) return this.hideButton();
    const items = this.inputs.items();
    if (
      !this.inputs.chatTabShown() ||
      !this.initialDone ||
      items.length === 0 ||
      this.viewportHeight === 0
    ) {
      return this.hideButton();
    }
    if (this.explicitFollow && this.following) return this.hideButton();
    if (this.distanceFromBottom() <= FOLLOW_DISTANCE) return this.hideButton();
    if (this.buttonTimer !== null) return;
    this.buttonTimer = this.clock.setTimeout(() => {
      this.buttonTimer = null;
      this.patch({ buttonVisible: true });
    }, SCROLL_BUTTON_DELAY_MS);
  }

  /** The pager's current page changed: away from the chat the button goes, back it is weighed. */
  onChatTabShownChange(shown: boolean): void {
    if (shown) this.evaluateButton();
    else this.hideButton();
  }

  hideButton(): void {
    if (this.buttonTimer !== null) this.clock.clearTimeout(this.buttonTimer);
    this.buttonTimer = null;
    this.patch({ buttonVisible: false });
  }

  /** Moves the list by `delta` (the add panel's room), never above the top. */
  scrollBy(delta: number): void {
    const target = Math.max(0, this.offset + delta);
    this.offset = target;
    this.list.scrollToOffset(target, true);
  }

  /** The add panel opened or closed. */
  suppressButton(): void {
    this.buttonSuppressedUntil = this.now() + SCROLL_BUTTON_SUPPRESS_MS;
    this.hideButton();
  }

  pressScrollToBottom(): void {
    this.following = true;
    this.explicitFollow = true;
    this.pin.drop();
    this.patch({ footerGeneration: this.snapshot.footerGeneration + 1 });
    this.followPressUntil = this.now() + SCROLL_BUTTON_SUPPRESS_MS;
    this.hideButton();
    this.cancelDebounce();
    this.resetGrowth();
    this.repeatBottomScrolls([2], [120, 360]);
  }

  /** Back to the chat after a send from an artifact surface. */
  returnToChatAfterArtifactSend(): void {
    this.hideButton();
    if (this.snapshot.pinActive) {
      this.following = false;
      return;
    }
    this.following = true;
    this.clock.requestFrame(() => this.scrollToBottom(true));
    for (const ms of [360, 900]) this.clock.setTimeout(() => this.scrollToBottom(false), ms);
  }

  // ---------------------------------------------------------------- initial settle

  /** Loading ended or cached rows arrived: the first scroll to the bottom. */
  noteInitialContent(keys: readonly string[]): void {
    for (const key of keys) this.seen.add(key);
    this.settleInitialScroll();
  }

  settleInitialScroll(): void {
    if (this.initialDone || this.initialScheduled) return;
    this.initialScheduled = true;
    this.clock.requestFrame(() => {
      this.initialScheduled = false;
      if (this.initialDone || this.growing) return;
      const now = this.now();
      this.initialDone = true;
      this.settling = true;
      this.stickUntil = now + STICK_WINDOW_MS;
      this.stickLimit = now + STICK_LIMIT_MS;
      this.scrollToBottom(false);
      this.restoring = false;
      if (!this.reveal.isRevealed) {
        afterFrames(this.clock, 1, () => this.scrollToBottom(false));
        afterFrames(this.clock, 2, () => {
          this.scrollToBottom(false);
          this.settling = false;
          this.reveal.revealOnNextFrame();
        });
      } else {
        this.settling = false;
      }
      for (const ms of [120, 360]) this.clock.setTimeout(() => this.scrollToBottom(false), ms);
      this.evaluateButton();
    });
  }
}
