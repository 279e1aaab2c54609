import type { ChatMessage } from '@/conversation/data/chatMessage';

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A message's text as menus and shares quote it: its first text block, else its content. */
export function getMessageTextSummary(message: ChatMessage): string {
  return (
    trimmed(message.contentBlocks?.find((block) => block.type === 'text')?.text) ||
    trimmed(message.content)
  );
}
