import { STRUCTURED_MAP_CONTAINER_FIELDS } from '@/conversation/data/structuredMapContainerFields';

import { isRecord, sensitiveKey, type Json } from './replayValues';

const DROPPED_KEYS =
  /^(args|arguments|input|parameters|params|command|__proto__|constructor|prototype)$/i;
const MAX_VALUES = 200_000;
const MAX_DEPTH = 20;

/** A record as a structured map's container is sent, before validation. */
export function isStructuredMapContainer(value: unknown): value is Json {
  return (
    isRecord(value) &&
    value.render === 'container' &&
    value.type === 'map_product' &&
    value.tool === 'structured_map_display'
  );
}

const REFUSED = Symbol('refused');

/**
 * A deep copy of a map container without tool inputs and sensitive keys, or null. Long routes are
 * kept whole or the container is refused: nothing is truncated.
 */
export function projectReplayMapContainer(value: unknown): Json | null {
  if (!isStructuredMapContainer(value)) return null;
  if (Object.keys(value).some((key) => !STRUCTURED_MAP_CONTAINER_FIELDS.has(key))) return null;
  let visited = 0;
  const copy = (item: unknown, depth: number): unknown => {
    visited += 1;
    if (visited > MAX_VALUES || depth > MAX_DEPTH) return REFUSED;
    if (item === null || item === undefined) return item;
    const kind = typeof item;
    if (kind === 'boolean' || kind === 'number' || kind === 'string') return item;
    if (kind !== 'object') return REFUSED;
    if (Array.isArray(item)) {
      const list: unknown[] = [];
      for (const element of item) {
        const copied = copy(element, depth + 1);
        if (copied === REFUSED) return REFUSED;
        list.push(copied);
      }
      return list;
    }
    const record: Json = {};
    for (const [key, entry] of Object.entries(item as Json)) {
      if (sensitiveKey(key) || DROPPED_KEYS.test(key)) continue;
      const copied = copy(entry, depth + 1);
      if (copied === REFUSED) return REFUSED;
      record[key] = copied;
    }
    return record;
  };
  const projected = copy(value, 0);
  return projected === REFUSED ? null : (projected as Json);
}
