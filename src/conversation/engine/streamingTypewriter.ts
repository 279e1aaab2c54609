import type { ChatMessage, ChatMessageStatus } from '@/conversation/data/chatMessage';
import type { TextContentBlock } from '@/conversation/data/contentBlocks';

import { resolveRequestCompletionFallbackDelay } from './enginePolicies';
import {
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

export type TypewriterChatState = 'idle' | 'thinking' | 'streaming' | 'completed';
export type FinishStatus = 'completed' | 'error';

/** Reveal characters per second at speed 1. */
const CHARACTERS_PER_SECOND = 30;
const FADE_COMPLETION_EXTRA_MS = 50;

/** Chat settings the typewriter reads afresh for every delay. */
export interface TypewriterSettings {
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
  getCurrentRequestId(): string | null;
  setCurrentRequestId(requestId: string | null): void;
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
}

export interface StreamingTypewriter {
  /** Routes one mapped runtime message (intake). */
  acceptRuntimeMessage(message: ChatMessage, payload: unknown, replay: boolean): ChatMessage;
  /** The timestamp the intake would give the message (the placeholder's when it replaces it). */
  resolveIntakeTimestamp(message: ChatMessage): number;
  /** `extendsPrevious`: the caller knows the content only appended to the target's. */
  setStreamingTarget(message: ChatMessage, extendsPrevious?: boolean): void;
  /** Makes the send path's reasoning placeholder the target, with nothing revealed. */
  showReasoningPlaceholder(placeholder: ChatMessage): void;
  commitStreaming(
    message: ChatMessage | null,
    status?: FinishStatus,
    options?: { keepTurnActive?: boolean },
  ): void;
  finalizeStreamingTurn(status?: FinishStatus, options?: { immediate?: boolean }): void;
  handleStreamingRenderComplete(messageId: string): void;
  resetStreamingState(): void;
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
  getStreamingTarget(): ChatMessage | null;
  getStreamingMessage(): ChatMessage | null;
  getDisplayedContent(): string;
  getPendingFinalizedMessage(): ChatMessage | null;
  isFinalizePending(): boolean;
  hasReasoningCollapseTimer(): boolean;
  hasCompletionFallbackTimer(): boolean;
}

// ---------------------------------------------------------------- pure helpers

/** Whether a message is revealed gradually: plain, reasoning or reply text. */
export function shouldBufferStreamingMessage(message: ChatMessage | null | undefined): boolean {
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
  return Math.max(1, Math.floor((CHARACTERS_PER_SECOND * m * tickMs) / 1000 + 0.5));
}

export function getFadeCompletionDelayMs(mdFadeDuration: number | null | undefined): number {
  const seconds =
    typeof mdFadeDuration === 'number' && Number.isFinite(mdFadeDuration) ? mdFadeDuration : 0;
  return Math.max(0, Math.ceil(seconds * 1000)) + FADE_COMPLETION_EXTRA_MS;
}

/** The target cut to the revealed text; all-text blocks collapse to one block of that text. */
export function buildDisplayedStreamingMessage(target: ChatMessage, text: string): ChatMessage {
  const displayed: ChatMessage = { ...target, content: text };
  const blocks = target.contentBlocks;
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
  return message.status === next ? message : { ...message, status: next };
}

function trimmedRequestId(message: ChatMessage | null | undefined): string {
  return message?.requestId?.trim() ?? '';
}

function payloadStatus(payload: unknown): string | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const status = (payload as Record<string, unknown>).status;
  return typeof status === 'string' ? status : undefined;
}

// ---------------------------------------------------------------- the typewriter

export function createStreamingTypewriter(host: StreamingTypewriterHost): StreamingTypewriter {
  const { clock } = host;
  let target: ChatMessage | null = null;
  let streamingMessage: ChatMessage | null = null;
  let displayed = '';
  let pendingFinal: ChatMessage | null = null;
  let finalizeAfterRender = false;
  // The displayed text is known to be a prefix of the target's content (skips a full compare).
  let prefixKnown = true;
  const flushSlot: TimerSlot = createTimerSlot();
  const collapseSlot: TimerSlot = createTimerSlot();
  const fadeSlot: TimerSlot = createTimerSlot();
  const fallbackSlot: TimerSlot = createTimerSlot();
  let fallbackRetryCount = 0;

  const speed = () => host.getSettings().streamingSpeedMultiplier;

  function publish(message: ChatMessage | null): void {
    streamingMessage = message;
    host.publishStreamingMessage(message);
  }

  function publishDisplayed(): void {
    if (target) publish(buildDisplayedStreamingMessage(target, displayed));
  }

  function finalMessageOf(current: ChatMessage): ChatMessage {
    return pendingFinal && pendingFinal.id === current.id ? pendingFinal : current;
  }

  function stageRequestId(message: ChatMessage | null): string {
    return host.getUiStageRequestId() || message?.requestId || host.getCurrentRequestId() || '';
  }

  function recordStage(
    stage: string,
    message: ChatMessage | null,
    lengths: { target: number; displayed: number },
    requestId = stageRequestId(message),
    withPersistedId = true,
  ): void {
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
    displayed = '';
    clearConversationTimeout(clock, collapseSlot);
    clearConversationTimeout(clock, fadeSlot);
    clearConversationTimeout(clock, flushSlot);
    publish(null);
  }

  function clearRequestCompletionFallback(): void {
    clearConversationTimeout(clock, fallbackSlot);
    fallbackRetryCount = 0;
  }

  function commitStreaming(
    message: ChatMessage | null,
    status: FinishStatus = 'completed',
    options: { keepTurnActive?: boolean } = {},
  ): void {
    const keepTurnActive = options.keepTurnActive === true;
    clearRequestCompletionFallback();
    clearConversationTimeout(clock, collapseSlot);
    const turnStillActive =
      !keepTurnActive && !!host.getCurrentRequestId() && !host.getRequestCompletionReceived();
    const requestId = stageRequestId(message);
    const displayedLength = displayed.length;
    if (!message) {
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
    host.upsertMessage(withStatus(message, status));
    resetStreamingState();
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
    if (host.getRequestCompletionReceived()) turnEnd(status);
  }

  function startReasoningCollapse(message: ChatMessage): void {
    clearConversationTimeout(clock, flushSlot);
    finalizeAfterRender = false;
    pendingFinal = null;
    armConversationTimeout(clock, collapseSlot, getReasoningCollapseDelayMs(speed()), () =>
      collapseReasoningAndAdvance(message, getFinishingStatus(message)),
    );
  }

  function scheduleFadeCompletion(message: ChatMessage): void {
    if (fadeSlot.handle !== null) return;
    const id = message.id;
    armConversationTimeout(
      clock,
      fadeSlot,
      getFadeCompletionDelayMs(host.getSettings().mdFadeDuration),
      () => {
        if (!target || target.id !== id || displayed !== (target.content ?? '')) return;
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
    const content = target.content ?? '';
    if (!content) {
      displayed = '';
      publishDisplayed();
      if (finalizeAfterRender) {
        const final = finalMessageOf(target);
        commitStreaming(final, getFinishingStatus(final));
      }
      clearConversationTimeout(clock, flushSlot);
      return;
    }
    if (!prefixKnown && !content.startsWith(displayed)) {
      host.log(
        `[streaming] FLUSH RESET id=${lastEight(target.id)} targetLen=${content.length} displayedLen=${displayed.length}`,
      );
      displayed = '';
    }
    const remainderLength = content.length - displayed.length;
    if (remainderLength > 0) {
      const tick = getStreamingBufferTickMs(speed());
      const count = getStreamingBufferBatchSize(
        content.charAt(displayed.length),
        remainderLength,
        tick,
        speed(),
      );
      displayed = content.slice(0, displayed.length + count);
      prefixKnown = true;
      publishDisplayed();
      return;
    }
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

  function scheduleStreamingFlush(): void {
    if (flushSlot.handle !== null) return;
    armConversationTimeout(clock, flushSlot, getStreamingBufferTickMs(speed()), () => {
      flushStreamingTick();
      if (!target) return;
      const fullyShown = displayed === (target.content ?? '');
      // While the fade runs nothing is left to reveal; a new state of the target restarts ticks.
      if (fullyShown && fadeSlot.handle !== null) return;
      if (finalizeAfterRender || !fullyShown) scheduleStreamingFlush();
    });
  }

  function setStreamingTarget(message: ChatMessage, extendsPrevious = false): void {
    const previous = target;
    target = message;
    prefixKnown = true;
    if (!shouldBufferStreamingMessage(message)) {
      displayed = message.content ?? '';
      publish(message);
      return;
    }
    const content = message.content ?? '';
    if (previous && previous.id === message.id) {
      if (!extendsPrevious && !content.startsWith(displayed)) {
        host.log(
          `[streaming] DISPLAY RESET (content mismatch) id=${lastEight(message.id)} contentLen=${content.length} displayedLen=${displayed.length}`,
        );
        displayed = '';
        publishDisplayed();
      }
    } else {
      host.log(
        `[streaming] DISPLAY RESET (new message) prev=${lastEight(previous?.id)} new=${lastEight(message.id)} displayedLen=${displayed.length}`,
      );
      displayed = '';
      publishDisplayed();
    }
    scheduleStreamingFlush();
  }

  function placeholderTakesOver(current: ChatMessage | null, message: ChatMessage): boolean {
    if (!current || !isReasoningPlaceholderChatMessage(current)) return false;
    if (message.role !== 'assistant' || message.runtimeEvent?.type === 'heartbeat') return false;
    const a = trimmedRequestId(message);
    const b = trimmedRequestId(current);
    return !a || !b || a === b;
  }

  /** A flagged delta that the chunk builder appended to the current content. */
  function appendsTo(current: ChatMessage | null, message: ChatMessage, payload: unknown): boolean {
    if (!current || typeof payload !== 'object' || payload === null) return false;
    const record = payload as Record<string, unknown>;
    if (record.object !== 'content' || record.delta !== true || typeof record.text !== 'string') {
      return false;
    }
    return message.content.length === current.content.length + record.text.length;
  }

  function chatStateStep(message: ChatMessage): void {
    const type = message.runtimeEvent?.type;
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
    const same = current !== null && current.id === message.id;
    const isNewStreaming = message.status === 'streaming' && status !== 'completed' && !same;
    const typewritten = shouldBufferStreamingMessage(message);

    if (isNewStreaming) {
      if (current) {
        if (isReasoning(current) && current.status !== 'completed') {
          // Its pending collapse must not fire on the new target.
          clearConversationTimeout(clock, collapseSlot);
          host.upsertMessage(withStatus(current, getFinishingStatus(current)));
          pendingFinal = null;
          finalizeAfterRender = false;
          displayed = '';
        } else {
          commitStreaming(current, getFinishingStatus(current), { keepTurnActive: true });
        }
      }
      setStreamingTarget(message);
      chatStateStep(message);
      return message;
    }
    if (same && message.status === 'streaming') {
      setStreamingTarget(message, appendsTo(current, message, payload));
      chatStateStep(message);
      return message;
    }
    if (same) {
      if (!typewritten) {
        commitStreaming(message, getFinishingStatus(message), { keepTurnActive: true });
        return message;
      }
      pendingFinal = message;
      finalizeAfterRender = true;
      setStreamingTarget({ ...message, status: 'streaming' });
      chatStateStep(message);
      return message;
    }
    if (isReasoning(message)) {
      host.upsertMessage(withStatus(message, getFinishingStatus(message)));
      if (replacedPlaceholder) resetStreamingState();
      return message;
    }
    if (!replay && message.status !== 'streaming' && typewritten) {
      if (current) commitStreaming(current, getFinishingStatus(current), { keepTurnActive: true });
      pendingFinal = withStatus(message, getFinishingStatus(message));
      finalizeAfterRender = true;
      setStreamingTarget({ ...message, status: 'streaming' });
      return message;
    }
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
    if (status !== 'completed' || options.immediate === true) {
      commitStreaming(finalMessageOf(current), status);
      return;
    }
    if (!shouldBufferStreamingMessage(current)) {
      commitStreaming(finalMessageOf(current), 'completed');
      return;
    }
    const base = pendingFinal && pendingFinal.id === current.id ? pendingFinal : current;
    pendingFinal = { ...base, status: 'completed' };
    finalizeAfterRender = true;
    if (displayed === (current.content ?? '')) {
      if (isReasoning(pendingFinal)) startReasoningCollapse(pendingFinal);
      else scheduleFadeCompletion(pendingFinal);
      return;
    }
    scheduleStreamingFlush();
  }

  function handleStreamingRenderComplete(messageId: string): void {
    if (!target || target.id !== messageId || !finalizeAfterRender) return;
    const final = pendingFinal && pendingFinal.id === messageId ? pendingFinal : target;
    recordStage(
      'typewriter_completed',
      final,
      { target: (target.content ?? '').length, displayed: displayed.length },
      undefined,
      false,
    );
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
    if (!preserveRetryCount) fallbackRetryCount = 0;
    const delayMs = resolveRequestCompletionFallbackDelay({
      preserveRetryCount,
      initialDelayMs: options.initialDelayMs,
      baseDelayMs: REQUEST_COMPLETION_FALLBACK_MS,
      graceDelayMs: REQUEST_COMPLETION_FALLBACK_GRACE_MS,
    });
    armConversationTimeout(clock, fallbackSlot, delayMs, () => {
      // Log only: the socket, watchdogs and history sync end a lost turn.
      if (requestId !== host.getCurrentRequestId()) return;
      host.log('[Nuvik] 请求完成兜底定时器触发（仅记录，不主动收尾）:', {
        requestId,
        delayMs,
        streamingMessageId: target?.id ?? null,
        queuedStreamingTargetCount: 0,
        pendingFinalizedMessageId: pendingFinal?.id ?? null,
        hasReasoningCollapseTimer: collapseSlot.handle !== null,
        hasReasoningNextRenderTimer: false,
        hasNodeTransitionTimer: false,
        retryCount: fallbackRetryCount,
      });
    });
  }

  function patchStreamingMessages(patch: (message: ChatMessage) => ChatMessage): void {
    if (pendingFinal) pendingFinal = patch(pendingFinal);
    if (!target) return;
    const patched = patch(target);
    if (patched === target) return;
    if (patched.content !== target.content) prefixKnown = false;
    target = patched;
    if (shouldBufferStreamingMessage(target)) publishDisplayed();
    else publish(target);
  }

  return {
    acceptRuntimeMessage,
    resolveIntakeTimestamp: (message) =>
      target && placeholderTakesOver(target, message) ? target.timestamp : message.timestamp,
    setStreamingTarget: (message, extendsPrevious = false) =>
      setStreamingTarget(message, extendsPrevious),
    showReasoningPlaceholder(placeholder) {
      target = placeholder;
      displayed = '';
      publish(placeholder);
    },
    commitStreaming,
    finalizeStreamingTurn,
    handleStreamingRenderComplete,
    resetStreamingState,
    scheduleRequestCompletionFallback,
    clearRequestCompletionFallback,
    patchStreamingMessages,
    cancelAllTimers() {
      clearRequestCompletionFallback();
      clearConversationTimeout(clock, collapseSlot);
      clearConversationTimeout(clock, fadeSlot);
      clearConversationTimeout(clock, flushSlot);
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
