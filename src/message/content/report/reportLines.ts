/*
 * Turns a message, its user and the app version into the text of the message sheet, the text of a
 * sent report, and the id items that explain the sheet's lines. Both texts share the version and
 * user line builders, and a line whose value is missing is mostly left out rather than shown
 * blank. The link between a line and its explanation is the text before its first full-width
 * colon, so the labels here and in the id items have to stay equal. The functions keep no state
 * between calls.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { DeviceInfo } from '@/platform/deviceInfo';
import type { UserProfile } from '@/services/tokenStorage';

import { metadataRecords } from '../userBubble/userMessageMetadata';

export type ReportTypeKey = 'ai_quality' | 'performance' | 'ui';
export type ReportTarget = 'message' | 'runtime' | 'plugin';

export const REPORT_TYPE_OPTIONS: readonly { key: ReportTypeKey; label: string }[] = Object.freeze([
  { key: 'ai_quality', label: 'AI 质量' },
  { key: 'performance', label: '性能问题' },
  { key: 'ui', label: 'UI 问题' },
]);

export const REPORT_DISABLED_HINT =
  'trace_id缺失， 现在上报获取不到 trace 记录，需要等会话输出完成再上报';
/**
 * Counts only the report's own text. The 15-unit notice is added after the cut, so a cut report is
 * 3515 units long.
 */
export const REPORT_MAX_UNITS = 3500;
export const REPORT_TRUNCATION_NOTICE = '\n\n...（内容过长，已截断）';

/**
 * `textLabels` holds the labels as they appear in the detail lines; a label changed in one place
 * but not the other makes `resolveReportDetailLine` return null for that line.
 */
export interface ReportIdItem {
  key: string;
  textLabels: string[];
  helpText: string;
}

export function reportTypeLabel(key: string): string {
  // An unknown key gets the label of 'ai_quality' instead of failing, so a report has a type line
  // in any case.
  return REPORT_TYPE_OPTIONS.find((option) => option.key === key)?.label ?? 'AI 质量';
}

/** Local date and time of a message; seconds below 10^10 are read as seconds. */
export function formatMessageTimeLabel(timestamp: unknown): string {
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return '-';
  // 1_700_000_000 is multiplied to 1_700_000_000_000, while 1_700_000_000_000 is above the bound
  // and passes as milliseconds. Zero and negative numbers are not scaled.
  const ms = timestamp > 0 && timestamp < 10_000_000_000 ? timestamp * 1000 : timestamp;
  return new Date(ms).toLocaleString('zh-CN');
}

/** Distinct trimmed texts under the keys of every metadata record, in first-seen order. */
export function collectMetadataIdValues(metadata: unknown, ...keys: string[]): string[] {
  const seen: string[] = [];
  for (const record of metadataRecords(metadata)) {
    for (const key of keys) {
      const raw = record[key];
      // Wrapping a single value lets a singular key and a list key take the same path. An absent
      // key becomes [undefined], which the string check below skips.
      for (const value of Array.isArray(raw) ? raw : [raw]) {
        if (typeof value !== 'string') continue;
        const text = value.trim();
        // With the keys `asr_audio_id` = ' a ' and `asr_audio_ids` = ['a', 'b'] in one record, the
        // result is ['a', 'b']: the second 'a' equals the first once trimmed.
        if (text !== '' && !seen.includes(text)) seen.push(text);
      }
    }
  }
  return seen;
}

/**
 * No values give '', which the tracking lines then drop; one value stands bare; two or more become
 * a JSON array such as ["a","b"].
 */
export function formatReportIdValues(values: readonly string[]): string {
  if (values.length > 1) return JSON.stringify(values);
  return values[0] ?? '';
}

type TrackedMessage = Pick<
  ChatMessage,
  'requestId' | 'eventId' | 'traceId' | 'langfuseSessionId' | 'metadata'
>;

/**
 * Reads the singular and the plural key together, and serves both the detail lines and the id
 * items, so the two agree on whether an ASR id exists.
 */
function speechIds(message: TrackedMessage) {
  return {
    audio: collectMetadataIdValues(message.metadata, 'asr_audio_id', 'asr_audio_ids'),
    request: collectMetadataIdValues(message.metadata, 'asr_request_id', 'asr_request_ids'),
  };
}

export function buildTrackingDetailLines(message: TrackedMessage): string[] {
  const { audio, request } = speechIds(message);
  // These labels are the ones `buildReportIdItems` puts in `textLabels`; rename them together.
  const pairs: [string, string | undefined][] = [
    ['request_id', message.requestId],
    ['event_id', message.eventId],
    ['trace_id', message.traceId],
    ['langfuse_session_id', message.langfuseSessionId],
    ['asr_audio_id', formatReportIdValues(audio)],
    ['asr_request_id', formatReportIdValues(request)],
  ];
  // Drops undefined and empty values alike, so a message without any ids gives an empty list.
  return pairs.filter(([, value]) => !!value).map(([label, value]) => `${label}：${value}`);
}

/** The installed version and build, else what the app configuration names, else "-". */
export function getAppVersionDetailLines(
  info: Pick<
    DeviceInfo,
    'appVersion' | 'appBuild' | 'configVersion' | 'configAndroidVersionCode'
  > | null,
): string[] {
  // `||` rather than `??`, so that a version of only spaces also falls through to the next source.
  const version = info?.appVersion?.trim() || info?.configVersion?.trim() || '-';
  const code = info?.configAndroidVersionCode;
  const build =
    info?.appBuild?.trim() ||
    (typeof code === 'number' && Number.isFinite(code) ? String(code) : '-');
  return [`App 版本号：${version}`, `App 构建号：${build}`];
}

/** A phone number with only its first 3 and last 4 digits shown. */
export function maskPhoneNumber(phone: string): string {
  const text = phone.trim();
  // Three leading and four trailing characters would reveal all of a text of 7 or fewer, so such a
  // text is starred out whole. An 11-character 12345678901 becomes 123****8901. The count is of
  // characters, so a plus sign or a space inside the number counts too.
  if (text.length <= 7) return '*'.repeat(text.length);
  return `${text.slice(0, 3)}${'*'.repeat(text.length - 7)}${text.slice(-4)}`;
}

export function buildUserDetailLines(user: Partial<UserProfile> | null | undefined): string[] {
  // Without a user the callers spread an empty list, and the text simply has no user lines.
  if (!user) return [];
  const pairs: [string, string | undefined][] = [
    ['用户 ID', user.id],
    ['用户昵称', user.nickname],
    ['用户手机号', user.phone ? maskPhoneNumber(user.phone) : undefined],
    ['用户头像', user.avatar],
    ['用户创建时间', user.createdAt],
  ];
  return pairs.filter(([, value]) => !!value).map(([label, value]) => `${label}：${value}`);
}

const MESSAGE_ID_HELP =
  '应用内消息对象的主 ID，用于渲染消息列表并关联本地消息；可能是服务端 ID，也可能是客户端临时 ID。';

export function buildReportIdItems(
  message: TrackedMessage,
  conversationId?: string | null,
): ReportIdItem[] {
  const { audio, request } = speechIds(message);
  const item = (key: string, label: string, helpText: string): ReportIdItem => ({
    key,
    textLabels: [label],
    helpText,
  });
  // Null marks an id this message lacks. Each condition follows that of the matching detail line,
  // and only the message id is unconditional, as its line is in the sheet.
  const items: (ReportIdItem | null)[] = [
    conversationId
      ? item('conversation_id', '会话 ID', '当前会话 ID，用于定位这段聊天记录，整个会话不变。')
      : null,
    item('message_id', '消息 ID', MESSAGE_ID_HELP),
    message.requestId
      ? item(
          'request_id',
          'request_id',
          '单次用户请求 ID，贯穿本轮请求生命周期，用于关联流式事件和完成事件。',
        )
      : null,
    message.eventId
      ? item('event_id', 'event_id', '单个流式事件的唯一 ID，用于事件排序、去重和重放。')
      : null,
    message.traceId
      ? item('trace_id', 'trace_id', '本轮请求的全链路追踪 ID，用于在 Langfuse 中查询完整调用链。')
      : null,
    message.langfuseSessionId
      ? item('langfuse_session_id', 'langfuse_session_id', '会话主 ID，DB 唯一 ID，整个会话不变。')
      : null,
    audio.length > 0
      ? item(
          'asr_audio_id',
          'asr_audio_id',
          'ASR 音频记录 ID，由服务端在识别完成时返回，用于定位对应录音。',
        )
      : null,
    request.length > 0
      ? item('asr_request_id', 'asr_request_id', '单次 ASR 请求 ID，用于关联该次录音与识别事件。')
      : null,
  ];
  // The type guard narrows the list to `ReportIdItem[]`; a plain null check might leave null in
  // the type for callers.
  return items.filter((entry): entry is ReportIdItem => entry !== null);
}

export interface MessageDetailInput {
  message: Pick<ChatMessage, 'id' | 'status' | 'timestamp' | 'runtimeEvent'> & TrackedMessage;
  roleLabel: string;
  messageTextContent: string;
  attachmentSummary: string;
  effectiveRoundQuestion: string;
  conversationId?: string | null;
  user?: Partial<UserProfile> | null;
  versionLines: string[];
}

/** The text the message sheet shows and copies. */
export function buildMessageDetailText(input: MessageDetailInput): string {
  const { message } = input;
  // Optional lines are spread as empty arrays, so they leave no gap, whereas the bare '' near the
  // end is a deliberate blank line before the content. The labels of the conversation and message
  // id lines must match those in `buildReportIdItems`.
  const lines = [
    '消息上报',
    ...(input.conversationId ? [`会话 ID：${input.conversationId}`] : []),
    `消息 ID：${message.id}`,
    `角色：${input.roleLabel}`,
    `时间：${formatMessageTimeLabel(message.timestamp)}`,
    `状态：${message.status ?? ''}`,
    ...(message.runtimeEvent ? [`事件类型：${message.runtimeEvent.type}`] : []),
    ...input.versionLines,
    ...buildTrackingDetailLines(message),
    ...buildUserDetailLines(input.user),
    ...(input.effectiveRoundQuestion ? [`本轮问题：${input.effectiveRoundQuestion}`] : []),
    ...(input.attachmentSummary ? [`附件：${input.attachmentSummary}`] : []),
    '',
    '内容：',
    input.messageTextContent || '（无文本内容）',
  ];
  return lines.join('\n');
}

export interface ReportTextInput {
  reportType: string;
  roundQuestion: string;
  traceId: string;
  langfuseSessionId?: string;
  versionLines: string[];
  user?: Partial<UserProfile> | null;
  remark: string;
}

/** The text sent to the staff chat, cut at 3,500 UTF-16 units with a notice. */
export function buildReportText(input: ReportTextInput): string {
  // The fields are trimmed before they are tested, so input of only spaces counts as missing: the
  // question and trace id then show a placeholder, and the session and remark lines disappear.
  const question = input.roundQuestion.trim();
  const trace = input.traceId.trim();
  const session = input.langfuseSessionId?.trim() ?? '';
  const remark = input.remark.trim();
  // The cut below takes from the end, so in a long report the remark, which stands last, is the
  // first thing lost.
  const text = [
    '消息追踪转发',
    `问题类型：${reportTypeLabel(input.reportType)}`,
    `本轮问题：${question || '（未识别）'}`,
    `trace_id：${trace || '缺失'}`,
    ...(session ? [`langfuse_session_id：${session}`] : []),
    ...input.versionLines,
    ...buildUserDetailLines(input.user),
    ...(remark ? [`备注：${remark}`] : []),
  ].join('\n');
  // A text of exactly 3500 units is sent whole.
  return text.length > REPORT_MAX_UNITS
    ? `${text.slice(0, REPORT_MAX_UNITS)}${REPORT_TRUNCATION_NOTICE}`
    : text;
}

/** A detail line's label (before the first "："), and its id item. */
export function resolveReportDetailLine(
  line: string,
  idItems: readonly ReportIdItem[],
): ReportIdItem | null {
  // Only the full-width colon counts. 'trace_id：abc' gives the label 'trace_id', and a further
  // colon inside the value changes nothing. A line without the colon, or with a label no item
  // lists, gives null.
  const colon = line.indexOf('：');
  if (colon < 0) return null;
  const label = line.slice(0, colon);
  return idItems.find((item) => item.textLabels.includes(label)) ?? null;
}
