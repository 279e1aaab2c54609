/*
 * Reads two things out of a chat message: the first complete World reference in its metadata, and
 * its hidden context joined into one debug string. Both readers turn the metadata into the same
 * list of records and check field types at run time, because its shape is treated as unknown.
 * Malformed metadata entries are skipped, so one bad record does not hide a good one after it.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import { extractPoiWishlistContextTexts } from '../neighbours/poiWishlistContext';

/** The World post a user turn was sent from. */
export interface WorldRef {
  post_id: string;
  title: string;
  deployed_url: string;
  version_number: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The metadata records: the list, or the one record. */
export function metadataRecords(metadata: unknown): Record<string, unknown>[] {
  // The filter runs on list entries too, so a null or a nested array inside the list is dropped;
  // null metadata gives an empty list.
  const list = Array.isArray(metadata) ? metadata : isRecord(metadata) ? [metadata] : [];
  return list.filter(isRecord);
}

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The first record with a non-blank id, title and address wins; one with a blank title is passed
 * over and the search goes on. A version that is not a number becomes 0 and does not reject the
 * reference.
 */
export function getWorldRefFromMessage(message: Pick<ChatMessage, 'metadata'>): WorldRef | null {
  for (const record of metadataRecords(message.metadata)) {
    const ref = record.world_ref;
    if (!isRecord(ref)) continue;
    const postId = nonBlank(ref.post_id);
    const title = nonBlank(ref.title);
    const url = nonBlank(ref.deployed_url);
    if (postId && title && url) {
      return {
        post_id: postId,
        title,
        deployed_url: url,
        version_number: typeof ref.version_number === 'number' ? ref.version_number : 0,
      };
    }
  }
  return null;
}

/** The hidden context sent with a turn, for the debug block. */
export function getHiddenContextDebugTextFromMessage(
  message: Pick<ChatMessage, 'metadata' | 'contentBlocks' | 'content'>,
): string {
  const pieces: string[] = [];
  for (const record of metadataRecords(message.metadata)) {
    if (!Array.isArray(record.hidden_context_blocks)) continue;
    for (const block of record.hidden_context_blocks) {
      if (
        isRecord(block) &&
        block.type === 'text' &&
        typeof block.text === 'string' &&
        block.text.trim()
      ) {
        pieces.push(block.text.trim());
      }
    }
  }
  const blocks = message.contentBlocks ?? [];
  for (const block of blocks) {
    if (block.type === 'text') pieces.push(...extractPoiWishlistContextTexts(block.text));
  }
  // The plain content is read when there are no blocks, so context present in both is not listed
  // twice.
  if (blocks.length === 0 && message.content)
    pieces.push(...extractPoiWishlistContextTexts(message.content));
  return pieces.join('\n').trim();
}
