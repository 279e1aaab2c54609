import type { ChatMessage } from '@/conversation/data/chatMessage';

/** The status line under a user message: none for a failed one. */
export function typeaheadStatusLabel(
  message: Pick<ChatMessage, 'status' | 'typeaheadStatus'>,
): string | undefined {
  if (message.status === 'error') return undefined;
  if (message.typeaheadStatus === 'processed') return '已处理';
  if (message.typeaheadStatus === 'received') return '收到啦，待会回你';
  return undefined;
}
