/*
 * Turns facts about timers, acknowledgements, sockets and app state into named actions, without
 * performing them. Callers gather the inputs at the moment of the event and carry out the answer
 * themselves. Nothing is stored between calls, so the order of the checks inside each function is
 * what sets the priorities.
 */
import type { AppStateStatus } from '@/platform/appState';
import { SOCKET_CLOSED, SOCKET_CLOSING } from '@/platform/webSocket';
import {
  isSameChatMessageSessionScope,
  type ChatMessageSessionScope,
} from '@/conversation/data/chatMessage';

/** Pure decisions the engine takes when a timer fires, a socket closes or the app resumes. */

export type WatchdogKind = 'stream_idle' | 'request_completion' | 'ws_fallback' | 'replay';
export type WatchdogExpiryAction = 'log_only' | 'http_judge' | 'ignore';

export function resolveConversationWatchdogExpiry(input: {
  kind: WatchdogKind;
  sessionRecovered: boolean;
}): WatchdogExpiryAction {
  // There is no default case: under strict null checks, a new kind without its own case becomes a
  // type error here.
  switch (input.kind) {
    case 'stream_idle':
    case 'request_completion':
      return 'log_only';
    case 'ws_fallback':
      return input.sessionRecovered ? 'ignore' : 'http_judge';
    case 'replay':
      return 'http_judge';
  }
}

export function resolveAckHardTimeoutAction(input: {
  requestId: string;
  requestCompletionReceived: boolean;
  streamingMessageRequestId: string | null | undefined;
  streamingMessageIsPlaceholder: boolean;
}): 'clear_with_evidence' | 'fail' {
  if (input.requestCompletionReceived) return 'clear_with_evidence';
  // A streaming message counts as evidence only if it belongs to this request and is more than a
  // placeholder, since a placeholder does not show that the server answered.
  if (input.streamingMessageRequestId === input.requestId && !input.streamingMessageIsPlaceholder)
    return 'clear_with_evidence';
  return 'fail';
}

export function resolveRequestCompletionFallbackDelay(input: {
  preserveRetryCount: boolean;
  initialDelayMs?: number | null;
  baseDelayMs: number;
  graceDelayMs: number;
}): number {
  // The grace delay wins even over an explicit initial delay. Otherwise an initial delay of 0 is
  // kept as 0, because only null or undefined falls back to the base delay.
  if (input.preserveRetryCount) return input.graceDelayMs;
  return input.initialDelayMs ?? input.baseDelayMs;
}

/** Client message ids that a runtime event of `requestId` acknowledges implicitly. */
export function getImplicitAckClientMessageIds(input: {
  pending: ReadonlyMap<string, string>;
  requestId: string | null | undefined;
  replay: boolean;
}): string[] {
  // Only the event's id is trimmed; the pending ids are compared as stored. A blank id must not
  // match, and a replayed event acknowledges nothing.
  const requestId = input.requestId?.trim() ?? '';
  if (!requestId || input.replay) return [];
  const ids: string[] = [];
  for (const [clientMessageId, pendingRequestId] of input.pending)
    if (pendingRequestId === requestId) ids.push(clientMessageId);
  return ids;
}

export function isCurrentConversationSocketCallback<S>(input: {
  currentSocket: S | null;
  callbackSocket: S;
  callbackScope: ChatMessageSessionScope;
  currentSessionScope: ChatMessageSessionScope;
}): boolean {
  // The socket is compared by reference, so a late callback from a replaced socket is rejected
  // even when the session is the same. The scope check covers a session that changed while the
  // socket stayed.
  return (
    input.currentSocket !== null &&
    input.currentSocket === input.callbackSocket &&
    isSameChatMessageSessionScope(input.callbackScope, input.currentSessionScope)
  );
}

export interface ConversationAppResumePlan {
  socketUnavailable: boolean;
  shouldScheduleHistorySync: boolean;
  shouldReconnect: boolean;
}

export function resolveConversationAppResumePlan(input: {
  hasSocket: boolean;
  socketReadyState: number | null;
  connectionDisconnected: boolean;
  hasBackgroundRecovery: boolean;
}): ConversationAppResumePlan {
  const socketUnavailable =
    !input.hasSocket ||
    input.socketReadyState === SOCKET_CLOSING ||
    input.socketReadyState === SOCKET_CLOSED;
  // A connection marked as disconnected asks for a reconnect even if the socket still looks
  // usable, but does not by itself ask for a history sync.
  return {
    socketUnavailable,
    shouldScheduleHistorySync: socketUnavailable || input.hasBackgroundRecovery,
    shouldReconnect: input.connectionDisconnected || socketUnavailable,
  };
}

export type SocketCloseTurnAction = 'idle' | 'fail' | 'preserve_for_recovery';

export function resolveConversationSocketCloseTurnAction(input: {
  hasCurrentRequest: boolean;
  appState: AppStateStatus;
  backgroundRecoveryRemembered: boolean;
}): SocketCloseTurnAction {
  // Checked first, so that a close between turns never fails anything, whatever the app state.
  if (!input.hasCurrentRequest) return 'idle';
  if (input.appState === 'active') return 'fail';
  return input.backgroundRecoveryRemembered ? 'preserve_for_recovery' : 'fail';
}

/** A recovered request is still worth waiting for unless its status says it ended. */
export function shouldWaitForRecoveryReplay(status: unknown): boolean {
  // An unknown status such as queued counts as still running; a value that is not a string does
  // not.
  if (typeof status !== 'string') return false;
  const normalized = status.trim().toLowerCase();
  return normalized !== '' && !['completed', 'failed', 'cancelled'].includes(normalized);
}
