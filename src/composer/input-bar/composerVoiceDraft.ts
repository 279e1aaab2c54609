import type { ComposerDraftEntry, Selection } from './composerDraftEntry';
import type { InputBarDerived, InputBarState } from './inputBarDerived';
import type { UnifiedInputBarProps } from './inputBarProps';
import {
  resolveVoiceExitCommittedDraft,
  type VoiceDraftView,
  type VoiceExitMode,
} from './voiceDraftText';

/** The recognition trace as the bar records into it. */
export interface VoiceDraftTrace {
  currentRequestId(): string | null;
  record(stage: string, options: { requestId?: string; text?: string; detail?: string }): void;
  /** Ends the recognition's client report without recording the stage again. */
  finish(requestId: string, terminalEvent: string): void;
}

export const INERT_VOICE_DRAFT_TRACE: VoiceDraftTrace = {
  currentRequestId: () => null,
  record: () => undefined,
  finish: () => undefined,
};

export interface VoiceCollapseOptions {
  clearDraft: boolean;
  dismissKeyboard: boolean;
  cancelVoice: boolean;
  force: boolean;
}

export interface VoiceDraftDeps {
  props(): UnifiedInputBarProps;
  derived(): InputBarDerived;
  state(): InputBarState;
  draft: ComposerDraftEntry;
  patch(next: Partial<InputBarState>): void;
  haptic(style: 'medium'): void;
  dismissKeyboard(): void;
  collapse(options: VoiceCollapseOptions): void;
  /** Opens the collapsed bar for voice input. */
  openForVoice(): void;
  dropFocusWanted(): void;
  trace: VoiceDraftTrace;
  /** Writes a debug line; the bar passes one only while the global debug switch is on. */
  debugLog?(line: string): void;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The voice draft of the input bar: what the microphone starts, how the
 * recognised text is shown in the draft, and how the kept text is committed
 * when voice input ends.
 */
export class ComposerVoiceDraft {
  private startGeneration = 0;
  private userModified = false;
  private exitMode: VoiceExitMode = 'none';
  private cancelReported = false;
  private pressInSelection: { selection: Selection; reported: boolean } | null = null;
  private hapticGiven = false;
  private activeAtLastCheck = false;
  private committedExit = false;
  private lastRecordedPartial = '';
  private lastVoiceDraft = '';

  constructor(private readonly deps: VoiceDraftDeps) {}

  private get view(): VoiceDraftView | null {
    return this.deps.state().voice;
  }

  private setView(patch: Partial<VoiceDraftView> | null): void {
    const current = this.view;
    if (patch === null) {
      if (current !== null) this.deps.patch({ voice: null });
      return;
    }
    if (!current) return;
    this.deps.patch({ voice: { ...current, ...patch } });
  }

  get wasUserModified(): boolean {
    return this.userModified;
  }

  get isPendingSend(): boolean {
    return this.exitMode === 'pendingSend';
  }

  /** Voice input runs and shows its own text: the parent's draft is not taken over. */
  holdsDraft(derived: InputBarDerived): boolean {
    return derived.isVoiceActive && this.exitMode === 'none' && this.view !== null;
  }

  pressIn(): void {
    if (this.deps.derived().voiceUIActive) return;
    const { draft } = this.deps;
    this.pressInSelection = { selection: draft.selection, reported: draft.selectionReported };
  }

  /** The microphone's press; `noteInteraction` has run. */
  press(): void {
    const derived = this.deps.derived();
    const props = this.deps.props();
    const blocked = props.disabled || props.voiceDisabled;
    if (derived.isExpanded && this.deps.draft.pasteBusy) return;
    // A collapsed bar reports a blocked microphone first; an expanded one leaves voice first.
    if (blocked && !derived.isExpanded) {
      props.onVoiceDisabledPress?.();
      return;
    }
    if (derived.voiceUIActive) {
      this.exitVoiceKeepingDraft();
      return;
    }
    if (blocked) {
      props.onVoiceDisabledPress?.();
      return;
    }
    this.enter(!derived.isExpanded);
  }

  private beginVoiceDraft(text: string): { start: number; end: number } {
    const given = this.pressInSelection ?? {
      selection: this.deps.draft.selection,
      reported: this.deps.draft.selectionReported,
    };
    this.pressInSelection = null;
    let { start, end } = given.selection;
    if (!given.reported && text !== '') start = end = text.length;
    start = clamp(start, 0, text.length);
    end = clamp(end, start, text.length);
    this.lastVoiceDraft = text;
    return { start, end };
  }

  private enter(collapsed: boolean): void {
    const { deps } = this;
    const text = deps.draft.localDraft;
    const { start, end } = this.beginVoiceDraft(text);
    deps.draft.selection = { start, end };
    deps.dropFocusWanted();
    const state = deps.state();
    const keyboardUp = state.keyboardHeight > 0;
    if (!keyboardUp && !deps.derived().addPanelOpen) deps.dismissKeyboard();
    this.exitMode = 'none';
    // The start counts as pending from here, so no update in between reads it as refused.
    deps.patch({
      voiceEntryPending: true,
      recordingStartPending: true,
      voice: {
        base: text,
        start,
        end,
        exitMode: 'none',
        lastVoiceDraft: text,
        keyboardUpAtStart: keyboardUp,
        selectionOverride: { start, end },
      },
    });
    if (collapsed) deps.openForVoice();
    this.userModified = false;
    deps.draft.setDraftText(text, 'immediate');
    this.startVoiceRecording(start, end > start ? end : undefined, text);
  }

  private startVoiceRecording(start: number, end: number | undefined, text: string): void {
    const generation = ++this.startGeneration;
    this.deps.patch({ recordingStartPending: true });
    const settle = () => {
      if (generation === this.startGeneration) this.deps.patch({ recordingStartPending: false });
    };
    let result: unknown;
    try {
      result = this.deps.props().onStartRecording?.(start, end, text);
    } catch (error) {
      settle();
      throw error;
    }
    Promise.resolve(result).then(settle, settle);
  }

  /** True when a start was still pending: its late settlement is ignored. */
  abandonPendingRecordingStart(): boolean {
    if (!this.deps.state().recordingStartPending) return false;
    this.startGeneration += 1;
    this.deps.patch({ recordingStartPending: false });
    return true;
  }

  /** Leaves voice mode with the given (or shown) text; typing, a tap on the input, the plus button. */
  exitVoiceByTyping(text?: string, haptic = true): void {
    const derived = this.deps.derived();
    if (!derived.voiceUIActive || this.exitMode !== 'none') return;
    if (haptic && !this.hapticGiven) {
      this.hapticGiven = true;
      this.deps.haptic('medium');
    }
    this.lastVoiceDraft = text ?? derived.displayedText;
    this.exitMode = 'keepDraft';
    this.cancelReported = true;
    this.deps.patch({ voiceEntryPending: false });
    this.setView({ exitMode: 'keepDraft', lastVoiceDraft: this.lastVoiceDraft });
    const abandoned = this.abandonPendingRecordingStart();
    if (derived.isVoiceActive || abandoned) {
      this.deps.props().onCancelRecording?.(true, 'voice_input_exited', this.userModified);
    }
  }

  /** The microphone pressed in voice mode. */
  exitVoiceKeepingDraft(): void {
    const { deps } = this;
    const derived = deps.derived();
    const props = deps.props();
    const base = this.view?.base ?? deps.draft.localDraft;
    const changed = (props.asrPartialText ?? '').trim() !== '' || derived.displayedText !== base;
    const kept = changed ? derived.displayedText : base;
    this.exitMode = 'keepDraft';
    this.lastVoiceDraft = kept;
    this.setView({ exitMode: 'keepDraft', lastVoiceDraft: kept, selectionOverride: null });
    deps.draft.setDraftText(kept, 'immediate');
    deps.draft.caret = { start: kept.length, end: kept.length };
    deps.draft.selection = deps.draft.caret;
    deps.draft.selectionReported = false;
    deps.patch({ voiceEntryPending: false });
    deps.dropFocusWanted();
    const abandoned = this.abandonPendingRecordingStart();
    if (derived.isVoiceActive || abandoned) {
      this.cancelReported = true;
      props.onCancelRecording?.(changed, 'voice_input_exited', this.userModified);
    }
    const state = deps.state();
    if (
      kept.trim() === '' &&
      !derived.hasAttachments &&
      state.keyboardHeight === 0 &&
      !deps.derived().addPanelOpen
    ) {
      deps.collapse({ clearDraft: false, dismissKeyboard: true, cancelVoice: false, force: true });
    }
  }

  /**
   * A text change in voice mode. True when voice mode took it (typing with the
   * keyboard that stayed up leaves voice mode).
   */
  handleTextChange(text: string): boolean {
    const derived = this.deps.derived();
    if (!derived.voiceUIActive) return false;
    this.userModified = true;
    if (!(this.view?.keyboardUpAtStart ?? false) || this.exitMode === 'pendingSend') return false;
    this.deps.debugLog?.(
      `[ComposerAsrExit] keyboard_edit ${JSON.stringify({ length: text.length })}`,
    );
    this.exitVoiceByTyping(text);
    this.lastVoiceDraft = text;
    this.setView({ lastVoiceDraft: text, selectionOverride: null });
    this.deps.draft.setDraftText(text, 'debounced');
    this.deps.draft.selectionReported = true;
    this.deps.draft.caret = { start: text.length, end: text.length };
    return true;
  }

  /** A send in voice mode starts: the bar ends voice input itself. */
  beginSend(): { abandoned: boolean } {
    this.cancelReported = true;
    this.deps.patch({ voiceEntryPending: false });
    return { abandoned: this.abandonPendingRecordingStart() };
  }

  setPendingSend(on: boolean): void {
    if (on) this.lastVoiceDraft = this.deps.derived().displayedText;
    this.exitMode = on ? 'pendingSend' : 'none';
    if (on) this.setView({ exitMode: 'pendingSend', lastVoiceDraft: this.lastVoiceDraft });
    else this.setView(null);
  }

  /** A refused or failed voice send: the pressed text comes back. */
  restoreSnapshot(text: string): void {
    const { draft } = this.deps;
    draft.latestLocalDraft = text;
    draft.localDraft = text;
    this.lastVoiceDraft = text;
    draft.caret = { start: text.length, end: text.length };
    draft.selection = draft.caret;
    this.deps.props().onInputTextChange?.(text);
    this.deps.patch({});
  }

  /** The draft as voice input last left it. */
  get lastDraftText(): string {
    return this.lastVoiceDraft;
  }

  dropSelectionOverride(): void {
    this.setView({ selectionOverride: null });
  }

  /** The bar collapsed and dropped voice input. */
  noteCancelled(): void {
    this.cancelReported = true;
  }

  /**
   * Runs after every update: refused starts, the trace and the commit at the
   * end. True when it committed, so the parent's older draft is not taken over.
   */
  react(derived: InputBarDerived): boolean {
    let committed = false;
    const state = this.deps.state();
    if (!derived.isVoiceActive && state.voiceEntryPending && !state.recordingStartPending) {
      this.refusedStart(derived);
    } else if (derived.isVoiceActive && state.voiceEntryPending) {
      this.deps.patch({ voiceEntryPending: false });
    }
    this.traceRendered(derived);
    if (derived.isVoiceActive && this.exitMode === 'none' && this.view) {
      this.lastVoiceDraft = derived.displayedText;
    }
    const exitPending = this.exitMode !== 'none' && !this.committedExit;
    if (this.activeAtLastCheck && (!derived.isVoiceActive || exitPending)) {
      if (derived.isVoiceActive) this.committedExit = true;
      this.commit();
      committed = true;
    } else if (!derived.isVoiceActive && this.exitMode === 'keepDraft') {
      // Left before the engine ever turned active: nothing to commit.
      this.exitMode = 'none';
      this.setView(null);
    }
    this.activeAtLastCheck = derived.isVoiceActive;
    if (!derived.isVoiceActive) this.committedExit = false;
    if (!derived.isExpanded && !derived.isVoiceActive && !state.recordingStartPending) {
      this.cancelReported = false;
    }
    if (!derived.voiceUIActive) this.hapticGiven = false;
    return committed;
  }

  /** A send's clear empties the voice fields with the draft. */
  clearVoiceFields(): void {
    this.lastVoiceDraft = '';
    this.userModified = false;
    if (this.exitMode !== 'pendingSend') this.exitMode = 'none';
    this.setView(this.exitMode === 'pendingSend' ? { lastVoiceDraft: '' } : null);
  }

  private refusedStart(derived: InputBarDerived): void {
    this.deps.patch({ voiceEntryPending: false });
    this.setView(null);
    if (this.deps.draft.localDraft.trim() === '' && !derived.hasAttachments && derived.isExpanded) {
      this.deps.collapse({
        clearDraft: false,
        dismissKeyboard: true,
        cancelVoice: false,
        force: true,
      });
    }
  }

  private traceRendered(derived: InputBarDerived): void {
    const partial = this.deps.props().asrPartialText ?? '';
    if (partial === '') {
      this.lastRecordedPartial = '';
      return;
    }
    if (!derived.isVoiceActive || partial === this.lastRecordedPartial) return;
    this.lastRecordedPartial = partial;
    this.deps.trace.record('asr_text_rendered', { text: partial });
  }

  private commit(): void {
    const { draft } = this.deps;
    const mode = this.exitMode;
    if (mode !== 'pendingSend') this.exitMode = 'none';
    const kept = resolveVoiceExitCommittedDraft({
      lastVoiceDraft: this.lastVoiceDraft,
      localDraft: draft.latestLocalDraft,
      userModified: this.userModified,
    });
    if (mode === 'pendingSend') {
      draft.latestLocalDraft = kept;
      draft.localDraft = kept;
    } else {
      draft.setDraftText(kept, 'none');
    }
    draft.caret = { start: kept.length, end: kept.length };
    draft.selection = draft.caret;
    draft.selectionReported = false;
    this.setView(mode === 'pendingSend' ? { lastVoiceDraft: kept, selectionOverride: null } : null);
    this.deps.patch({});
    const props = this.deps.props();
    if (kept !== props.inputText) props.onInputTextChange?.(kept);
  }

  /** Unmount during voice input cancels it once. */
  dispose(): void {
    const state = this.deps.state();
    if (!this.cancelReported && (this.activeAtLastCheck || state.recordingStartPending)) {
      this.deps.props().onCancelRecording?.(false, 'voice_input_exited');
    }
  }
}
