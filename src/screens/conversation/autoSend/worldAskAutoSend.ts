/*
 * Decides when a pending World ask is sent and what happens when that fails. Each run first
 * cancels a waiting timer, then waits, restores an earlier ask to the composer or sets a new
 * timer. The ask store holds the state that outlives this object, while the handled flag only
 * stops repeats within it.
 */
import { isConversationSendDispatched } from '@/conversation/engine/sendPath';
import type { ConversationSendResult } from '@/conversation/engine/engineTypes';
import type { TimerClock } from '@/message/rows/timerClock';

import type { PendingWorldAskStore } from '@/world/ask/pendingWorldAskStore';

export const WORLD_ASK_AUTO_SEND_DELAY_MS = 260;

export interface WorldAskAutoSendInputs {
  entry: string;
  sessionId: string;
  connected: boolean;
  initialHistorySynced: boolean;
  /** No text after trimming and no attachment. */
  composerEmpty: boolean;
}

export interface WorldAskAutoSendDeps {
  clock: TimerClock;
  asks(): PendingWorldAskStore;
  sendMessage(text: string): Promise<ConversationSendResult>;
  setInputText(text: string): void;
  setInputMode(mode: 'keyboard'): void;
  clearOptimisticChatSession(sessionId: string): void;
}

/**
 * A conversation opened from a World post's ask sends the ask once, 260 ms after the socket is
 * connected and the history synced. An ask an earlier screen claimed but never dispatched goes
 * back into the composer instead of being sent twice.
 */
export function createWorldAskAutoSend(deps: WorldAskAutoSendDeps) {
  let handled = false;
  let timer: unknown = null;

  // Clears handled only when a timer was really waiting. Once a send has started, a re-run must
  // not reopen it.
  function cancelTimer(): void {
    if (timer === null) return;
    deps.clock.clearTimeout(timer);
    timer = null;
    handled = false;
  }

  function refillComposer(content: string): void {
    if (!content.trim()) return;
    deps.setInputText(content);
    deps.setInputMode('keyboard');
  }

  async function send(sessionId: string): Promise<void> {
    const ask = deps.asks().claimPendingWorldAskAutoSend(sessionId);
    // Null means the ask is gone or already claimed. Blank content is not sent either.
    if (!ask || !ask.content.trim()) return;
    // Settles the ask first, so the store no longer shows it as claimed when the composer is
    // refilled.
    const recover = () => {
      deps.asks().settlePendingWorldAskAutoSend(sessionId, false);
      deps.clearOptimisticChatSession(sessionId);
      refillComposer(ask.content);
    };
    try {
      const result = await deps.sendMessage(ask.content);
      if (isConversationSendDispatched(result)) {
        deps.asks().settlePendingWorldAskAutoSend(sessionId, true);
      } else {
        recover();
      }
    } catch {
      recover();
    }
  }

  function run(inputs: WorldAskAutoSendInputs): void {
    cancelTimer();
    if (inputs.entry !== 'worldAsk') {
      handled = false;
      return;
    }
    if (!inputs.connected || !inputs.initialHistorySynced || handled) return;
    const ask = deps.asks().getPendingWorldAsk(inputs.sessionId);
    const state = ask?.autoSendState;
    if (state === 'claimed' || state === 'needs_recovery') {
      // Returns without setting handled, so typed text is not overwritten and a later run can try
      // again.
      if (!inputs.composerEmpty) return;
      const recovered = deps.asks().claimPendingWorldAskComposerRecovery(inputs.sessionId);
      if (recovered) refillComposer(recovered.content);
      handled = true;
      return;
    }
    handled = true;
    if (ask && state !== 'available') return;
    const sessionId = inputs.sessionId;
    timer = deps.clock.setTimeout(() => {
      // Must be cleared before sending; otherwise the next run would take the send for a waiting
      // timer and reset handled.
      timer = null;
      void send(sessionId);
    }, WORLD_ASK_AUTO_SEND_DELAY_MS);
  }

  return { run, dispose: cancelTimer };
}
