/*
 * Ties the World ask auto send to a conversation screen's lifetime. One sender is created and kept
 * across renders, an effect feeds it the current connection, history and composer state, and a
 * second effect disposes of it on unmount.
 */
import { useEffect, useMemo, useRef } from 'react';

import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';
import { systemTimerClock } from '@/message/rows/timerClock';

import { getPendingWorldAskStore } from './pendingWorldAsk';
import { createWorldAskAutoSend } from './worldAskAutoSend';

/** Runs the World ask auto send whenever its inputs change; closing the screen cancels it. */
export function useWorldAskAutoSend(input: {
  handle: ConversationChatHandle;
  entry: string;
  sessionId: string;
  attachmentCount: number;
  clearOptimisticChatSession(sessionId: string): void;
}) {
  const latest = useRef(input);
  // Refreshed on every render, so a timer that fires later uses the current handle although the
  // sender was built once.
  latest.current = input;
  const auto = useMemo(
    () =>
      createWorldAskAutoSend({
        clock: systemTimerClock,
        asks: getPendingWorldAskStore,
        sendMessage: (text) => latest.current.handle.sendMessage(text),
        setInputText: (text) => latest.current.handle.setInputText(text),
        setInputMode: (mode) => latest.current.handle.setInputMode(mode),
        clearOptimisticChatSession: (id) => latest.current.clearOptimisticChatSession(id),
      }),
    [],
  );
  const { handle, entry, sessionId, attachmentCount } = input;
  // Whitespace alone counts as empty, but a single attachment does not.
  const composerEmpty = handle.inputText.trim() === '' && attachmentCount === 0;
  const connected = handle.connectionStatus === 'connected';
  // Each re-run restarts a wait still in progress, so the delay counts from the last change.
  useEffect(() => {
    auto.run({
      entry,
      sessionId,
      connected,
      initialHistorySynced: handle.initialHistorySynced,
      composerEmpty,
    });
    // The input text and attachment count re-run it too, as every change of the composer does.
  }, [
    auto,
    entry,
    sessionId,
    connected,
    handle.initialHistorySynced,
    composerEmpty,
    handle.inputText,
    attachmentCount,
  ]);
  useEffect(() => () => auto.dispose(), [auto]);
}
