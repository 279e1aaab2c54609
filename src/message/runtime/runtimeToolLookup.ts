import type { RuntimeEventMeta } from '@/conversation/data/chatMessage';

import {
  RUNTIME_TOOL_CONFIGS,
  RUNTIME_TOOL_CONFIG_KEYS,
  RUNTIME_TOOL_NAME_ALIASES,
  type RuntimeToolConfig,
} from './runtimeToolTable';

/** What the lookups read of an event; everything may be missing on malformed input. */
export type RuntimeToolEventLike = Partial<
  Pick<
    RuntimeEventMeta,
    | 'type'
    | 'title'
    | 'rawToolName'
    | 'displayName'
    | 'summaryItems'
    | 'callId'
    | 'subagentParentCallId'
  >
>;

const TOOL_OR_SKILL_TYPES: ReadonlySet<string> = new Set([
  'function_call',
  'function_call_output',
  'plugin_call',
  'plugin_call_output',
  'mcp_call',
  'mcp_call_output',
]);

export const SUMMARY_NAME_LABEL = '名称';
export const SUMMARY_SOURCE_LABEL = '来源';

export function isToolOrSkillRuntimeEvent(type: unknown): boolean {
  return typeof type === 'string' && TOOL_OR_SKILL_TYPES.has(type);
}

export function normalizeRuntimeToolName(name: unknown): string {
  return typeof name === 'string' ? name.trim().toLowerCase() : '';
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

const KEY_BY_DISPLAY_NAME: ReadonlyMap<string, string> = (() => {
  const byName = new Map<string, string>();
  for (const key of RUNTIME_TOOL_CONFIG_KEYS) {
    const name = normalizeRuntimeToolName(RUNTIME_TOOL_CONFIGS[key].displayName);
    // The earlier entry wins a tie.
    if (name !== '' && !byName.has(name)) byName.set(name, key);
  }
  return byName;
})();

function resolveBySuffix(normalized: string): string | null {
  const pieces = normalized.split(/[^a-z0-9_]+|_{2,}/).filter((piece) => piece !== '');
  for (let start = pieces.length - 1; start >= 0; start -= 1) {
    const candidate = pieces.slice(start).join('_');
    if (hasOwn(RUNTIME_TOOL_CONFIGS, candidate)) return candidate;
  }
  return null;
}

/** The table key a name denotes: key, display name, alias, then namespaced suffix. */
export function resolveRuntimeToolConfigKey(name: unknown): string | null {
  const normalized = normalizeRuntimeToolName(name);
  if (normalized === '') return null;
  if (hasOwn(RUNTIME_TOOL_CONFIGS, normalized)) return normalized;
  const byDisplayName = KEY_BY_DISPLAY_NAME.get(normalized);
  if (byDisplayName) return byDisplayName;
  const trimmed = (name as string).trim();
  if (hasOwn(RUNTIME_TOOL_NAME_ALIASES, trimmed)) return RUNTIME_TOOL_NAME_ALIASES[trimmed];
  return resolveBySuffix(normalized);
}

/** The value of the first summary item with that label, when it is text. */
export function getRuntimeSummaryValue(event: RuntimeToolEventLike, label: string): unknown {
  const items = event.summaryItems;
  if (!Array.isArray(items)) return undefined;
  for (const item of items) {
    if (item && typeof item === 'object' && item.label === label) return item.value;
  }
  return undefined;
}

function nameCandidates(event: RuntimeToolEventLike): unknown[] {
  return [
    event.rawToolName,
    event.displayName,
    getRuntimeSummaryValue(event, SUMMARY_NAME_LABEL),
    getRuntimeSummaryValue(event, SUMMARY_SOURCE_LABEL),
  ];
}

export function getRuntimeToolConfig(
  event: RuntimeToolEventLike | null | undefined,
): RuntimeToolConfig | null {
  if (!event || typeof event !== 'object' || !isToolOrSkillRuntimeEvent(event.type)) return null;
  for (const candidate of [...nameCandidates(event), event.title]) {
    const key = resolveRuntimeToolConfigKey(candidate);
    if (key) return { ...RUNTIME_TOOL_CONFIGS[key], toolName: key };
  }
  return null;
}

const PLAIN_ASCII_NAME = /^[A-Za-z0-9_.:-]+$/;

/** The first candidate that is a plain ASCII name, trimmed; "" when none is. */
export function firstPlainAsciiName(candidates: readonly unknown[]): string {
  for (const candidate of candidates) {
    if (typeof candidate !== 'string') continue;
    const trimmed = candidate.trim();
    if (PLAIN_ASCII_NAME.test(trimmed)) return trimmed;
  }
  return '';
}

/** The tool name shown beside a row in developer mode. */
export function getRuntimeToolDebugName(event: RuntimeToolEventLike | null | undefined): string {
  const config = getRuntimeToolConfig(event);
  if (config) return config.toolName;
  if (!event || typeof event !== 'object' || !isToolOrSkillRuntimeEvent(event.type)) return '';
  return firstPlainAsciiName(nameCandidates(event));
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Three characters that tie a sub-agent row to its child rows in developer mode. */
export function getRuntimeToolAssociationDebugId(
  event: RuntimeToolEventLike | null | undefined,
): string {
  if (!event || typeof event !== 'object') return '';
  const parent = trimmedText(event.subagentParentCallId);
  if (parent !== '') return parent.slice(-3);
  if (normalizeRuntimeToolName(getRuntimeToolDebugName(event)) !== 'task_subagent') return '';
  return trimmedText(event.callId).slice(-3);
}

export const MAX_COMPACT_SUBAGENT_TOOLS = 4;

/** A collapsed sub-agent shows only its most recent child rows. */
export function getVisibleSubagentItems<T>(
  items: readonly T[],
  expanded: boolean,
  limit: number = MAX_COMPACT_SUBAGENT_TOOLS,
): readonly T[] {
  if (expanded || items.length <= limit) return items;
  return limit > 0 ? items.slice(-limit) : [];
}

/** How many child rows a collapsed sub-agent hides behind its toggle. */
export function countHiddenSubagentItems(
  visibleCount: number,
  limit: number = MAX_COMPACT_SUBAGENT_TOOLS,
): number {
  return Math.max(0, visibleCount - limit);
}
