import {
  composerAsrHeightLine,
  type AndroidTextHeightCommit,
} from '@/composer/motion/androidTextHeight';
import { ArtifactShellMotion } from '@/composer/motion/artifactShellMotion';
import { MiniLayerTimers } from '@/composer/motion/miniGroupMotion';
import { ShellMotion, type ShellQuantity } from '@/composer/motion/shellMotion';
import type { MotionAnimator } from '@/composer/motion/motionAnimator';
import type { AppStateStatus } from '@/platform/appState';
import type { EarlyTextCapture } from '@/platform/earlyTextCapture';

import { LINE_H, clampTextHeight, shouldSkipExpandedShellResizeAfterOpen } from './composerMetrics';
import { scheduleComposerKeyboardRetry } from './composerKeyboard';
import {
  decideKeyboardHidden,
  decideKeyboardShown,
  shouldRetryKeyboardShow,
  shouldSuppressLiftOnAppState,
} from './composerKeyboardRules';
import { ArtifactMiniRules, type ArtifactMiniInput } from './artifactMiniRules';
import { ComposerDraftEntry, type Selection } from './composerDraftEntry';
import { ComposerLinkEducation, type LinkEducationInput } from './composerLinkEducation';
import { ComposerSendFlow } from './composerSendFlow';
import {
  ComposerVoiceDraft,
  INERT_VOICE_DRAFT_TRACE,
  type VoiceDraftTrace,
} from './composerVoiceDraft';
import {
  deriveInputBar,
  typingDrawsAlike,
  type InputBarDerived,
  type InputBarState,
} from './inputBarDerived';
import { DEFAULT_PANEL_HEIGHT } from './inputBarLayout';
import type { ComposerExpandSource, UnifiedInputBarProps } from './inputBarProps';

const OPENING_GUARD_MS = 540;
/** How soon after the capsule's tap a second one counts as the same double tap. */
const SECOND_TAP_MS = 300;
// A focus tick focuses again after this long, for a keyboard the first focus did not raise.
const FOCUS_TICK_REFOCUS_MS = 80;

function artifactMiniInput(
  props: UnifiedInputBarProps,
  state: InputBarState,
  derived: InputBarDerived,
): ArtifactMiniInput {
  return {
    surface: derived.surface,
    forceMiniMode: props.forceMiniMode ?? false,
    hasForcedContent:
      (props.miniActions?.length ?? 0) > 0 || (props.miniPrimaryPersistent ?? false),
    collapseMode: props.artifactCollapseMode ?? 'mini',
    isMiniMode: state.isMiniMode,
    isExpanded: derived.isExpanded,
    addPanelOpen: derived.addPanelOpen,
    keyboardHeight: state.keyboardHeight,
    hasText: derived.hasText,
    hasAttachments: derived.hasAttachments,
    generating: derived.generating,
    voiceActive: derived.isVoiceActive || derived.voiceUIActive,
    prepareHiddenMini: props.composerPrepareHiddenMini ?? false,
    scrollAwayTick: props.artifactScrollAwayTick ?? 0,
    workspaceDismissTick: props.workspaceDismissTick ?? 0,
    wakeTick: props.composerWakeTick ?? 0,
  };
}

export interface ControllerTimers {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the bar needs of the platform; the view binds these, tests fake them. */
export interface InputBarControllerDeps {
  timers: ControllerTimers;
  platform: string;
  shellAnimator: MotionAnimator<ShellQuantity>;
  readClipboardText(): Promise<string>;
  dismissKeyboard(): void;
  isKeyboardVisible(): boolean;
  /** Focuses the native input. */
  focusInput(): void;
  isInputFocused(): boolean;
  /** Asks the native text-layout module to show the keyboard for the input. */
  showKeyboardForInput(): void;
  writeInputText(text: string): void;
  /**
   * The height of the text the input holds, laid out at its width; null where the input's own
   * content-size report gives it (a browser's report never falls below the input's height).
   */
  measureInputText?(): number | null;
  appState(): AppStateStatus;
  /** Waits until running interactions and animations have finished; returns a cancel. */
  runAfterInteractions(fn: () => void): () => void;
  nextFrame(fn: () => void): void;
  /** Runs `fn` once the next frame is painted; without it typing renders at once. */
  afterPaint?(fn: () => void): void;
  lowPriority(fn: () => void): void;
  haptic(style: 'medium' | 'heavy'): void;
  alert(title: string, message: string | null): void;
  /** Holds keys typed between a capsule tap and the input's focus (browsers). */
  earlyText: EarlyTextCapture;
  /** The recognition trace the voice draft records into. */
  voiceTrace?: VoiceDraftTrace;
  /** Where debug lines go while the global debug switch is on. */
  debugLog?(line: string): void;
}

export interface CollapseComposerOptions {
  clearDraft?: boolean;
  notifyParent?: boolean;
  cancelVoice?: boolean;
  dismissKeyboard?: boolean;
  force?: boolean;
  immediateCollapsedContent?: boolean;
}

/**
 * The input bar without its view: shapes, focus, keyboard, panels, text
 * entry and sending as plain state and handlers. The view renders its
 * snapshot and forwards events; motion goes through the shell animator.
 */
export class InputBarController {
  private props: UnifiedInputBarProps;
  private state: InputBarState;
  private readonly listeners = new Set<() => void>();
  readonly motion: ShellMotion;
  readonly draft: ComposerDraftEntry;
  readonly send: ComposerSendFlow;
  readonly voice: ComposerVoiceDraft;
  private readonly education: ComposerLinkEducation;
  private educationEngaged: boolean | null = null;

  // Non-rendering fields.
  private inputFocused = false;
  private focusWanted = false;
  /** Where the next focus follow-up puts the caret: the end of the last voice draft. */
  private moveCursorToEnd: number | null = null;
  private lastKeyboardHeight = 0;
  /** The text the input showed when its height was last measured (browsers). */
  private measuredText: string | null = null;
  private panelOpenedFromKeyboard = false;
  private openingGuard: unknown = null;
  /** Set for a moment after the capsule opens the bar: a second quick tap lands on its blank. */
  private openedFromCapsule: unknown = null;
  private openingHeight: number | null = null;
  private lastInteractionAt = 0;
  private lastAppState: AppStateStatus;
  private liftSuppressed = false;
  private lastRequestedExpanded: boolean;
  private cancelRetry: (() => void) | null = null;
  private cancelFocusFollowUp: (() => void) | null = null;
  private seen: {
    localDraft: string;
    inputText: string;
    voice: boolean;
    hasAttachments: boolean;
    focusTick: number;
    expanded: boolean;
    targetShellH: number;
    /** Mini mode, expansion, collapsing and external hiding as the mini motion last saw them. */
    shape: string;
  };
  private disposed = false;
  private globalDebug = false;
  private reducedMotion = false;
  private readonly artifactMini: ArtifactMiniRules;
  private readonly artifactMotion: ArtifactShellMotion;
  private visibilityKey = '';
  private readonly miniLayers: MiniLayerTimers;
  private settleTimer: unknown = null;
  private focusTickTimer: unknown = null;
  private miniLayersKey = '';
  private miniBadgeKey = '';

  constructor(
    private readonly deps: InputBarControllerDeps,
    initialProps: UnifiedInputBarProps,
  ) {
    this.props = initialProps;
    this.education = new ComposerLinkEducation(
      initialProps.linkImportEducationConversationKey ?? '',
    );
    this.lastAppState = deps.appState();
    this.draft = new ComposerDraftEntry({
      timers: deps.timers,
      props: () => this.props,
      readClipboardText: deps.readClipboardText,
      lowPriority: deps.lowPriority,
      writeInputText: deps.writeInputText,
      isInputFocused: () => this.inputFocused,
      changed: (typed) => (typed ? this.emitAfterPaint() : this.emit()),
    });
    // A parent that mounts the bar expanded gets the opening on the first update.
    this.lastRequestedExpanded = false;
    this.state = InputBarController.initialState(initialProps);
    this.motion = new ShellMotion(deps.shellAnimator, {
      collapseStarted: () => this.setCollapsing(true),
      collapseFinished: () => {
        this.setCollapsing(false);
        this.setComposerExpanded(false, 'content');
      },
      collapseAbandoned: () => this.setCollapsing(false),
    });
    this.voice = new ComposerVoiceDraft({
      props: () => this.props,
      derived: () => this.derived,
      state: () => this.state,
      draft: this.draft,
      patch: (next) => this.patch(next),
      haptic: deps.haptic,
      dismissKeyboard: deps.dismissKeyboard,
      collapse: (options) => this.collapseComposer(options),
      openForVoice: () => this.openForVoice(),
      dropFocusWanted: () => {
        this.focusWanted = false;
      },
      trace: deps.voiceTrace ?? INERT_VOICE_DRAFT_TRACE,
      debugLog: (line) => this.debugLog(line),
    });
    this.artifactMotion = new ArtifactShellMotion(
      deps.shellAnimator,
      this.motion,
      deps.timers,
      {
        dismissKeyboard: () => deps.dismissKeyboard(),
        dismissFinished: () => {
          this.artifactMini.dismissFinished(this.props.artifactCollapseMode ?? 'mini');
          this.props.onArtifactComposerDismiss?.();
        },
        revealBottomBar: () => this.props.onArtifactComposerRevealBottomBar?.(),
        endMiniMode: () => this.setMiniMode(false),
      },
      {
        wakeTick: initialProps.composerWakeTick ?? 0,
        hidden: initialProps.composerExternallyHidden ?? false,
      },
    );
    this.artifactMini = new ArtifactMiniRules(
      {
        setMiniMode: (on) => this.setMiniMode(on),
        setComposerExpanded: (expanded, source) => {
          if (this.derived.isExpanded !== expanded) this.setComposerExpanded(expanded, source);
        },
        noteInteraction: () => this.noteInteraction(),
        dismissKeyboard: () => deps.dismissKeyboard(),
        dropKeyboard: () => {
          this.focusWanted = false;
          this.cancelFocusFollowUp?.();
          this.cancelFocusFollowUp = null;
          deps.dismissKeyboard();
          if (this.state.keyboardHeight !== 0) this.patch({ keyboardHeight: 0 });
        },
        closePanels: () => {
          if (this.derived.addPanelOpen) this.closeAddPanel();
          if (this.derived.quickOpen) this.closeQuickEntry();
        },
        msSinceInteraction: () => deps.timers.now() - this.lastInteractionAt,
        dismiss: (force) => {
          const d = this.derived;
          this.artifactMotion.dismissArtifactComposer({
            surface: d.surface,
            force,
            msSinceInteraction: deps.timers.now() - this.lastInteractionAt,
            holdsContent: d.hasText || d.hasAttachments || d.isVoiceActive || d.voiceUIActive,
            addPanelOpen: d.addPanelOpen,
            keyboardHeight: this.state.keyboardHeight,
          });
        },
        wakeMotion: (wasMini) => {
          this.artifactMotion.wakeFromMini(wasMini);
          // Out of mini mode the bar's shape may not change with the wake: the capsule must
          // still grow back out of the mini button it was just put into.
          if (!wasMini) this.seen.shape = 'woken';
        },
        collapsedToMini: () => this.props.onArtifactCollapsedToMini?.(),
      },
      deps.timers,
    );
    this.miniLayers = new MiniLayerTimers(
      deps.timers,
      (view) => this.patch({ miniView: view }),
      this.state.isMiniMode,
    );
    this.send = new ComposerSendFlow({
      voice: this.voice,
      trace: deps.voiceTrace ?? INERT_VOICE_DRAFT_TRACE,
      timers: deps.timers,
      props: () => this.props,
      derived: () => this.derived,
      draft: this.draft,
      noteInteraction: () => this.noteInteraction(),
      setSendInFlight: (value) => this.patch({ sendInFlight: value }),
      setVoiceSend: (value) => this.patch({ voiceSend: value }),
      clearTextAfterSend: (collapse, voiceMode) => this.clearTextAfterSend(collapse, voiceMode),
      alert: deps.alert,
    });
    const derived = this.derived;
    this.seen = {
      localDraft: this.draft.localDraft,
      inputText: initialProps.inputText,
      voice: derived.voiceUIActive,
      hasAttachments: derived.hasAttachments,
      focusTick: initialProps.composerFocusTick ?? 0,
      expanded: false,
      targetShellH: derived.targetShellH,
      shape: '',
    };
    this.send.mount(derived);
    initialProps.onCollapsingChange?.(false);
  }

  private static startsInMini(props: UnifiedInputBarProps): boolean {
    return ArtifactMiniRules.startsInMini({
      surface: props.surface ?? 'chat',
      forceMiniMode: props.forceMiniMode ?? false,
      hasForcedContent:
        (props.miniActions?.length ?? 0) > 0 || (props.miniPrimaryPersistent ?? false),
      hasText: props.inputText.trim().length > 0,
      hasAttachments: (props.attachments?.length ?? 0) > 0,
      generating: props.chatState === 'thinking' || props.chatState === 'streaming',
      voiceActive: props.voiceState === 'listening' || props.voiceState === 'transcribing',
    } as ArtifactMiniInput);
  }

  /** The state a bar mounts with. */
  static initialState(props: UnifiedInputBarProps): InputBarState {
    return {
      expandedOwn: false,
      isCollapsing: false,
      immediateCollapsedContent: false,
      isMiniMode: InputBarController.startsInMini(props),
      expandedSettled: false,
      miniView: {
        groupMounted: InputBarController.startsInMini(props),
        chromeDetached: false,
        badgeShown: false,
      },
      keyboardHeight: 0,
      addPanelOpenOwn: props.addPanelOpenControlled ?? false,
      quickOpenOwn: props.quickOpenControlled ?? false,
      localDraft: props.inputText,
      presentation: null,
      caret: null,
      sendInFlight: false,
      voiceSend: false,
      voiceEntryPending: false,
      voice: null,
      recordingStartPending: false,
      textH: LINE_H,
      mirrorH: LINE_H,
      inputWidth: 0,
      educationActive: false,
      educationEntryShown: false,
      educationConfig: null,
    };
  }

  // ---- store binding --------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): InputBarState => this.state;

  get derived(): InputBarDerived {
    // Handlers read the newest draft even while its render waits for the next paint.
    this.syncDraftState();
    return deriveInputBar(this.props, this.state, this.deps.platform);
  }

  get latestProps(): UnifiedInputBarProps {
    return this.props;
  }

  private patch(next: Partial<InputBarState>): void {
    this.state = { ...this.state, ...next };
    this.emit();
  }

  private renderAfterPaint = false;
  /** What the last render drew, for typing that changes none of it. */
  private rendered: { state: InputBarState; derived: InputBarDerived } | null = null;

  /**
   * Typing: the input shows the key already, so the bar renders once that frame is painted, and
   * not at all when the keys changed nothing it draws; its reactions run either way.
   */
  private emitAfterPaint(): void {
    const { afterPaint } = this.deps;
    if (!afterPaint) {
      this.emit();
      return;
    }
    if (this.renderAfterPaint) return;
    this.renderAfterPaint = true;
    afterPaint(() => {
      this.renderAfterPaint = false;
      if (this.disposed) return;
      const { rendered } = this;
      const derived = this.derived;
      if (
        rendered &&
        this.onlyDraftChanged(rendered.state) &&
        typingDrawsAlike(rendered.derived, derived)
      ) {
        this.react();
        return;
      }
      this.emit();
    });
  }

  /** The state differs from `before` in its draft text alone. */
  private onlyDraftChanged(before: InputBarState): boolean {
    const keys = Object.keys(this.state) as (keyof InputBarState)[];
    return keys.every((key) => key === 'localDraft' || before[key] === this.state[key]);
  }

  private emit(): void {
    if (this.disposed) return;
    this.syncDraftState();
    if (this.deps.afterPaint) this.rendered = { state: this.state, derived: this.derived };
    // The reactions run after the render this causes (updateProps), once the
    // parent has applied what the bar reported in the same step.
    this.listeners.forEach((listener) => listener());
  }

  private syncDraftState(): void {
    const { draft, motion } = this;
    if (
      this.state.localDraft !== draft.localDraft ||
      this.state.presentation !== draft.presentation ||
      this.state.caret !== draft.caret ||
      this.state.immediateCollapsedContent !== motion.immediateCollapsedContent
    ) {
      this.state = {
        ...this.state,
        localDraft: draft.localDraft,
        presentation: draft.presentation,
        caret: draft.caret,
        immediateCollapsedContent: motion.immediateCollapsedContent,
      };
    }
  }

  /** The latest props; runs the reactions to whatever changed since the last update. */
  updateProps(props: UnifiedInputBarProps): void {
    this.props = props;
    this.react();
  }

  private reacting = false;
  private reactPending = false;

  /** Reactions never nest: a change made by one runs the reactions again afterwards. */
  private react(): void {
    if (this.disposed) return;
    if (this.reacting) {
      this.reactPending = true;
      return;
    }
    this.reacting = true;
    try {
      do {
        this.reactPending = false;
        this.reactOnce();
      } while (this.reactPending && !this.disposed);
    } finally {
      this.reacting = false;
    }
  }

  private reactOnce(): void {
    const derived = this.derived;
    const seen = this.seen;
    if (this.openingGuard !== null && (derived.isExpanded || this.state.isCollapsing)) {
      this.clearOpeningGuard();
    }
    const committed = this.voice.react(derived);
    if (
      seen.localDraft !== this.draft.localDraft ||
      seen.inputText !== this.props.inputText ||
      seen.voice !== derived.voiceUIActive
    ) {
      seen.localDraft = this.draft.localDraft;
      seen.inputText = this.props.inputText;
      seen.voice = derived.voiceUIActive;
      if (!committed && !this.voice.holdsDraft(derived)) {
        this.draft.reconcileWithParent(this.inputFocused && !derived.voiceUIActive);
      }
    }
    if (derived.isExpanded !== seen.expanded) {
      seen.expanded = derived.isExpanded;
      this.followParentExpansion(derived);
    }
    this.reactToContent(derived);
    this.runArtifactRules(derived);
    this.runMiniMotionOnShapeChange(derived);
    this.runMiniLayerTimers(derived);
    const focusTick = this.props.composerFocusTick ?? 0;
    if (focusTick !== seen.focusTick) {
      seen.focusTick = focusTick;
      this.openFromFocusTick();
    }
    this.send.react(derived);
    this.syncEducation();
    this.syncInputText(derived);
    // A text the input is given (voice) fires no input event of its own.
    if (derived.isExpanded && derived.displayedText !== this.measuredText) {
      this.measureShownText(derived.displayedText);
    }
    this.syncFocusFollowUp();
    this.syncExpandedSettled(derived);
  }

  /** Settles one zero-delay timer after the bar expanded; clears at once when it collapses. */
  private syncExpandedSettled(derived: InputBarDerived): void {
    const expanded = derived.isExpanded && !this.state.isCollapsing;
    if (!expanded) {
      if (this.settleTimer !== null) this.deps.timers.clearTimeout(this.settleTimer);
      this.settleTimer = null;
      if (this.state.expandedSettled) this.patch({ expandedSettled: false });
      return;
    }
    if (this.state.expandedSettled || this.settleTimer !== null) return;
    this.settleTimer = this.deps.timers.setTimeout(() => {
      this.settleTimer = null;
      if (this.disposed || !this.derived.isExpanded || this.state.isCollapsing) return;
      this.patch({ expandedSettled: true });
    }, 0);
  }

  private educationInput(derived: InputBarDerived): LinkEducationInput {
    const p = this.props;
    return {
      surface: derived.surface,
      eligible: p.linkImportEducationEligible ?? false,
      screenFocused: p.linkImportEducationScreenFocused ?? true,
      conversationKey: p.linkImportEducationConversationKey ?? '',
      config: p.linkImportEducationConfig ?? null,
      draft: derived.displayedText,
      attachmentCount: derived.hasAttachments ? 1 : 0,
      voiceActive: derived.voiceUIActive,
      promptShown: derived.promptShown,
      isExpanded: derived.isExpanded,
    };
  }

  /** Brings the guide's record up to date and tells the screen when its engagement changes. */
  private syncEducation(): void {
    const view = this.education.update(this.educationInput(this.derived));
    const s = this.state;
    if (
      s.educationActive !== view.active ||
      s.educationEntryShown !== view.entryShown ||
      s.educationConfig !== view.config
    ) {
      this.patch({
        educationActive: view.active,
        educationEntryShown: view.entryShown,
        educationConfig: view.config,
      });
    }
    if (this.educationEngaged !== view.engaged) {
      this.educationEngaged = view.engaged;
      this.props.onLinkImportEducationEngagedChange?.(view.engaged);
    }
  }

  /** The guide's pill: opens the carousel with a two-line input, or only the bar when it holds content. */
  activateLinkEducation(): void {
    // As from the capsule: keys typed before the input has focus are kept.
    this.deps.earlyText.begin();
    this.noteInteraction();
    if (!this.education.activate(this.educationInput(this.derived))) {
      this.openFromCapsule();
      return;
    }
    this.syncEducation();
    this.openFromCapsule(this.derived.targetShellH);
  }

  /** The input keeps its own text while typing; the bar writes only what changed elsewhere. */
  private syncInputText(derived: InputBarDerived): void {
    if (!derived.isExpanded || derived.voiceUIActive) return;
    if (derived.displayedText === this.draft.inputTextCache) return;
    this.draft.inputTextCache = derived.displayedText;
    this.deps.writeInputText(derived.displayedText);
    // A browser reports no height for a written value: it is measured. A phone's input reports
    // the written text's height itself, and none when it is unchanged.
    this.measureShownText(derived.displayedText);
  }

  /** Where the input's text is measured rather than reported, takes its height as the report. */
  private measureShownText(text: string): void {
    this.measuredText = text;
    const measured = this.deps.measureInputText?.();
    if (measured !== null && measured !== undefined) this.takeTextHeight(measured);
  }

  /** The expanded input mounts holding this text. */
  noteInputSeed(text: string): void {
    this.draft.inputTextCache = text;
  }

  private runMiniMotionOnShapeChange(derived: InputBarDerived): void {
    const hidden = this.props.composerExternallyHidden ?? false;
    const shape = [
      this.state.isMiniMode,
      derived.isExpanded,
      this.state.isCollapsing,
      hidden,
    ].join();
    if (shape === this.seen.shape) return;
    const first = this.seen.shape === '';
    this.seen.shape = shape;
    if (first) return;
    this.motion.runMiniMotion({
      isMiniMode: this.state.isMiniMode,
      isExpanded: derived.isExpanded,
      isCollapsing: this.state.isCollapsing,
      externallyHidden: hidden,
      expandedTargetH: derived.targetShellH,
    });
  }

  private runArtifactRules(derived: InputBarDerived): void {
    this.artifactMini.update(artifactMiniInput(this.props, this.state, derived));
    const p = this.props;
    const visibility = {
      hidden: p.composerExternallyHidden ?? false,
      prepareHiddenMini: p.composerPrepareHiddenMini ?? false,
      wakeTick: p.composerWakeTick ?? 0,
      isMiniMode: this.state.isMiniMode,
      surface: derived.surface,
    };
    const key = JSON.stringify(visibility);
    if (key === this.visibilityKey) return;
    const first = this.visibilityKey === '';
    this.visibilityKey = key;
    if (!first) this.artifactMotion.runExternalVisibility(visibility);
  }

  /** The mini buttons mount with mini mode and stay 700 ms after it, while they fade out. */
  private runMiniLayerTimers(derived: InputBarDerived): void {
    const p = this.props;
    const forced = (p.miniActions?.length ?? 0) > 0 || (p.miniPrimaryPersistent ?? false);
    const mini = this.state.isMiniMode;
    const layersKey = [mini, forced, this.reducedMotion].join();
    if (layersKey !== this.miniLayersKey) {
      this.miniLayersKey = layersKey;
      this.miniLayers.runMiniTimers(mini, forced, this.reducedMotion);
    }
    const debug = !!p.showTestIdDebug;
    const testId = p.miniPrimaryTestID ?? '';
    const badgeKey = JSON.stringify([mini, testId, debug, derived.surface, this.reducedMotion]);
    if (badgeKey === this.miniBadgeKey) return;
    this.miniBadgeKey = badgeKey;
    const enabled = debug && derived.surface === 'artifact' && mini && testId !== '';
    this.miniLayers.runBadge(enabled, this.reducedMotion);
  }

  /** The reduce-motion setting: the mini layers' 700 ms delays then take no time. */
  setReducedMotion(reduced: boolean): void {
    if (reduced === this.reducedMotion) return;
    this.reducedMotion = reduced;
    if (!this.disposed) this.runMiniLayerTimers(this.derived);
  }

  /** The mini buttons' "edit" action and primary button; the wake notes the interaction. */
  wakeFromMini(): void {
    this.artifactMini.wake();
  }

  /** A focus tick: in mini mode the bar leaves it at once, then opens with the keyboard. */
  private openFromFocusTick(): void {
    this.artifactMini.noteFocusTick();
    if (this.state.isMiniMode) {
      this.motion.leaveMiniAtOnce();
      this.setMiniMode(false);
    }
    this.openFromCapsule();
    this.focusAfterTick();
  }

  /** A focus tick's keyboard: the input is focused on the next frame and again 80 ms later. */
  private focusAfterTick(): void {
    if (this.focusTickTimer !== null) this.deps.timers.clearTimeout(this.focusTickTimer);
    const focus = () => {
      if (!this.disposed) this.deps.focusInput();
    };
    this.deps.nextFrame(focus);
    this.focusTickTimer = this.deps.timers.setTimeout(() => {
      this.focusTickTimer = null;
      focus();
    }, FOCUS_TICK_REFOCUS_MS);
  }

  /** The artifact-page rules put the bar into and out of its mini form. */
  setMiniMode(on: boolean): void {
    if (this.state.isMiniMode !== on) this.patch({ isMiniMode: on });
  }

  private followParentExpansion(derived: InputBarDerived): void {
    if (derived.isExpanded === this.lastRequestedExpanded || this.state.isMiniMode) return;
    this.lastRequestedExpanded = derived.isExpanded;
    if (derived.isExpanded) {
      this.openingHeight = derived.targetShellH;
      this.motion.openShell(derived.targetShellH);
    } else {
      this.motion.collapseShell();
    }
  }

  private reactToContent(derived: InputBarDerived): void {
    const seen = this.seen;
    const live = derived.isExpanded && !this.state.isCollapsing && !this.state.isMiniMode;
    if (derived.hasAttachments !== seen.hasAttachments) {
      const arrived = derived.hasAttachments;
      seen.hasAttachments = arrived;
      this.motion.showAttachmentStrip(arrived);
      if (live) {
        const opened = this.openingHeight;
        this.openingHeight = null;
        if (!shouldSkipExpandedShellResizeAfterOpen(opened, derived.targetShellH)) {
          this.resizeShell(derived, true);
        }
        if (!arrived) this.resizeShell(derived, false);
      }
    } else if (live && derived.targetShellH !== seen.targetShellH) {
      this.resizeShell(derived, false);
    }
    seen.targetShellH = derived.targetShellH;
  }

  private resizeShell(derived: InputBarDerived, attachmentChange: boolean): void {
    this.motion.applyExpandedShellContentResize(
      derived.targetShellH,
      this.state.textH,
      derived.targetTextH,
      attachmentChange,
    );
  }

  // ---- shape -----------------------------------------------------------------

  noteInteraction(): void {
    this.lastInteractionAt = this.deps.timers.now();
    this.artifactMini?.noteInteraction();
    this.props.onComposerInteraction?.();
  }

  get lastInteractionTime(): number {
    return this.lastInteractionAt;
  }

  setComposerExpanded(expanded: boolean, source: ComposerExpandSource = 'content'): void {
    this.lastRequestedExpanded = expanded;
    if (this.props.expandedControlled === undefined && this.state.expandedOwn !== expanded) {
      this.seen.expanded = expanded;
      this.patch({ expandedOwn: expanded });
    } else if (this.props.expandedControlled === undefined) {
      this.seen.expanded = expanded;
    }
    this.props.onExpandedChange?.(expanded, source);
  }

  private setCollapsing(collapsing: boolean): void {
    if (this.state.isCollapsing === collapsing) return;
    this.patch({ isCollapsing: collapsing });
    this.props.onCollapsingChange?.(collapsing);
  }

  private setAddPanelOpen(open: boolean): void {
    if (this.props.addPanelOpenControlled === undefined) this.patch({ addPanelOpenOwn: open });
    this.props.onAddPanelOpenChange?.(open);
  }

  private setQuickOpen(open: boolean): void {
    if (this.props.quickOpenControlled === undefined) this.patch({ quickOpenOwn: open });
    this.props.onQuickOpenChange?.(open);
  }

  suppressKeyboardLift(): void {
    this.liftSuppressed = true;
    this.motion.suppressKeyboardLift();
    if (this.state.keyboardHeight !== 0) this.patch({ keyboardHeight: 0 });
  }

  allowKeyboardLift(): void {
    this.liftSuppressed = false;
    this.motion.allowKeyboardLift();
  }

  private clearOpeningGuard(): void {
    if (this.openingGuard !== null) this.deps.timers.clearTimeout(this.openingGuard);
    this.openingGuard = null;
  }

  /** The capsule's press-in and press: what is typed before the input has focus is kept. */
  pressCapsule(): void {
    this.deps.earlyText.begin();
    this.openFromCapsule();
  }

  openFromCapsule(targetHeight?: number): void {
    this.noteInteraction();
    this.allowKeyboardLift();
    const derived = this.derived;
    if (!derived.isExpanded && this.openingGuard !== null) {
      this.focusWanted = true;
      this.syncFocusFollowUp();
      return;
    }
    if (derived.addPanelOpen) {
      this.setAddPanelOpen(false);
      this.panelOpenedFromKeyboard = false;
      this.motion.closeAddPanel();
    }
    if (derived.voiceUIActive) {
      this.voice.exitVoiceByTyping();
      this.moveCursorToEnd = this.voice.lastDraftText.length;
    }
    if (derived.isExpanded) {
      this.focusWanted = true;
      if (!this.derived.voiceUIActive) this.deps.focusInput();
      if (targetHeight !== undefined) this.motion.openShell(targetHeight);
      this.syncFocusFollowUp();
      return;
    }
    this.openingGuard = this.deps.timers.setTimeout(() => {
      this.openingGuard = null;
    }, OPENING_GUARD_MS);
    if (this.openedFromCapsule !== null) this.deps.timers.clearTimeout(this.openedFromCapsule);
    this.openedFromCapsule = this.deps.timers.setTimeout(() => {
      this.openedFromCapsule = null;
    }, SECOND_TAP_MS);
    this.focusWanted = true;
    this.setCollapsing(false);
    const height = targetHeight ?? derived.targetShellH;
    this.setComposerExpanded(true, 'keyboard');
    this.openingHeight = height;
    this.motion.openShell(height);
    this.syncFocusFollowUp();
  }

  /** Focuses the input once the bar is open and nothing else is moving. */
  private syncFocusFollowUp(): void {
    const derived = this.derived;
    const ready =
      derived.isExpanded && !this.state.isCollapsing && !derived.voiceUIActive && this.focusWanted;
    if (!ready) {
      this.cancelFocusFollowUp?.();
      this.cancelFocusFollowUp = null;
      return;
    }
    if (this.cancelFocusFollowUp) return;
    this.cancelFocusFollowUp = this.deps.runAfterInteractions(() => {
      this.cancelFocusFollowUp = null;
      if (!this.focusWanted) return;
      this.focusWanted = false;
      if (this.moveCursorToEnd !== null) {
        const end = this.moveCursorToEnd;
        this.moveCursorToEnd = null;
        this.draft.selection = { start: end, end };
        this.draft.selectionReported = true;
      }
      this.voice.dropSelectionOverride();
      this.deps.focusInput();
    });
  }

  collapseComposer(options: CollapseComposerOptions = {}): void {
    const derived = this.derived;
    const {
      clearDraft = false,
      notifyParent = true,
      cancelVoice = derived.isVoiceActive,
      dismissKeyboard = true,
      force = false,
      immediateCollapsedContent = false,
    } = options;
    const holdsContent = this.draft.localDraft.trim() !== '' || derived.hasAttachments;
    if (!force && !clearDraft && holdsContent) {
      if (dismissKeyboard) this.deps.dismissKeyboard();
      this.patch({ keyboardHeight: 0 });
      return;
    }
    this.focusWanted = false;
    this.deps.earlyText.cancel();
    if (dismissKeyboard) this.deps.dismissKeyboard();
    this.patch({ keyboardHeight: 0, voiceEntryPending: false });
    if (derived.addPanelOpen) {
      this.setAddPanelOpen(false);
      this.panelOpenedFromKeyboard = false;
      this.motion.closeAddPanelAtOnce();
    }
    if (cancelVoice) {
      this.voice.noteCancelled();
      this.props.onCancelRecording?.(false, 'voice_input_exited');
    }
    const clear = () => {
      this.focusWanted = false;
      this.patch({ textH: LINE_H });
      this.voice.clearVoiceFields();
      this.draft.clearDraft(notifyParent);
    };
    if (clearDraft && force) clear();
    this.motion.collapseShell(clearDraft && !force ? clear : undefined, immediateCollapsedContent);
    this.emit();
  }

  /** After an accepted send: clear and collapse, or only clear when attachments arrived meanwhile. */
  private clearTextAfterSend(collapse: boolean, voiceMode: boolean): void {
    this.patch({ mirrorH: LINE_H });
    if (!collapse) {
      this.draft.setDraftText('', 'immediate');
      return;
    }
    this.collapseComposer({
      ...(voiceMode ? { cancelVoice: false } : {}),
      clearDraft: true,
      notifyParent: true,
      dismissKeyboard: true,
      force: true,
      immediateCollapsedContent: true,
    });
  }

  handleExpandedBlankTap(): void {
    // The second of two quick capsule taps only asks for focus.
    if (this.openedFromCapsule !== null) {
      this.focusInput();
      return;
    }
    this.noteInteraction();
    const derived = this.derived;
    if (this.state.keyboardHeight > 0 && !derived.addPanelOpen) {
      this.focusWanted = false;
      this.deps.dismissKeyboard();
      return;
    }
    if (
      derived.hasText ||
      derived.hasAttachments ||
      derived.addPanelOpen ||
      this.state.keyboardHeight > 0 ||
      derived.voiceUIActive
    ) {
      this.focusInput();
      return;
    }
    this.collapseComposer({ dismissKeyboard: true, force: true });
  }

  focusInput(): void {
    this.noteInteraction();
    this.allowKeyboardLift();
    if (this.derived.voiceUIActive) {
      // Leaving voice goes through the focus follow-up, which puts the caret after the draft.
      this.voice.exitVoiceByTyping();
      this.moveCursorToEnd = this.voice.lastDraftText.length;
      this.focusWanted = true;
      this.syncFocusFollowUp();
      return;
    }
    this.focusWanted = true;
    this.deps.nextFrame(() => this.deps.focusInput());
  }

  // ---- input events ----------------------------------------------------------

  handleInputFocus(): void {
    this.inputFocused = true;
    this.appendEarlyText();
    const derived = this.derived;
    // Browsers raise no keyboard event whose arrival would take the panel's place.
    if (this.deps.platform === 'web' && derived.addPanelOpen && !this.state.voiceEntryPending) {
      this.setAddPanelOpen(false);
      this.panelOpenedFromKeyboard = false;
      this.motion.closeAddPanel();
    }
    if (derived.voiceUIActive || this.state.isCollapsing) return;
    this.allowKeyboardLift();
    this.focusWanted = true;
    this.startKeyboardRetry();
    if (derived.isExpanded) {
      this.setCollapsing(false);
      this.motion.openShell(derived.targetShellH);
    } else {
      this.openFromCapsule();
    }
  }

  /** Keys typed since the capsule tap follow the draft, in the order they were typed. */
  private appendEarlyText(): void {
    const early = this.deps.earlyText.take();
    if (early === '' || this.draft.presentation) return;
    const text = this.draft.displayedText + early;
    this.deps.writeInputText(text);
    this.handleTextChange(text);
  }

  handleInputBlur(): void {
    this.inputFocused = false;
    this.stopKeyboardRetry();
    this.draft.flushDraftChange();
    if (this.deps.appState() !== 'active') this.suppressKeyboardLift();
  }

  /** A touch on the input in voice mode (the keyboard stayed up) leaves voice mode. */
  touchInputInVoice(): void {
    this.debugLog('[ComposerAsrExit] input_touch');
    this.voice.exitVoiceByTyping();
    this.voice.dropSelectionOverride();
  }

  handleTextChange(text: string): void {
    if (!this.draft.acceptInputChange(text)) return;
    this.education.noteTextChange(text);
    this.syncEducation();
    if (!this.voice.handleTextChange(text)) this.draft.handleComposerTextChange(text);
    this.measureShownText(text);
  }

  handleSelectionChange(selection: Selection): void {
    this.draft.handleSelectionChange(selection);
  }

  handleInputLayout(width: number): void {
    const inputWidth = Math.floor(width);
    if (inputWidth === this.state.inputWidth) return;
    this.patch({ inputWidth });
    // The text wraps anew at the new width.
    this.measureShownText(this.derived.displayedText);
  }

  handleContentSize(height: number): void {
    this.takeTextHeight(this.deps.measureInputText?.() ?? height);
  }

  private takeTextHeight(height: number): void {
    if (this.draft.presentation) return;
    const textH = clampTextHeight(height);
    if (textH === this.state.textH) return;
    const previousHeight = this.state.textH;
    const shellBefore = this.deps.shellAnimator.value('shellHSV');
    this.patch({ textH });
    if (this.derived.voiceUIActive) {
      this.debugLog(
        composerAsrHeightLine({ rawHeight: height, previousHeight, height: textH, shellBefore }),
      );
    }
  }

  /** The Android handler took a new text height on the UI thread; the bar's state follows. */
  readonly commitAndroidTextHeight = (commit: AndroidTextHeightCommit): void => {
    if (commit.height !== this.state.textH) this.patch({ textH: commit.height });
    if (commit.log) this.debugLog(composerAsrHeightLine(commit));
  };

  /** The global debug switch: while on, the bar writes its voice and text-height debug lines. */
  setGlobalDebug(enabled: boolean): void {
    this.globalDebug = enabled;
  }

  get globalDebugEnabled(): boolean {
    return this.globalDebug;
  }

  private debugLog(line: string): void {
    if (this.globalDebug) (this.deps.debugLog ?? console.log)(line);
  }

  private startKeyboardRetry(): void {
    this.stopKeyboardRetry();
    this.cancelRetry = scheduleComposerKeyboardRetry(
      () => {
        const derived = this.derived;
        return shouldRetryKeyboardShow({
          isExpanded: derived.isExpanded,
          isCollapsing: this.state.isCollapsing,
          isMiniMode: this.state.isMiniMode,
          voiceUIActive: derived.voiceUIActive,
          addPanelOpen: derived.addPanelOpen,
          focusWanted: this.focusWanted,
          voiceEntryPending: this.state.voiceEntryPending,
          recordingStartPending: this.state.recordingStartPending,
          appActive: this.deps.appState() === 'active',
          inputFocused: this.deps.isInputFocused(),
          keyboardHeight: this.state.keyboardHeight,
          keyboardVisible: this.deps.isKeyboardVisible(),
        });
      },
      () => this.deps.showKeyboardForInput(),
      this.deps.timers,
    );
  }

  private stopKeyboardRetry(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  handleKeyboardShown(height: number): void {
    this.stopKeyboardRetry();
    const decision = decideKeyboardShown({
      appActive: this.deps.appState() === 'active',
      keyboardHeight: this.state.keyboardHeight,
      liftSuppressed: this.liftSuppressed,
      intent: this.inputFocused || this.openingGuard !== null || this.focusWanted,
      addPanelOpen: this.derived.addPanelOpen,
      voiceEntryPending: this.state.voiceEntryPending,
    });
    if (decision.kind === 'away') {
      if (decision.suppress) this.suppressKeyboardLift();
      return;
    }
    if (decision.kind === 'ignore') {
      this.patch({ keyboardHeight: 0 });
      return;
    }
    if (decision.allowLift) this.allowKeyboardLift();
    if (height > 0) this.lastKeyboardHeight = height;
    this.patch({ keyboardHeight: height });
    if (decision.closePanel) {
      this.setAddPanelOpen(false);
      this.panelOpenedFromKeyboard = false;
      this.motion.closeAddPanel();
    }
  }

  handleKeyboardHidden(): void {
    this.stopKeyboardRetry();
    this.patch({ keyboardHeight: 0 });
    const derived = this.derived;
    const decision = decideKeyboardHidden({
      surface: derived.surface,
      isExpanded: derived.isExpanded,
      addPanelOpen: derived.addPanelOpen,
      panelOpenedFromKeyboard: this.panelOpenedFromKeyboard,
      isVoiceActive: derived.isVoiceActive,
      voiceEntryPending: this.state.voiceEntryPending,
      draftHasText: this.draft.localDraft.trim() !== '',
      hasAttachments: derived.hasAttachments,
    });
    if (decision === 'resize') this.resizeShell(derived, false);
    else if (decision === 'collapse') this.collapseComposer({ dismissKeyboard: false });
  }

  handleAppStateChange(next: AppStateStatus): void {
    const previous = this.lastAppState;
    this.lastAppState = next;
    const keyboardOwned = this.inputFocused && this.state.keyboardHeight > 0;
    if (shouldSuppressLiftOnAppState(previous, next, this.openingGuard !== null, keyboardOwned)) {
      this.suppressKeyboardLift();
    }
  }

  // ---- panels ----------------------------------------------------------------

  pressPlus(): void {
    if (this.draft.pasteBusy) return;
    this.noteInteraction();
    // Without a panel the capsule's own open leaves voice, by typing.
    if (this.props.addPanelProps === undefined) {
      this.props.onPlusPress?.();
      this.openFromCapsule();
      return;
    }
    if (this.derived.addPanelOpen) {
      if (this.panelOpenedFromKeyboard) this.deps.focusInput();
      else this.closeAddPanel();
      return;
    }
    if (this.derived.voiceUIActive) this.voice.exitVoiceByTyping(undefined, false);
    const derived = this.derived;
    this.focusWanted = false;
    const keyboardUp = this.state.keyboardHeight > 0;
    this.panelOpenedFromKeyboard = keyboardUp;
    this.deps.dismissKeyboard();
    if (!derived.isExpanded) {
      this.setCollapsing(false);
      this.setComposerExpanded(true, 'panel');
      this.openingHeight = derived.targetShellH;
      this.motion.openShell(derived.targetShellH);
    }
    this.props.onAddPanelOpen?.();
    this.setAddPanelOpen(true);
    this.motion.openAddPanel(this.lastKeyboardHeight || DEFAULT_PANEL_HEIGHT, keyboardUp);
  }

  closeAddPanel(): void {
    const derived = this.derived;
    if (derived.addPanelOpen) {
      this.setAddPanelOpen(false);
      this.panelOpenedFromKeyboard = false;
      this.motion.closeAddPanel();
    }
    if (
      derived.surface === 'chat' &&
      derived.isExpanded &&
      this.draft.localDraft.trim() === '' &&
      !derived.hasAttachments &&
      !derived.voiceUIActive
    ) {
      this.collapseComposer({ dismissKeyboard: false, immediateCollapsedContent: true });
    }
  }

  openQuickEntry(): void {
    this.deps.dismissKeyboard();
    this.setQuickOpen(true);
  }

  closeQuickEntry(): void {
    this.setQuickOpen(false);
  }

  /** The mic's press-in keeps the selection that voice input will write over. */
  pressMicIn(): void {
    this.noteInteraction();
    this.voice.pressIn();
    const derived = this.derived;
    if (derived.voiceUIActive || (!this.props.disabled && !this.props.voiceDisabled)) {
      this.deps.haptic('medium');
    }
  }

  pressMic(): void {
    if (this.derived.isExpanded && this.draft.pasteBusy) return;
    this.noteInteraction();
    this.voice.press();
  }

  /** A collapsed bar opens for voice input without focusing the input. */
  private openForVoice(): void {
    this.setCollapsing(false);
    this.setComposerExpanded(true, 'voice');
    const height = this.derived.targetShellH;
    this.openingHeight = height;
    this.motion.openShell(height);
  }

  pressStop(): void {
    if (this.send.isStopGuarded()) return;
    this.noteInteraction();
    this.props.onStopGeneration?.();
  }

  dispose(): void {
    this.voice.dispose();
    this.disposed = true;
    if (this.focusTickTimer !== null) this.deps.timers.clearTimeout(this.focusTickTimer);
    this.deps.earlyText.cancel();
    this.clearOpeningGuard();
    if (this.openedFromCapsule !== null) this.deps.timers.clearTimeout(this.openedFromCapsule);
    if (this.settleTimer !== null) this.deps.timers.clearTimeout(this.settleTimer);
    this.stopKeyboardRetry();
    this.cancelFocusFollowUp?.();
    this.cancelFocusFollowUp = null;
    this.draft.dispose();
    this.send.dispose();
    this.artifactMini.dispose();
    this.artifactMotion.dispose();
    this.miniLayers.dispose();
  }
}
