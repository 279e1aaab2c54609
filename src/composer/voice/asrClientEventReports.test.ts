/*
 * Runs the reporter against a real trace store, the key-value store under platform fakes, and an
 * upload function that answers from a list. Most tests follow one path: start a trace, bind or
 * finish it, let pending promises settle, then look at the stored reports and the recorded
 * uploads. Jest's fake clock drives both the timestamps and the retry delays, so the back-off can
 * be checked to the millisecond.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { ApiError } from '@/services/httpClient';

import {
  ASR_CLIENT_EVENT_REPORTS_KEY,
  AsrClientEventReporter,
  parseStoredAsrReports,
  type AsrClientEventReport,
} from './asrClientEventReports';
import { AsrDebugTraceStore } from './asrDebugTrace';

let fakes: PlatformFakes;
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

/**
 * Each upload takes the next answer: an Error is thrown, while null or an exhausted list means
 * success. The attempt is recorded before the throw, so uploads counts failed attempts too.
 */
function setup(answers: (Error | null)[] = []) {
  const trace = new AsrDebugTraceStore(() => Date.now());
  const uploads: { asrId: string; terminal: string }[] = [];
  const reporter = new AsrClientEventReporter({
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    upload: async (asrId, body) => {
      uploads.push({ asrId, terminal: body.terminal_event });
      const answer = answers.shift();
      if (answer) throw answer;
    },
    trace,
  });
  return { trace, reporter, uploads };
}

/**
 * Advancing by 0 ms lets the chained storage and upload promises finish without reaching any retry
 * delay.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

async function stored(): Promise<AsrClientEventReport[]> {
  return JSON.parse((await keyValueStore.getItem(ASR_CLIENT_EVENT_REPORTS_KEY)) ?? '[]');
}

describe('ASR client event reports', () => {
  it('cuts texts and details, counts client entries only, and keeps the first finish', async () => {
    const { trace, reporter } = setup();
    trace.startAsrDebugTrace('asr_1', 's1');
    trace.recordAsrDebugClientEvent('asr_text_rendered', { text: 'x'.repeat(12_000) });
    trace.recordAsrDebugClientEvent('note', { detail: 'd'.repeat(300), text: 'secret' });
    trace.recordAsrDebugServerMessage({ type: 'asr_result', request_id: 'asr_1', payload: {} });
    reporter.finishAsrDebugClientTrace('asr_1', 'request_cancelled_received');
    // The id is already finished, so this call returns before it records anything; its event is
    // missing from the list below.
    reporter.finishAsrDebugClientTrace('asr_1', 'asr_completed_handled');
    await settle();
    const reports = await stored();
    expect(reports).toHaveLength(1);
    const [report] = reports;
    expect(report).toMatchObject({ terminal_event: 'request_cancelled_received', asr_id: null });
    // The server's result sits between note and the terminal event in the trace, yet the numbering
    // runs on from 3 to 4 because it is counted after filtering.
    expect(report.events.map((event) => [event.client_seq, event.event_type])).toEqual([
      [1, 'start_requested'],
      [2, 'asr_text_rendered'],
      [3, 'note'],
      [4, 'request_cancelled_received'],
    ]);
    expect(report.events[1].attributes).toMatchObject({
      rendered_text_chars: 12_000,
      rendered_text_truncated: true,
    });
    expect(String(report.events[1].attributes.rendered_text)).toHaveLength(10_000);
    expect(String(report.events[2].attributes.detail)).toHaveLength(200);
    // The note stage has no text key, so its text is left out of the report altogether.
    expect(report.events[2].attributes).not.toHaveProperty('text');
  });

  it('stores nothing for a recognition whose trace was replaced', async () => {
    const { trace, reporter } = setup();
    trace.startAsrDebugTrace('asr_old', 's1');
    trace.startAsrDebugTrace('asr_new', 's1');
    // The trace now belongs to asr_new, so the snapshot check stops the report of asr_old.
    reporter.finishAsrDebugClientTrace('asr_old', 'voice_input_exited');
    await settle();
    expect(await stored()).toEqual([]);
  });

  it('uploads an unbound report once a frame names its record', async () => {
    const { trace, reporter, uploads } = setup();
    trace.startAsrDebugTrace('asr_1', 's1');
    reporter.finishAsrDebugClientTrace('asr_1', 'voice_input_exited');
    await settle();
    // The report has no asr_id yet, so the pass keeps it and does not upload it.
    expect(uploads).toEqual([]);
    reporter.bindAsrClientEventReportFromMessage({
      type: 'asr_result',
      request_id: 'asr_1',
      payload: { asr_id: 'rec/1' },
    });
    await settle();
    expect(uploads).toEqual([{ asrId: 'rec/1', terminal: 'voice_input_exited' }]);
    expect(await stored()).toEqual([]);
  });

  it('retries failed uploads after 1.5, 3, 8, 20 and 60 s; a 404 waits for the next start', async () => {
    const failure = new Error('offline');
    // Five failures use up the five delays; the sixth attempt finds no answer left and succeeds.
    const { trace, reporter, uploads } = setup([failure, failure, failure, failure, failure]);
    trace.startAsrDebugTrace('asr_1', 's1');
    reporter.bindAsrClientEventReport('asr_1', 'rec_1');
    reporter.finishAsrDebugClientTrace('asr_1', 'voice_input_exited');
    await settle();
    const attempts = () => uploads.length;
    const first = attempts();
    for (const delay of [1_500, 3_000, 8_000, 20_000]) {
      const before = attempts();
      // One millisecond short of the delay nothing may be sent; the next millisecond must trigger
      // exactly one attempt.
      await jest.advanceTimersByTimeAsync(delay - 1);
      expect(attempts()).toBe(before);
      await jest.advanceTimersByTimeAsync(1);
      expect(attempts()).toBe(before + 1);
    }
    expect(first).toBe(1);
    await jest.advanceTimersByTimeAsync(60_000);
    // One immediate attempt, four in the loop and the last after 60 s make six.
    expect(attempts()).toBe(6);
    expect(await stored()).toEqual([]);

    // A second reporter over the same storage, which the first one has just emptied.
    const notFound = setup([new ApiError(404, 'nope')]);
    notFound.trace.startAsrDebugTrace('asr_2', 's1');
    notFound.reporter.bindAsrClientEventReport('asr_2', 'rec_2');
    notFound.reporter.finishAsrDebugClientTrace('asr_2', 'voice_input_exited');
    await settle();
    // Longer than the largest delay, which shows that a 404 counts as an attempt but sets no
    // timer.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(notFound.uploads).toHaveLength(1);
    expect((await stored())[0].attempt_count).toBe(1);
    notFound.reporter.startAsrClientEventReporting('asr_3');
    await settle();
    expect(notFound.uploads).toHaveLength(2);
  });

  it('starts an upload pass on every bind, also of a pair already bound', async () => {
    const { trace, reporter, uploads } = setup([new ApiError(404, 'not yet')]);
    trace.startAsrDebugTrace('asr_1', 's1');
    reporter.bindAsrClientEventReport('asr_1', 'rec_1');
    reporter.finishAsrDebugClientTrace('asr_1', 'voice_input_exited');
    await settle();
    expect(uploads).toHaveLength(1);
    // The 404 left no timer behind, so the second upload can come only from this repeated bind.
    reporter.bindAsrClientEventReport('asr_1', 'rec_1');
    await settle();
    expect(uploads).toHaveLength(2);
    expect(await stored()).toEqual([]);
  });

  it('keeps the last 20 reports of the last 7 days', () => {
    const now = 1_000_000_000_000;
    const report = (i: number, at = now): AsrClientEventReport => ({
      request_id: `asr_${i}`,
      asr_id: null,
      terminal_event: 'x',
      created_at_ms: at,
      attempt_count: 0,
      events: [],
    });
    // Of 22 reports the first is one millisecond too old. The limit of 20 then drops asr_1 from
    // the remaining 21, leaving asr_2 to asr_21.
    const list = [
      report(0, now - 604_800_001),
      ...Array.from({ length: 21 }, (_, i) => report(i + 1)),
    ];
    const kept = parseStoredAsrReports(JSON.stringify(list), now);
    expect(kept.map((entry) => entry.request_id)).toEqual(
      Array.from({ length: 20 }, (_, i) => `asr_${i + 2}`),
    );
    expect(parseStoredAsrReports('{"not":"a list"}', now)).toEqual([]);
  });

  it('clears the account: stored reports, memory and a pending retry', async () => {
    const { trace, reporter, uploads } = setup([new Error('offline')]);
    trace.startAsrDebugTrace('asr_1', 's1');
    reporter.bindAsrClientEventReport('asr_1', 'rec_1');
    reporter.finishAsrDebugClientTrace('asr_1', 'voice_input_exited');
    await settle();
    await reporter.clearForAccount();
    // Well past the 1.5 s at which the cancelled retry would have fired.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(uploads).toHaveLength(1);
    // Null shows that the key itself is removed, not overwritten with an empty list.
    expect(await keyValueStore.getItem(ASR_CLIENT_EVENT_REPORTS_KEY)).toBeNull();
  });
});
