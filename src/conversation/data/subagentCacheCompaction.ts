import type { ChatMessage } from './chatMessage';

/**
 * Sub-agent runtime messages reduced to what the message cache keeps of them. The cache keeps them
 * whole today (the list's hydration restores nothing either), so the list passes through as it
 * is; the length of the result is the canonical message count the diagnostics show.
 */
export function compactSubagentRuntimeMessagesForCache<T extends ChatMessage>(messages: T[]): T[] {
  return messages;
}
