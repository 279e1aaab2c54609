import {
  isSameChatMessageSessionScope,
  type ChatMessage,
  type ChatMessageSessionScope,
} from '@/conversation/data/chatMessage';
import { parseStructuredMapFromMessage } from '@/conversation/data/structuredMapEnvelope';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

/** Messages of the engine's current session scope; local mock messages carry none and drop out. */
export function selectSessionScopedMessages(
  messages: readonly ChatMessage[],
  scope: ChatMessageSessionScope | null | undefined,
): ChatMessage[] {
  return messages.filter((message) =>
    isSameChatMessageSessionScope(message.originSessionScope, scope),
  );
}

/** The structured maps of the scoped messages whose runtime event carries one, in order. */
export function buildConversationStructuredMaps(
  scoped: readonly ChatMessage[],
): StructuredMapModel[] {
  const maps: StructuredMapModel[] = [];
  for (const message of scoped) {
    if (!message.runtimeEvent?.structuredMap) continue;
    const parsed = parseStructuredMapFromMessage(message);
    if (parsed) maps.push(parsed);
  }
  return maps;
}
