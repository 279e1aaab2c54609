/*
 * Polls the server for the timeline of a recognition and merges it into the debug trace until the
 * server reports the capture closed with no events pending. A sent frame that ends a recognition
 * starts the polling if the switch is on. Each attempt waits, checks that the trace still holds
 * the request, then reads and merges the pages. Failed fetches are retried, and the result is
 * shown as the trace's timeline status.
 */
import { http } from '@/services/httpClient';

import { asrDebugTrace, type AsrDebugTraceStore } from './asrDebugTrace';
import { frameRequestId } from './asrTraceFrames';

/**
 * Waits before each attempt, counted from the end of the one before. Leaving out fetch time,
 * attempts start at 0, 120, 370 and 870 ms, and the last at 23.77 s.
 */
export const TIMELINE_ATTEMPT_DELAYS_MS = [0, 120, 250, 500, 900, 1500, 2500, 4000, 6000, 8000];
const PAGE_LIMIT = 200;
const MAX_PAGES = 5;

export const TIMELINE_UNSETTLED_ERROR = '已拉取当前记录，但服务端时间线尚未收尾';
export const TIMELINE_UNAVAILABLE_ERROR = '服务端时间线暂不可用';
export const TIMELINE_NO_RECORD_ERROR = '未收到服务端 asr_id';

interface TimelineResult {
  items: unknown[];
  nextAfterSeq: number | null;
  captureClosed: boolean;
  pendingEventCount: number;
}

export interface TimelineSyncDeps {
  trace: Pick<
    AsrDebugTraceStore,
    'getAsrDebugSnapshot' | 'mergeAsrDebugServerTimeline' | 'setAsrDebugServerTimelineStatus'
  >;
  fetchPage(asrId: string, afterSeq: number, limit: number): Promise<unknown>;
  setTimeout(fn: () => void, ms: number): unknown;
}

/**
 * Throws only when there is no item list, which the caller counts as a failed attempt. Other
 * fields have defaults: no usable cursor ends the paging, a missing pending count is 0, and the
 * capture is closed only on a literal true.
 */
function readPage(body: unknown): TimelineResult {
  const page = body as Record<string, unknown> | null;
  if (!page || typeof page !== 'object' || !Array.isArray(page.items)) {
    throw new Error('服务端时间线格式异常');
  }
  const next = page.next_after_seq;
  const pending = page.pending_event_count;
  return {
    items: page.items,
    nextAfterSeq: typeof next === 'number' && Number.isFinite(next) ? next : null,
    captureClosed: page.capture_closed === true,
    pendingEventCount: typeof pending === 'number' && Number.isFinite(pending) ? pending : 0,
  };
}

/**
 * The debug-only pull of the server's timeline of a recognition into the trace, so the stage
 * window shows client, server and provider stages on one axis. One sync per request at a time.
 */
export class AsrServerTimelineSync {
  private readonly running = new Map<string, Promise<void>>();

  constructor(private readonly deps: TimelineSyncDeps) {}

  sync(requestId: string): Promise<void> {
    const existing = this.running.get(requestId);
    if (existing) return existing;
    // The removal runs after the promise settles, so it can't come before the set below. Once
    // removed, the same request can be synced anew.
    const run = this.run(requestId).finally(() => this.running.delete(requestId));
    this.running.set(requestId, run);
    return run;
  }

  private owns(requestId: string): boolean {
    return this.deps.trace.getAsrDebugSnapshot().requestId === requestId;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.deps.setTimeout(resolve, ms);
    });
  }

  private async run(requestId: string): Promise<void> {
    const { trace } = this.deps;
    trace.setAsrDebugServerTimelineStatus(requestId, 'syncing');
    let fetched = false;
    let lastFailure: string | null = null;
    for (const delay of TIMELINE_ATTEMPT_DELAYS_MS) {
      await this.wait(delay);
      // The trace may have moved on during the wait. Its status now belongs to another
      // recognition, so the sync ends without reporting.
      if (!this.owns(requestId)) return;
      const asrId = trace.getAsrDebugSnapshot().asrRecordId;
      // The record id arrives with a server frame and may come later, so a missing id uses up this
      // attempt but not the sync.
      if (!asrId) continue;
      try {
        const result = await this.fetchAll(asrId);
        fetched = true;
        // Merged even when unsettled, so the stages known so far show up early. If the trace
        // changed during the fetch, the store ignores the merge and the status by request id.
        trace.mergeAsrDebugServerTimeline(requestId, result.items);
        if (result.captureClosed && result.pendingEventCount === 0) {
          trace.setAsrDebugServerTimelineStatus(requestId, 'synced');
          return;
        }
      } catch (error) {
        lastFailure = error instanceof Error && error.message ? error.message : String(error);
      }
    }
    if (!this.owns(requestId)) return;
    const knowsRecord = !!trace.getAsrDebugSnapshot().asrRecordId;
    // One successful read outweighs any failure, since records are then in the trace. Otherwise
    // the last failure is shown, and without one the message depends on whether a record id is
    // known by now.
    const message = fetched
      ? TIMELINE_UNSETTLED_ERROR
      : (lastFailure ?? (knowsRecord ? TIMELINE_UNAVAILABLE_ERROR : TIMELINE_NO_RECORD_ERROR));
    trace.setAsrDebugServerTimelineStatus(requestId, 'error', message);
  }

  /** Every attempt reads from the start; the merge drops what the trace already holds. */
  private async fetchAll(asrId: string): Promise<TimelineResult> {
    const items: unknown[] = [];
    let afterSeq = 0;
    let page: TimelineResult | null = null;
    for (let request = 0; request < MAX_PAGES; request += 1) {
      page = readPage(await this.deps.fetchPage(asrId, afterSeq, PAGE_LIMIT));
      items.push(...page.items);
      if (page.nextAfterSeq === null) break;
      afterSeq = page.nextAfterSeq;
    }
    // Items come from every page read, the closing flags from the last one. The cast holds because
    // the loop body runs at least once.
    return { ...(page as TimelineResult), items };
  }
}

export const asrServerTimelineSync = new AsrServerTimelineSync({
  trace: asrDebugTrace,
  fetchPage: (asrId, afterSeq, limit) =>
    http.get(`/api/v1/asr-audio/${encodeURIComponent(asrId)}/timeline`, {
      params: { after_seq: afterSeq, limit },
      skipAuthExpiredRedirect: true,
    }),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
});

/**
 * Off until the setter is called, so no timeline requests follow sent frames by default.
 */
let syncEnabled = false;

/** Follows the developer switch that shows the recognition stages. */
export function setAsrServerTimelineSyncEnabled(on: boolean): void {
  syncEnabled = on;
}

const ENDING_FRAMES = new Set(['audio_cancel', 'audio_stop', 'audio_commit']);

/** Debug only: pulls the server's timeline of a voice request into the trace until settled. */
export function syncAsrDebugServerTimeline(requestId: string): Promise<void> {
  return asrServerTimelineSync.sync(requestId);
}

/** After a frame that ends a recognition goes out, the server's side of it is pulled in. */
export function noteSentVoiceFrame(frame: Record<string, unknown>): void {
  if (!syncEnabled || !ENDING_FRAMES.has(String(frame.type))) return;
  const requestId = frameRequestId(frame);
  // Not awaited, so sending the frame isn't held up by the polling.
  if (requestId) void syncAsrDebugServerTimeline(requestId);
}
