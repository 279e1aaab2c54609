import { DEFAULT_STREAMING_SPEED_MULTIPLIER } from '@/conversation/engine/engineTiming';

/** A tool, plugin or MCP row shows as pending at least this long after its message time. */
export const MIN_TOOL_PENDING_MS = 1000;
/** Base tick of the streaming typewriter. */
export const STREAMING_TICK_MS = 80;
/** Delay after a reasoning group stops being active before it collapses by itself. */
export const REASONING_AUTO_COLLAPSE_MS = 320;
/** Conversation rows list no tool links; the runtime info sheet still does. */
export const SHOULD_RENDER_TOOL_LINKS = false;

const MIN_STREAMING_TICK_MS = 16;
const CJK_CHARS_PER_SECOND = 12;
const OTHER_CHARS_PER_SECOND = 20;
const CJK = /[\u4e00-\u9fa5]/;

function effectiveMultiplier(multiplier: number | null | undefined): number {
  return typeof multiplier === 'number' && Number.isFinite(multiplier)
    ? multiplier
    : DEFAULT_STREAMING_SPEED_MULTIPLIER;
}

/** Characters revealed on one tick; Infinity reveals everything queued. */
export function getStreamingBatchSize(
  text: string,
  _length: number,
  tickMs: number,
  multiplier?: number | null,
): number {
  if (multiplier === 0) return Number.POSITIVE_INFINITY;
  const rate =
    typeof text === 'string' && CJK.test(text) ? CJK_CHARS_PER_SECOND : OTHER_CHARS_PER_SECOND;
  const size = Math.round((rate * effectiveMultiplier(multiplier) * tickMs) / 1000);
  return Number.isFinite(size) ? Math.max(1, size) : 1;
}

/** The typewriter's tick interval for a speed multiplier (1 when none is set). */
export function getStreamingTickMs(multiplier?: number | null): number {
  const m = effectiveMultiplier(multiplier);
  if (m === 1 || m === 0) return STREAMING_TICK_MS;
  return Math.max(MIN_STREAMING_TICK_MS, Math.round(STREAMING_TICK_MS / m));
}

const PENDING_CALL_TYPES: ReadonlySet<string> = new Set([
  'function_call',
  'plugin_call',
  'mcp_call',
]);

/** Call types stay pending until their output arrives; outputs never are. */
export function isRuntimeEventPending(type: unknown): boolean {
  return typeof type === 'string' && PENDING_CALL_TYPES.has(type);
}

const COMPLETED_STATUSES: ReadonlySet<string> = new Set([
  'completed',
  'complete',
  'succeeded',
  'success',
  'done',
  'finished',
]);

export function isCompletedRuntimeStatus(status: unknown): boolean {
  return typeof status === 'string' && COMPLETED_STATUSES.has(status.trim().toLowerCase());
}
