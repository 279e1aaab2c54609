import type { ChatMessage } from '@/conversation/data/chatMessage';

/** List updates that change the state of user messages; an unchanged list is returned as is. */
function mapMatching(
  messages: ChatMessage[],
  matches: (message: ChatMessage) => boolean,
  update: (message: ChatMessage) => ChatMessage,
): ChatMessage[] {
  let changed = false;
  const next = messages.map((message) => {
    if (!matches(message)) return message;
    const updated = update(message);
    if (updated !== message) changed = true;
    return updated;
  });
  return changed ? next : messages;
}

const isUserWithId = (id: string) => (message: ChatMessage) =>
  message.role === 'user' && (message.clientMessageId === id || message.id === id);

const CALL_EVENT_TYPES: ReadonlySet<string> = new Set(['function_call', 'plugin_call', 'mcp_call']);

/**
 * The calls a failed turn left running never get their output: they end with the turn, so
 * their rows stop showing work in progress under the failed message.
 */
function endRunningCallsOfFailedTurns(
  messages: ChatMessage[],
  failedIds: (message: ChatMessage) => boolean,
): ChatMessage[] {
  const requestIds = new Set(
    messages
      .filter((message) => message.role === 'user' && failedIds(message) && message.requestId)
      .map((message) => message.requestId!),
  );
  if (requestIds.size === 0) return messages;
  return mapMatching(
    messages,
    (message) =>
      message.role === 'assistant' &&
      message.status === 'streaming' &&
      requestIds.has(message.requestId ?? '') &&
      CALL_EVENT_TYPES.has(message.runtimeEvent?.type ?? ''),
    (message) => ({ ...message, status: 'error' }),
  );
}

export function failMessageById(
  messages: ChatMessage[],
  id: string | null,
  detail: string,
): ChatMessage[] {
  if (!id) return messages;
  const matches = (message: ChatMessage) => message.id === id;
  const failed = mapMatching(messages, matches, (message) => ({
    ...message,
    status: 'error',
    canRetry: true,
    errorDetail: detail,
  }));
  return endRunningCallsOfFailedTurns(failed, matches);
}

export function failUserMessage(
  messages: ChatMessage[],
  clientMessageId: string,
  detail: string,
): ChatMessage[] {
  const matches = isUserWithId(clientMessageId);
  const failed = mapMatching(messages, matches, (message) => ({
    ...message,
    status: 'error',
    canRetry: true,
    errorDetail: detail,
  }));
  return endRunningCallsOfFailedTurns(failed, matches);
}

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
    if (message.clientAckStatus === 'acked' && message.status !== 'queued') return message;
    const next: ChatMessage = { ...message, clientAckStatus: 'acked' };
    if (message.status === 'queued') next.status = 'completed';
    if (message.typeaheadStatus === 'pending' || message.typeaheadStatus === 'received')
      next.typeaheadStatus = 'received';
    else if (message.typeaheadStatus !== 'processed') delete next.typeaheadStatus;
    return next;
  });
}

export function markUserMessageQueued(messages: ChatMessage[], id: string): ChatMessage[] {
  return mapMatching(messages, isUserWithId(id), (message) => {
    if (message.status === 'queued' && message.clientAckStatus === 'acked') return message;
    const next: ChatMessage = {
      ...message,
      status: 'queued',
      clientAckStatus: 'acked',
      canRetry: false,
    };
    delete next.errorDetail;
    if (message.typeaheadStatus) next.typeaheadStatus = 'received';
    return next;
  });
}
