/**
 * When the input bar on an artifact page shrinks into its mini buttons, is dismissed, or
 * wakes. A plain state machine over an injected clock; the bar calls `update` after every
 * change of its props or state and the rules answer through the host.
 */

export const ARTIFACT_IDLE_MS = 2000;
export const ARTIFACT_INTERACTION_GUARD_MS = 540;
export const WORKSPACE_DISMISS_DELAY_MS = 220;

export interface ArtifactMiniTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ArtifactMiniInput {
  surface: 'chat' | 'artifact';
  forceMiniMode: boolean;
  /** Mini actions or a persistent primary are given. */
  hasForcedContent: boolean;
  collapseMode: 'mini' | 'dismiss';
  isMiniMode: boolean;
  isExpanded: boolean;
  addPanelOpen: boolean;
  keyboardHeight: number;
  hasText: boolean;
  hasAttachments: boolean;
  generating: boolean;
  voiceActive: boolean;
  prepareHiddenMini: boolean;
  scrollAwayTick: number;
  workspaceDismissTick: number;
  wakeTick: number;
}

export interface ArtifactMiniHost {
  setMiniMode(on: boolean): void;
  setComposerExpanded(expanded: boolean, source?: 'content'): void;
  /** The bar's own `noteInteraction`: the last interaction time, and the workspace wait. */
  noteInteraction(): void;
  dismissKeyboard(): void;
  /** The workspace took the page: no focus is wanted any more and the keyboard is gone. */
  dropKeyboard(): void;
  /** Closes the add panel (with its motion) and the quick entry. */
  closePanels(): void;
  msSinceInteraction(): number;
  /** The dismissal of collapse mode "dismiss"; `force` skips the guards. */
  dismiss(force: boolean): void;
  /** The motion half of a wake: the shell starts from the mini button. */
  wakeMotion(wasMini: boolean): void;
  collapsedToMini(): void;
}

export class ArtifactMiniRules {
  private engaged = false;
  private previous: ArtifactMiniInput | null = null;
  private idleTimer: unknown = null;
  private idleKey = '';
  private workspaceTimer: unknown = null;
  private latest: ArtifactMiniInput | null = null;

  constructor(
    private readonly host: ArtifactMiniHost,
    private readonly timers: ArtifactMiniTimers,
  ) {}

  /** Whether an idle bar starts in mini mode. */
  static startsInMini(input: ArtifactMiniInput): boolean {
    return (
      input.forceMiniMode &&
      input.surface === 'artifact' &&
      input.hasForcedContent &&
      !input.hasText &&
      !input.hasAttachments &&
      !input.generating &&
      !input.voiceActive
    );
  }

  get isEngaged(): boolean {
    return this.engaged;
  }

  private holdsContent(i: ArtifactMiniInput) {
    return i.hasText || i.hasAttachments || i.voiceActive;
  }

  private enterMini(clearEngaged = true) {
    if (clearEngaged) this.engaged = false;
    this.host.setComposerExpanded(false);
    this.host.setMiniMode(true);
  }

  update(input: ArtifactMiniInput): void {
    const previous = this.previous;
    this.previous = input;
    this.latest = input;
    if (previous && previous.surface !== input.surface) {
      this.engaged = false;
      if (input.surface === 'chat' && !input.prepareHiddenMini) this.host.setMiniMode(false);
    }
    if (previous && !previous.isMiniMode && input.isMiniMode) this.host.collapsedToMini();
    if (
      !previous ||
      input.hasText !== previous.hasText ||
      input.hasAttachments !== previous.hasAttachments ||
      input.voiceActive !== previous.voiceActive ||
      (input.isExpanded && !previous.isExpanded)
    ) {
      if (input.hasText || input.hasAttachments || input.voiceActive || input.isExpanded) {
        if (previous) this.engaged = true;
      }
    }
    if (previous && input.hasAttachments && !previous.hasAttachments && input.isMiniMode) {
      this.host.setMiniMode(false);
      this.host.setComposerExpanded(true, 'content');
    }
    const woke = !!previous && input.wakeTick !== previous.wakeTick;
    if (woke) this.wake();
    if (previous && input.workspaceDismissTick !== previous.workspaceDismissTick) {
      this.cancelWorkspace();
      if (!woke) {
        this.workspaceTimer = this.timers.setTimeout(() => {
          this.workspaceTimer = null;
          this.handleWorkspaceDismiss();
        }, WORKSPACE_DISMISS_DELAY_MS);
      }
    } else if (woke) {
      this.cancelWorkspace();
    }
    if (previous && input.scrollAwayTick !== previous.scrollAwayTick) this.enterMiniOnScrollAway();
    this.applyForcedMini(this.latest);
    if (
      input.prepareHiddenMini &&
      !input.isExpanded &&
      !this.holdsContent(input) &&
      !input.isMiniMode
    ) {
      this.enterMini();
    }
    this.runIdleTimer(this.latest);
  }

  private quiet(i: ArtifactMiniInput) {
    return (
      !i.isExpanded &&
      !i.addPanelOpen &&
      i.keyboardHeight === 0 &&
      !i.hasText &&
      !i.hasAttachments &&
      !i.generating &&
      !i.voiceActive
    );
  }

  private applyForcedMini(i: ArtifactMiniInput) {
    if (!i.forceMiniMode || i.surface !== 'artifact' || !i.hasForcedContent) return;
    if (this.engaged || i.isMiniMode || !this.quiet(i)) return;
    this.host.dismissKeyboard();
    this.host.closePanels();
    this.enterMini();
  }

  private runIdleTimer(i: ArtifactMiniInput) {
    const armed = i.surface === 'artifact' && !this.engaged && !i.isMiniMode && this.quiet(i);
    // While armed every input of the rule holds one value, so any change of them disarms it.
    const key = armed ? 'armed' : '';
    if (key === this.idleKey) return;
    this.idleKey = key;
    if (this.idleTimer !== null) this.timers.clearTimeout(this.idleTimer);
    this.idleTimer = null;
    if (!armed) return;
    this.idleTimer = this.timers.setTimeout(() => {
      this.idleTimer = null;
      this.idleKey = '';
      const now = this.latest;
      if (!now) return;
      if (now.collapseMode === 'dismiss') this.host.dismiss(false);
      else this.host.setMiniMode(true);
    }, ARTIFACT_IDLE_MS);
  }

  private enterMiniOnScrollAway() {
    const i = this.latest;
    if (!i || i.surface !== 'artifact' || i.isExpanded) return;
    if (i.collapseMode === 'dismiss') {
      this.host.dismiss(false);
      return;
    }
    if (this.host.msSinceInteraction() < ARTIFACT_INTERACTION_GUARD_MS) return;
    if (this.holdsContent(i) || i.addPanelOpen || i.keyboardHeight > 0) return;
    this.enterMini();
  }

  private handleWorkspaceDismiss() {
    const i = this.latest;
    if (!i || i.surface !== 'artifact' || i.isMiniMode || i.voiceActive) return;
    if (i.collapseMode === 'dismiss') {
      this.host.dismiss(true);
      return;
    }
    this.host.dropKeyboard();
    this.host.closePanels();
    // A draft with text stays in the bar; only voice mode holds the bar open.
    this.enterMini();
  }

  /** A wake tick, the "edit" action or the primary button. */
  wake(): void {
    this.host.noteInteraction();
    this.engaged = true;
    this.host.wakeMotion(this.latest?.isMiniMode ?? false);
    this.host.setMiniMode(false);
    this.host.setComposerExpanded(false);
  }

  /** A focus tick engages the bar. */
  noteFocusTick(): void {
    this.engaged = true;
  }

  /** A touch on the bar cancels a pending workspace dismissal. */
  noteInteraction(): void {
    this.cancelWorkspace();
  }

  /** The end of a dismissal: mini (and hidden by the page) in collapse mode "dismiss". */
  dismissFinished(collapseMode: 'mini' | 'dismiss'): void {
    this.engaged = false;
    this.host.closePanels();
    this.host.setComposerExpanded(false);
    this.host.setMiniMode(collapseMode === 'dismiss');
  }

  private cancelWorkspace() {
    if (this.workspaceTimer !== null) this.timers.clearTimeout(this.workspaceTimer);
    this.workspaceTimer = null;
  }

  dispose(): void {
    this.cancelWorkspace();
    if (this.idleTimer !== null) this.timers.clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}
