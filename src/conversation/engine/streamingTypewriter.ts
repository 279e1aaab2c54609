/*
 * Reveals assistant text a few characters per tick and moves each finished message from the
 * streaming row to the message list. Runtime messages enter through the intake, which makes them
 * the target, folds them into it or stores them directly; a flush timer then grows the displayed
 * text towards the target's content. Once a final message is pending and all of it is shown, a
 * reply waits for its fade and reasoning for its collapse before the commit. The commit resets the
 * streaming state and ends the turn only when the request has completed or none is current. All of
 * this shares one closure's target, displayed text, pending final message and four timer slots,
 * with every outside effect going through the host.
 */
import type { ChatMessage, ChatMessageStatus } from '@/conversation/data/chatMessage';
import type { TextContentBlock } from '@/conversation/data/contentBlocks';

import {
  resolveConversationWatchdogExpiry,
  resolveRequestCompletionFallbackDelay,
} from './enginePolicies';
import {
  CHARACTERS_PER_SECOND,
  FADE_COMPLETION_EXTRA_MS,
  REQUEST_COMPLETION_FALLBACK_GRACE_MS,
  REQUEST_COMPLETION_FALLBACK_MS,
  getReasoningCollapseDelayMs,
  getStreamingBufferTickMs,
  type EngineClock,
  type TimerSlot,
  armConversationTimeout,
  clearConversationTimeout,
  createTimerSlot,
} from './engineTiming';
import { isReasoningPlaceholderChatMessage } from './runtimeChunkMessages';

/**
 * Reasoning puts the chat in 'thinking' and other content in 'streaming'; the end of a turn gives
 * 'completed', or 'idle' after an error.
 */
export type TypewriterChatState = 'idle' | 'thinking' | 'streaming' | 'completed';
export type FinishStatus = 'completed' | 'error';

/** Chat settings the typewriter reads afresh for every delay. */
export interface TypewriterSettings {
  /**
   * A missing value counts as 1, while 0 means no gradual reveal: each batch is the whole
   * remainder.
   */
  streamingSpeedMultiplier?: number | null;
  /** Seconds. */
  mdFadeDuration?: number | null;
}

/** What the typewriter needs of the engine. */
export interface StreamingTypewriterHost {
  clock: EngineClock;
  getSettings(): TypewriterSettings;
  /** Publishes the streaming row (none hides it). */
  publishStreamingMessage(message: ChatMessage | null): void;
  /** Inserts or replaces one message in the list, keeping the real-time order. */
  upsertMessage(message: ChatMessage): void;
  /**
   * Null means that no request runs, in which case a commit may end the turn even without a
   * completion having been received.
   */
  getCurrentRequestId(): string | null;
  setCurrentRequestId(requestId: string | null): void;
  /**
   * Decides at each commit whether the turn ends with the message. It also gates the stage
   * records, which are skipped until it is true.
   */
  getRequestCompletionReceived(): boolean;
  getUiStageRequestId(): string | null;
  setRecoveryReplayRequestId(requestId: string | null): void;
  forgetRequestEvents(requestId: string): void;
  clearBackgroundRecovery(): void;
  getChatState(): string;
  setChatState(state: TypewriterChatState): void;
  /** Turn-stage analytics record (`trackConversationTurnUiStage`). */
  trackTurnUiStage(stage: Record<string, unknown>): void;
  getSessionId(): string;
  getResolvedChatId(): string;
  getAppState(): string;
  log(line: string, data?: Record<string, unknown>): void;
  warn(line: string, data?: Record<string, unknown>): void;
}

export interface StreamingTypewriter {
  /** Routes one mapped runtime message (intake). */
  acceptRuntimeMessage(message: ChatMessage, payload: unknown, replay: boolean): ChatMessage;
  /** The timestamp the intake would give the message (the placeholder's when it replaces it). */
  resolveIntakeTimestamp(message: ChatMessage): number;
  setStreamingTarget(message: ChatMessage): void;
  /** Makes the send path's reasoning placeholder the target, with nothing revealed. */
  showReasoningPlaceholder(placeholder: ChatMessage): void;
  /**
   * Stores the message and clears the streaming row. With `keepTurnActive` a stored message leaves
   * the request running, as needed when one message gives way to the next; a null message stores
   * nothing and can only end the turn.
   */
  commitStreaming(
    message: ChatMessage | null,
    status?: FinishStatus,
    options?: { keepTurnActive?: boolean },
  ): void;
  /**
   * Lets a completed text finish its reveal first, unless `immediate` is set or the status is an
   * error.
   */
  finalizeStreamingTurn(status?: FinishStatus, options?: { immediate?: boolean }): void;
  /**
   * Ends the reveal early for the given message; ignored unless that message is the target and its
   * finish is pending.
   */
  handleStreamingRenderComplete(messageId: string): void;
  resetStreamingState(): void;
  /**
   * Arms a timer that writes a warning if the request is still current when it fires. A null id
   * cancels it.
   */
  scheduleRequestCompletionFallback(
    requestId: string | null,
    options?: { preserveRetryCount?: boolean; initialDelayMs?: number },
  ): void;
  clearRequestCompletionFallback(): void;
  /**
   * Patches the target and the pending final message with `patch` and republishes the row with
   * the current displayed text when the target changed.
   */
  patchStreamingMessages(patch: (message: ChatMessage) => ChatMessage): void;
  /** Cancels every typewriter timer (conversation close); the completion fallback included. */
  cancelAllTimers(): void;
  /** A conversation opens: drops the pending final message, the finalize flag and their timers. */
  clearPendingFinalization(): void;
  getStreamingTarget(): ChatMessage | null;
  getStreamingMessage(): ChatMessage | null;
  /**
   * The revealed part of the target's text, which can be shorter than the target's content.
   */
  getDisplayedContent(): string;
  getPendingFinalizedMessage(): ChatMessage | null;
  isFinalizePending(): boolean;
  hasReasoningCollapseTimer(): boolean;
  hasCompletionFallbackTimer(): boolean;
}

// ---------------------------------------------------------------- pure helpers

/** Whether a message is revealed gradually: plain, reasoning or reply text. */
export function shouldBufferStreamingMessage(message: ChatMessage | null | undefined): boolean {
  // A message without a runtime event type counts as plain text. Other types, such as tool calls,
  // are shown whole because a half-typed call has no use on screen.
  if (!message) return false;
  const type = message.runtimeEvent?.type;
  return !type || type === 'reasoning' || type === 'message';
}

/** Characters revealed per tick: about 30 × m per second, never less than one. */
export function getStreamingBufferBatchSize(
  _firstCharacter: string,
  remainderLength: number,
  tickMs: number,
  multiplier: number | null | undefined,
): number {
  const m = multiplier ?? 1;
  if (m === 0) return remainderLength;
  // Adding 0.5 before the floor rounds to the nearest whole number: at speed 2 and 80 ms, 30 × 2 ×
  // 80 / 1000 = 4.8 gives 5. The minimum of one keeps a very slow speed from stalling, since the
  // finish waits for the full text.
  return Math.max(1, Math.floor((CHARACTERS_PER_SECOND * m * tickMs) / 1000 + 0.5));
}

export function getFadeCompletionDelayMs(mdFadeDuration: number | null | undefined): number {
  const seconds =
    typeof mdFadeDuration === 'number' && Number.isFinite(mdFadeDuration) ? mdFadeDuration : 0;
  // A negative or non-finite fade counts as zero, so the result never falls below the fixed extra:
  // 0.5 s gives 500 plus the extra, and -1 gives the extra alone.
  return Math.max(0, Math.ceil(seconds * 1000)) + FADE_COMPLETION_EXTRA_MS;
}

/** The target cut to the revealed text; all-text blocks collapse to one block of that text. */
export function buildDisplayedStreamingMessage(target: ChatMessage, text: string): ChatMessage {
  const displayed: ChatMessage = { ...target, content: text };
  const blocks = target.contentBlocks;
  // A list holding any other kind of block is left as it is, since cutting by text length has no
  // meaning for it; then only `content` follows the reveal.
  if (blocks && blocks.length > 0 && blocks.every((block) => block.type === 'text')) {
    const block: TextContentBlock = { type: 'text', text };
    displayed.contentBlocks = text ? [block] : [];
  }
  return displayed;
}

/** Display-update hook; writes nothing. */
export function logStreamingDisplayUpdate(
  _label: string,
  _message: ChatMessage | null,
  _text: string,
): void {}

export function getFinishingStatus(message: ChatMessage): FinishStatus {
  return message.status === 'error' ? 'error' : 'completed';
}

function isReasoning(message: ChatMessage | null | undefined): boolean {
  return message?.runtimeEvent?.type === 'reasoning';
}

function lastEight(id: string | null | undefined): string {
  return id ? id.slice(-8) : 'null';
}

function withStatus(message: ChatMessage, status: ChatMessageStatus): ChatMessage {
  // An error stays an error at every commit.
  const next: ChatMessageStatus = message.status === 'error' ? 'error' : status;
  // Returns the same object when the status already fits, so copies are made only for a real
  // change.
  return message.status === next ? message : { ...message, status: next };
}

function trimmedRequestId(message: ChatMessage | null | undefined): string {
  // An absent or blank id becomes '', which the callers treat as "unknown" and not as a mismatch.
  return message?.requestId?.trim() ?? '';
}

function payloadStatus(payload: unknown): string | undefined {
  // The payload is of unknown shape here, so anything but a text status reads as undefined and
  // counts as not completed.
  if (typeof payload !== 'object' || payload === null) return undefined;
  const status = (payload as Record<string, unknown>).status;
  return typeof status === 'string' ? status : undefined;
}

// ---------------------------------------------------------------- the typewriter

export function createStreamingTypewriter(host: StreamingTypewriterHost): StreamingTypewriter {
  const { clock } = host;
  // The target holds all text received so far, `displayed` the part revealed, and
  // `streamingMessage` the row last published from the two.
  let target: ChatMessage | null = null;
  let streamingMessage: ChatMessage | null = null;
  let displayed = '';
  // The message to store once the reveal ends. It carries the real final status, while the target
  // is kept at 'streaming' during the remaining reveal.
  let pendingFinal: ChatMessage | null = null;
  // True while a finish waits for the full text. Ticks then go on after the last character,
  // because a tick is what starts the fade or collapse.
  let finalizeAfterRender = false;
  // The text not yet revealed, as the chunks it arrived in, so a tick never copies or scans the
  // whole content: while `synced`, the target's content is `displayed` followed by these chunks.
  let unrevealed: string[] = [];
  // Index of the first chunk not fully taken; `headOffset` counts the code units already taken
  // from that chunk.
  let unrevealedHead = 0;
  let headOffset = 0;
  let synced = true;
  // One slot per purpose: the next reveal tick, the reasoning collapse, the wait for the fade, and
  // the completion warning. They are cancelled separately, and a reset leaves the last one alone.
  const flushSlot: TimerSlot = createTimerSlot();
  const collapseSlot: TimerSlot = createTimerSlot();
  const fadeSlot: TimerSlot = createTimerSlot();
  const fallbackSlot: TimerSlot = createTimerSlot();

  // Read anew at each use, so a changed speed applies from the next tick on.
  const speed = () => host.getSettings().streamingSpeedMultiplier;

  function publish(message: ChatMessage | null): void {
    streamingMessage = message;
    host.publishStreamingMessage(message);
  }

  function publishDisplayed(): void {
    if (target) publish(buildDisplayedStreamingMessage(target, displayed));
  }

  // Sets the split between shown and hidden text in one step. The caller must pass parts that
  // together make up the target's content, or the length comparison in `isFullyShown` no longer
  // holds.
  function revealFrom(text: string, rest: string): void {
    displayed = text;
    unrevealed = rest ? [rest] : [];
    unrevealedHead = 0;
    headOffset = 0;
    synced = true;
  }

  function queueUnrevealed(text: string): void {
    if (!text) return;
    // Drops used chunks only once more than 64 are used and they are over half the list, so
    // copying stays rare: 65 used of 100 leaves 35. `headOffset` stays valid because it refers to
    // the chunk that becomes index 0.
    if (unrevealedHead > 64 && unrevealedHead * 2 > unrevealed.length) {
      unrevealed = unrevealed.slice(unrevealedHead);
      unrevealedHead = 0;
    }
    unrevealed.push(text);
  }

  function nextUnrevealedCharacter(): string {
    const chunk = unrevealed[unrevealedHead];
    return chunk ? chunk.charAt(headOffset) : '';
  }

  /** Takes up to `count` code units from the head of the unrevealed chunks. */
  function takeUnrevealed(count: number): string {
    let piece = '';
    let need = count;
    while (need > 0 && unrevealedHead < unrevealed.length) {
      const chunk = unrevealed[unrevealedHead];
      const available = chunk.length - headOffset;
      // Takes the chunk's remainder whole or just the part needed. With chunks 'abc' and 'defgh'
      // and a count of 7, the piece is 'abcdefg', the head is at the second chunk and the offset
      // is 4.
      if (available <= need) {
        piece += headOffset === 0 ? chunk : chunk.slice(headOffset);
        need -= available;
        unrevealedHead += 1;
        headOffset = 0;
      } else {
        piece += chunk.slice(headOffset, headOffset + need);
        headOffset += need;
        need = 0;
      }
    }
    return piece;
  }

  /** The displayed text is the target's whole content. */
  function isFullyShown(current: ChatMessage): boolean {
    const content = current.content ?? '';
    // While in step, the displayed text is a prefix of the content, so equal lengths prove
    // equality without comparing long strings. After a content patch this no longer holds and the
    // texts themselves are compared.
    return synced ? displayed.length === content.length : displayed === content;
  }

  function finalMessageOf(current: ChatMessage): ChatMessage {
    // A pending message with another id belongs to an earlier target and must not replace this
    // one.
    return pendingFinal && pendingFinal.id === current.id ? pendingFinal : current;
  }

  function stageRequestId(message: ChatMessage | null): string {
    // The request id set for the stage records wins, then the message's own, then the current one.
    // `turnEnd` clears the current id, so commits work this out beforehand.
    return host.getUiStageRequestId() || message?.requestId || host.getCurrentRequestId() || '';
  }

  function recordStage(
    stage: string,
    message: ChatMessage | null,
    lengths: { target: number; displayed: number },
    requestId = stageRequestId(message),
    withPersistedId = true,
  ): void {
    // The stages describe the stretch between the request's completion and the finished display,
    // so nothing is recorded before the completion.
    if (!host.getRequestCompletionReceived() || !requestId) return;
    const record: Record<string, unknown> = {
      stage,
      client_request_id: requestId,
      conversation_session_id: host.getSessionId(),
      app_state: host.getAppState(),
      chat_state: host.getChatState(),
      streaming_target_length: lengths.target,
      streaming_displayed_length: lengths.displayed,
    };
    const chatId = host.getResolvedChatId();
    if (chatId) record.conversation_id = chatId;
    if (message?.taskId) record.task_id = message.taskId;
    if (message?.traceId) record.trace_id = message.traceId;
    if (message?.id) record.message_id = message.id;
    if (withPersistedId && message?.msgId) record.persisted_message_id = message.msgId;
    host.trackTurnUiStage(record);
  }

  function turnEnd(status: FinishStatus): void {
    host.setRecoveryReplayRequestId(null);
    // The id is read before it is cleared because the request's events are forgotten by it. The
    // chat state changes last, when the request is already gone.
    const current = host.getCurrentRequestId();
    if (current) host.forgetRequestEvents(current);
    host.setCurrentRequestId(null);
    host.clearBackgroundRecovery();
    host.setChatState(status === 'error' ? 'idle' : 'completed');
  }

  function resetStreamingState(): void {
    pendingFinal = null;
    finalizeAfterRender = false;
    target = null;
    // Also sets `synced` again, so the next target does not inherit a mismatch from a patched one.
    revealFrom('', '');
    clearConversationTimeout(clock, collapseSlot);
    clearConversationTimeout(clock, fadeSlot);
    clearConversationTimeout(clock, flushSlot);
    // Published after the fields and timers are cleared, so a host that reads the typewriter back
    // in this call finds it empty.
    publish(null);
  }

  function clearRequestCompletionFallback(): void {
    clearConversationTimeout(clock, fallbackSlot);
  }

  function commitStreaming(
    message: ChatMessage | null,
    status: FinishStatus = 'completed',
    options: { keepTurnActive?: boolean } = {},
  ): void {
    const keepTurnActive = options.keepTurnActive === true;
    clearRequestCompletionFallback();
    clearConversationTimeout(clock, collapseSlot);
    // Evaluated before anything is stored: the turn goes on if a request is current and its
    // completion has not arrived.
    const turnStillActive =
      !keepTurnActive && !!host.getCurrentRequestId() && !host.getRequestCompletionReceived();
    const requestId = stageRequestId(message);
    // Kept because the reset below empties `displayed`, while the stage record after it still
    // needs the length.
    const displayedLength = displayed.length;
    if (!message) {
      // Nothing to store and the request still running: the chat state and request stay untouched,
      // although the completion and collapse timers are already cancelled.
      if (turnStillActive) return;
      recordStage(
        'streaming_message_reconciled',
        null,
        { target: 0, displayed: displayedLength },
        requestId,
      );
      turnEnd(status);
      return;
    }
    host.log(
      [
        '[commitStreaming]',
        `id=${lastEight(message.id)}`,
        `status=${status}`,
        `rt=${message.runtimeEvent?.type ?? 'none'}`,
        `len=${message.content.length}`,
        `keepTurnActive=${keepTurnActive}`,
        `turnStillActive=${turnStillActive}`,
      ].join(' '),
    );
    // Stored before the streaming row is cleared, so the message does not vanish from both places
    // in between.
    host.upsertMessage(withStatus(message, status));
    resetStreamingState();
    // A tool call following a reply stops here: the reply is stored, but the request remains for
    // what comes next.
    if (keepTurnActive || turnStillActive) return;
    recordStage(
      'streaming_message_reconciled',
      message,
      { target: message.content.length, displayed: displayedLength },
      requestId,
    );
    turnEnd(status);
  }

  function collapseReasoningAndAdvance(message: ChatMessage, status: FinishStatus): void {
    host.upsertMessage(withStatus(message, status));
    resetStreamingState();
    // The completion may have arrived during the collapse wait. If so this ends the turn;
    // otherwise the request goes on with the reply.
    if (host.getRequestCompletionReceived()) turnEnd(status);
  }

  function startReasoningCollapse(message: ChatMessage): void {
    clearConversationTimeout(clock, flushSlot);
    // With the flag down and the text fully shown, `tickAndContinue` arms no further tick, and a
    // late render report is ignored. The collapse timer alone now finishes the message.
    finalizeAfterRender = false;
    pendingFinal = null;
    armConversationTimeout(clock, collapseSlot, getReasoningCollapseDelayMs(speed()), () =>
      collapseReasoningAndAdvance(message, getFinishingStatus(message)),
    );
  }

  function scheduleFadeCompletion(message: ChatMessage): void {
    // Ticks during the fade call this again and again. Keeping the first timer lets the delay
    // count from the moment the text was complete.
    if (fadeSlot.handle !== null) return;
    const id = message.id;
    armConversationTimeout(
      clock,
      fadeSlot,
      getFadeCompletionDelayMs(host.getSettings().mdFadeDuration),
      () => {
        // The target may have been replaced during the wait; committing then would cut off a
        // different message.
        if (!target || target.id !== id) return;
        // Grown meanwhile: the ticks reveal the rest and start the fade again.
        if (!isFullyShown(target)) {
          scheduleStreamingFlush();
          return;
        }
        // The current final state, so patches made during the fade are kept.
        const final = finalMessageOf(target);
        commitStreaming(final, getFinishingStatus(final));
      },
    );
  }

  function flushStreamingTick(): void {
    if (!target) {
      clearConversationTimeout(clock, flushSlot);
      return;
    }
    // Missing content is treated as empty. An empty message has nothing to fade, so a pending
    // finish commits at once here.
    const content = target.content ?? '';
    if (!content) {
      revealFrom('', '');
      publishDisplayed();
      if (finalizeAfterRender) {
        const final = finalMessageOf(target);
        commitStreaming(final, getFinishingStatus(final));
      }
      clearConversationTimeout(clock, flushSlot);
      return;
    }
    // A patch changed the content, so the chunks no longer match it and are rebuilt before any are
    // taken.
    if (!synced) {
      // If the shown text is still a prefix, the reveal continues from it: 'abc' of 'abcdef'
      // leaves 'def'. Otherwise it starts over from nothing.
      if (!content.startsWith(displayed)) {
        host.log(
          `[streaming] FLUSH RESET id=${lastEight(target.id)} targetLen=${content.length} displayedLen=${displayed.length}`,
        );
        displayed = '';
      }
      revealFrom(displayed, content.slice(displayed.length));
    }
    const remainderLength = content.length - displayed.length;
    if (remainderLength > 0) {
      const tick = getStreamingBufferTickMs(speed());
      const count = getStreamingBufferBatchSize(
        nextUnrevealedCharacter(),
        remainderLength,
        tick,
        speed(),
      );
      // Taking from the chunks and adding to `displayed` in one step keeps the two together equal
      // to the content.
      displayed += takeUnrevealed(count);
      publishDisplayed();
      // The finish is not checked in the tick that shows the last characters; the following tick
      // finds no remainder and starts the fade or collapse.
      return;
    }
    // Even with no new text the row is published again, so it carries the target's latest other
    // fields.
    publishDisplayed();
    if (finalizeAfterRender) {
      const final = finalMessageOf(target);
      recordStage('typewriter_completed', final, {
        target: content.length,
        displayed: displayed.length,
      });
      if (isReasoning(final)) startReasoningCollapse(final);
      else scheduleFadeCompletion(final);
      return;
    }
    clearConversationTimeout(clock, flushSlot);
  }

  function tickAndContinue(): void {
    flushStreamingTick();
    // The tick may have committed the message, as with an empty one, and then there is nothing to
    // continue.
    if (!target) return;
    const fullyShown = isFullyShown(target);
    // Ticks go on through the fade wait until the commit; at speed 0 a 0 ms tick would only spin,
    // so the fade timer alone holds that wait.
    if (fullyShown && fadeSlot.handle !== null && getStreamingBufferTickMs(speed()) === 0) return;
    // Without a pending finish the ticks stop at the end of the text received. The next chunk
    // starts them again through `setStreamingTarget`.
    if (finalizeAfterRender || !fullyShown) scheduleStreamingFlush();
  }

  function scheduleStreamingFlush(): void {
    // A target's first characters show as they arrive, even between ticks; the rest follows the
    // tick, which starts again from them.
    if (displayed === '' && target && !isFullyShown(target)) {
      // The old tick is dropped so that the next batch comes a full tick after these characters
      // and not right behind them.
      clearConversationTimeout(clock, flushSlot);
      flushStreamingTick();
      if (!target) return;
    }
    // A tick already due keeps its time. Were it armed anew for each chunk, quickly arriving
    // chunks could keep pushing the reveal back.
    if (flushSlot.handle !== null) return;
    armConversationTimeout(clock, flushSlot, getStreamingBufferTickMs(speed()), tickAndContinue);
  }

  /** `appended`: the text known to have been added to the end of the same target's content. */
  function setStreamingTarget(message: ChatMessage, appended: string | null = null): void {
    const previous = target;
    target = message;
    const content = message.content ?? '';
    // The whole content counts as shown and no tick is scheduled; such a message is stored later
    // by a commit.
    if (!shouldBufferStreamingMessage(message)) {
      revealFrom(content, '');
      publish(message);
      return;
    }
    if (previous && previous.id === message.id) {
      // The quick path adds the chunk without looking at the text so far. It needs the chunks to
      // be in step; after a content patch the slower branches compare the text and rebuild them.
      if (appended !== null && synced) {
        // Displayed text is untouched and nothing is published; the new characters appear with the
        // scheduled tick.
        queueUnrevealed(appended);
      } else if (!content.startsWith(displayed)) {
        host.log(
          `[streaming] DISPLAY RESET (content mismatch) id=${lastEight(message.id)} contentLen=${content.length} displayedLen=${displayed.length}`,
        );
        revealFrom('', content);
        publishDisplayed();
      } else {
        // The text grew or its hidden part changed while the shown prefix still fits, so the user
        // sees no jump.
        revealFrom(displayed, content.slice(displayed.length));
      }
    } else {
      host.log(
        `[streaming] DISPLAY RESET (new message) prev=${lastEight(previous?.id)} new=${lastEight(message.id)} displayedLen=${displayed.length}`,
      );
      revealFrom('', content);
      // Publishes the new row with no text yet; the scheduling below then shows its first
      // characters within the same call.
      publishDisplayed();
    }
    scheduleStreamingFlush();
  }

  function placeholderTakesOver(current: ChatMessage | null, message: ChatMessage): boolean {
    if (!current || !isReasoningPlaceholderChatMessage(current)) return false;
    if (message.role !== 'assistant' || message.runtimeEvent?.type === 'heartbeat') return false;
    const a = trimmedRequestId(message);
    const b = trimmedRequestId(current);
    // Two known and different request ids block the takeover; a missing id on either side does
    // not.
    return !a || !b || a === b;
  }

  /** The text of a flagged delta that the chunk builder appended to the current content. */
  function appendedText(
    current: ChatMessage | null,
    message: ChatMessage,
    payload: unknown,
  ): string | null {
    if (!current || typeof payload !== 'object' || payload === null) return null;
    const record = payload as Record<string, unknown>;
    if (record.object !== 'content') return null;
    // Only content marked as a delta, by `true` or by text in `delta` itself, can be an addition;
    // a full text must take the comparing path.
    if (record.delta !== true && typeof record.delta !== 'string') return null;
    const chunk =
      typeof record.text === 'string'
        ? record.text
        : typeof record.delta === 'string'
          ? record.delta
          : typeof record.content === 'string'
            ? record.content
            : null;
    if (chunk === null) return null;
    // The lengths confirm a plain append: 10 characters plus a chunk of 3 must give 13. If the
    // chunk was merged in any other length, null sends the target down the path that compares the
    // text.
    return message.content.length === current.content.length + chunk.length ? chunk : null;
  }

  function chatStateStep(message: ChatMessage): void {
    const type = message.runtimeEvent?.type;
    // A heartbeat says nothing about the content, so the chat keeps its current state.
    if (type === 'heartbeat') return;
    host.setChatState(type === 'reasoning' ? 'thinking' : 'streaming');
  }

  function acceptRuntimeMessage(
    incoming: ChatMessage,
    payload: unknown,
    replay: boolean,
  ): ChatMessage {
    const current = target;
    const status = payloadStatus(payload);
    let message = incoming;
    const replacedPlaceholder = placeholderTakesOver(current, message);
    // The copy keeps the row at the placeholder's time instead of moving it when the first message
    // arrives.
    if (replacedPlaceholder && current) message = { ...message, timestamp: current.timestamp };
    if (
      current &&
      isReasoning(current) &&
      !isReasoningPlaceholderChatMessage(current) &&
      isReasoning(message) &&
      message.id !== current.id &&
      status === 'completed'
    ) {
      const a = trimmedRequestId(message);
      const b = trimmedRequestId(current);
      // Known, different request ids keep the messages apart. Otherwise the finished message takes
      // the target's id, and falls back to the target's text if it brings none, so the steps below
      // see one message and not two.
      if (!(a && b && a !== b)) {
        message = {
          ...message,
          id: current.id,
          timestamp: current.timestamp,
          msgId: message.msgId || current.msgId,
          content: message.content || current.content,
        };
      }
    }
    // Must follow the fold above, which can turn a new id into the target's own.
    const same = current !== null && current.id === message.id;
    const isNewStreaming = message.status === 'streaming' && status !== 'completed' && !same;
    const typewritten = shouldBufferStreamingMessage(message);

    if (isNewStreaming) {
      if (current) {
        if (isReasoning(current) && current.status !== 'completed') {
          // Its pending collapse must not fire on the new target.
          clearConversationTimeout(clock, collapseSlot);
          // Unfinished reasoning is stored without the full reset, so the row passes straight to
          // the next target without being cleared in between.
          host.upsertMessage(withStatus(current, getFinishingStatus(current)));
          pendingFinal = null;
          finalizeAfterRender = false;
          revealFrom('', '');
        } else {
          // The outgoing message is stored with its full content, even if part of it was not yet
          // revealed, and the request stays active for the new one.
          commitStreaming(current, getFinishingStatus(current), { keepTurnActive: true });
        }
      }
      setStreamingTarget(message);
      chatStateStep(message);
      return message;
    }
    if (same && message.status === 'streaming') {
      setStreamingTarget(message, appendedText(current, message, payload));
      chatStateStep(message);
      return message;
    }
    // Reached only with a finished status, since a streaming message of the same id has returned
    // above.
    if (same) {
      if (!typewritten) {
        commitStreaming(message, getFinishingStatus(message), { keepTurnActive: true });
        return message;
      }
      pendingFinal = message;
      finalizeAfterRender = true;
      // The final form waits in `pendingFinal` while the target stays 'streaming', so the
      // remaining text keeps its pace instead of appearing at once.
      setStreamingTarget({ ...message, status: 'streaming' });
      chatStateStep(message);
      return message;
    }
    if (isReasoning(message)) {
      // Finished reasoning that is not the target goes straight to the list. The current target
      // keeps streaming, unless it was the placeholder that this message replaces.
      host.upsertMessage(withStatus(message, getFinishingStatus(message)));
      if (replacedPlaceholder) resetStreamingState();
      return message;
    }
    // The user's own words are never typed out: held as the target, they would let the
    // reasoning that answers them reach the list first.
    if (message.role === 'user' && message.status !== 'streaming') {
      if (current) commitStreaming(current, getFinishingStatus(current), { keepTurnActive: true });
      host.upsertMessage(withStatus(message, getFinishingStatus(message)));
      return message;
    }
    // A live text that arrives already finished, without deltas before it, is still typed out.
    // Replayed ones skip this and go to the list below, so restoring a conversation does not type
    // old replies again.
    if (!replay && message.status !== 'streaming' && typewritten) {
      if (current) commitStreaming(current, getFinishingStatus(current), { keepTurnActive: true });
      pendingFinal = withStatus(message, getFinishingStatus(message));
      finalizeAfterRender = true;
      setStreamingTarget({ ...message, status: 'streaming' });
      return message;
    }
    // Whatever was streaming is stored first, so that it enters the list ahead of the message that
    // follows it.
    if (current) commitStreaming(current, getFinishingStatus(current), { keepTurnActive: true });
    host.upsertMessage(message);
    chatStateStep(message);
    return message;
  }

  function finalizeStreamingTurn(
    status: FinishStatus = 'completed',
    options: { immediate?: boolean } = {},
  ): void {
    const current = target;
    if (!current) {
      commitStreaming(null, status);
      return;
    }
    // Errors and immediate finishes skip reveal and fade; the commit uses the whole content, not
    // the displayed part.
    if (status !== 'completed' || options.immediate === true) {
      commitStreaming(finalMessageOf(current), status);
      return;
    }
    if (!shouldBufferStreamingMessage(current)) {
      commitStreaming(finalMessageOf(current), 'completed');
      return;
    }
    // A final message already received for this id is kept as the base, because it can hold fields
    // that the streaming target lacks.
    const base = pendingFinal && pendingFinal.id === current.id ? pendingFinal : current;
    pendingFinal = { ...base, status: 'completed' };
    finalizeAfterRender = true;
    // Ticks may already have stopped at the end of the text, so the fade or collapse is started
    // here directly instead of waiting for one.
    if (isFullyShown(current)) {
      if (isReasoning(pendingFinal)) startReasoningCollapse(pendingFinal);
      else scheduleFadeCompletion(pendingFinal);
      return;
    }
    scheduleStreamingFlush();
  }

  function handleStreamingRenderComplete(messageId: string): void {
    // A report counts only for the current target and with a finish pending. Before that the text
    // may still grow, and storing it would cut the stream.
    if (!target || target.id !== messageId || !finalizeAfterRender) return;
    const final = pendingFinal && pendingFinal.id === messageId ? pendingFinal : target;
    recordStage(
      'typewriter_completed',
      final,
      { target: (target.content ?? '').length, displayed: displayed.length },
      undefined,
      false,
    );
    // The row has reported its rendering done, so a reply skips the remaining reveal and the fade;
    // reasoning still waits out its collapse delay.
    if (!isReasoning(final)) {
      commitStreaming(final, getFinishingStatus(final));
      return;
    }
    startReasoningCollapse(final);
  }

  function scheduleRequestCompletionFallback(
    requestId: string | null,
    options: { preserveRetryCount?: boolean; initialDelayMs?: number } = {},
  ): void {
    if (!requestId) {
      clearRequestCompletionFallback();
      return;
    }
    const preserveRetryCount = options.preserveRetryCount === true;
    const delayMs = resolveRequestCompletionFallbackDelay({
      preserveRetryCount,
      initialDelayMs: options.initialDelayMs,
      baseDelayMs: REQUEST_COMPLETION_FALLBACK_MS,
      graceDelayMs: REQUEST_COMPLETION_FALLBACK_GRACE_MS,
    });
    armConversationTimeout(clock, fallbackSlot, delayMs, () => {
      // Log only: the socket, watchdogs and history sync end a lost turn.
      const action = resolveConversationWatchdogExpiry({
        kind: 'request_completion',
        sessionRecovered: false,
      });
      // Checked on firing, because the request may have ended or been replaced since the timer was
      // armed.
      if (action !== 'log_only' || requestId !== host.getCurrentRequestId()) return;
      host.warn('[Nuvik] 请求完成兜底定时器触发（仅记录，不主动收尾）:', {
        requestId,
        delayMs,
        streamingMessageId: target?.id ?? null,
        queuedStreamingTargetCount: 0,
        pendingFinalizedMessageId: pendingFinal?.id ?? null,
        hasReasoningCollapseTimer: collapseSlot.handle !== null,
        hasReasoningNextRenderTimer: false,
        hasNodeTransitionTimer: false,
      });
    });
  }

  function patchStreamingMessages(patch: (message: ChatMessage) => ChatMessage): void {
    // Patched even without a target change, and separately from it, because the commit stores this
    // message and would otherwise lose the patch.
    if (pendingFinal) pendingFinal = patch(pendingFinal);
    if (!target) return;
    const patched = patch(target);
    // Returning the same object is how a patch says it changed nothing; a copy would publish the
    // row again.
    if (patched === target) return;
    // The chunks still describe the old text. The next tick or target update rebuilds them, so a
    // patch does no splitting itself.
    if (patched.content !== target.content) synced = false;
    target = patched;
    if (shouldBufferStreamingMessage(target)) publishDisplayed();
    else publish(target);
  }

  return {
    acceptRuntimeMessage,
    // Applies the same takeover rule as the intake but changes nothing, so a caller can learn the
    // time beforehand.
    resolveIntakeTimestamp: (message) =>
      target && placeholderTakesOver(target, message) ? target.timestamp : message.timestamp,
    setStreamingTarget: (message) => setStreamingTarget(message),
    showReasoningPlaceholder(placeholder) {
      target = placeholder;
      // The placeholder's own text counts as hidden and no tick is armed: it is published whole
      // and not typed out.
      revealFrom('', placeholder.content ?? '');
      publish(placeholder);
    },
    commitStreaming,
    finalizeStreamingTurn,
    handleStreamingRenderComplete,
    resetStreamingState,
    scheduleRequestCompletionFallback,
    clearRequestCompletionFallback,
    patchStreamingMessages,
    // Unlike a reset, this keeps the target and the displayed text; it merely stops them from
    // moving by themselves.
    cancelAllTimers() {
      clearRequestCompletionFallback();
      clearConversationTimeout(clock, collapseSlot);
      clearConversationTimeout(clock, fadeSlot);
      clearConversationTimeout(clock, flushSlot);
    },
    // The target and its reveal tick stay, so text can go on appearing, but it is no longer
    // committed until a new finish is requested.
    clearPendingFinalization() {
      clearConversationTimeout(clock, collapseSlot);
      clearConversationTimeout(clock, fadeSlot);
      pendingFinal = null;
      finalizeAfterRender = false;
    },
    getStreamingTarget: () => target,
    getStreamingMessage: () => streamingMessage,
    getDisplayedContent: () => displayed,
    getPendingFinalizedMessage: () => pendingFinal,
    isFinalizePending: () => finalizeAfterRender,
    hasReasoningCollapseTimer: () => collapseSlot.handle !== null,
    hasCompletionFallbackTimer: () => fallbackSlot.handle !== null,
  };
}
