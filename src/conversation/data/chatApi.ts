/*
 * Talks to the chat REST service: lists, reads, renames and deletes chats, schedules agent
 * messages and asks for short completions. The exported calls build a URL and hand it to
 * `sendNuvik`, which adds the headers, parses the body and turns a status outside 200 to 299 into
 * an `Error`. What comes back is untyped, so each caller checks the fields it uses and substitutes
 * defaults. History details also pass through the replaceable `historyMapping`, the module's one
 * piece of mutable state, with pauses between the heavy steps.
 */
import { getDeviceInfo } from '@/platform/deviceInfo';
import { nextTask } from '@/services/nextTask';
import { parseJsonInSlices } from '@/services/parseJsonInSlices';
import { httpFetch } from '@/platform/http';
import {
  DEFAULT_AUTH_EXPIRED_REASON,
  handleAuthExpired,
  isAuthExpiredError,
} from '@/services/expiredLogin';
import { buildApiUrl } from '@/services/serviceConfig';
import { getStoredToken, getUserSessionRevision } from '@/services/tokenStorage';

import type { ChatMessage } from './chatMessage';
import {
  extractProgressiveOutcomesMeta,
  mapHistoryMessagesInDisplayOrderInSlices,
} from './historyMessageMapping';
import { isRecord } from '@/services/jsonValues';

/** One chat of the chat list. */
export interface ChatSessionSummary {
  /**
   * Empty when the record has neither a text id nor a finite number.
   */
  id: string;
  sessionId: string;
  userId: string;
  channel: string;
  meta: Record<string, unknown>;
  title: string;
  lastMessage: string;
  /**
   * `mapChatSpec` sets 0 for every chat; it is not a count from the service.
   */
  messageCount: number;
  /**
   * This and the two timestamps are passed on as received, so a reader must check their type
   * first.
   */
  isRead: unknown;
  createdAt: unknown;
  updatedAt: unknown;
  /**
   * `mapChatSpec` leaves this and the three fields below unset.
   */
  hook?: string;
  imageUrl?: string;
  topicId?: string;
  agentId?: string;
}

/** The progressive outcomes read from a detail response's `meta` (opaque here). */
export type ProgressiveOutcomes = unknown;

export interface ChatHistoryDetail {
  messages: ChatMessage[];
  progressiveOutcomes: ProgressiveOutcomes | null;
  /**
   * Present only when the response has the key, so "not sent" stays distinct from a null that was
   * sent.
   */
  latestRequestStatus?: unknown;
  latestRequestId: string | null;
}

/**
 * Turns a detail response's history into chat messages.
 */
export interface ChatHistoryMapping {
  /**
   * May answer directly or by a promise; `toHistoryDetail` awaits either.
   */
  mapHistoryMessagesInDisplayOrder(records: unknown[]): ChatMessage[] | Promise<ChatMessage[]>;
  extractProgressiveOutcomesMeta(meta: unknown): ProgressiveOutcomes | null;
}

const defaultMapping: ChatHistoryMapping = {
  // A long history is mapped in slices, so opening it does not block the page in one task.
  mapHistoryMessagesInDisplayOrder: mapHistoryMessagesInDisplayOrderInSlices,
  extractProgressiveOutcomesMeta,
};
let historyMapping: ChatHistoryMapping = defaultMapping;

/** Replaces the history mapping (tests); null restores the default. */
export function setChatHistoryMapping(mapping: ChatHistoryMapping | null): () => void {
  // The returned function puts back the mapping that was active before this call, not the default.
  // Nested replacements must therefore be undone in reverse order.
  const previous = historyMapping;
  historyMapping = mapping ?? defaultMapping;
  return () => {
    historyMapping = previous;
  };
}

export interface FetchNuvikChatsOptions {
  /**
   * Decides the result's shape: with a number `fetchNuvikChats` returns a `ChatListPage`, without
   * one a plain array.
   */
  limit?: number;
  /**
   * Sent only together with `limit`, and then 0 when omitted.
   */
  offset?: number;
  userId?: string;
  channel?: string;
}

export interface ChatListPage {
  items: ChatSessionSummary[];
  hasMore: boolean;
}

export interface ScheduledAgentMessageInput {
  chatId: string;
  content: string;
  sessionId?: string;
  userId?: string;
}

export interface ScheduledAgentMessageResult {
  ok: boolean;
  status: string;
  delaySeconds: number;
}

export interface UtilityCompletionResult {
  content: string;
  model?: string;
}

export interface ThinkingTranslationResult {
  language: 'zh';
  text: string;
  cached: false;
  model?: string;
}

/**
 * The length, wording and privacy rules are requests to the model; the code checks only that the
 * answer is not blank.
 */
export const THINKING_TRANSLATION_SYSTEM_PROMPT = [
  '下面是 AI 助手的内部思考过程。请用自然的中文向用户说明助手此刻正在做什么、为什么这样做，让用户像看着一位真人助理工作一样安心。',
  '',
  '写作要求：',
  '- 只用中文，一到三句话，总共 30 到 80 个字。',
  '- 以第一人称“我”来讲述，称呼用户为“您”。',
  '- 保留任务中的公开事实（城市、商品、日期、关键词、文件名等）。',
  '- 出于隐私，用户的姓名、手机号、邮箱、身份证号或详细街道地址一律称为“您”或“您提供的信息”，不要复述。',
  '- 不要出现 token、tool、function 或搜索函数名等技术词汇。',
  '- 不必复述思考的每个细节，只说明我正在做什么以及为什么。',
  '- 只输出改写后的文字，不要任何前缀或解释。',
].join('\n');

/**
 * Returns the text untrimmed, and null rather than an empty text so that a `??` chain moves on to
 * the next candidate: `' hi '` stays `' hi '`, while `'  '` gives null.
 */
function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The chat REST base: the API origin and prefix without trailing slashes. */
export function resolveNuvikHttpBaseUrl(): string {
  return buildApiUrl('').replace(/\/+$/, '');
}

/**
 * Used for logging. Dropping the query keeps values such as `user_id` out of the console, and a
 * URL that cannot be parsed is not printed at all.
 */
function endpointPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '[redacted]';
  }
}

/**
 * Matches the `TypeError` that React Native's fetch raises when no response arrives. It only
 * decides whether a warning is logged; `sendNuvik` rethrows other errors just the same.
 */
export function isNetworkRequestFailedError(error: unknown): boolean {
  return error instanceof TypeError && /network request failed/i.test(error.message);
}

/**
 * A non-empty text `detail` wins over `message`. A `detail` of another type, such as a list of
 * validation errors, is passed over. The result is both the text of the thrown error and an input
 * to the expired-login test.
 */
export function mapNuvikErrorMessage(body: unknown, status: number): string {
  if (isRecord(body)) {
    if (typeof body.detail === 'string' && body.detail !== '') return body.detail;
    if (typeof body.message === 'string' && body.message !== '') return body.message;
  }
  return `请求失败 (${status})`;
}

interface NuvikRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  /** The call's log label; rename and delete log their own line instead. */
  label?: string;
  /** Label of the response line alone, for a POST that logs its own request line. */
  responseLabel?: string;
  /**
   * Undefined means no body and no content type; other values are sent as JSON, including the bare
   * array of the batch delete.
   */
  body?: unknown;
  /** Warnings of the list and detail calls, by their own texts. */
  warn?: { network: string; status: string };
}

interface NuvikResponse {
  status: number;
  /** undefined when the body is not JSON. */
  body: unknown;
}

/**
 * Shared path of all requests here. It resolves only for a status from 200 to 299; otherwise it
 * throws an `Error` with the mapped message, and failures of the fetch itself pass through
 * unchanged.
 */
async function sendNuvik(request: NuvikRequest): Promise<NuvikResponse> {
  // Read before the token: a refusal after a sign-out or another sign-in is not this session's.
  const sessionRevision = getUserSessionRevision();
  const token = await getStoredToken();
  const path = endpointPath(request.url);
  if (request.label) console.log(`[Nuvik] ${request.label}:`, { path, hasToken: Boolean(token) });
  const device = getDeviceInfo();
  const headers: Record<string, string> = {
    Accept: '*/*',
    'X-App-Version': device.nativeAppVersion ?? '',
    'X-Client-Platform': device.os,
  };
  // Without a stored token the request still goes out, just without this header.
  if (token) headers.Authorization = `Bearer ${token}`;
  const init: RequestInit = { method: request.method, headers };
  if (request.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(request.body);
  }
  let response: Response;
  try {
    response = await httpFetch(request.url, init);
  } catch (error) {
    if (request.warn && isNetworkRequestFailedError(error)) {
      console.warn(request.warn.network, { path, message: (error as Error).message });
    }
    throw error;
  }
  // A long history is parsed in slices, so opening it does not block the page in one task.
  let body: unknown;
  // Failing to read or parse the body is not an error in itself: a 200 with an empty body resolves
  // with `body` undefined, and each caller decides what that means. For a failed status the
  // message then falls back to the status number.
  try {
    body = await parseJsonInSlices(await response.text());
  } catch {
    body = undefined;
  }
  const ok = response.status >= 200 && response.status <= 299;
  // `label` covers both log lines; `responseLabel` covers this one alone, so the batch delete does
  // not log its request twice.
  const responseLabel = request.label ?? request.responseLabel;
  if (responseLabel) console.log(`[Nuvik] ${responseLabel}响应:`, { status: response.status, ok });
  if (!ok) {
    const message = mapNuvikErrorMessage(body, response.status);
    if (request.warn) console.warn(request.warn.status, { status: response.status, path });
    // The message counts as well as the status: a 500 whose detail is "token expired" is handled
    // like a 401. The handling is awaited, so it has finished before the caller sees the
    // rejection.
    if (isAuthExpiredError(response.status, message)) {
      await handleAuthExpired(DEFAULT_AUTH_EXPIRED_REASON, {
        source: 'nuvik_http',
        sessionRevision,
      });
    }
    throw new Error(message);
  }
  return { status: response.status, body };
}

// The service may send a chat id as a number; any other non-text id is absent.
function chatIdText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * Never rejects a record: one that is not an object becomes a summary of defaults, so the list
 * keeps its length and order, which the page count in `fetchNuvikChats` relies on.
 */
export function mapChatSpec(record: unknown): ChatSessionSummary {
  const chat = isRecord(record) ? record : {};
  const meta = isRecord(chat.meta) ? chat.meta : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    id: chatIdText(chat.id),
    sessionId: text(chat.session_id),
    userId: text(chat.user_id) || 'default',
    channel: text(chat.channel) || 'console',
    meta,
    title: text(chat.name) || 'New Chat',
    lastMessage:
      nonBlankText(chat.last_message) ??
      nonBlankText(meta.last_message) ??
      nonBlankText(meta.preview) ??
      '',
    messageCount: 0,
    isRead: chat.is_read,
    createdAt: chat.created_at,
    updatedAt: chat.updated_at,
  };
}

/**
 * Accepts a bare array, `{ items }` or `{ data }`, with `items` preferred when both are arrays;
 * another shape counts as an empty list. A null flag means the service did not say whether more
 * follows, which differs from an explicit false.
 */
function readChatList(body: unknown): { records: unknown[]; hasMoreFlag: boolean | null } {
  if (Array.isArray(body)) return { records: body, hasMoreFlag: null };
  if (isRecord(body)) {
    const records = Array.isArray(body.items)
      ? body.items
      : Array.isArray(body.data)
        ? body.data
        : [];
    return { records, hasMoreFlag: typeof body.has_more === 'boolean' ? body.has_more : null };
  }
  return { records: [], hasMoreFlag: null };
}

/**
 * The overloads spare callers a check: a call with a definite limit is typed as a page, while one
 * whose limit may be missing gets the union.
 */
export function fetchNuvikChats(
  options: FetchNuvikChatsOptions & { limit: number },
): Promise<ChatListPage>;
export function fetchNuvikChats(
  options?: FetchNuvikChatsOptions,
): Promise<ChatSessionSummary[] | ChatListPage>;
export async function fetchNuvikChats(
  options: FetchNuvikChatsOptions = {},
): Promise<ChatSessionSummary[] | ChatListPage> {
  const query = new URLSearchParams();
  const limit = typeof options.limit === 'number' ? options.limit : null;
  if (limit !== null) {
    query.set('limit', String(limit));
    query.set('offset', String(options.offset ?? 0));
  }
  const userId = options.userId?.trim();
  // Blank filters are left out rather than sent empty.
  if (userId) query.set('user_id', userId);
  const channel = options.channel?.trim();
  if (channel) query.set('channel', channel);
  const search = query.toString();
  const { body } = await sendNuvik({
    method: 'GET',
    url: `${resolveNuvikHttpBaseUrl()}/chats${search ? `?${search}` : ''}`,
    label: '会话列表请求',
    warn: { network: '[Nuvik] 会话列表请求网络失败:', status: '[Nuvik] 会话列表请求失败:' },
  });
  const { records, hasMoreFlag } = readChatList(body);
  const items = records.map(mapChatSpec);
  if (limit === null) return items;
  // The service's flag wins; otherwise a full page suggests more. With limit 20, 20 records give
  // true even if they were the last ones, and the next fetch then returns 0 records and false.
  return { items, hasMore: hasMoreFlag ?? items.length >= limit };
}

/**
 * Fetches the list without a limit, which is why the cast to an array holds. The first chat with
 * the session id wins. Null means no such chat in the answer; a chat found without a usable id
 * gives an empty text instead.
 */
export async function resolveNuvikChatIdBySessionId(sessionId: string): Promise<string | null> {
  const chats = (await fetchNuvikChats()) as ChatSessionSummary[];
  return chats.find((chat) => chat.sessionId === sessionId)?.id ?? null;
}

/**
 * Tolerates a body that is missing or malformed: without a `messages` array the mapping receives
 * an empty list, so the result is an empty history, not an error.
 */
async function toHistoryDetail(body: unknown): Promise<ChatHistoryDetail> {
  const response = isRecord(body) ? body : {};
  const records = Array.isArray(response.messages) ? response.messages : [];
  const detail: ChatHistoryDetail = {
    messages: await historyMapping.mapHistoryMessagesInDisplayOrder(records),
    progressiveOutcomes: historyMapping.extractProgressiveOutcomesMeta(response.meta) ?? null,
    latestRequestId:
      typeof response.latest_request_id === 'string' ? response.latest_request_id : null,
  };
  if ('latest_request_status' in response)
    detail.latestRequestStatus = response.latest_request_status;
  return detail;
}

/**
 * Logs how many raw records became messages, to trace entries lost or merged in the mapping: 5
 * records and 3 messages give a difference of 2. Of the first record's content only the list check
 * and length are logged, not the content itself.
 */
function logDetailDiagnostics(chatId: string, body: unknown, detail: ChatHistoryDetail): void {
  const response = isRecord(body) ? body : {};
  const raw = Array.isArray(response.messages) ? response.messages : [];
  const withMsgId = detail.messages.filter((message) => Boolean(message.msgId)).length;
  console.log('[MsgId诊断][历史]', { withMsgId, total: detail.messages.length });
  // Raw records are unchecked JSON, so a null or text entry must yield undefined here instead of
  // throwing.
  const roleOf = (record: unknown) => (isRecord(record) ? record.role : undefined);
  const first = isRecord(raw[0]) ? raw[0] : null;
  console.log('[Nuvik][诊断] 会话详情消息映射:', {
    chatId,
    rawCount: raw.length,
    mappedCount: detail.messages.length,
    difference: raw.length - detail.messages.length,
    rawUserCount: raw.filter((record) => roleOf(record) === 'user').length,
    mappedUserCount: detail.messages.filter((message) => message.role === 'user').length,
    rawRoles: [...new Set(raw.map(roleOf))],
    topLevelKeys: Object.keys(response),
    firstRaw: first
      ? {
          id: first.id,
          role: first.role,
          type: first.type,
          contentIsList: Array.isArray(first.content),
          contentLength: Array.isArray(first.content) ? first.content.length : undefined,
          status: first.status,
        }
      : null,
  });
}

export async function fetchNuvikChatDetail(chatId: string): Promise<ChatHistoryDetail> {
  const { body } = await sendNuvik({
    method: 'GET',
    url: `${resolveNuvikHttpBaseUrl()}/chats/${encodeURIComponent(chatId)}`,
    label: '会话详情请求',
    warn: { network: '[Nuvik] 会话详情请求网络失败:', status: '[Nuvik] 会话详情请求失败:' },
  });
  // A long history is parsed, mapped and then merged and drawn in separate tasks.
  await nextTask();
  const detail = await toHistoryDetail(body);
  logDetailDiagnostics(chatId, body, detail);
  // Ends the task after mapping, so the caller's own work on the messages starts in a fresh one.
  await nextTask();
  return detail;
}

/**
 * Same result as `fetchNuvikChatDetail`, but looked up by session id under `/chat/sessions` and
 * without the mapping diagnostics.
 */
export async function fetchNuvikSessionDetail(sessionId: string): Promise<ChatHistoryDetail> {
  const { body } = await sendNuvik({
    method: 'GET',
    url: buildApiUrl(`/chat/sessions/${encodeURIComponent(sessionId)}`),
    label: '会话历史请求',
    warn: { network: '[Nuvik] 会话历史请求网络失败:', status: '[Nuvik] 会话历史请求失败:' },
  });
  await nextTask();
  const detail = await toHistoryDetail(body);
  await nextTask();
  return detail;
}

/**
 * Sends the whole chat record, not just the new name, so `summary` should be current: its other
 * fields go back to the service as they stand, including defaults such as `'default'` and
 * `'console'` that `mapChatSpec` filled in. Undefined timestamps are dropped by `JSON.stringify`.
 */
export async function renameNuvikChat(
  chatId: string,
  summary: ChatSessionSummary,
  name: string,
): Promise<unknown> {
  console.log('[Nuvik] 会话改名请求:', chatId);
  const { body } = await sendNuvik({
    method: 'PUT',
    url: `${resolveNuvikHttpBaseUrl()}/chats/${encodeURIComponent(chatId)}`,
    body: {
      id: chatId,
      name,
      session_id: summary.sessionId,
      user_id: summary.userId,
      channel: summary.channel,
      created_at: summary.createdAt,
      updated_at: summary.updatedAt,
      meta: summary.meta,
    },
  });
  // Null stands for an answer that was not JSON, such as an empty one; the rename itself was still
  // accepted.
  return body === undefined ? null : body;
}

export async function deleteNuvikChat(chatId: string): Promise<boolean> {
  console.log('[Nuvik] 删除会话请求:', chatId);
  const { body } = await sendNuvik({
    method: 'DELETE',
    url: `${resolveNuvikHttpBaseUrl()}/chats/${encodeURIComponent(chatId)}`,
  });
  // A failed status has already thrown, so an accepted request without a boolean `deleted` counts
  // as deleted.
  if (isRecord(body) && typeof body.deleted === 'boolean') return body.deleted;
  return true;
}

export async function batchDeleteNuvikChats(chatIds: readonly string[]): Promise<boolean> {
  console.log('[Nuvik] 批量删除会话请求:', chatIds.length);
  const { body } = await sendNuvik({
    method: 'POST',
    url: `${resolveNuvikHttpBaseUrl()}/chats/batch-delete`,
    responseLabel: '批量删除会话请求',
    body: [...chatIds],
  });
  // Unlike the single delete, a batch counts as done only when the answer says so; an empty body
  // gives false.
  if (isRecord(body) && typeof body.deleted === 'boolean') return body.deleted;
  return false;
}

export async function scheduleNuvikAgentMessage(
  input: ScheduledAgentMessageInput,
): Promise<ScheduledAgentMessageResult> {
  // The conversion guards against null or undefined at run time despite the declared type. Both
  // checks come before the request, so invalid input sends nothing.
  const chatId = String(input.chatId ?? '').trim();
  if (chatId === '') throw new Error('缺少 chatId，无法创建计划任务消息');
  const content = String(input.content ?? '').trim();
  if (content === '') throw new Error('请输入计划任务消息内容');
  const sessionId = input.sessionId?.trim();
  const userId = input.userId?.trim();
  const { body } = await sendNuvik({
    method: 'POST',
    url: `${resolveNuvikHttpBaseUrl()}/chats/${encodeURIComponent(chatId)}/scheduled-agent-message`,
    label: '计划任务消息调试请求',
    body: {
      content,
      ...(sessionId ? { session_id: sessionId } : {}),
      ...(userId ? { user_id: userId } : {}),
    },
  });
  // An accepted request can still report `ok: false`: only the boolean true counts, and the text
  // `'true'` does not. Callers must read `ok` as well as catch errors.
  const response = isRecord(body) ? body : {};
  return {
    ok: response.ok === true,
    status: typeof response.status === 'string' ? response.status : '',
    delaySeconds: typeof response.delay_seconds === 'number' ? response.delay_seconds : 0,
  };
}

/**
 * Shared by the two completion calls below, which trim and check the prompt first. A successful
 * status with blank or missing `content` is treated as a failure, so callers always receive some
 * text.
 */
async function requestUtilityCompletion(
  systemPrompt: string,
  prompt: string,
  label: string,
): Promise<UtilityCompletionResult> {
  const { body } = await sendNuvik({
    method: 'POST',
    url: `${resolveNuvikHttpBaseUrl()}/chats/utility-completion`,
    label,
    body: { system_prompt: systemPrompt, prompt },
  });
  const response = isRecord(body) ? body : {};
  const content = typeof response.content === 'string' ? response.content.trim() : '';
  if (content === '') throw new Error('小模型响应缺少 content');
  const model = typeof response.model === 'string' ? response.model.trim() : '';
  // Leaves the key out instead of setting it empty, so a present `model` is never blank.
  return model ? { content, model } : { content };
}

export async function fetchNuvikUtilityCompletion(
  systemPrompt: string,
  prompt: string,
): Promise<UtilityCompletionResult> {
  // Only the prompt is trimmed and checked; the system prompt is passed on as given.
  const trimmed = String(prompt ?? '').trim();
  if (trimmed === '') throw new Error('utility-completion prompt 为空');
  return requestUtilityCompletion(systemPrompt, trimmed, '小模型 utility-completion 请求');
}

/**
 * Rewrites reasoning text as a short Chinese explanation. The reasoning is trimmed and placed
 * after a fixed heading, so `' think '` is sent as the heading, a blank line and `think`. Blank
 * reasoning is refused before a request is made.
 */
export async function fetchNuvikThinkingTranslation(
  reasoning: string,
): Promise<ThinkingTranslationResult> {
  const trimmed = String(reasoning ?? '').trim();
  if (trimmed === '') throw new Error('thinking 内容为空，无法翻译');
  const result = await requestUtilityCompletion(
    THINKING_TRANSLATION_SYSTEM_PROMPT,
    `内部思考过程：\n\n${trimmed}`,
    '小模型思考翻译请求',
  );
  // `language` and `cached` are constants, not read from the answer: the language is what the
  // prompt asks for, and each call makes a new request.
  return {
    language: 'zh',
    text: result.content,
    cached: false,
    ...(result.model ? { model: result.model } : {}),
  };
}
