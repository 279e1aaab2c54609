import { isStructuredMapContainer } from '../replayMapProjection';
import { isRecord, mergedRecord, type Json } from '../replayValues';

export { isStructuredMapContainer };

const MAP_TOOL = 'structured_map_display';
const SEARCH_DEPTH = 8;

export const isJsonText = (value: unknown): value is string =>
  typeof value === 'string' && /^\s*[[{]/.test(value);

/** JSON text parsed; text that does not parse stays as it is. */
export function parseJsonText(value: unknown): unknown {
  if (!isJsonText(value)) return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/** Metadata as one record: JSON text parsed, a list laid together; anything else is empty. */
export const parsedMetadata = (metadata: unknown): Json => mergedRecord(parseJsonText(metadata));

const CONTAINER_FIELDS = [
  'render_container',
  'renderContainer',
  'data',
  'output',
  'content',
  'result',
];

/** The first map container found in a value, to depth 8. */
export function extractStructuredMapContainer(value: unknown, depth = 0): Json | null {
  if (depth > SEARCH_DEPTH) return null;
  const parsed = parseJsonText(value);
  if (isStructuredMapContainer(parsed)) return parsed;
  if (Array.isArray(parsed)) {
    for (const item of parsed) {
      const found = extractStructuredMapContainer(item, depth + 1);
      if (found) return found;
    }
    return null;
  }
  if (!isRecord(parsed)) return null;
  for (const field of CONTAINER_FIELDS) {
    const found = extractStructuredMapContainer(parsed[field], depth + 1);
    if (found) return found;
  }
  return null;
}

export const messageMapContainer = (message: Json): Json | null =>
  extractStructuredMapContainer(parsedMetadata(message.metadata)) ??
  extractStructuredMapContainer(message.content);

/** Whether a value names the map tool anywhere, to depth 8. */
export function hasMapMention(value: unknown, depth = 0): boolean {
  if (depth > SEARCH_DEPTH) return false;
  if (typeof value === 'string') return value.trim() === MAP_TOOL;
  if (Array.isArray(value)) return value.some((item) => hasMapMention(item, depth + 1));
  if (isRecord(value)) return Object.values(value).some((item) => hasMapMention(item, depth + 1));
  return false;
}

/** The call ids that a value names for a map, each once, in the order met. */
export function mapCallIds(value: unknown): string[] {
  const ids: string[] = [];
  const walk = (item: unknown, depth: number) => {
    if (depth > SEARCH_DEPTH) return;
    if (Array.isArray(item)) {
      for (const child of item) walk(child, depth + 1);
      return;
    }
    if (!isRecord(item)) return;
    const names = item.name === MAP_TOOL || item.tool === MAP_TOOL;
    if (names || hasMapMention(item.input) || hasMapMention(item.data)) {
      for (const key of ['id', 'call_id', 'tool_use_id']) {
        const id = typeof item[key] === 'string' ? (item[key] as string).trim() : '';
        if (id && !ids.includes(id)) ids.push(id);
      }
    }
    for (const child of Object.values(item)) walk(child, depth + 1);
  };
  walk(value, 0);
  return ids;
}

/** Messages nested anywhere in an answer that hold both a map container and a map mention. */
export function nestedMapResultMessages(value: unknown): Json[] {
  const found: Json[] = [];
  const seen = new Set<object>();
  const walk = (item: unknown, depth: number) => {
    if (depth > 16) return;
    if (isJsonText(item)) {
      const parsed = parseJsonText(item);
      if (parsed !== item) walk(parsed, depth + 1);
      return;
    }
    if (typeof item !== 'object' || item === null || seen.has(item)) return;
    seen.add(item);
    if (Array.isArray(item)) {
      for (const child of item) walk(child, depth + 1);
      return;
    }
    const record = item as Json;
    if ('content' in record && messageMapContainer(record) && hasMapMention(record))
      found.push(record);
    for (const child of Object.values(record)) walk(child, depth + 1);
  };
  walk(value, 0);
  return found;
}
