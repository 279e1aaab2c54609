/** Small readers shared by the evaluation replay's projections. */
export type Json = Record<string, unknown>;

export const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const trimmedText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : '';

const WEB_SCHEME = /^https?:\/\//i;

/** A text that, trimmed, begins with an http or https scheme. */
export const isWebAddress = (value: unknown): value is string =>
  typeof value === 'string' && WEB_SCHEME.test(value.trim());

/** A text that begins with an http or https scheme as it stands, blanks counting. */
export const beginsWithWebScheme = (value: unknown): value is string =>
  typeof value === 'string' && WEB_SCHEME.test(value);

/** A list of records laid over one another, first to last; a record is itself; else empty. */
export function mergedRecord(value: unknown): Json {
  if (isRecord(value)) return value;
  if (!Array.isArray(value)) return {};
  const merged: Json = {};
  for (const element of value) if (isRecord(element)) Object.assign(merged, element);
  return merged;
}

const ONLY_AGENT_READ = /<only[_\s]+agent[_\s]+read>([\s\S]*?)(?:<\/only[_\s]+agent[_\s]+read>|$)/i;

/**
 * The first record hidden in an agent-only section of a content list's text blocks, or null.
 * Content that is not a list (a bare text among them) carries none.
 */
export function extractOnlyAgentReadPayload(content: unknown): Json | null {
  if (!Array.isArray(content)) return null;
  for (const block of content) {
    if (!isRecord(block) || block.type !== 'text' || typeof block.text !== 'string') continue;
    const section = ONLY_AGENT_READ.exec(block.text)?.[1]?.trim();
    if (!section) continue;
    try {
      const parsed: unknown = JSON.parse(section);
      if (isRecord(parsed)) return parsed;
    } catch {
      // passed over
    }
  }
  return null;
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
