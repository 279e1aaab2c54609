/** Fixed delays, limits and defaults of the conversation engine, in milliseconds unless told. */
export const DEFAULT_CHANNEL = 'console';
export const ACK_SOFT_TIMEOUT_MS = 3000;
export const ACK_HARD_TIMEOUT_MS = 30000;
export const REQUEST_COMPLETION_FALLBACK_MS = 120000;
export const REQUEST_COMPLETION_FALLBACK_GRACE_MS = 30000;
export const REQUEST_THINKING_FALLBACK_MS = 120000;
export const STREAM_IDLE_WATCHDOG_MS = 90000;
export const REPLAY_WATCHDOG_MS = 30000;
export const WS_FALLBACK_WATCHDOG_MS = 8000;
export const HEARTBEAT_INTERVAL = 5000;
export const AUTO_RECONNECT_INTERVAL = 3000;
export const AUTO_RECONNECT_MAX_ATTEMPTS = 100;
export const SILENCE_THRESHOLD = 500;
export const SILENCE_TIMEOUT = 10000;
export const SILENCE_COUNTDOWN_LEAD_MS = 3000;
export const ASR_FALLBACK_TIMEOUT = 30000;
export const DEFAULT_STREAMING_BUFFER_TICK_MS = 220;
export const DEFAULT_NODE_TRANSITION_DELAY_MS = 1000;
export const DEFAULT_REASONING_COLLAPSE_DELAY_MS = 600;
export const DEFAULT_REASONING_NEXT_RENDER_DELAY_MS = 400;
/** Typewriter speed factor and markdown fade (seconds) when the chat settings name none. */
export const DEFAULT_STREAMING_SPEED_MULTIPLIER = 1;
export const DEFAULT_MD_FADE_DURATION = 0.5;
/** Incoming frames wait this long so a burst costs one dispatch pass. */
export const FRAME_BATCH_MS = 250;
export const CACHE_SAVE_DEBOUNCE_MS = 2000;
export const SERVICE_ERROR_NOTICE_DURATION_MS = 5000;
/** The history sync after a return to the foreground waits this long; a newer return restarts it. */
export const RESUME_HISTORY_SYNC_DELAY_MS = 250;
export const THINKING_TRANSLATION_ATTEMPTS = 2;
export const THINKING_TRANSLATION_RETRY_DELAY_MS = 3000;
/** Typewriter reveal rate at speed 1. */
export const CHARACTERS_PER_SECOND = 30;
/** Added to the markdown fade before a fully revealed message is committed. */
export const FADE_COMPLETION_EXTRA_MS = 50;
/** Characters of a tool argument or output kept in a runtime row's preview. */
export const RUNTIME_PREVIEW_LIMIT = 500;

export type TimerHandle = unknown;

/** The timer functions the engine uses; tests pass the globals under Jest's fake timers. */
export interface EngineClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** Reads the globals at call time, so fake timers installed later still apply. */
export const systemClock: EngineClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** A nullable one-shot timer owned by the engine: empty exactly when nothing is pending. */
export interface TimerSlot {
  handle: TimerHandle | null;
}

export function createTimerSlot(): TimerSlot {
  return { handle: null };
}

interface PendingArm {
  clock: EngineClock;
  delayMs: number;
  onExpire: () => void;
}

// Inside a batch of frames each frame re-arms the same watchdogs; the timers are set once, as
// the batch ends, with the last delay and action each slot was given.
let batchDepth = 0;
const pendingArms = new Map<TimerSlot, PendingArm>();
// Holds an armed slot's place until its timer is set.
const ARMING: TimerHandle = Symbol('arming');

export function clearConversationTimeout(clock: EngineClock, slot: TimerSlot): void {
  if (slot.handle === null) return;
  pendingArms.delete(slot);
  if (slot.handle !== ARMING) clock.clearTimeout(slot.handle);
  slot.handle = null;
}

function setConversationTimeout(arm: PendingArm, slot: TimerSlot): void {
  if (slot.handle !== null && slot.handle !== ARMING) arm.clock.clearTimeout(slot.handle);
  slot.handle = arm.clock.setTimeout(() => {
    slot.handle = null;
    arm.onExpire();
  }, arm.delayMs);
}

/** Re-arming restarts the full delay; the slot is emptied before the action runs. */
export function armConversationTimeout(
  clock: EngineClock,
  slot: TimerSlot,
  delayMs: number,
  onExpire: () => void,
): void {
  const arm = { clock, delayMs, onExpire };
  if (batchDepth === 0) {
    setConversationTimeout(arm, slot);
    return;
  }
  pendingArms.set(slot, arm);
  // A timer set before the batch stays set until the batch ends: nothing runs in between.
  if (slot.handle === null) slot.handle = ARMING;
}

/** Runs `run` with the timers it arms set once, when it ends (also when it throws). */
export function withBatchedTimers(run: () => void): void {
  batchDepth += 1;
  try {
    run();
  } finally {
    batchDepth -= 1;
    if (batchDepth === 0) {
      const arms = [...pendingArms];
      pendingArms.clear();
      for (const [slot, arm] of arms) setConversationTimeout(arm, slot);
    }
  }
}

export interface AckTimeoutPair {
  soft: TimerHandle;
  hard: TimerHandle;
}

export function armConversationAckTimeouts(
  clock: EngineClock,
  options: {
    softTimeoutMs: number;
    hardTimeoutMs: number;
    onSoftTimeout: () => void;
    onHardTimeout: () => void;
  },
): AckTimeoutPair {
  return {
    soft: clock.setTimeout(options.onSoftTimeout, options.softTimeoutMs),
    hard: clock.setTimeout(options.onHardTimeout, options.hardTimeoutMs),
  };
}

/** Scales a typewriter delay by the streaming speed setting (absent means 1, 0 means none). */
export function scaleStreamingDelay(baseMs: number, multiplier: number | null | undefined): number {
  const m = multiplier ?? 1;
  if (m === 1) return baseMs;
  if (m === 0) return 0;
  return Math.max(0, Math.floor(baseMs / m + 0.5));
}

export function getStreamingBufferTickMs(multiplier: number | null | undefined): number {
  const m = multiplier ?? 1;
  if (m === 0) return 0;
  if (m > 1) return 80;
  return scaleStreamingDelay(DEFAULT_STREAMING_BUFFER_TICK_MS, m);
}

export const getNodeTransitionDelayMs = (m: number | null | undefined): number =>
  scaleStreamingDelay(DEFAULT_NODE_TRANSITION_DELAY_MS, m);
export const getReasoningCollapseDelayMs = (m: number | null | undefined): number =>
  scaleStreamingDelay(DEFAULT_REASONING_COLLAPSE_DELAY_MS, m);
export const getReasoningNextRenderDelayMs = (m: number | null | undefined): number =>
  scaleStreamingDelay(DEFAULT_REASONING_NEXT_RENDER_DELAY_MS, m);
