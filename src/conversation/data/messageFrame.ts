/*
 * Translates between the app's content blocks and the agent service's message items, and wraps
 * outgoing items in a request frame. Sending goes through toRequestContentBlocks into
 * buildNuvikMessageRequest; reading goes through extractContentBlocks, which passes each text to
 * extractVisibleHistoryText so that agent-only parts stay out of the chat. Both directions skip
 * blank texts and attachments without an address instead of failing on them. No state is kept
 * between calls, but a frame holds the caller's bizParams object itself, so changing that object
 * later changes the frame too.
 */
import {
  parseClipboardLinkAttachmentMetaWire,
  toClipboardLinkAttachmentMetaWire,
  type ClipboardLinkAttachmentMetaWire,
} from '@/conversation/data/clipboardLinkAttachmentMeta';
import type { ContentBlock, FileContentBlock } from '@/conversation/data/contentBlocks';
import {
  extractOnlyAgentReadSummary,
  parseOnlyAgentReadPayload,
  stripOnlyAgentReadText,
} from '@/conversation/data/onlyAgentReadBlocks';

/** The `data` record of a "data" content item; every field is read defensively. */
export type RuntimeDataItem = Record<string, unknown>;

export interface OutgoingTextContentItem {
  type: 'text';
  text: string;
  status: 'created';
}

export interface OutgoingImageContentItem {
  type: 'image';
  image_url: string;
  status: 'created';
}

export interface OutgoingFileContentItem {
  type: 'file';
  file_url: string;
  file_name: string;
  file_size?: number;
  attachment_meta?: ClipboardLinkAttachmentMetaWire;
  status: 'created';
}

export type OutgoingServiceContentItem =
  OutgoingTextContentItem | OutgoingImageContentItem | OutgoingFileContentItem;

/** One content item of the agent service as received; nothing in it is trusted. */
export interface IncomingServiceContentItem {
  type?: unknown;
  text?: unknown;
  image_url?: unknown;
  file_url?: unknown;
  file_name?: unknown;
  /**
   * Second spelling of the file name, used when file_name is blank or not a string.
   */
  filename?: unknown;
  file_size?: unknown;
  attachment_meta?: unknown;
  data?: unknown;
  status?: unknown;
  [field: string]: unknown;
}

export type ServiceContentItem = OutgoingServiceContentItem | IncomingServiceContentItem;

export interface MessageRequestInputMessage {
  role: 'user';
  type: 'message';
  content: OutgoingServiceContentItem[];
  /**
   * Left out entirely when the client message id is null or empty.
   */
  id?: string;
}

export interface MessageRequestPayload {
  /**
   * A one-element tuple, since a frame carries exactly one user message.
   */
  input: [MessageRequestInputMessage];
  biz_params: Record<string, unknown>;
  asr_audio_id?: string;
  asr_request_id?: string;
  session_id: string;
  user_id: string;
  channel: string;
}

/** The client "message" frame; kept verbatim for an exact resend. */
export interface MessageRequestFrame {
  type: 'message';
  request_id: string;
  payload: MessageRequestPayload;
}

/** Of the voice audio record only `id` and `requestId` travel. */
export interface MessageFrameVoiceAudio {
  id?: string | null;
  requestId?: string | null;
  /**
   * Lets callers pass their whole audio record without stripping it first.
   */
  [field: string]: unknown;
}

export const UNNAMED_FILE_NAME = '未命名文件';
const BACKGROUND_SUBAGENT_RESULT = 'background_subagent_result';

/**
 * Arrays need their own test because typeof reports them as objects too.
 */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Anything but a string becomes '', so callers need just one truthiness check for missing,
 * mistyped and blank values.
 */
function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Keeps the order of the blocks but may return fewer items, even none. A block that is neither
 * text nor image is handled as a file, so one of an unexpected type gets through only if it has a
 * non-blank fileUrl.
 */
export function toRequestContentBlocks(
  blocks: readonly ContentBlock[],
): OutgoingServiceContentItem[] {
  const items: OutgoingServiceContentItem[] = [];
  for (const block of blocks) {
    // The parameter type rules this out, but a null entry at run time would otherwise throw when
    // its type is read.
    if (!isPlainRecord(block)) continue;
    if (block.type === 'text') {
      const text = trimmedText(block.text);
      if (text) items.push({ type: 'text', text, status: 'created' });
      continue;
    }
    if (block.type === 'image') {
      const imageUrl = trimmedText(block.imageUrl);
      if (imageUrl) items.push({ type: 'image', image_url: imageUrl, status: 'created' });
      continue;
    }
    const file = block as FileContentBlock;
    const fileUrl = trimmedText(file.fileUrl);
    if (!fileUrl) continue;
    // Absent or invalid meta gives a falsy result, and the key is then omitted while the file
    // itself is still sent.
    const attachmentMeta = toClipboardLinkAttachmentMetaWire(file.attachmentMeta);
    // Built in wire order: status always last.
    const item: OutgoingFileContentItem = {
      type: 'file',
      file_url: fileUrl,
      file_name: file.fileName,
      ...(typeof file.fileSize === 'number' ? { file_size: file.fileSize } : {}),
      ...(attachmentMeta ? { attachment_meta: attachmentMeta } : {}),
      status: 'created',
    };
    items.push(item);
  }
  return items;
}

/** The part of a service text item the user may see. */
export function extractVisibleHistoryText(text: string): string {
  if (typeof text !== 'string') return '';
  // Visible text takes precedence: the hidden payload is looked at only when nothing remains after
  // stripping. '看这里' followed by a hidden part therefore returns '看这里'.
  const stripped = stripOnlyAgentReadText(text);
  if (stripped) return stripped;
  const payload = parseOnlyAgentReadPayload(text);
  if (!payload) return '';
  const isBackgroundResult =
    trimmedText(payload.kind) === BACKGROUND_SUBAGENT_RESULT ||
    trimmedText(payload.message_type) === BACKGROUND_SUBAGENT_RESULT;
  // Hidden payloads of another kind, such as 'focus', must not reach the user.
  if (!isBackgroundResult) return '';
  // A result without a summary becomes '', which extractContentBlocks then drops.
  return extractOnlyAgentReadSummary(text) ?? '';
}

/**
 * Accepts any value and returns an empty list for a non-array. Unlike the outgoing conversion, a
 * file must be marked as such here, so types like 'data' and 'audio' yield no block.
 */
export function extractContentBlocks(content: unknown): ContentBlock[] {
  if (!Array.isArray(content)) return [];
  const blocks: ContentBlock[] = [];
  for (const item of content) {
    if (!isPlainRecord(item)) continue;
    if (item.type === 'text') {
      if (typeof item.text !== 'string') continue;
      const text = extractVisibleHistoryText(item.text);
      if (text) blocks.push({ type: 'text', text });
    } else if (item.type === 'image') {
      const imageUrl = trimmedText(item.image_url);
      if (imageUrl) blocks.push({ type: 'image', imageUrl });
    } else if (item.type === 'file') {
      const fileUrl = trimmedText(item.file_url);
      if (!fileUrl) continue;
      // The name falls through on blanks as well as on missing values: an absent file_name with
      // filename ' a.txt ' gives 'a.txt', and with neither the placeholder is used.
      const block: FileContentBlock = {
        type: 'file',
        fileUrl,
        fileName: trimmedText(item.file_name) || trimmedText(item.filename) || UNNAMED_FILE_NAME,
      };
      // Tested by type and not by truthiness, so a size of 0 is kept while the string '5' is
      // ignored.
      if (typeof item.file_size === 'number') block.fileSize = item.file_size;
      const attachmentMeta = parseClipboardLinkAttachmentMetaWire(item.attachment_meta);
      if (attachmentMeta) block.attachmentMeta = attachmentMeta;
      blocks.push(block);
    }
  }
  return blocks;
}

/**
 * Returns the texts joined by line breaks, or attachment counts if there are none. Two images and
 * a file give '[图片 x2] [文件]', and an empty list gives ''. Records that are neither text nor image
 * count as files.
 */
export function summarizeContentBlocks(blocks: readonly ContentBlock[]): string {
  const texts: string[] = [];
  let images = 0;
  let files = 0;
  for (const block of blocks) {
    if (!isPlainRecord(block)) continue;
    if (block.type === 'text') {
      const text = trimmedText(block.text);
      if (text) texts.push(text);
    } else if (block.type === 'image') images += 1;
    else files += 1;
  }
  // Blank texts were skipped above, so this is empty only when no block had text to show.
  const joined = texts.join('\n').trim();
  if (joined) return joined;
  const parts: string[] = [];
  if (images === 1) parts.push('[图片]');
  else if (images > 1) parts.push(`[图片 x${images}]`);
  if (files === 1) parts.push('[文件]');
  else if (files > 1) parts.push(`[文件 x${files}]`);
  return parts.join(' ');
}

/**
 * Optional ids are omitted from the frame when empty, whereas user, channel and biz_params always
 * get a value.
 */
export function buildNuvikMessageRequest(
  sessionId: string,
  blocks: readonly ContentBlock[],
  requestId: string,
  userId: string = 'default',
  channel: string = 'console',
  clientMessageId?: string | null,
  voiceAudio?: MessageFrameVoiceAudio | null,
  bizParams?: Record<string, unknown> | null,
  asrRequestId?: string | null,
): MessageRequestFrame {
  const message: MessageRequestInputMessage = {
    role: 'user',
    type: 'message',
    content: toRequestContentBlocks(blocks),
  };
  if (typeof clientMessageId === 'string' && clientMessageId.length > 0) {
    message.id = clientMessageId;
  }
  // Assembled member by member so the optional voice ids sit between biz_params and session_id.
  const payload: Partial<MessageRequestPayload> = { input: [message], biz_params: bizParams ?? {} };
  // A null or missing record gives undefined here, which the type check below turns away.
  const audioId = voiceAudio?.id;
  if (typeof audioId === 'string' && audioId.length > 0) payload.asr_audio_id = audioId;
  const recordRequestId = voiceAudio?.requestId;
  // The explicit id wins over the record's. A whitespace-only one counts as missing, so '  ' with
  // a record id of 'rr' sends 'rr', but an accepted id is sent untrimmed.
  if (typeof asrRequestId === 'string' && asrRequestId.trim().length > 0) {
    payload.asr_request_id = asrRequestId;
  } else if (typeof recordRequestId === 'string' && recordRequestId.length > 0) {
    payload.asr_request_id = recordRequestId;
  }
  payload.session_id = sessionId;
  // The parameter default covers undefined only; this also catches an empty string.
  payload.user_id = userId || 'default';
  payload.channel = channel || 'console';
  // The cast holds because every required payload member has been assigned by this point; only the
  // voice ids may be absent.
  return { type: 'message', request_id: requestId, payload: payload as MessageRequestPayload };
}
