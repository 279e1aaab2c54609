/**
 * The voice-input trace the stage window shows. Voice input owns the trace;
 * until it plugs its store in here the window sees an empty, idle trace.
 */
export interface AsrDebugTraceEntry {
  id: number;
  origin: 'client' | 'server' | 'provider' | string;
  stage: string;
  firstReceivedAt: number;
  lastReceivedAt: number;
  updateCount: number;
  text?: string;
  detail?: string;
  resultSeq?: number;
  serverObservedAt?: number;
}

export interface AsrDebugTrace {
  requestId: string | null;
  sessionId: string | null;
  asrRecordId: string | null;
  startedAt: number | null;
  serverTimelineStatus: 'idle' | 'syncing' | 'synced' | 'error';
  serverTimelineError: string | null;
  entries: readonly AsrDebugTraceEntry[];
}

export interface AsrDebugTraceSource {
  /**
   * useAsrTrace hands this method and subscribeAsrDebug on as bare functions, so an implementation
   * must not depend on "this".
   */
  getAsrDebugSnapshot(): AsrDebugTrace;
  subscribeAsrDebug(listener: () => void): () => void;
  clearAsrDebugTrace(): void;
}

/**
 * One shared object, because useSyncExternalStore compares snapshots by identity and a new object
 * from each call would keep re-rendering the window.
 */
export const EMPTY_ASR_DEBUG_TRACE: AsrDebugTrace = Object.freeze({
  requestId: null,
  sessionId: null,
  asrRecordId: null,
  startedAt: null,
  serverTimelineStatus: 'idle',
  serverTimelineError: null,
  entries: [],
}) as AsrDebugTrace;

let source: AsrDebugTraceSource = {
  getAsrDebugSnapshot: () => EMPTY_ASR_DEBUG_TRACE,
  subscribeAsrDebug: () => () => undefined,
  clearAsrDebugTrace: () => undefined,
};

/**
 * Swaps the source and returns an undo that restores whichever source was in place at the time of
 * the call, so nested swaps must be undone in reverse order. Nobody is notified; useAsrTrace picks
 * up the new source on its next render.
 */
export function setAsrDebugTraceSource(next: AsrDebugTraceSource): () => void {
  const previous = source;
  source = next;
  return () => {
    source = previous;
  };
}

export function getAsrDebugTraceSource(): AsrDebugTraceSource {
  return source;
}
