/*
 * Turns text posted by the web page into a typed message, or null when it can't be used. The text
 * is parsed as JSON, its type field picks a branch, and each branch checks the fields it copies
 * before building a new object, so extra fields don't reach the caller. Image failures take a
 * longer path, where stage and reason must also fit together.
 */
import type { MarkdownImageFailure } from './imageCache/markdownImageTypes';

export type MarkdownPageMessage =
  | { type: 'ready' }
  | { type: 'height'; value: number }
  | { type: 'link'; url: string }
  | { type: 'image'; url: string; localUrl?: string; position?: number }
  | { type: 'imageCacheRequest'; requestId: string; url: string }
  | { type: 'imageLoadFailure'; failure: MarkdownImageFailure & { position: number } }
  | { type: 'imageLoadSuccess'; position: number }
  | { type: 'longpress'; x: number; y: number };

/**
 * Which reasons are valid at which stage. A known reason under the wrong stage is refused: decode
 * with request_failed gives null.
 */
const FAILURE_PAIRS: Record<string, readonly string[]> = {
  download: ['request_failed', 'empty_response', 'cache_invalidated'],
  decode: ['invalid_dimensions', 'decode_failed'],
  display: ['native_load_error'],
};

function isPosition(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function isStatus(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 100 && value <= 599;
}

function readFailure(record: Record<string, unknown>): MarkdownPageMessage | null {
  const { position, stage, reasonCode } = record;
  if (!isPosition(position) || typeof stage !== 'string' || typeof reasonCode !== 'string')
    return null;
  if (!FAILURE_PAIRS[stage]?.includes(reasonCode)) return null;
  // The lookup above has matched the pair, which the compiler can't derive from it, hence the
  // cast.
  const failure = { position, stage, reasonCode } as MarkdownImageFailure & { position: number };
  // A status is kept only with request_failed and within 100 to 599; otherwise it is dropped and
  // the failure still goes through.
  if (reasonCode === 'request_failed' && isStatus(record.httpStatusCode)) {
    failure.httpStatusCode = record.httpStatusCode;
  }
  return { type: 'imageLoadFailure', failure };
}

/** Reads one text the page posted; anything malformed or unknown gives null. */
export function parseMarkdownPageMessage(data: string): MarkdownPageMessage | null {
  let record: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(data);
    // JSON.parse also accepts bare values such as "text", and typeof null is 'object', so both
    // need ruling out before fields are read.
    if (typeof parsed !== 'object' || parsed === null) return null;
    record = parsed as Record<string, unknown>;
  } catch {
    return null;
  }
  switch (record.type) {
    case 'ready':
      return { type: 'ready' };
    case 'height':
      // Rounds up and clamps at zero: 12.2 gives 13, -3 gives 0. The finite check matters because
      // JSON such as 1e999 parses to Infinity.
      return typeof record.value === 'number' && Number.isFinite(record.value)
        ? { type: 'height', value: Math.max(0, Math.ceil(record.value)) }
        : null;
    case 'link':
      return typeof record.url === 'string' ? { type: 'link', url: record.url } : null;
    case 'image':
      if (typeof record.url !== 'string') return null;
      return {
        type: 'image',
        url: record.url,
        localUrl: typeof record.localUrl === 'string' ? record.localUrl : undefined,
        position: isPosition(record.position) ? record.position : undefined,
      };
    case 'imageCacheRequest':
      return typeof record.requestId === 'string' && typeof record.url === 'string'
        ? { type: 'imageCacheRequest', requestId: record.requestId, url: record.url }
        : null;
    case 'imageLoadFailure':
      return readFailure(record);
    case 'imageLoadSuccess':
      return isPosition(record.position)
        ? { type: 'imageLoadSuccess', position: record.position }
        : null;
    case 'longpress':
      return typeof record.x === 'number' && typeof record.y === 'number'
        ? { type: 'longpress', x: record.x, y: record.y }
        : null;
    default:
      return null;
  }
}
