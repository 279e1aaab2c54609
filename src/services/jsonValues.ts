/** A JSON object (not null, not an array). */
export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `next` unless it holds the same entries as `previous`: a record rebuilt on every streamed
 * chunk keeps its identity, so the views that take it do not render again.
 */
export function keepSameRecord<T extends Record<string, unknown>>(previous: T | null, next: T): T {
  if (!previous) return next;
  const keys = Object.keys(next);
  if (keys.length !== Object.keys(previous).length) return next;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(previous, key) || previous[key] !== next[key]) {
      return next;
    }
  }
  return previous;
}
