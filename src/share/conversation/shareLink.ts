import { SHARE_LINK_HOST } from '@/services/buildSettings';
import { http } from '@/services/httpClient';

import { collapseWhiteSpace, cutTextUnits } from '../shareTexts';

/** The chat share call and the link texts that conversation and artifact shares both use. */

export interface ChatShareRequest {
  msg_ids: string[];
  title?: string;
}

export interface ChatShareReply {
  share_url: string;
  share_key?: string;
}

export const INVALID_SHARE_URL_MESSAGE = '分享链接无效';

/** The service's link goes on as it is; a reply without a link text has nothing to share. */
export function hasShareUrl(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export async function createShare(
  chatId: string,
  request: ChatShareRequest,
): Promise<ChatShareReply> {
  console.log('[Share] 创建会话分享:', {
    messageCount: request.msg_ids.length,
    titleLength: request.title?.length ?? 0,
  });
  const body: ChatShareRequest = { msg_ids: request.msg_ids };
  if (request.title) body.title = request.title;
  const reply = await http.post<Record<string, unknown> | null>(
    `/api/chats/${encodeURIComponent(chatId)}/share`,
    body,
  );
  console.log('[Share] 创建会话分享成功:', { hasShareKey: typeof reply?.share_key === 'string' });
  const url = reply?.share_url;
  if (!hasShareUrl(url)) throw new Error(INVALID_SHARE_URL_MESSAGE);
  return {
    share_url: url,
    ...(typeof reply?.share_key === 'string' ? { share_key: reply.share_key } : {}),
  };
}

/** http links on the share-link host become https; every other address is unchanged. */
export function normalizeShareUrl(url: string, host: string = SHARE_LINK_HOST): string {
  const prefix = `http://${host}/`;
  return host && url.toLowerCase().startsWith(prefix) ? `https://${url.slice(7)}` : url;
}

export function buildShareContent(text: string, url: string): { message: string } {
  return { message: `${text}\n${normalizeShareUrl(url)}` };
}

export const SHARE_TITLE_LIMIT = 32;

export function truncateShareTitle(title: string): string {
  const collapsed = collapseWhiteSpace(title);
  return collapsed.length > SHARE_TITLE_LIMIT
    ? `${cutTextUnits(collapsed, SHARE_TITLE_LIMIT)}...`
    : collapsed;
}

export interface ShareLinkKeyInput {
  chat: string;
  persistentIds: readonly string[];
  missingSelectedIds: readonly string[];
  unresolvedSelectedIds: readonly string[];
  title: string;
}

/** Two requests with equal keys are the same link. */
export function buildShareLinkKey(input: ShareLinkKeyInput): string {
  return JSON.stringify({
    chat: input.chat,
    msg_ids: input.persistentIds,
    missing: input.missingSelectedIds,
    unresolved: input.unresolvedSelectedIds,
    title: input.title,
  });
}

export type SelectedCountBucket = '1' | '2_5' | '6_plus';

export function getSelectedCountBucket(count: number): SelectedCountBucket {
  if (count <= 1) return '1';
  return count <= 5 ? '2_5' : '6_plus';
}
