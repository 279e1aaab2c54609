/*
 * Works out whether a tool row is still pending and which artifact belongs to it. A timer tracks
 * the minimum pending time, and its result goes into the shared pending rule. The event and
 * payload yield the artifact facts, whose task id looks up a finished artifact, and finding one
 * ends the shown pending state.
 */
import { useEffect, useMemo, useState } from 'react';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import {
  getArtifactSpawnSubagentTitle,
  getAsyncArtifactStartedTaskIdRuntime,
  getRuntimeToolAssociationDebugId,
  getRuntimeToolDebugName,
  isArtifactSpawnSubagentRuntime,
  isAsyncArtifactStartedRuntime,
} from '@/message/runtime';
import type {
  CompletedArtifactPreviewInfo,
  MessageBubbleProps,
} from '@/message/bubble/messageBubbleProps';

import { asBubbleEvent } from './runtimeEventFields';
import { systemTimerClock, type TimerClock } from './timerClock';
import { isVisuallyPending, remainingMinPendingMs } from './toolRowModel';

/** Whether the minimum pending time of a tool row is over, with the timer that ends it. */
export function useMinPendingOver(
  message: ChatMessage,
  clock: TimerClock = systemTimerClock,
): boolean {
  const eventType = message.runtimeEvent?.type;
  // Computed on the first render, so an old message starts as over and does not flash as pending.
  const [over, setOver] = useState(() => remainingMinPendingMs(message, clock.now()) === 0);
  useEffect(() => {
    const remaining = remainingMinPendingMs(
      { timestamp: message.timestamp, runtimeEvent: message.runtimeEvent },
      clock.now(),
    );
    // Needed when the row moves to a message whose time is already over while the state is still
    // false.
    if (remaining === 0) {
      setOver(true);
      return undefined;
    }
    setOver(false);
    // With 300 ms left, one timer fires after 300 ms and re-renders the row as over.
    const timer = clock.setTimeout(() => setOver(true), remaining);
    // Without this, the timer of an earlier message could end the wait of the next one.
    return () => clock.clearTimeout(timer);
    // Recomputed on a new event kind, message id or time only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [eventType, message.id, message.timestamp, clock]);
  return over;
}

export interface ToolRowState {
  visuallyPending: boolean;
  /**
   * Differs from visuallyPending only when the finished async artifact is known: the call may
   * still count as running, but the row no longer shows it.
   */
  shownPending: boolean;
  debugName: string;
  associationId: string;
  artifactSpawn: boolean;
  asyncArtifactStarted: boolean;
  taskId: string;
  spawnTitle: string;
  completedAsyncArtifact?: CompletedArtifactPreviewInfo;
  completedSyncArtifact?: CompletedArtifactPreviewInfo;
}

/** Pending states and artifact facts of a tool row, memoised on the event and its payload. */
export function useToolRowState(
  message: ChatMessage,
  displayText: string,
  props: Pick<
    MessageBubbleProps,
    'isStreaming' | 'completedAsyncArtifactsByTaskId' | 'completedSyncArtifactsByRequestId'
  >,
): ToolRowState {
  const minPendingOver = useMinPendingOver(message);
  const event = message.runtimeEvent;
  // A merged call is read from its raw content even when a display text exists; other events use
  // the content only if the display text is empty.
  const payloadText = asBubbleEvent(event)?.mergedPluginCall
    ? message.content
    : displayText || message.content;
  const facts = useMemo(
    () => ({
      debugName: getRuntimeToolDebugName(event),
      associationId: getRuntimeToolAssociationDebugId(event),
      artifactSpawn: isArtifactSpawnSubagentRuntime(event, payloadText),
      asyncArtifactStarted: isAsyncArtifactStartedRuntime(event, payloadText),
      taskId: getAsyncArtifactStartedTaskIdRuntime(event, payloadText),
      spawnTitle: getArtifactSpawnSubagentTitle(payloadText),
    }),
    [event, payloadText],
  );
  const visuallyPending = isVisuallyPending({
    message,
    isStreaming: Boolean(props.isStreaming),
    minPendingOver,
    displayText,
  });
  const completedAsyncArtifact = facts.taskId
    ? props.completedAsyncArtifactsByTaskId?.[facts.taskId]
    : undefined;
  // The request id is consulted only without a task id, so at most one of the two artifacts is
  // set.
  const completedSyncArtifact =
    !facts.taskId && message.requestId
      ? props.completedSyncArtifactsByRequestId?.[message.requestId]
      : undefined;
  return {
    ...facts,
    visuallyPending,
    shownPending: visuallyPending && !completedAsyncArtifact,
    completedAsyncArtifact,
    completedSyncArtifact,
  };
}
