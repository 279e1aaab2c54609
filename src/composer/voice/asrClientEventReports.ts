/*
 * Turns the client's side of a finished speech recognition into a stored report and uploads it
 * once the server's record id is known. Finishing snapshots the debug trace and appends a report;
 * binding supplies the id, before or after that; both then start an upload pass. Every change to
 * the stored list goes through one chain key, as does the removal on account clearing. Uploaded
 * reports leave the list, while failed ones stay with a higher attempt count. A generation counter
 * keeps a pass begun before clearing from writing its list back.
 */
import { runChained } from '@/composer/link-import/promiseChain';
import { keyValueStore } from '@/platform/keyValueStore';
import { ApiError, http } from '@/services/httpClient';

import { asrDebugTrace, type AsrDebugTraceStore } from './asrDebugTrace';
import type { AsrDebugTraceEntry } from './asrDebugTraceTypes';
import { frameRequestId, nonBlank, payloadOf } from './asrTraceFrames';

export const ASR_CLIENT_EVENT_REPORTS_KEY = '@asr_client_event_reports_v1';
const MAX_REPORTS = 20;
const MAX_AGE_MS = 604_800_000;
/**
 * Indexed by the number of failed attempts less one; further failures stay on the last delay.
 */
const RETRY_DELAYS_MS = [1_500, 3_000, 8_000, 20_000, 60_000];
/**
 * Stages whose text is reported, with the attribute name it gets. Text on any other stage is
 * dropped.
 */
const TEXT_KEYS: Record<string, string> = {
  asr_result_received: 'received_text',
  asr_text_rendered: 'rendered_text',
  audio_commit_sent: 'committed_text',
  composer_send_settled: 'remaining_text',
};

export interface AsrClientEvent {
  event_id: string;
  client_seq: number;
  event_type: string;
  client_observed_at_ms: number;
  elapsed_ms: number;
  attributes: Record<string, unknown>;
}

export interface AsrClientEventReport {
  request_id: string;
  asr_id: string | null;
  terminal_event: string;
  created_at_ms: number;
  attempt_count: number;
  events: AsrClientEvent[];
}

function cut(value: string | undefined, max: number): string | undefined {
  return value ? value.slice(0, max) : undefined;
}

/**
 * Empty short fields are omitted, but an empty text on a listed stage is kept with a length of 0.
 * A text of 12,000 characters is cut to 10,000, with _chars still 12000 and _truncated set.
 */
function attributesOf(entry: AsrDebugTraceEntry): Record<string, unknown> {
  const out: Record<string, unknown> = { update_count: entry.updateCount };
  if (entry.resultSeq !== undefined) out.result_seq = entry.resultSeq;
  if (entry.isFinal !== undefined) out.is_final = entry.isFinal;
  if (entry.userModified !== undefined) out.user_modified = entry.userModified;
  const short = { source: 100, status: 100, code: 100, detail: 200 } as const;
  for (const key of Object.keys(short) as (keyof typeof short)[]) {
    const value = cut(entry[key], short[key]);
    if (value) out[key] = value;
  }
  const textKey = TEXT_KEYS[entry.stage];
  if (textKey && entry.text !== undefined) {
    out[textKey] = entry.text.slice(0, 10_000);
    out[`${textKey}_chars`] = entry.text.length;
    if (entry.text.length > 10_000) out[`${textKey}_truncated`] = true;
  }
  return out;
}

/** The client entries of a trace as report events, in trace order. */
export function buildAsrClientEventPayload(
  requestId: string,
  traceStart: number,
  entries: readonly AsrDebugTraceEntry[],
): AsrClientEvent[] {
  return entries
    .filter((entry) => entry.origin === 'client')
    .map((entry, index) => ({
      event_id: `${requestId}:${entry.id}`,
      client_seq: index + 1,
      event_type: entry.stage,
      client_observed_at_ms: Math.round(entry.firstReceivedAt),
      elapsed_ms: Math.max(0, Math.round(entry.firstReceivedAt - traceStart)),
      attributes: attributesOf(entry),
    }));
}

/**
 * asr_id and attempt_count are not checked here, so code that reads stored reports has to cope
 * with their absence.
 */
function isReport(value: unknown): value is AsrClientEventReport {
  if (typeof value !== 'object' || value === null) return false;
  const report = value as Record<string, unknown>;
  return (
    typeof report.request_id === 'string' &&
    typeof report.terminal_event === 'string' &&
    typeof report.created_at_ms === 'number' &&
    Array.isArray(report.events)
  );
}

/** Well-formed reports of the last 7 days, the last 20 of them. */
export function parseStoredAsrReports(text: string | null, now: number): AsrClientEventReport[] {
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : [];
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter(isReport)
    .filter((report) => now - report.created_at_ms <= MAX_AGE_MS)
    .slice(-MAX_REPORTS);
}

export interface AsrReportDeps {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  upload(asrId: string, body: { terminal_event: string; events: AsrClientEvent[] }): Promise<void>;
  trace: AsrDebugTraceStore;
}

/**
 * The stored reports of what the client saw in each recognition, bound to the
 * server's record once a frame names it and uploaded with back-off.
 */
export class AsrClientEventReporter {
  /**
   * Request ids already reported, which makes a second finish a no-op until the id is started
   * again.
   */
  private finished = new Set<string>();
  /**
   * Request id to server record id, remembered so that a bind arriving before the finish is not
   * lost.
   */
  private bound = new Map<string, string>();
  private readonly chain = new Map<string, Promise<unknown>>();
  private pass: Promise<void> | null = null;
  private retryTimer: unknown = null;
  /**
   * Raised on each account clearing; a pass compares it with the value it began with.
   */
  private generation = 0;

  constructor(private readonly deps: AsrReportDeps) {}

  /**
   * Reads the list, applies modify and writes the result back. Errors from storage or from modify
   * are caught, so the returned promise still resolves and callers can chain an upload pass
   * without their own handler.
   */
  private change(
    modify: (
      reports: AsrClientEventReport[],
    ) => Promise<AsrClientEventReport[]> | AsrClientEventReport[],
  ): Promise<void> {
    return runChained(this.chain, ASR_CLIENT_EVENT_REPORTS_KEY, async () => {
      try {
        const current = parseStoredAsrReports(
          await keyValueStore.getItem(ASR_CLIENT_EVENT_REPORTS_KEY),
          this.deps.now(),
        );
        const next = await modify(current);
        await keyValueStore.setItem(
          ASR_CLIENT_EVENT_REPORTS_KEY,
          JSON.stringify(next.slice(-MAX_REPORTS)),
        );
      } catch {
        // A failed link is swallowed; the chain goes on.
      }
    });
  }

  startAsrClientEventReporting(requestId: string): void {
    this.finished.delete(requestId);
    this.bound.delete(requestId);
    void this.retryPendingAsrClientEventReports();
  }

  finishAsrDebugClientTrace(
    requestId: string,
    terminalEvent: string,
    options: { recordEvent?: boolean; detail?: string } = {},
  ): void {
    const id = requestId.trim();
    if (id === '' || this.finished.has(id)) return;
    const { trace } = this.deps;
    // Recorded before the snapshot is taken, so the terminal event becomes part of the report.
    if (options.recordEvent !== false) {
      trace.recordAsrDebugClientEvent(terminalEvent, {
        requestId: id,
        ...(options.detail !== undefined ? { detail: options.detail } : {}),
      });
    }
    const snapshot = trace.getAsrDebugSnapshot();
    // The trace holds one recognition at a time; if another has replaced this one, its entries
    // must not be reported under this id.
    if (snapshot.requestId !== id || snapshot.startedAt === null) return;
    const events = buildAsrClientEventPayload(id, snapshot.startedAt, snapshot.entries);
    if (events.length === 0) return;
    // Marked only once there is something to report, so an earlier return leaves the id open for a
    // later finish.
    this.finished.add(id);
    const report: AsrClientEventReport = {
      request_id: id,
      asr_id: snapshot.asrRecordId ?? this.bound.get(id) ?? null,
      terminal_event: terminalEvent,
      created_at_ms: this.deps.now(),
      attempt_count: 0,
      events,
    };
    void this.change((reports) => [
      ...reports.filter((entry) => entry.request_id !== id),
      report,
    ]).then(() => this.retryPendingAsrClientEventReports());
  }

  bindAsrClientEventReportFromMessage(frame: Record<string, unknown>): void {
    const requestId = frameRequestId(frame);
    const asrId = nonBlank(payloadOf(frame).asr_id);
    if (requestId && asrId) this.bindAsrClientEventReport(requestId, asrId);
  }

  bindAsrClientEventReport(requestId: string, asrId: string): void {
    const request = requestId.trim();
    const record = asrId.trim();
    if (request === '' || record === '') return;
    // A pair already bound changes nothing stored, but a report it bound may still be waiting.
    if (this.bound.get(request) === record) {
      void this.retryPendingAsrClientEventReports();
      return;
    }
    // The map serves a finish still to come; the change below serves a report already stored.
    this.bound.set(request, record);
    void this.change((reports) =>
      reports.map((report) =>
        report.request_id === request ? { ...report, asr_id: record } : report,
      ),
    ).then(() => this.retryPendingAsrClientEventReports());
  }

  /**
   * Concurrent callers share one running pass, so two passes do not send the same report side by
   * side. The field is reset when the pass settles, whether it succeeds or fails.
   */
  retryPendingAsrClientEventReports(): Promise<void> {
    this.pass ??= this.runPass().finally(() => {
      this.pass = null;
    });
    return this.pass;
  }

  /**
   * Uploads bound reports one after another in list order and keeps the unbound and the failed.
   * One failure does not stop the rest.
   */
  private async runPass(): Promise<void> {
    const generation = this.generation;
    let highest = 0;
    let retry = false;
    await this.change(async (reports) => {
      const kept: AsrClientEventReport[] = [];
      for (const report of reports) {
        if (!report.asr_id || generation !== this.generation) {
          kept.push(report);
          continue;
        }
        try {
          await this.deps.upload(report.asr_id, {
            terminal_event: report.terminal_event,
            events: report.events,
          });
        } catch (error) {
          const failed = { ...report, attempt_count: (report.attempt_count ?? 0) + 1 };
          highest = Math.max(highest, failed.attempt_count);
          // A 404 sets no timer of its own; the report waits for the next start, bind or finish to
          // begin a pass.
          if (!(error instanceof ApiError && error.code === 404)) retry = true;
          kept.push(failed);
        }
      }
      // After a clearing, the list read earlier belongs to the old account, so nothing of it is
      // written back.
      return generation === this.generation ? kept : [];
    });
    if (retry && this.retryTimer === null && generation === this.generation) {
      // The most-tried failure sets the delay: 1 attempt gives 1.5 s, 3 give 8 s, and 5 or more
      // give 60 s. A retry implies at least one failed attempt, so the index cannot drop below 0.
      const delay = RETRY_DELAYS_MS[Math.min(highest, RETRY_DELAYS_MS.length) - 1];
      this.retryTimer = this.deps.setTimeout(() => {
        this.retryTimer = null;
        void this.retryPendingAsrClientEventReports();
      }, delay);
    }
  }

  /** The account's reports go with the account: stored list, memory and a pending retry. */
  async clearForAccount(): Promise<void> {
    // Raised before the first await, so a running pass sees it at its next check and sends no
    // further reports.
    this.generation += 1;
    this.finished = new Set();
    this.bound = new Map();
    if (this.retryTimer !== null) this.deps.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    await runChained(this.chain, ASR_CLIENT_EVENT_REPORTS_KEY, () =>
      keyValueStore.removeItem(ASR_CLIENT_EVENT_REPORTS_KEY),
    );
  }
}

export const asrClientEventReporter = new AsrClientEventReporter({
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  upload: async (asrId, body) => {
    // The id is encoded so that a slash in it, as in rec/1, stays within one path segment.
    await http.post(`/api/v1/asr-audio/${encodeURIComponent(asrId)}/client-events`, body, {
      skipAuthExpiredRedirect: true,
    });
  },
  trace: asrDebugTrace,
});

export function clearAsrClientEventReports(): Promise<void> {
  return asrClientEventReporter.clearForAccount();
}
