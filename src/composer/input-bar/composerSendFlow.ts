import type { ComposerDraftEntry } from './composerDraftEntry';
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
  noteInteraction(): void;
  setSendInFlight(value: boolean): void;
  /** Clears the text after an accepted send; `collapse` false keeps the bar open. */
  clearTextAfterSend(collapse: boolean): void;
  alert(title: string, message: string | null): void;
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
    draft.flushDraftChange();
    const props = this.deps.props();
    if (props.disabled || props.sendEnabled === false) {
      props.onSendDisabledPress?.();
      return;
    }
    const derived = this.deps.derived();
    const text = derived.displayedText.trim();
    const snapshot = {
      draftRevision: draft.draftRevision,
      attachmentIds: [...derived.attachmentIds],
    };
    if (text === '' && !derived.hasAttachments) return;
    if (!tryAcquireComposerSendLock(this.lock)) return;
    try {
      this.setInFlight(true);
      this.armInFlight(derived.generating);
      let result: unknown;
      try {
        const onSend = this.deps.props().onSend;
        // Without a send handler nothing can go out: a refusal.
        result = onSend ? await onSend(text) : false;
      } catch (error) {
        this.setInFlight(false);
        this.deps.alert(SEND_FAILED_TITLE, errorMessage(error));
        throw error;
      }
      if (result === false) {
        this.setInFlight(false);
        return;
      }
      if (draft.draftRevision !== snapshot.draftRevision) return;
      const current = {
        draftRevision: draft.draftRevision,
        attachmentIds: this.deps.derived().attachmentIds,
      };
      this.deps.clearTextAfterSend(isComposerSendSnapshotCurrent(snapshot, current));
      // The cleared text puts the stop control under the finger: a double tap's second tap
      // lands on it and must not cancel the reply the first one asked for.
      if (this.deps.derived().sendSlot.stopShown) {
        this.stopGuardUntil = this.deps.timers.now() + STOP_AFTER_SEND_GUARD_MS;
      }
    } finally {
      releaseComposerSendLock(this.lock);
    }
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
