/*
 * Replaces agent-supplied tool and skill names with display names from a dictionary, and can turn
 * that dictionary into a deduplicated list ordered by length. The list function maps over
 * messages, and the message function sends the display name, the summary rows and the skill
 * references through one shared lookup. Unmatched values pass through, and an object is copied
 * only when something in it changed, so callers can compare references to see whether anything
 * happened. For tool events the ASCII name is kept in its own field beside the translated one.
 */
import type { ChatMessage, RuntimeEventMeta, SkillRef } from '@/conversation/data/chatMessage';
import {
  getRuntimeI18nLookupKey,
  type RuntimeI18nDictionary,
} from '@/services/runtimeDisplayNames';

type Section = 'tools' | 'skills';

/**
 * Call and output variants are both listed; only events of these types get a missing rawToolName
 * filled in.
 */
const TOOL_TYPES: ReadonlySet<string> = new Set([
  'function_call',
  'function_call_output',
  'plugin_call',
  'plugin_call_output',
  'mcp_call',
  'mcp_call_output',
]);

const NAME_LABEL = '名称';
const SOURCE_LABEL = '来源';
/**
 * The whole text must come from this set, so a name holding a space or a Chinese character does
 * not qualify as a raw name.
 */
const PLAIN_ASCII = /^[A-Za-z0-9_.:-]+$/;

/**
 * Searches the preferred section first and the other one second, and returns the original value
 * when neither has a match. With the test dictionary '  SEARCH_Hotels  ' gives 搜索酒店, while
 * 'unknown' stays 'unknown'.
 */
export function localizeRuntimeValue(
  value: string | null | undefined,
  dictionary: RuntimeI18nDictionary,
  preferred?: Section,
): string | null | undefined {
  const key = getRuntimeI18nLookupKey(value);
  if (!key) return value;
  const order: Section[] = preferred === 'skills' ? ['skills', 'tools'] : ['tools', 'skills'];
  for (const section of order) {
    const table = dictionary[section];
    // Names come from the agent: "constructor" or "__proto__" must not reach inherited members.
    const found = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
    // An empty translation counts as missing, so the next section still gets its turn.
    if (typeof found === 'string' && found) return found;
  }
  return value;
}

export function isToolRuntimeMessage(message: ChatMessage): boolean {
  return TOOL_TYPES.has(message.runtimeEvent?.type ?? '');
}

/**
 * Tries the display name, then the 名称 row, then the 来源 row, and returns the first that is plain
 * ASCII after trimming. If the display name is 地点地图 and the 名称 row holds places_map_display, the
 * row wins. An empty string means that none qualified.
 */
export function getAsciiRuntimeToolName(event: RuntimeEventMeta): string {
  const summary = (label: string) => event.summaryItems?.find((row) => row.label === label)?.value;
  for (const candidate of [event.displayName, summary(NAME_LABEL), summary(SOURCE_LABEL)]) {
    const text = typeof candidate === 'string' ? candidate.trim() : '';
    if (text && PLAIN_ASCII.test(text)) return text;
  }
  return '';
}

export function localizeSkillRef(ref: SkillRef, dictionary: RuntimeI18nDictionary): SkillRef {
  // An unmatched skill name comes back as itself, so the title is looked up only when the skill
  // name is empty or absent.
  const fromName = localizeRuntimeValue(ref.skillName, dictionary, 'skills');
  const title = (fromName ? fromName : localizeRuntimeValue(ref.title, dictionary, 'skills')) ?? '';
  return title && title !== ref.title ? { ...ref, title } : ref;
}

export function localizeRuntimeMessage(
  message: ChatMessage,
  dictionary: RuntimeI18nDictionary,
): ChatMessage {
  const event = message.runtimeEvent;
  if (!event) return message;
  const changes: Partial<RuntimeEventMeta> = {};
  if (isToolRuntimeMessage(message)) {
    // An existing rawToolName wins. Otherwise the name is derived from the incoming event, because
    // a translated display name may no longer pass the ASCII test.
    const raw = event.rawToolName || getAsciiRuntimeToolName(event);
    if (raw && raw !== event.rawToolName) changes.rawToolName = raw;
  }
  const displayName = localizeRuntimeValue(event.displayName, dictionary);
  if (displayName && displayName !== event.displayName) changes.displayName = displayName;
  // map builds a new array even when each row is returned as is, so this flag records real
  // changes; without it an unchanged message would be copied.
  let summaryChanged = false;
  const summaryItems = (event.summaryItems ?? []).map((row) => {
    if (row.label !== NAME_LABEL && row.label !== SOURCE_LABEL) return row;
    const value = localizeRuntimeValue(row.value, dictionary);
    if (!value || value === row.value) return row;
    summaryChanged = true;
    return { ...row, value };
  });
  if (summaryChanged) changes.summaryItems = summaryItems;
  if (event.skillRefs) {
    let refsChanged = false;
    const skillRefs = event.skillRefs.map((ref) => {
      const next = localizeSkillRef(ref, dictionary);
      if (next !== ref) refsChanged = true;
      return next;
    });
    if (refsChanged) changes.skillRefs = skillRefs;
  }
  // Handing back the same message when nothing was recorded is what lets localizeRuntimeMessages
  // return its input array.
  if (Object.keys(changes).length === 0) return message;
  return { ...message, runtimeEvent: { ...event, ...changes } };
}

export interface InlineRuntimeEntry {
  alias: string;
  label: string;
  kind: 'tool' | 'skill';
}

/**
 * Trims each name, drops blanks and case-insensitive repeats within a kind, and keeps the first
 * spelling. A 地图 that is both a tool and a skill gives two entries, because the kind is part of
 * the mark.
 */
export function buildInlineRuntimeEntries(dictionary: RuntimeI18nDictionary): InlineRuntimeEntry[] {
  const taken = new Set<string>();
  const entries: InlineRuntimeEntry[] = [];
  const walk = (names: Record<string, string>, kind: 'tool' | 'skill') => {
    for (const raw of Object.values(names)) {
      const name = raw.trim();
      const mark = `${kind}:${name.toLowerCase()}`;
      if (!name || taken.has(mark)) continue;
      taken.add(mark);
      entries.push({ alias: name, label: name, kind });
    }
  };
  walk(dictionary.tools, 'tool');
  walk(dictionary.skills, 'skill');
  // Array.prototype.sort is stable: equal lengths keep their order.
  return entries.sort((a, b) => b.alias.length - a.alias.length);
}

/** Localises a list, returning the same array when no message changed. */
export function localizeRuntimeMessages(
  messages: readonly ChatMessage[],
  dictionary: RuntimeI18nDictionary,
): readonly ChatMessage[] {
  let changed = false;
  const out = messages.map((message) => {
    const next = localizeRuntimeMessage(message, dictionary);
    if (next !== message) changed = true;
    return next;
  });
  return changed ? out : messages;
}
