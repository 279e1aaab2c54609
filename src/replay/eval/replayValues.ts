/** Small readers shared by the evaluation replay's projections. */
export type Json = Record<string, unknown>;

export const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const trimmedText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : '';

export const isWebAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\//i.test(value.trim());

/** A list of records laid over one another, first to last; a record is itself; else empty. */
export function mergedRecord(value: unknown): Json {
  if (isRecord(value)) return value;
  if (!Array.isArray(value)) return {};
  const merged: Json = {};
  for (const element of value) if (isRecord(element)) Object.assign(merged, element);
  return merged;
}

/** The first of `call_id`, `tool_use_id`, `id` that is truthy, or undefined. */
export function firstTruthyCallId(block: Json): unknown {
  return block.call_id || block.tool_use_id || block.id || undefined;
}

const SENSITIVE_WORDS =
  /authorization|cookie|token|secret|password|credential|header|prompt|instruction|api[_-]?key/i;
const SENSITIVE_SEGMENT = /(^|[_-])(internal|debug)($|[_-])/i;
const RAW_TOOL_INPUT = /^(args|arguments|input|parameters|params|command)$/i;

/** Keys whose values never reach a replay: credentials, prompts, headers, internal or debug. */
export const sensitiveKey = (key: string): boolean =>
  SENSITIVE_WORDS.test(key) || SENSITIVE_SEGMENT.test(key);

/** Keys that hold a tool's raw input. */
export const rawToolInputKey = (key: string): boolean => RAW_TOOL_INPUT.test(key);

/** Hidden, internal or server skill context, read from a merged metadata view. */
export function isInternalMetadata(metadata: unknown): boolean {
  const merged = mergedRecord(metadata);
  return (
    merged.hidden === true ||
    merged.visibility === 'internal' ||
    merged.server_skill_context === true
  );
}

/** The runtime event types of tool calls and their results. */
export const TOOL_RUNTIME_TYPES: ReadonlySet<string> = new Set([
  'function_call',
  'function_call_output',
  'plugin_call',
  'plugin_call_output',
  'mcp_call',
  'mcp_call_output',
]);
