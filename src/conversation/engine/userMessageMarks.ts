/*
 * Pure updates over a chat message list that move a user message through queued, acknowledged and
 * failed. Each one names its target with a predicate and hands it to a shared mapper, which copies
 * the changed messages and keeps the array itself when nothing changed. Failing a message has a
 * second step: the request ids of the failed user messages select the turn's call rows still
 * running, and those end in error too.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

/** List updates that change the state of user messages; an unchanged list is returned as is. */
function mapMatching(
  messages: ChatMessage[],
  matches: (message: ChatMessage) => boolean,
  update: (message: ChatMessage) => ChatMessage,
): ChatMessage[] {
  // Change is judged by identity, so an update that returns its argument counts as no change.
  let changed = false;
  const next = messages.map((message) => {
    if (!matches(message)) return message;
    const updated = update(message);
    if (updated !== message) changed = true;
    return updated;
  });
  return changed ? next : messages;
}

/**
 * The role check keeps an assistant row that carries the same id from being acknowledged or
 * queued.
 */
const isUserWithId = (id: string) => (message: ChatMessage) =>
  message.role === 'user' && (message.clientMessageId === id || message.id === id);

/**
 * Output and plain text rows are left out, so streaming text keeps its status when its turn fails.
 */
const CALL_EVENT_TYPES: ReadonlySet<string> = new Set(['function_call', 'plugin_call', 'mcp_call']);

/**
 * The calls a failed or stopped turn left running never get their output: they end with the
 * turn, so their rows stop showing work in progress.
 */
export function endRunningCalls(
  messages: ChatMessage[],
  requestIds: ReadonlySet<string>,
): ChatMessage[] {
  if (requestIds.size === 0) return messages;
  // A plugin call counts as running until its output arrives, even once the call itself is done.
  const answeredCalls = new Set(
    messages
      .filter((message) => message.runtimeEvent?.type === 'plugin_call_output')
      .map((message) => message.runtimeEvent?.callId?.trim())
      .filter(Boolean),
  );
  // A completed plugin call with id 'c1' and no output row for 'c1' is still running; once that
  // output is in the list it is not. Without a call id no output can be matched, so a completed
  // call then counts as done.
  const running = (message: ChatMessage) => {
    if (message.status === 'streaming') return true;
    const callId = message.runtimeEvent?.callId?.trim();
    return (
      message.status === 'completed' &&
      message.runtimeEvent?.type === 'plugin_call' &&
      !!callId &&
      !answeredCalls.has(callId)
    );
  };
  // Rows already in error do not match, so ending the same turns again returns the same list.
  return mapMatching(
    messages,
    (message) =>
      message.role === 'assistant' &&
      requestIds.has(message.requestId ?? '') &&
      CALL_EVENT_TYPES.has(message.runtimeEvent?.type ?? '') &&
      running(message),
    (message) => ({ ...message, status: 'error' }),
  );
}

function endRunningCallsOfFailedTurns(
  messages: ChatMessage[],
  failedIds: (message: ChatMessage) => boolean,
): ChatMessage[] {
  // Only user messages name a turn, and one without a request id adds nothing, so rows lacking a
  // request id are not swept up.
  const requestIds = new Set(
    messages
      .filter((message) => message.role === 'user' && failedIds(message) && message.requestId)
      .map((message) => message.requestId!),
  );
  return endRunningCalls(messages, requestIds);
}

const failed =
  (detail: string) =>
  (message: ChatMessage): ChatMessage => ({
    ...message,
    status: 'error',
    canRetry: true,
    errorDetail: detail,
  });

export function failMessageById(
  messages: ChatMessage[],
  id: string | null,
  detail: string,
): ChatMessage[] {
  if (!id) return messages;
  const matches = (message: ChatMessage) => message.id === id;
  // The same predicate serves both steps because failing a message leaves its id, role and request
  // id as they were.
  return endRunningCallsOfFailedTurns(mapMatching(messages, matches, failed(detail)), matches);
}

/** Every message sent under the client message id, whatever its role. */
export function failUserMessage(
  messages: ChatMessage[],
  clientMessageId: string,
  detail: string,
): ChatMessage[] {
  const matches = (message: ChatMessage) =>
    message.clientMessageId === clientMessageId || message.id === clientMessageId;
  return endRunningCallsOfFailedTurns(mapMatching(messages, matches, failed(detail)), matches);
}

/**
 * Unlike failing, this leaves status and canRetry alone, and setting the same detail again returns
 * the same list.
 */
export function setErrorDetailById(
  messages: ChatMessage[],
  id: string | null,
  detail: string,
): ChatMessage[] {
  if (!id) return messages;
  return mapMatching(
    messages,
    (message) => message.id === id,
    (message) => (message.errorDetail === detail ? message : { ...message, errorDetail: detail }),
  );
}

export function markUserMessageAcked(messages: ChatMessage[], id: string): ChatMessage[] {
  return mapMatching(messages, isUserWithId(id), (message) => {
    // A message that is acknowledged and no longer queued is finished here, so a repeated ack
    // changes nothing.
    if (message.clientAckStatus === 'acked' && message.status !== 'queued') return message;
    const next: ChatMessage = { ...message, clientAckStatus: 'acked' };
    // Only queued moves on to completed; a message in error keeps that status through an ack.
    if (message.status === 'queued') next.status = 'completed';
    // Pending becomes received and processed stays; with any other value the key is removed from
    // the copy.
    if (message.typeaheadStatus === 'pending' || message.typeaheadStatus === 'received')
      next.typeaheadStatus = 'received';
    else if (message.typeaheadStatus !== 'processed') delete next.typeaheadStatus;
    return next;
  });
}

export function markUserMessageQueued(messages: ChatMessage[], id: string): ChatMessage[] {
  return mapMatching(messages, isUserWithId(id), (message) => {
    // Queuing an already queued and acknowledged message again keeps the list's identity.
    if (message.status === 'queued' && message.clientAckStatus === 'acked') return message;
    const next: ChatMessage = {
      ...message,
      status: 'queued',
      clientAckStatus: 'acked',
      canRetry: false,
    };
    // An error left from an earlier failure must not show on a waiting message; the delete touches
    // only the copy.
    delete next.errorDetail;
    if (message.typeaheadStatus) next.typeaheadStatus = 'received';
    return next;
  });
}
