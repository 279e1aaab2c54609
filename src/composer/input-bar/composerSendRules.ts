/** The send lock, the send snapshot and what the send slot shows. */

export interface ComposerSendLock {
  /**
   * One lock object is shared by the send button and the quick send in ComposerSendFlow, so
   * whichever takes it first shuts the other out until it is released.
   */
  current: boolean;
}

export interface ComposerSendSnapshot {
  draftRevision: number;
  attachmentIds: readonly string[];
}

/**
 * The check and the set run with no await between them, so two presses in a row cannot both get
 * true. A caller that gets true has to release the lock on failure as well as on success, or later
 * sends are dropped.
 */
export function tryAcquireComposerSendLock(lock: ComposerSendLock): boolean {
  if (lock.current) return false;
  lock.current = true;
  return true;
}

export function releaseComposerSendLock(lock: ComposerSendLock): void {
  lock.current = false;
}

export function isComposerSentDraftCurrent(
  snapshot: ComposerSendSnapshot,
  revision: number,
): boolean {
  return snapshot.draftRevision === revision;
}

/** An attachment added since the press makes the snapshot stale; removed ones do not. */
export function isComposerSendSnapshotCurrent(
  snapshot: ComposerSendSnapshot,
  current: ComposerSendSnapshot,
): boolean {
  if (!isComposerSentDraftCurrent(snapshot, current.draftRevision)) return false;
  const known = new Set(snapshot.attachmentIds);
  // With a snapshot of [a, b], a current list of [b] or an empty one passes, while [a, c] fails
  // because c was not there at the press.
  return current.attachmentIds.every((id) => known.has(id));
}

export function shouldRenderComposerStopVisual(
  stopVisible: boolean,
  canSend: boolean,
  voiceSendInFlight = false,
): boolean {
  // An empty bar also gives true here through !canSend, so this can hold while stopVisible is
  // false.
  return voiceSendInFlight || stopVisible || !canSend;
}

export type GenerationControlAction = 'stop' | 'send' | 'mic';

export interface GenerationControlState {
  stopVisible: boolean;
  isGenerating: boolean;
  action: GenerationControlAction;
  surface: 'chat' | 'artifact';
}

export function isGeneratingChatState(chatState: string | undefined): boolean {
  return chatState === 'thinking' || chatState === 'streaming';
}

export function isVoiceActiveState(voiceState: string | undefined, chatState: string | undefined) {
  // An empty or undefined voiceState falls back to chatState, but 'idle' is a value of its own and
  // hides a chatState of 'listening'.
  const state = voiceState ? voiceState : chatState;
  return state === 'listening' || state === 'transcribing';
}

export interface SendSlotInput {
  hasText: boolean;
  hasAttachments: boolean;
  generating: boolean;
  allowSendDuringGeneration: boolean;
  hasStopHandler: boolean;
  sendInFlight: boolean;
  voiceSendInFlight: boolean;
}

export interface SendSlotState {
  canSend: boolean;
  stopVisible: boolean;
  slotLive: boolean;
  stopShown: boolean;
}

export function resolveSendSlot(input: SendSlotInput): SendSlotState {
  const canSend =
    (input.hasText || input.hasAttachments) &&
    (!input.generating || input.allowSendDuringGeneration);
  // Being able to send wins over stopping: with text, a running reply and
  // allowSendDuringGeneration, canSend is true and stopVisible false.
  const stopVisible = input.hasStopHandler && input.generating && !canSend;
  return {
    canSend,
    stopVisible,
    slotLive: canSend || stopVisible || input.sendInFlight || input.voiceSendInFlight,
    stopShown: shouldRenderComposerStopVisual(stopVisible, canSend, input.voiceSendInFlight),
  };
}
