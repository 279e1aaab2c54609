/*
 * Decides which replay a piece of text refers to by trying its forms in a fixed order: full
 * address, `session_id=` query, then bare id. Each form has its own checks, and a mismatch throws
 * the same `invalid_locator` error. A separate step looks at a failed lookup and may offer the
 * same locator with another environment.
 */
import { EVAL_PLATFORM_HOST } from '@/replay/eval/evalPlatformAddresses';

export type ReplayLocatorKind = 'eval' | 'session';
export type ReplaySourceEnv = 'production' | 'preview';

/** What a replay is opened from. */
export interface ReplayLocator {
  kind: ReplayLocatorKind;
  value: string;
  sourceEnv?: ReplaySourceEnv;
}

export type ReplayResolveErrorCode =
  'invalid_locator' | 'not_found' | 'forbidden' | 'invalid_snapshot' | 'network_unavailable';

export class ReplayResolveError extends Error {
  readonly code: ReplayResolveErrorCode;

  constructor(code: ReplayResolveErrorCode, message: string) {
    super(message);
    this.name = 'ReplayResolveError';
    this.code = code;
  }
}

export const INVALID_LOCATOR_MESSAGE = '无法识别这个 Session ID';
const MAX_LOCATOR_LENGTH = 512;

/**
 * At most 256 characters and no colon; `SESSION_ID` also allows colons and leaves the length to
 * the overall limit.
 */
const EVAL_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,255}$/;
const SESSION_ID = /^[A-Za-z0-9][A-Za-z0-9._:-]*$/;
const EVAL_LOOKING_ID = /^(?:(?:eval-|nuvik_)[A-Za-z0-9][A-Za-z0-9._-]*|[0-9]+)$/;

export function isEvalReplayId(text: string): boolean {
  return EVAL_ID.test(text);
}

function invalid(): ReplayResolveError {
  // Returned, not thrown, so that call sites write `throw invalid()` and the type checker sees
  // that the path ends there.
  return new ReplayResolveError('invalid_locator', INVALID_LOCATOR_MESSAGE);
}

function readSourceEnv(params: URLSearchParams): ReplaySourceEnv | undefined {
  const envs = params.getAll('source_env');
  if (envs.length === 0) return undefined;
  // One known value or none at all; a repeated parameter is refused rather than picking one.
  if (envs.length !== 1 || (envs[0] !== 'production' && envs[0] !== 'preview')) throw invalid();
  return envs[0];
}

function fromQuery(query: string): ReplayLocator {
  const params = new URLSearchParams(query);
  const sessions = params.getAll('session_id');
  if (sessions.length !== 1 || !SESSION_ID.test(sessions[0]!)) throw invalid();
  const sourceEnv = readSourceEnv(params);
  return sourceEnv
    ? { kind: 'eval', value: sessions[0]!, sourceEnv }
    : { kind: 'eval', value: sessions[0]! };
}

function fromPlatformAddress(text: string): ReplayLocator {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw invalid();
  }
  if (url.protocol !== 'https:' || url.hostname.toLowerCase() !== EVAL_PLATFORM_HOST)
    throw invalid();
  // The path must match exactly: `/case-explorer/` falls through to the check below and is
  // refused, while a trailing slash after an annotation id is dropped.
  if (url.pathname === '/case-explorer') return fromQuery(url.search);
  const pieces = url.pathname.split('/').filter((piece) => piece !== '');
  if (pieces.length !== 2 || pieces[0] !== 'annotations') throw invalid();
  let id: string;
  try {
    // Decoding comes after splitting, so an encoded slash stays inside the id and then fails
    // `EVAL_ID`.
    id = decodeURIComponent(pieces[1]!);
  } catch {
    throw invalid();
  }
  if (!EVAL_ID.test(id)) throw invalid();
  const sourceEnv = readSourceEnv(url.searchParams);
  return sourceEnv ? { kind: 'eval', value: id, sourceEnv } : { kind: 'eval', value: id };
}

/** Turns pasted text (or a link's id) into a locator; throws "invalid_locator". */
export function normalizeSessionReplayLocator(
  input: unknown,
  kindHint?: ReplayLocatorKind,
): ReplayLocator {
  if (typeof input !== 'string') throw invalid();
  const text = input.trim();
  if (text === '' || text.length > MAX_LOCATOR_LENGTH) throw invalid();
  // The address and query forms are tested before the hint, which therefore has no effect on them.
  if (text.includes('://')) return fromPlatformAddress(text);
  if (text.startsWith('session_id=') || text.startsWith('?session_id=')) {
    return fromQuery(text.startsWith('?') ? text.slice(1) : text);
  }
  if (kindHint === 'eval') {
    if (!EVAL_ID.test(text)) throw invalid();
    return { kind: 'eval', value: text };
  }
  if (kindHint === 'session') {
    if (!SESSION_ID.test(text)) throw invalid();
    return { kind: 'session', value: text };
  }
  // Tested first because `SESSION_ID` accepts these ids as well.
  if (EVAL_LOOKING_ID.test(text)) return { kind: 'eval', value: text };
  if (SESSION_ID.test(text)) return { kind: 'session', value: text };
  throw invalid();
}

/** A platform session read without an environment is tried once more as "preview". */
export function getReplayFallbackLocator(
  locator: ReplayLocator,
  error: unknown,
): ReplayLocator | null {
  // The result has an environment set, so passing it back in gives null and the retry cannot
  // repeat.
  if (locator.kind !== 'eval' || locator.sourceEnv !== undefined) return null;
  if (!(error instanceof ReplayResolveError) || error.code !== 'not_found') return null;
  return { ...locator, sourceEnv: 'preview' };
}
