/*
 * Collects what a report says about a message: who wrote it, its text, a count of its attachments
 * and the question it belongs to.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import { stripOnlyAgentReadText } from '@/conversation/data/onlyAgentReadBlocks';
import { stripPoiWishlistContextText } from '@/message/content/neighbours/poiWishlistContext';

import { textOfTextBlocks } from './bubbleFacts';

/** What the report controller is told about a message. */
export function buildReportInputs(message: ChatMessage, roundQuestion: string | undefined) {
  const roleLabel =
    message.role === 'assistant' ? 'AI' : message.role === 'system' ? '系统' : '用户';
  const fromBlocks = textOfTextBlocks(message);
  // Agent-only text is stripped from user messages, whereas other roles keep their content as it
  // is.
  const content =
    message.role === 'user' ? stripOnlyAgentReadText(message.content) : message.content;
  // Text blocks win; the content is the fallback when they give an empty string.
  const messageTextContent = fromBlocks || stripPoiWishlistContextText(content);
  const blocks = message.contentBlocks ?? [];
  const imageCount = blocks.filter((block) => block.type === 'image').length;
  const fileCount = blocks.filter((block) => block.type === 'file').length;
  // Empty parts are dropped before joining, so one file and no images gives 文件 1 个 without a
  // leading comma.
  const attachmentSummary = [
    imageCount > 0 ? `图片 ${imageCount} 张` : '',
    fileCount > 0 ? `文件 ${fileCount} 个` : '',
  ]
    .filter(Boolean)
    .join('，');
  // The fallback applies to a missing question; an empty string is kept as given.
  const effectiveRoundQuestion = (
    roundQuestion ?? (message.role === 'user' ? messageTextContent : '')
  ).trim();
  return { roleLabel, messageTextContent, attachmentSummary, effectiveRoundQuestion };
}
