import { isRecord } from '@/services/jsonValues';

/** A result whose plain text is longer than this shows as a preview. */
export const LARGE_PLUGIN_OUTPUT_THRESHOLD = 1000;
/** Code units kept in a preview. */
export const LARGE_PLUGIN_OUTPUT_PREVIEW_LENGTH = 200;
/** Deeper values read as empty rather than exhausting the stack on hostile payloads. */
export const MAX_RUNTIME_PAYLOAD_DEPTH = 100;

export interface MergedPluginPayload {
  input?: string;
  output?: string;
  outputPreview?: string;
  outputTruncated?: true;
}

export interface MergedPluginPayloadOptions {
  /** No preview unless given. */
  outputPreviewThreshold?: number;
  outputPreviewLength?: number;
}

/** The parsed value, or null when the text is not JSON (a JSON null also gives null). */
export function tryParseJson(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text) ?? null;
  } catch {
    return null;
  }
}

/** Text trimmed and parsed; text that is blank or not JSON, and any other value, unchanged. */
export function tryParseRuntimeJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const trimmed = value.trim();
  if (trimmed === '') return value;
  const parsed = tryParseJson(trimmed);
  return parsed === null ? value : parsed;
}

function joinedTextParts(list: readonly unknown[]): string {
  const parts: string[] = [];
  for (const element of list) {
    if (isRecord(element) && element.type === 'text' && typeof element.text === 'string') {
      if (element.text !== '') parts.push(element.text);
    }
  }
  return parts.join('\n');
}

/** The innermost JSON value of text encoded once or more, or of a list of text parts. */
export function unwrapJsonPayload(value: unknown): unknown {
  let current = value;
  // Each round parses a strictly shorter text, so this ends.
  for (;;) {
    if (typeof current === 'string') {
      const parsed = tryParseJson(current);
      if (parsed === null) return current;
      current = parsed;
    } else if (Array.isArray(current)) {
      const joined = joinedTextParts(current);
      const parsed = joined === '' ? null : tryParseJson(joined);
      if (parsed === null) return current;
      current = parsed;
    } else {
      return current;
    }
  }
}

function prettyPrint(value: unknown): string | null {
  try {
    const text = JSON.stringify(value, null, 2);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

/** Pretty JSON with two-blank indentation; null for blank text or text that is not JSON. */
export function formatJsonBlock(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const parsed = tryParseJson(trimmed);
  if (parsed === null) return null;
  const unwrapped = unwrapJsonPayload(parsed);
  return prettyPrint(typeof unwrapped === 'string' ? parsed : unwrapped);
}

export function formatUnknownBlock(value: unknown): string {
  if (typeof value === 'string') return formatJsonBlock(value) ?? value;
  if (value === undefined) return '';
  return prettyPrint(value) ?? String(value);
}

export function truncateRuntimePreviewText(
  text: unknown,
  length: number = LARGE_PLUGIN_OUTPUT_PREVIEW_LENGTH,
): string {
  if (typeof text !== 'string') return '';
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return trimmed.length > length ? `${trimmed.slice(0, Math.max(0, length))}...` : trimmed;
}

const READABLE_FIELDS = [
  'query',
  'keyword',
  'keywords',
  'q',
  'text',
  'prompt',
  'input',
  'question',
  'title',
  'name',
] as const;

// One walk remembers each object's text: a value is read once as a readable field and again
// among all fields, which would otherwise double the work at every level of nesting.
type TextMemo = WeakMap<object, string>;

function compactText(value: unknown, depth: number, memo: TextMemo): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (depth >= MAX_RUNTIME_PAYLOAD_DEPTH || typeof value !== 'object' || value === null) return '';
  const remembered = memo.get(value);
  if (remembered !== undefined) return remembered;
  const text = Array.isArray(value)
    ? joinReadable(value, depth, memo)
    : recordText(value, depth, memo);
  memo.set(value, text);
  return text;
}

function recordText(value: object, depth: number, memo: TextMemo): string {
  if (!isRecord(value)) return '';
  for (const field of READABLE_FIELDS) {
    const text = compactText(value[field], depth + 1, memo);
    if (text !== '') return text;
  }
  return joinReadable(Object.values(value), depth, memo);
}

function joinReadable(values: readonly unknown[], depth: number, memo: TextMemo): string {
  return values
    .map((element) => compactText(element, depth + 1, memo))
    .filter((text) => text !== '')
    .join(' ')
    .trim();
}

/** The readable words of a JSON value: its query-like field, else all its texts. */
export function extractCompactRuntimeTextFromValue(value: unknown): string {
  return compactText(value, 0, new WeakMap());
}

export function extractPlainRuntimeText(value: unknown): string {
  return extractCompactRuntimeTextFromValue(unwrapJsonPayload(value)).trim();
}

export function buildLargePluginOutputPreview(
  text: unknown,
  threshold: number = LARGE_PLUGIN_OUTPUT_THRESHOLD,
  length: number = LARGE_PLUGIN_OUTPUT_PREVIEW_LENGTH,
): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const parsed = tryParseJson(trimmed);
  const plain = parsed === null ? trimmed : extractPlainRuntimeText(parsed);
  if (plain.trim() === '' || plain.length <= threshold) return null;
  return truncateRuntimePreviewText(plain, length);
}

function hasField(record: object, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, field);
}

/** The arguments and result sections of a merged plugin row, or null when it has neither. */
export function parseMergedPluginPayload(
  text: unknown,
  options: MergedPluginPayloadOptions = {},
): MergedPluginPayload | null {
  const parsed = tryParseJson(text);
  if (!isRecord(parsed)) return null;
  const result: MergedPluginPayload = {};
  if (hasField(parsed, 'input')) {
    const input = formatUnknownBlock(parsed.input);
    if (input !== '') result.input = input;
  }
  if (hasField(parsed, 'output')) {
    const threshold = options.outputPreviewThreshold;
    const plain = extractPlainRuntimeText(parsed.output);
    if (typeof threshold === 'number' && plain !== '' && plain.length > threshold) {
      const length = options.outputPreviewLength ?? LARGE_PLUGIN_OUTPUT_PREVIEW_LENGTH;
      const preview = truncateRuntimePreviewText(plain, length);
      if (preview !== '') {
        result.outputPreview = preview;
        result.outputTruncated = true;
      }
    } else {
      const output = formatUnknownBlock(parsed.output);
      if (output !== '') result.output = output;
    }
  }
  return Object.keys(result).length > 0 ? result : null;
}
