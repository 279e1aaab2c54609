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

/**
 * `next` unless it holds the same entries as `previous`: the maps go to every bubble, and a
 * streaming chunk that adds no reference must not make every row render again.
 */
export function keepSameRecord<T extends Record<string, unknown>>(previous: T | null, next: T): T {
  if (!previous) return next;
  const keys = Object.keys(next);
  if (keys.length !== Object.keys(previous).length) return next;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(previous, key) || previous[key] !== next[key]) {
      return next;
    }
  }
  return previous;
}
