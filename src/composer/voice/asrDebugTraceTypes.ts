/**
 * Defines the trace of one recognition as plain data: a header with ids, clock offset and timeline
 * status, plus its entries.
 */
export type AsrTraceOrigin = 'client' | 'server' | 'provider';

export interface AsrDebugTraceEntry {
  id: number;
  origin: AsrTraceOrigin;
  stage: string;
  firstReceivedAt: number;
  lastReceivedAt: number;
  updateCount: number;
  detail?: string;
  text?: string;
  source?: string;
  status?: string;
  code?: string;
  resultSeq?: number;
  isFinal?: boolean;
  userModified?: boolean;
  serverSeq?: number;
  serverObservedAt?: number;
}

export interface AsrDebugTrace {
  requestId: string | null;
  sessionId: string | null;
  asrRecordId: string | null;
  startedAt: number | null;
  /**
   * Local receive time minus server time, or null before a frame has carried a server time.
   */
  serverClockOffsetMs: number | null;
  serverTimelineStatus: 'idle' | 'syncing' | 'synced' | 'error';
  serverTimelineError: string | null;
  entries: readonly AsrDebugTraceEntry[];
}

export interface AsrClientEventOptions {
  requestId?: string;
  at?: number;
  detail?: string;
  text?: string;
  source?: string;
  resultSeq?: number;
  isFinal?: boolean;
  userModified?: boolean;
}

/**
 * Frozen together with its entries because the store hands out this very object as its snapshot
 * after a clear.
 */
export const EMPTY_TRACE: AsrDebugTrace = Object.freeze({
  requestId: null,
  sessionId: null,
  asrRecordId: null,
  startedAt: null,
  serverClockOffsetMs: null,
  serverTimelineStatus: 'idle',
  serverTimelineError: null,
  entries: Object.freeze([]),
});
