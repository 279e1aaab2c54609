/*
 * Reads what a message's metadata says about background tasks and turns messages into text for
 * display or debugging. Metadata may be one object or a list, so the readers first normalise it to
 * a list of records and then look for a marked one. An id prefix marks a message as well, even
 * with no metadata at all. The serialisers return an error text instead of throwing, and a
 * separate check decides which addresses a link preview may load.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

type JsonRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function getMessageMetadataObjects(message: Pick<ChatMessage, 'metadata'>): JsonRecord[] {
  const metadata = message.metadata;
  if (Array.isArray(metadata)) return metadata.filter(isRecord);
  return isRecord(metadata) ? [metadata] : [];
}

/**
 * Gives the first record whether or not it is marked; the payload lookup below searches for the
 * first marked one instead.
 */
export function getMessageMetadataObject(
  message: Pick<ChatMessage, 'metadata'>,
): JsonRecord | null {
  return getMessageMetadataObjects(message)[0] ?? null;
}

const BACKGROUND_ID_PREFIX = 'bgsub_';

function isBackgroundMarked(record: JsonRecord): boolean {
  return (
    isRecord(record.background_task_payload) ||
    record.message_type === 'background_subagent_result' ||
    record.source === 'background_subagent'
  );
}

export function isBackgroundTaskMessage(
  message: Pick<ChatMessage, 'id' | 'msgId' | 'metadata'>,
): boolean {
  if (
    message.id?.startsWith(BACKGROUND_ID_PREFIX) ||
    message.msgId?.startsWith(BACKGROUND_ID_PREFIX)
  ) {
    return true;
  }
  return getMessageMetadataObjects(message).some(isBackgroundMarked);
}

const COPIED_TEXT_FIELDS = [
  'task_id',
  'subagent_type',
  'status',
  'chat_id',
  'deployed_url',
  'page_id',
];

export function getBackgroundTaskPayloadObject(
  message: Pick<ChatMessage, 'id' | 'msgId' | 'metadata' | 'content'>,
): JsonRecord | null {
  const marked = getMessageMetadataObjects(message).find(isBackgroundMarked) ?? null;
  const markedById = Boolean(
    message.id?.startsWith(BACKGROUND_ID_PREFIX) || message.msgId?.startsWith(BACKGROUND_ID_PREFIX),
  );
  if (!marked && !markedById) return null;
  // A ready payload wins and is returned by reference, without `msg_id` or `card_content` added.
  // Changing the result would change the message's metadata.
  if (marked && isRecord(marked.background_task_payload)) return marked.background_task_payload;
  const built: JsonRecord = {};
  if (marked) {
    for (const field of COPIED_TEXT_FIELDS) {
      // Values that are not strings are left out, so a numeric `task_id` does not appear in the
      // built payload.
      if (typeof marked[field] === 'string') built[field] = marked[field];
    }
  }
  if (message.msgId) built.msg_id = message.msgId;
  built.card_content = message.content;
  return built;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function stringifyBackgroundTaskPayload(
  message: Pick<ChatMessage, 'id' | 'msgId' | 'metadata' | 'content'>,
): string {
  const payload = getBackgroundTaskPayloadObject(message);
  if (!payload) return '';
  try {
    return JSON.stringify(payload, null, 2);
  } catch (error) {
    return `无法序列化后台任务返回：${errorText(error)}`;
  }
}

/** JSON of any value; repeated objects read "[Circular]", functions "[Function]". */
export function stringifyDebugMessage(value: unknown): string {
  // Remembers every object met so far, not just the ancestors of the current one, so a shared
  // sibling is also replaced on its second appearance.
  const seen = new WeakSet<object>();
  try {
    return JSON.stringify(
      value,
      (_key, item: unknown) => {
        // JSON.stringify would otherwise drop a function-valued property without a trace.
        if (typeof item === 'function') return '[Function]';
        if (typeof item === 'object' && item !== null) {
          if (seen.has(item)) return '[Circular]';
          seen.add(item);
        }
        return item;
      },
      2,
    );
  } catch (error) {
    return `无法序列化消息体：${errorText(error)}`;
  }
}

/**
 * Whether the link preview may load a navigation. Top-frame data: and blob: documents are refused
 * (a phishing vector); sub-frames may still load them.
 */
export function shouldAllowRuntimeLinkPreviewNavigation(request: {
  url?: string | null;
  isTopFrame?: boolean;
}): boolean {
  const address = typeof request.url === 'string' ? request.url.trim() : '';
  if (address === '') return true;
  const lower = address.toLowerCase();
  if (lower.startsWith('http:') || lower.startsWith('https:') || lower.startsWith('about:blank')) {
    return true;
  }
  // The strict comparison needs an explicit false; a request with no `isTopFrame` is refused like
  // a top-frame one.
  if (lower.startsWith('data:') || lower.startsWith('blob:')) return request.isTopFrame === false;
  return false;
}

export function formatMsgIdDebugLabel(
  message: Pick<ChatMessage, 'id' | 'msgId' | 'role' | 'status' | 'clientAckStatus'>,
): string {
  // A `msgId` ends the choice here, so the status suffixes appear only on user messages without
  // one. Among those, an error is tested before an acknowledgement and hides it.
  if (message.msgId) return `msgId: ${message.msgId}`;
  if (message.role === 'user') {
    if (message.status === 'error') return `id: ${message.id} (发送失败)`;
    if (message.clientAckStatus === 'acked') return `id: ${message.id} (服务端已接收)`;
  }
  return `id: ${message.id}`;
}
