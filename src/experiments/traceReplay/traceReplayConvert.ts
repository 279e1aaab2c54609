/*
 * Converts raw history records into the chat messages the bubbles draw. Each record yields its
 * display text, a role, a timestamp computed from its position and, for a known type, a runtime
 * event describing the reasoning, message or tool call. Fields inside data blocks are untyped, so
 * they pass through small readers that turn anything unexpected into an empty value, and empty
 * values are then left out of the result.
 */
import {
  NuvikRuntimeEventType,
  type ChatMessage,
  type RuntimeEventMeta,
} from '@/conversation/data/chatMessage';

/** One record of the agent service's history-message form, as the fixture holds it. */
export interface RawTraceRecord {
  id: string;
  type: string;
  role: 'user' | 'assistant' | 'system';
  content: ({ type: 'text'; text: string } | { type: 'data'; data: Record<string, unknown> })[];
  metadata: { trace_id: string; session_id?: string }[];
}

const RAW_TYPES: Readonly<Record<string, NuvikRuntimeEventType>> = {
  message: NuvikRuntimeEventType.MESSAGE,
  reasoning: NuvikRuntimeEventType.REASONING,
  plugin_call: NuvikRuntimeEventType.PLUGIN_CALL,
  plugin_call_output: NuvikRuntimeEventType.PLUGIN_CALL_OUTPUT,
};

/**
 * The own-property test keeps names such as toString or constructor from finding members inherited
 * from Object.prototype.
 */
export function mapRawType(type: string): NuvikRuntimeEventType | undefined {
  return Object.prototype.hasOwnProperty.call(RAW_TYPES, type) ? RAW_TYPES[type] : undefined;
}

/**
 * Anything but a string becomes empty, which the callers below treat as absent.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Takes the first data block; the second type test is there to narrow the union type.
 */
function dataOf(record: RawTraceRecord): Record<string, unknown> | undefined {
  const block = record.content.find((b) => b.type === 'data');
  return block && block.type === 'data' ? block.data : undefined;
}

/**
 * Entries without a string url, null included, are dropped. An empty or non-string title falls
 * back to the url, so { url: 'u1', title: '' } is titled u1.
 */
function toolLinks(value: unknown): { url: string; title: string }[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: { url?: unknown; title?: unknown }) =>
    typeof entry?.url === 'string'
      ? [{ url: entry.url, title: text(entry.title) || entry.url }]
      : [],
  );
}

export function buildRuntimeEventFromRaw(record: RawTraceRecord): RuntimeEventMeta | undefined {
  const type = mapRawType(record.type);
  if (!type) return undefined;
  const data = dataOf(record) ?? {};
  const callId = text(data.call_id);
  const displayName = text(data.name);
  const toolSummary = text(data.tool_summary);
  const links = toolLinks(data.tool_links);
  const summaryItems = [
    ...(displayName ? [{ label: '名称', value: displayName }] : []),
    ...(callId ? [{ label: '调用', value: callId }] : []),
  ];
  // Both halves of a tool call start as not merged; the row that pairing makes from them carries
  // true.
  const isPlugin = record.type === 'plugin_call' || record.type === 'plugin_call_output';
  return {
    type,
    title: type,
    description: type === NuvikRuntimeEventType.REASONING ? '思考/推理内容' : '正式回复内容',
    ...(displayName ? { displayName } : {}),
    ...(callId ? { callId } : {}),
    ...(toolSummary ? { toolSummary } : {}),
    summaryItems,
    ...(links.length ? { toolLinks: links } : {}),
    ...(isPlugin ? { mergedPluginCall: false } : {}),
  };
}

const FIRST_TIMESTAMP = 1775819890000;

/**
 * The role system becomes assistant, so tool outputs are drawn on the assistant's side. The time
 * advances one second per position: record 39 lies 39,000 ms after the first.
 */
export function convertRawToChatMessage(record: RawTraceRecord, position: number): ChatMessage {
  const textBlock = record.content.find((b) => b.type === 'text');
  const data = dataOf(record);
  // The first non-empty text wins: the text block, then the output, then the arguments. A record
  // with none of them shows an empty string.
  const display =
    (textBlock && textBlock.type === 'text' ? textBlock.text : '') ||
    text(data?.output) ||
    text(data?.arguments);
  const runtimeEvent = buildRuntimeEventFromRaw(record);
  const traceId = record.metadata[0]?.trace_id;
  return {
    id: record.id,
    role: record.role === 'system' ? 'assistant' : record.role,
    content: display,
    contentBlocks: [{ type: 'text', text: display }],
    ...(traceId ? { traceId } : {}),
    timestamp: FIRST_TIMESTAMP + 1000 * position,
    status: 'completed',
    ...(runtimeEvent ? { runtimeEvent } : {}),
  };
}
