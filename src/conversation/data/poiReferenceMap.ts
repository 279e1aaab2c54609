/** A place as the agent delivers it in a place map: at least a non-blank `name`. */
export interface PoiReferenceRecord {
  name: string;
  /**
   * Further fields pass through normalizePoiReferenceMap unchecked, so readers must test them
   * before use.
   */
  [field: string]: unknown;
}

/** Place reference key to place record; never empty. */
export type PoiReferenceMap = Record<string, PoiReferenceRecord>;

export const POI_REFERENCE_KEY_PATTERN = /^[A-Za-z0-9_-]+$/;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Keys come from the server; "__proto__" matches the key pattern, so entries are defined, not assigned.
function defineEntry(map: PoiReferenceMap, key: string, value: PoiReferenceRecord): void {
  // Enumerable must be set because defineProperty defaults it to false, and Object.entries in the
  // merge would then miss the entry.
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Drops bad entries one by one and returns undefined when none remain, so callers never receive an
 * empty map.
 */
export function normalizePoiReferenceMap(value: unknown): PoiReferenceMap | undefined {
  if (!isPlainRecord(value)) return undefined;
  const result: PoiReferenceMap = {};
  let kept = 0;
  for (const [key, entry] of Object.entries(value)) {
    if (!POI_REFERENCE_KEY_PATTERN.test(key) || !isPlainRecord(entry)) continue;
    if (typeof entry.name !== 'string' || entry.name.trim().length === 0) continue;
    // The trimmed name must follow the spread to replace the raw one. The copy is shallow, so
    // nested values stay shared with the input.
    defineEntry(result, key, { ...entry, name: entry.name.trim() });
    kept += 1;
  }
  return kept > 0 ? result : undefined;
}

/**
 * Later maps win per key, and records are taken over by reference without being checked again.
 */
export function mergePoiReferenceMaps(
  ...maps: (PoiReferenceMap | null | undefined)[]
): PoiReferenceMap | undefined {
  const result: PoiReferenceMap = {};
  let kept = 0;
  for (const map of maps) {
    if (!map) continue;
    for (const [key, entry] of Object.entries(map)) {
      defineEntry(result, key, entry);
      // Counts writes, so a repeated key counts twice; only zero or not matters.
      kept += 1;
    }
  }
  return kept > 0 ? result : undefined;
}

export function extractAssistantPoiReferenceMapFromMetadata(record: {
  type?: unknown;
  role?: unknown;
  metadata?: unknown;
}): PoiReferenceMap | undefined {
  if (!isPlainRecord(record) || record.type !== 'message') return undefined;
  // A missing role is accepted as the assistant's; any other stated role is refused.
  if (record.role !== undefined && record.role !== null && record.role !== 'assistant') {
    return undefined;
  }
  const metadata = record.metadata;
  // Wrapping a single value lets both metadata shapes take the same path, with later elements
  // overriding earlier ones.
  const elements = Array.isArray(metadata) ? metadata : [metadata];
  return mergePoiReferenceMaps(
    ...elements.map((element) =>
      isPlainRecord(element) ? normalizePoiReferenceMap(element.poi_map) : undefined,
    ),
  );
}
