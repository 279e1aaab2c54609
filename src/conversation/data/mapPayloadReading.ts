/** Reading rules shared by the two map payload parsers. */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const EDGE_WHITE_SPACE =
  /^[\u0009-\u000d \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+|[\u0009-\u000d \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+$/g;

export function trimMapText(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
}

export function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && trimMapText(value).length > 0;
}

/** Unwraps JSON texts, however deeply nested, until the value is no longer a JSON text. */
export function unwrapDeepJson(input: unknown): unknown {
  let value = input;
  // Each round strips one layer of quoting, so the text shrinks and the loop ends.
  while (typeof value === 'string') {
    const trimmed = trimMapText(value);
    if (trimmed.length === 0) return value;
    try {
      value = JSON.parse(trimmed);
    } catch {
      return value;
    }
  }
  return value;
}

/** Nested `output` payloads are followed this deep at most, so hostile nesting cannot overflow the stack. */
export const MAX_MAP_PAYLOAD_NESTING = 32;
