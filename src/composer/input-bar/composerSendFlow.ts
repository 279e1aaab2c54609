import type { ComposerDraftEntry } from './composerDraftEntry';
import type { ComposerVoiceDraft, VoiceDraftTrace } from './composerVoiceDraft';
import {
  isComposerSendSnapshotCurrent,
  releaseComposerSendLock,
  tryAcquireComposerSendLock,
  type ComposerSendLock,
  type GenerationControlAction,
} from './composerSendRules';
import type { InputBarDerived } from './inputBarDerived';
import type { UnifiedInputBarProps } from './inputBarProps';

export const SEND_IN_FLIGHT_MAX_MS = 600;
export const SEND_FAILED_TITLE = '发送失败';
/** How long the stop control ignores presses after the user's own send put it there. */
export const STOP_AFTER_SEND_GUARD_MS = 500;

export interface SendFlowDeps {
  timers: {
    now(): number;
    setTimeout(fn: () => void, ms: number): unknown;
    clearTimeout(handle: unknown): void;
  };
  props(): UnifiedInputBarProps;
  derived(): InputBarDerived;
  draft: ComposerDraftEntry;
  voice: ComposerVoiceDraft;
  trace: VoiceDraftTrace;
  noteInteraction(): void;
  setSendInFlight(value: boolean): void;
  setVoiceSend(value: boolean): void;
  /** Clears the text after an accepted send; `collapse` false keeps the bar open. */
  clearTextAfterSend(collapse: boolean, voiceMode: boolean): void;
  alert(title: string, message: string | null): void;
}

type VoiceSendStatus = 'dispatched' | 'blocked' | 'error';

interface VoiceSend {
  requestId: string | null;
  /** The displayed text at the press, untrimmed. */
  shown: string;
  revision: number;
}

function errorMessage(error: unknown): string | null {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return null;
}

/** The send press, the quick send, the send-in-flight lifetime and the stop report. */
export class ComposerSendFlow {
  readonly lock: ComposerSendLock = { current: false };
  private sendInFlight = false;
  private inFlightTimer: unknown = null;
  private lastGenerating = false;
  private lastStopVisible = false;
  private stopGuardUntil = -Infinity;

  constructor(private readonly deps: SendFlowDeps) {}

  mount(derived: InputBarDerived): void {
    this.lastGenerating = derived.generating;
    this.lastStopVisible = derived.sendSlot.stopVisible;
  }

  /** Runs after every update of props or state. */
  react(derived: InputBarDerived): void {
    if (derived.generating !== this.lastGenerating) {
      this.lastGenerating = derived.generating;
      if (this.sendInFlight) this.armInFlight(derived.generating);
    }
    const { stopVisible } = derived.sendSlot;
    if (stopVisible !== this.lastStopVisible) {
      this.lastStopVisible = stopVisible;
      const action: GenerationControlAction = stopVisible
        ? 'stop'
        : derived.sendSlot.canSend
          ? 'send'
          : 'mic';
      this.deps.props().onGenerationControlStateChange?.({
        stopVisible,
        isGenerating: derived.generating,
        action,
        surface: derived.surface,
      });
    }
  }

  private setInFlight(value: boolean): void {
    if (!value) this.clearInFlightTimer();
    if (this.sendInFlight === value) return;
    this.sendInFlight = value;
    this.deps.setSendInFlight(value);
  }

  private clearInFlightTimer(): void {
    if (this.inFlightTimer !== null) this.deps.timers.clearTimeout(this.inFlightTimer);
    this.inFlightTimer = null;
  }

  /** Cleared at once while a reply runs, else 600 ms after it was set or generating changed. */
  private armInFlight(generating: boolean): void {
    this.clearInFlightTimer();
    if (generating) {
      this.setInFlight(false);
      return;
    }
    this.inFlightTimer = this.deps.timers.setTimeout(() => {
      this.inFlightTimer = null;
      this.setInFlight(false);
    }, SEND_IN_FLIGHT_MAX_MS);
  }

  /** The send button's press. Rejects when `onSend` fails, after showing the alert. */
  async sendDraft(): Promise<void> {
    const { draft } = this.deps;
    if (this.lock.current || draft.pasteBusy) return;
    this.deps.noteInteraction();
    const pressed = this.deps.derived();
    const voiceMode = pressed.voiceUIActive;
    const requestId = voiceMode ? this.deps.trace.currentRequestId() : null;
    if (requestId) {
      this.deps.trace.record('send_clicked', {
        requestId,
        detail: `text_length=${pressed.displayedText.trim().length}`,
      });
    }
    draft.flushDraftChange();
    const props = this.deps.props();
    if (props.disabled || props.sendEnabled === false) {
      props.onSendDisabledPress?.();
      return;
    }
    const derived = this.deps.derived();
    const shown = derived.displayedText;
    const text = shown.trim();
    const snapshot = {
      draftRevision: draft.draftRevision,
      attachmentIds: [...derived.attachmentIds],
    };
    let abandoned = false;
    if (voiceMode) {
      abandoned = this.deps.voice.beginSend().abandoned;
      if (text === '') {
        if (derived.isVoiceActive) void props.onStopRecording?.();
        else if (abandoned) void props.onCancelRecording?.(false, 'voice_input_exited');
        return;
      }
    } else if (text === '' && !derived.hasAttachments) return;
    if (!tryAcquireComposerSendLock(this.lock)) return;
    if (voiceMode) {
      this.deps.setVoiceSend(true);
      // A voice send puts the stop control in the send button's place at once.
      this.guardStopIfShown();
    }
    const voiceSend = voiceMode ? { requestId, shown, revision: snapshot.draftRevision } : null;
    try {
      await this.runSend(text, snapshot, derived, voiceSend, abandoned);
    } finally {
      releaseComposerSendLock(this.lock);
      if (voiceMode) this.deps.setVoiceSend(false);
    }
  }

  private async runSend(
    text: string,
    snapshot: { draftRevision: number; attachmentIds: string[] },
    derived: InputBarDerived,
    voiceSend: VoiceSend | null,
    abandoned: boolean,
  ): Promise<void> {
    const { draft, voice } = this.deps;
    let result: unknown;
    try {
      if (voiceSend) {
        voice.setPendingSend(true);
        if (derived.isVoiceActive || abandoned) {
          await this.deps.props().onCancelRecording?.(true, undefined, voice.wasUserModified);
        }
      }
      this.setInFlight(true);
      this.armInFlight(derived.generating);
      const onSend = this.deps.props().onSend;
      // Without a send handler nothing can go out: a refusal.
      result = onSend ? await onSend(text) : false;
    } catch (error) {
      this.setInFlight(false);
      if (voiceSend) this.restoreVoiceSend(voiceSend, 'error');
      this.deps.alert(SEND_FAILED_TITLE, errorMessage(error));
      throw error;
    }
    if (result === false) {
      this.setInFlight(false);
      if (voiceSend) this.restoreVoiceSend(voiceSend, 'blocked');
      return;
    }
    if (voiceSend) voice.setPendingSend(false);
    if (draft.draftRevision !== snapshot.draftRevision) {
      if (voiceSend) this.finishVoiceSend(voiceSend, 'dispatched', 'preserved_new_input');
      return;
    }
    const current = {
      draftRevision: draft.draftRevision,
      attachmentIds: this.deps.derived().attachmentIds,
    };
    const whole = isComposerSendSnapshotCurrent(snapshot, current);
    this.deps.clearTextAfterSend(whole, voiceSend !== null);
    if (voiceSend) {
      this.finishVoiceSend(
        voiceSend,
        'dispatched',
        whole ? 'cleared' : 'cleared_preserved_attachments',
      );
    }
    // The cleared text puts the stop control under the finger: a double tap's second tap
    // lands on it and must not cancel the reply the first one asked for.
    this.guardStopIfShown();
  }

  private guardStopIfShown(): void {
    if (this.deps.derived().sendSlot.stopShown) {
      this.stopGuardUntil = this.deps.timers.now() + STOP_AFTER_SEND_GUARD_MS;
    }
  }

  /** A refused or failed voice send puts the pressed text back, unless the user typed since. */
  private restoreVoiceSend(send: VoiceSend, status: VoiceSendStatus): void {
    const { draft, voice } = this.deps;
    voice.setPendingSend(false);
    if (draft.draftRevision !== send.revision) {
      this.finishVoiceSend(send, status, 'preserved_new_input');
      return;
    }
    voice.restoreSnapshot(send.shown);
    this.finishVoiceSend(send, status, 'restored_snapshot');
  }

  private finishVoiceSend(send: VoiceSend, status: VoiceSendStatus, outcome: string): void {
    const remaining = this.deps.draft.latestLocalDraft;
    const { trace } = this.deps;
    trace.record('composer_send_settled', {
      ...(send.requestId ? { requestId: send.requestId } : {}),
      detail: `status=${status};outcome=${outcome};remaining_chars=${remaining.length}`,
      text: remaining,
    });
    if (send.requestId) trace.finish(send.requestId, 'message_submit_started');
  }

  /** Whether a press on the stop control is dropped: it appeared for the user's own send just now. */
  isStopGuarded(): boolean {
    return this.deps.timers.now() < this.stopGuardUntil;
  }

  /** A pick in the quick-entry panel; dropped while another send holds the lock. */
  quickSend(text: string): void {
    if (!tryAcquireComposerSendLock(this.lock)) return;
    const props = this.deps.props();
    const send = props.onQuickSendText ?? props.onSend;
    let result: unknown;
    try {
      result = send?.(text);
    } catch (error) {
      releaseComposerSendLock(this.lock);
      throw error;
    }
    Promise.resolve(result).then(
      () => releaseComposerSendLock(this.lock),
      () => releaseComposerSendLock(this.lock),
    );
  }

  dispose(): void {
    this.clearInFlightTimer();
  }
}
