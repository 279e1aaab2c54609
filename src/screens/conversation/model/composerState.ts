import { shouldPreallocateComposerKeyboardSpacer } from '@/composer/input-bar/composerKeyboard';
import type { ComposerExpandSource } from '@/composer/input-bar/inputBarProps';
import { touchPagePoint, type TouchPointEvent } from '@/platform/touchPoint';

import { afterRunningInteractions, type ScreenClock } from './screenClock';

export const CONTENT_TAP_MAX_MS = 350;
export const CONTENT_TAP_SLOP_PX = 8;
export const COMPOSER_INTERACTION_TAP_SUPPRESS_MS = 350 + 100;
export const ADD_PANEL_SPACER_PX = 292;
export const SPACER_RESET_DELAY_MS = 280;
/**
 * How long a spacer made ready for the keyboard waits for it. Where no keyboard comes (a browser
 * with a hardware keyboard) the window-tall spacer would stay under the last message as a blank
 * page the list scrolls into; a keyboard that is up by then keeps it as before.
 */
export const KEYBOARD_ARRIVAL_GRACE_MS = 700;
export const SCROLL_AWAY_STEP_PX = 30;
export const POI_DETAIL_REVEAL_DELAY_MS = 300;
export const POI_DETAIL_REVEAL_MS = 240;
export const POI_DETAIL_COMPOSER_REVEAL_TRANSLATE_Y = 40;

/** The composer's controlled state, owned by the screen. */
export interface ComposerStateSnapshot {
  expanded: boolean;
  collapsing: boolean;
  addPanelOpen: boolean;
  quickOpen: boolean;
  /** Extra space at the end of the chat list while the add panel or keyboard needs room. */
  chatKeyboardSpacerHeight: number;
  composerWakeTick: number;
  composerFocusTick: number;
  artifactScrollAwayTick: number;
  workspaceDismissTick: number;
  /** The user chose to chat about the open place detail; the composer shows over it. */
  composerActive: boolean;
  /** The place detail's own bottom bar is coming back while the composer dismisses itself. */
  bottomBarRevealing: boolean;
  /** The composer's reveal after the place-detail sheet closed is running. */
  poiDetailComposerRevealing: boolean;
  /** Raised by every close that starts a reveal, so the layer restarts its animation. */
  poiDetailRevealGeneration: number;
}

/** What the next send carries when the composer was opened from a place detail. */
export interface PendingComposerInteraction {
  interactionId: string | null;
  mapOrigin: unknown;
}

/** The continue-chat press of a place detail: its action analytics and MapV2 click. */
export function pendingInteractionFromChatPress(
  legacy: unknown,
  click: { context: Readonly<Record<string, unknown>> } | null | undefined,
): PendingComposerInteraction {
  const id =
    legacy && typeof legacy === 'object'
      ? (legacy as Record<string, unknown>).interaction_id
      : undefined;
  return {
    interactionId: typeof id === 'string' && id ? id : null,
    mapOrigin: click
      ? { ...click.context, origin_interaction_id: click.context.interaction_id }
      : undefined,
  };
}

/** How the composer sits over a place detail (the chat's sheet or a workspace's pane). */
export function composerPlaceDetailProps(input: {
  placeDetailOpen: boolean;
  composerActive: boolean;
}) {
  const hidden = input.placeDetailOpen && !input.composerActive;
  return {
    composerExternallyHidden: hidden,
    composerPrepareHiddenMini: hidden,
    artifactCollapseMode:
      input.placeDetailOpen && input.composerActive ? ('dismiss' as const) : ('mini' as const),
  };
}

/** "chat" only while nothing but the chat page is under the composer. */
export function resolveComposerSurface(input: {
  previewOpen: boolean;
  placeDetailOpen: boolean;
  composerActive: boolean;
  detailPageActive: boolean;
  chatTabCurrent: boolean;
}): 'chat' | 'artifact' {
  return !input.previewOpen &&
    !(input.placeDetailOpen && input.composerActive) &&
    !input.detailPageActive &&
    input.chatTabCurrent
    ? 'chat'
    : 'artifact';
}

/** The layer lets its children take touches unless one of these covers or moves it. */
export function composerLayerTakesTouches(input: {
  selectMode: boolean;
  planningVisible: boolean;
  historyOpen: boolean;
  revealing: boolean;
}): boolean {
  return !input.selectMode && !input.planningVisible && !input.historyOpen && !input.revealing;
}

/**
 * The layer's opacity and lift: the history-sheet fade (0 shown .. 1 stepped aside) times the
 * place-detail reveal progress (0 hidden .. 1 shown), which also brings it up from 40 px lower.
 */
export function composerLayerMotion(sheetProgress: number, revealProgress: number) {
  'worklet';
  return {
    opacity: (1 - sheetProgress) * revealProgress,
    translateY: 8 * sheetProgress + POI_DETAIL_COMPOSER_REVEAL_TRANSLATE_Y * (1 - revealProgress),
  };
}

/** What the composer holds that decides whether a content tap may collapse it. */
export interface ComposerContents {
  inputText: string;
  pendingAttachmentCount: number;
  voiceActive: boolean;
}

export function shouldStartComposerCollapseFromContentTap(
  input: ComposerContents & { expanded: boolean },
): boolean {
  return (
    input.expanded &&
    input.inputText.trim().length === 0 &&
    input.pendingAttachmentCount === 0 &&
    !input.voiceActive
  );
}

export function isHomePresentationInputEngaged(
  input: ComposerContents & { expanded: boolean; addPanelOpen: boolean; quickOpen: boolean },
): boolean {
  return (
    input.expanded ||
    input.addPanelOpen ||
    input.quickOpen ||
    input.inputText.length > 0 ||
    input.pendingAttachmentCount > 0 ||
    input.voiceActive
  );
}

export const isVoiceActive = (voiceState: string) =>
  voiceState === 'listening' || voiceState === 'transcribing';

/** Screen values the composer state reads when it decides. */
export interface ComposerStateInputs {
  contents(): ComposerContents;
  welcomeLayoutShown(): boolean;
  pinPending(): boolean;
  pinActive(): boolean;
  generating(): boolean;
  keyboardVisible(): boolean;
  windowHeight(): number;
  /** Moves the chat list by `delta` (animated, never above the top). */
  scrollListBy(delta: number): void;
  suppressScrollButton(): void;
  dismissKeyboard(): void;
  /** Runs once running interactions have finished; the screen's idle time by default. */
  afterInteractions?(run: () => void): () => void;
}

const INITIAL: ComposerStateSnapshot = {
  expanded: false,
  collapsing: false,
  addPanelOpen: false,
  quickOpen: false,
  chatKeyboardSpacerHeight: 0,
  composerWakeTick: 0,
  composerFocusTick: 0,
  artifactScrollAwayTick: 0,
  workspaceDismissTick: 0,
  composerActive: false,
  bottomBarRevealing: false,
  poiDetailComposerRevealing: false,
  poiDetailRevealGeneration: 0,
};

/**
 * The composer's open, expanded and panel states with the chat list's keyboard spacer, the
 * content-tap rule and the scroll-away and dismissal ticks.
 */
export class ComposerStateController {
  private snapshot: ComposerStateSnapshot = INITIAL;
  private readonly listeners = new Set<() => void>();
  private trackedSpacer = 0;
  private spacerTimer: unknown = null;
  private keyboardWait: unknown = null;
  private spacerFrame: unknown = null;
  private tapStart: { x: number; y: number; at: number } | null = null;
  private tapSuppressedUntil = 0;
  private scrollAwayBaseline: number | null = null;
  private revealTimer: unknown = null;
  private pending: PendingComposerInteraction = { interactionId: null, mapOrigin: undefined };

  constructor(
    private readonly inputs: ComposerStateInputs,
    private readonly clock: ScreenClock,
  ) {}

  getSnapshot = (): ComposerStateSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private patch(next: Partial<ComposerStateSnapshot>): void {
    const merged = { ...this.snapshot, ...next };
    const keys = Object.keys(next) as (keyof ComposerStateSnapshot)[];
    if (keys.every((key) => merged[key] === this.snapshot[key])) return;
    // Scroll-away measures afresh once the composer wakes or settles.
    if (merged.composerActive !== this.snapshot.composerActive) this.scrollAwayBaseline = null;
    this.snapshot = merged;
    for (const listener of [...this.listeners]) listener();
  }

  onExpandedChange = (expanded: boolean, source: ComposerExpandSource = 'content'): void => {
    if (
      shouldPreallocateComposerKeyboardSpacer({
        nextExpanded: expanded,
        source,
        welcomeExcluded: this.inputs.welcomeLayoutShown(),
        pendingPinToTop: this.inputs.pinPending(),
        pinToTopActive: this.inputs.pinActive(),
        turnActive: this.inputs.generating(),
        currentSpacerHeight: this.trackedSpacer,
      })
    ) {
      this.patch({ chatKeyboardSpacerHeight: this.inputs.windowHeight() });
      this.awaitKeyboard();
    }
    this.patch({ expanded });
  };

  private awaitKeyboard(): void {
    this.cancelKeyboardWait();
    const preallocated = this.snapshot.chatKeyboardSpacerHeight;
    this.keyboardWait = this.clock.setTimeout(() => {
      this.keyboardWait = null;
      if (this.inputs.keyboardVisible()) return;
      // Only the preallocation itself goes; a spacer another writer set since then stays.
      if (this.trackedSpacer !== 0 || this.snapshot.chatKeyboardSpacerHeight !== preallocated)
        return;
      this.patch({ chatKeyboardSpacerHeight: 0 });
    }, KEYBOARD_ARRIVAL_GRACE_MS);
  }

  private cancelKeyboardWait(): void {
    if (this.keyboardWait !== null) this.clock.clearTimeout(this.keyboardWait);
    this.keyboardWait = null;
  }

  onCollapsingChange = (collapsing: boolean): void => this.patch({ collapsing });

  onQuickOpenChange = (quickOpen: boolean): void => this.patch({ quickOpen });

  onComposerInteraction = (): void => {
    this.tapSuppressedUntil = this.clock.now() + COMPOSER_INTERACTION_TAP_SUPPRESS_MS;
  };

  onAddPanelOpenChange = (open: boolean): void => {
    if (open === this.snapshot.addPanelOpen) return;
    this.patch({ addPanelOpen: open });
    this.inputs.suppressScrollButton();
    this.cancelSpacerFrame();
    if (this.inputs.welcomeLayoutShown()) {
      this.trackedSpacer = 0;
      this.cancelSpacerTimer();
      this.patch({ chatKeyboardSpacerHeight: 0 });
      return;
    }
    if (this.inputs.pinPending() || this.inputs.pinActive() || this.inputs.generating()) {
      this.trackedSpacer = 0;
      this.restartSpacerReset();
      return;
    }
    const target = open
      ? ADD_PANEL_SPACER_PX
      : this.inputs.keyboardVisible()
        ? this.trackedSpacer
        : 0;
    const delta = target - this.trackedSpacer;
    this.trackedSpacer = target;
    if (open || target > 0) {
      this.cancelSpacerTimer();
      this.patch({ chatKeyboardSpacerHeight: target });
    }
    if (Math.abs(delta) >= 1) {
      this.spacerFrame = this.clock.requestFrame(() => {
        this.spacerFrame = null;
        this.inputs.scrollListBy(delta);
      });
      if (!open && target === 0) this.restartSpacerReset();
    }
  };

  /** A pin begins: the spacer goes at once. */
  resetKeyboardSpacer = (): void => {
    this.trackedSpacer = 0;
    this.cancelSpacerTimer();
    // The pinned row's scroll owns the list now; a late shift would move it.
    this.cancelSpacerFrame();
    this.patch({ chatKeyboardSpacerHeight: 0 });
  };

  onContentTouchStart = (event: TouchPointEvent): void => {
    const point = touchPagePoint(event);
    this.tapStart = point ? { x: point.pageX, y: point.pageY, at: this.clock.now() } : null;
  };

  onContentTouchEnd = (event: TouchPointEvent): void => {
    const start = this.tapStart;
    this.tapStart = null;
    const point = touchPagePoint(event);
    if (!start || !point) return;
    const now = this.clock.now();
    if (now <= this.tapSuppressedUntil) return;
    const still =
      Math.abs(point.pageX - start.x) <= CONTENT_TAP_SLOP_PX &&
      Math.abs(point.pageY - start.y) <= CONTENT_TAP_SLOP_PX;
    if (!still || now - start.at > CONTENT_TAP_MAX_MS) return;
    this.inputs.dismissKeyboard();
    this.patch({ quickOpen: false });
    this.onAddPanelOpenChange(false);
    if (
      shouldStartComposerCollapseFromContentTap({
        expanded: this.snapshot.expanded,
        ...this.inputs.contents(),
      })
    ) {
      this.patch({ collapsing: true, expanded: false });
    }
  };

  /** Scroll y of a detail page or preview; each 30 px step away asks the composer to collapse. */
  onContentScroll = (y: number): void => {
    if (this.scrollAwayBaseline === null) {
      this.scrollAwayBaseline = y;
      return;
    }
    if (Math.abs(y - this.scrollAwayBaseline) < SCROLL_AWAY_STEP_PX) return;
    this.scrollAwayBaseline = y;
    this.patch({ artifactScrollAwayTick: this.snapshot.artifactScrollAwayTick + 1 });
  };

  forgetScrollAwayBaseline = (): void => {
    this.scrollAwayBaseline = null;
  };

  /** Pager left the chat, a drag began, or a workspace took the interaction lock. */
  requestWorkspaceDismiss = (): void =>
    this.patch({ workspaceDismissTick: this.snapshot.workspaceDismissTick + 1 });

  /** A refused turn's draft went back into the composer. */
  openForRestoredDraft = (): void => {
    this.patch({ expanded: true });
    this.onAddPanelOpenChange(false);
  };

  /** A clipboard link was added from the prompt: open to show it, leaving the keyboard down. */
  expand = (): void => {
    this.patch({ expanded: true });
  };

  /**
   * Editing a message from its menu: expanded, panels closed, then focus after the next frame
   * and the running interactions (the menu's own closing).
   */
  openForEdit = (): void => {
    this.patch({ expanded: true, quickOpen: false, composerActive: false });
    this.onAddPanelOpenChange(false);
    const afterInteractions = this.inputs.afterInteractions ?? afterRunningInteractions;
    this.clock.requestFrame(() =>
      afterInteractions(() =>
        this.patch({ composerFocusTick: this.snapshot.composerFocusTick + 1 }),
      ),
    );
  };

  /** A place detail sheet opened: the composer hides under it, its reveal cancelled. */
  onPoiDetailOpened = (): void => {
    this.cancelReveal();
    this.scrollAwayBaseline = null;
    this.patch({
      poiDetailComposerRevealing: false,
      composerActive: false,
      bottomBarRevealing: false,
    });
  };

  /** Continue-chat of a place detail: the composer wakes over the detail; the next send carries
   * the press's interaction id and map origin. */
  onPoiDetailChatPress = (noted?: PendingComposerInteraction): void => {
    this.pending = noted ?? { interactionId: null, mapOrigin: undefined };
    this.scrollAwayBaseline = null;
    this.patch({
      bottomBarRevealing: false,
      composerActive: true,
      composerWakeTick: this.snapshot.composerWakeTick + 1,
    });
  };

  /** The composer asks to bring the detail's bottom bar back as it dismisses itself. */
  revealPoiDetailBottomBar = (): void => this.patch({ bottomBarRevealing: true });

  /** The composer finished dismissing itself from over a place detail. */
  onComposerDismissed = (): void => {
    this.inputs.dismissKeyboard();
    this.patch({
      composerActive: false,
      bottomBarRevealing: false,
      expanded: false,
      quickOpen: false,
    });
    this.onAddPanelOpenChange(false);
  };

  /** Another conversation: the composer is over no place detail of it. */
  onConversationChanged = (): void => {
    this.patch({ composerActive: false, bottomBarRevealing: false });
  };

  pendingInteraction = (): PendingComposerInteraction => ({ ...this.pending });

  /** A dispatched send took these; a press made since then stays for the next. */
  clearPendingInteraction = (noted: PendingComposerInteraction): void => {
    if (this.pending.mapOrigin === noted.mapOrigin) this.pending.mapOrigin = undefined;
    if (noted.interactionId && this.pending.interactionId === noted.interactionId)
      this.pending.interactionId = null;
  };

  /** The chat id changed. */
  forgetPendingInteractionId = (): void => {
    this.pending.interactionId = null;
  };

  /** The conversation session changed. */
  forgetPendingMapOrigin = (): void => {
    this.pending.mapOrigin = undefined;
  };

  /** The sheet closed: everything collapses at once and the composer fades back in later. */
  closePoiDetail = (): void => {
    this.cancelReveal();
    this.pending = { interactionId: null, mapOrigin: undefined };
    this.scrollAwayBaseline = null;
    this.inputs.dismissKeyboard();
    this.patch({
      poiDetailComposerRevealing: true,
      poiDetailRevealGeneration: this.snapshot.poiDetailRevealGeneration + 1,
      composerActive: false,
      bottomBarRevealing: false,
      expanded: false,
      quickOpen: false,
    });
    this.onAddPanelOpenChange(false);
    this.revealTimer = this.clock.setTimeout(() => {
      this.revealTimer = null;
      this.patch({ poiDetailComposerRevealing: false });
    }, POI_DETAIL_REVEAL_DELAY_MS + POI_DETAIL_REVEAL_MS);
  };

  /** A map workspace opened its first place pane, or closed its last. */
  onWorkspacePoiPaneChange = (open: boolean): void => {
    this.scrollAwayBaseline = null;
    this.patch({ composerActive: false, bottomBarRevealing: false });
    if (open) return;
    this.pending.interactionId = null;
    this.inputs.dismissKeyboard();
    this.patch({ expanded: false, quickOpen: false });
    this.onAddPanelOpenChange(false);
  };

  private cancelReveal(): void {
    if (this.revealTimer !== null) this.clock.clearTimeout(this.revealTimer);
    this.revealTimer = null;
  }

  dispose(): void {
    this.cancelReveal();
    this.cancelSpacerTimer();
    this.cancelKeyboardWait();
    this.cancelSpacerFrame();
    this.listeners.clear();
  }

  private restartSpacerReset(): void {
    this.cancelSpacerTimer();
    this.spacerTimer = this.clock.setTimeout(() => {
      this.spacerTimer = null;
      this.patch({ chatKeyboardSpacerHeight: 0 });
    }, SPACER_RESET_DELAY_MS);
  }

  private cancelSpacerTimer(): void {
    if (this.spacerTimer !== null) this.clock.clearTimeout(this.spacerTimer);
    this.spacerTimer = null;
  }

  private cancelSpacerFrame(): void {
    if (this.spacerFrame !== null) this.clock.cancelFrame(this.spacerFrame);
    this.spacerFrame = null;
  }
}
