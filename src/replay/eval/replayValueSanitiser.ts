import { stripReplayInternalText } from './replayInternalText';
import { isRecord, rawToolInputKey, sensitiveKey } from './replayValues';
import { isStructuredMapContainer } from './replayMapProjection';

const MAX_DEPTH = 8;
const MAX_ENTRIES = 500;

export interface ValueSanitiserRules {
  /** What a map container becomes; undefined drops it. */
  container(value: Record<string, unknown>): unknown;
  /** What JSON text whose content is dropped becomes; undefined drops it too. */
  droppedJsonText: '' | undefined;
}

/**
 * The redaction a replayed value goes through: internal text sections, credentials, prompts
 * and raw tool inputs removed at every depth, with depth and size limits. The app and the
 * evaluation page differ only in the two rules given.
 */
export function createValueSanitiser(rules: ValueSanitiserRules) {
  const sanitize = (value: unknown, depth = 0): unknown => {
    if (isStructuredMapContainer(value)) return rules.container(value);
    if (depth > MAX_DEPTH) return undefined;
    if (value === null || value === undefined) return value;
    if (typeof value === 'boolean' || typeof value === 'number') return value;
    if (typeof value === 'string') {
      const cleaned = stripReplayInternalText(value);
      if (!cleaned.startsWith('{') && !cleaned.startsWith('[')) return cleaned;
      let parsed: unknown;
      try {
        parsed = JSON.parse(cleaned);
      } catch {
        return cleaned;
      }
      const sanitized = sanitize(parsed, depth + 1);
      return sanitized === undefined ? rules.droppedJsonText : JSON.stringify(sanitized);
    }
    if (Array.isArray(value)) {
      const list: unknown[] = [];
      for (const element of value.slice(0, MAX_ENTRIES)) {
        const sanitized = sanitize(element, depth + 1);
        if (sanitized !== undefined) list.push(sanitized);
      }
      return list;
    }
    if (isRecord(value)) {
      const record: Record<string, unknown> = {};
      for (const [key, entry] of Object.entries(value).slice(0, MAX_ENTRIES)) {
        if (sensitiveKey(key) || rawToolInputKey(key)) continue;
        const sanitized = sanitize(entry, depth + 1);
        if (sanitized !== undefined) record[key] = sanitized;
      }
      return record;
    }
    return undefined;
  };
  return sanitize;
}
