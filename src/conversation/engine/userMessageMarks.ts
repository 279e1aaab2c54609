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

export function failMessageById(
  messages: ChatMessage[],
  id: string | null,
  detail: string,
): ChatMessage[] {
  if (!id) return messages;
  return mapMatching(
    messages,
    (message) => message.id === id,
    (message) => ({ ...message, status: 'error', canRetry: true, errorDetail: detail }),
  );
}

export function failUserMessage(
  messages: ChatMessage[],
  clientMessageId: string,
  detail: string,
): ChatMessage[] {
  return mapMatching(messages, isUserWithId(clientMessageId), (message) => ({
    ...message,
    status: 'error',
    canRetry: true,
    errorDetail: detail,
  }));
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
