/*
 * Feeds client events, sent messages, server messages and server timeline items into a trace store
 * and checks the entries in its snapshot. The store reads a clock that the tests set by hand, so
 * times, offsets and durations are exact. The last group passes such entries on to the key stage
 * summary, which measures each stage from the start of the trace.
 */
import { AsrDebugTraceStore } from './asrDebugTrace';
import { buildAsrKeyStageSummary } from './asrKeyStageSummary';

/**
 * The store gets a function that reads the variable now, so a call to at() changes the time of
 * every later event until it is moved again.
 */
function store(start = 1000) {
  let now = start;
  const trace = new AsrDebugTraceStore(() => now);
  return {
    trace,
    at: (t: number) => {
      now = t;
    },
    stages: () => trace.getAsrDebugSnapshot().entries.map((entry) => entry.stage),
  };
}

/**
 * Shapes a server recognition frame; the tests vary the request it belongs to and its payload.
 */
const result = (requestId: string, payload: Record<string, unknown>) => ({
  type: 'asr_result',
  request_id: requestId,
  payload,
});

describe('ASR debug trace', () => {
  it('ignores client events before a trace, with a blank stage or for another request', () => {
    const s = store();
    s.trace.recordAsrDebugClientEvent('recorder_started');
    s.trace.startAsrDebugTrace('asr_1', 'session_1');
    s.trace.recordAsrDebugClientEvent('  ');
    s.trace.recordAsrDebugClientEvent('recorder_started', { requestId: 'asr_2' });
    // The three calls fail for different reasons: no trace yet, a blank stage, and a request id
    // other than the current one.
    expect(s.stages()).toEqual(['start_requested']);
  });

  it('keeps the last 100 entries, with ids that never restart', () => {
    const s = store();
    s.trace.startAsrDebugTrace('asr_1', 'session_1');
    for (let i = 0; i < 100; i += 1) s.trace.recordAsrDebugClientEvent(`stage_${i}`);
    const entries = s.trace.getAsrDebugSnapshot().entries;
    expect(entries).toHaveLength(100);
    // The start entry and 100 stages make 101, so start_requested is the one pushed out.
    expect(entries[0].stage).toBe('stage_0');
    s.trace.clearAsrDebugTrace();
    s.trace.startAsrDebugTrace('asr_2', 'session_1');
    // 101 entries came before, and clearing does not reset the count.
    expect(s.trace.getAsrDebugSnapshot().entries[0].id).toBe(102);
  });

  it('puts a warm-up sent before the recording at the head of its session’s next trace', () => {
    const s = store(500);
    s.trace.recordAsrDebugClientMessage({
      type: 'control',
      request_id: 'control_1',
      payload: { action: 'warmup_asr', session_id: 'session_1' },
    });
    s.at(700);
    // The answer names no session; it shares the request id control_1 with the warm-up message
    // sent at 500.
    s.trace.recordAsrDebugServerMessage({
      type: 'control',
      request_id: 'control_1',
      payload: { action: 'warmup_asr', status: 'ready', warmup_time_ms: 120.4, ttl_ms: 60000 },
    });
    s.at(2000);
    s.trace.startAsrDebugTrace('asr_1', 'session_1');
    const snapshot = s.trace.getAsrDebugSnapshot();
    expect(s.stages()).toEqual([
      'warmup_asr_sent',
      'warmup_status_received.ready',
      'start_requested',
    ]);
    // The trace begins when the warm-up was sent, not at 2000 when the recording was requested.
    expect(snapshot.startedAt).toBe(500);
    // The fractional 120.4 is rounded in the detail text.
    expect(snapshot.entries[1].detail).toBe('warmup_time_ms=120 ttl_ms=60000');
  });

  it('records sent voice frames once per kind, the first chunk only once', () => {
    const s = store();
    s.trace.startAsrDebugTrace('asr_1', 'session_1');
    const frame = (type: string, payload: Record<string, unknown> = {}) =>
      s.trace.recordAsrDebugClientMessage({ type, request_id: 'asr_1', payload }, undefined, {
        userModified: true,
      });
    frame('audio_start');
    frame('audio_chunk');
    frame('audio_chunk');
    frame('audio_commit', { applied_result_seq: 4, asr_text_snapshot: '你好' });
    // A frame of type message belongs to no voice stage and leaves no entry, just like the second
    // audio_chunk.
    frame('message');
    expect(s.stages()).toEqual([
      'start_requested',
      'audio_start_sent',
      'first_audio_chunk_sent',
      'audio_commit_sent',
    ]);
    expect(s.trace.getAsrDebugSnapshot().entries[3]).toMatchObject({
      text: '你好',
      resultSeq: 4,
      userModified: true,
    });
  });

  it('lets a late result of an earlier recognition replace the trace', () => {
    const s = store();
    s.trace.startAsrDebugTrace('asr_2', 'session_1');
    s.trace.recordAsrDebugServerMessage(
      result('asr_1', { text: '旧的', is_final: true, asr_id: 'srv_1' }),
    );
    const snapshot = s.trace.getAsrDebugSnapshot();
    expect(snapshot).toMatchObject({ requestId: 'asr_1', asrRecordId: 'srv_1' });
    // The start_requested entry of asr_2 is gone: the late result begins a trace of its own and
    // does not join the current one.
    expect(s.stages()).toEqual(['asr_result.final']);
  });

  it('coalesces streaming partials until another entry comes between', () => {
    const s = store();
    s.trace.startAsrDebugTrace('asr_1', 'session_1');
    // Ten partials arrive at 1000, 1100 and so on up to 1900. They share one entry, which keeps
    // the first arrival time and takes its last time, text and sequence from the newest.
    for (let i = 0; i < 10; i += 1) {
      s.at(1000 + i * 100);
      s.trace.recordAsrDebugServerMessage(
        result('asr_1', { source: 'streaming_partial', text: `t${i}`, result_seq: i }),
      );
    }
    s.trace.recordAsrDebugServerMessage(result('asr_1', { is_final: true, text: 'done' }));
    // The final result now lies between, so this partial opens a new entry with a count of 1.
    s.trace.recordAsrDebugServerMessage(
      result('asr_1', { source: 'streaming_partial', text: 'again' }),
    );
    const entries = s.trace.getAsrDebugSnapshot().entries;
    expect(entries.map((entry) => [entry.stage, entry.updateCount])).toEqual([
      ['start_requested', 1],
      ['streaming_partial', 10],
      ['asr_result.final', 1],
      ['streaming_partial', 1],
    ]);
    expect(entries[1]).toMatchObject({
      firstReceivedAt: 1000,
      lastReceivedAt: 1900,
      text: 't9',
      resultSeq: 9,
    });
  });

  it('gives a client event without text or sequence the newest server result sequence', () => {
    const s = store();
    s.trace.startAsrDebugTrace('asr_1', 'session_1');
    s.trace.recordAsrDebugServerMessage(result('asr_1', { text: 'a', result_seq: 3 }));
    s.trace.recordAsrDebugServerMessage(result('asr_1', { text: 'b', result_seq: 4 }));
    s.trace.recordAsrDebugClientEvent('asr_result_applied');
    s.trace.recordAsrDebugClientEvent('asr_text_rendered', { text: 'a' });
    const entries = s.trace.getAsrDebugSnapshot().entries;
    // The event without text takes the newest sequence, 4. The rendered text "a" gets 3, the
    // sequence of the result that carried the same text, although a newer one had arrived.
    expect(entries.slice(-2).map((entry) => entry.resultSeq)).toEqual([4, 3]);
  });

  it('merges timeline items once each, on the client clock', () => {
    const s = store(10_000);
    s.trace.startAsrDebugTrace('asr_1', 'session_1');
    // Seen by the server at 9000 and received at 10,000 on the client, this answer sets an offset
    // of 1000 ms, which moves 9500 to 10,500 and 9200 to 10,200.
    s.trace.recordAsrDebugServerMessage({
      type: 'control',
      request_id: 'asr_1',
      payload: { action: 'audio_start', status: 'ok', server_observed_at_ms: 9_000 },
    });
    const items = [
      {
        seq_no: 1,
        event_type: 'first_audio_chunk_received',
        observed_at: new Date(9_500).toISOString(),
        origin: 'server',
        attributes: { bytes: 3200 },
      },
      { seq_no: 1, event_type: 'duplicate', observed_at: 9_600 },
      {
        seq_no: 2,
        event_type: 'first_partial_received',
        observed_at: 9_200,
        origin: 'provider',
        attributes: {},
      },
      { event_type: 'no_seq', observed_at: 9_000 },
    ];
    s.trace.mergeAsrDebugServerTimeline('asr_1', items);
    // Merging the same items again must add nothing. The repeated seq_no 1 and the item without a
    // number are dropped as well.
    s.trace.mergeAsrDebugServerTimeline('asr_1', items);
    const entries = s.trace.getAsrDebugSnapshot().entries;
    // The merged entries are ordered by client time, so the item with seq_no 2 comes before the
    // one with seq_no 1.
    expect(entries.map((entry) => [entry.stage, entry.firstReceivedAt])).toEqual([
      ['start_requested', 10_000],
      ['audio_start.ok', 10_000],
      ['first_partial_received', 10_200],
      ['first_audio_chunk_received', 10_500],
    ]);
    expect(entries[3].detail).toBe('reported_origin=server · {"bytes":3200}');
    expect(entries[2].origin).toBe('provider');
  });

  it('publishes a fresh snapshot to every listener in order', () => {
    const s = store();
    const calls: string[] = [];
    const stop = s.trace.subscribeAsrDebug(() => calls.push('a'));
    s.trace.subscribeAsrDebug(() => calls.push('b'));
    const before = s.trace.getAsrDebugSnapshot();
    s.trace.startAsrDebugTrace('asr_1', 'session_1');
    // A changed trace must yield a new object, so that a comparison by identity notices the
    // update.
    expect(s.trace.getAsrDebugSnapshot()).not.toBe(before);
    stop();
    s.trace.setAsrDebugServerTimelineStatus('asr_1', 'syncing');
    // asr_9 is not the current request, so this call changes no status and notifies no listener.
    s.trace.setAsrDebugServerTimelineStatus('asr_9', 'error', 'x');
    // Starting the trace calls a and b; after a has unsubscribed, the syncing status reaches b
    // alone.
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(s.trace.getAsrDebugSnapshot().serverTimelineStatus).toBe('syncing');
  });
});

describe('buildAsrKeyStageSummary', () => {
  it('is empty without a start and times each key stage from it', () => {
    expect(buildAsrKeyStageSummary([])).toEqual({ items: [], firstRendered: null });
    const s = store(1000);
    s.trace.startAsrDebugTrace('asr_1', 'session_1');
    s.at(1300);
    s.trace.recordAsrDebugClientEvent('recorder_started');
    s.at(1900);
    s.trace.recordAsrDebugClientEvent('asr_text_rendered', { text: '你' });
    // A second rendering at the same moment; the summary must still show the first text.
    s.trace.recordAsrDebugClientEvent('asr_text_rendered', { text: '你好' });
    // Both times count from the start at 1000: 1300 gives 300 and 1900 gives 900. The first
    // rendering is returned apart from the items list.
    expect(buildAsrKeyStageSummary(s.trace.getAsrDebugSnapshot().entries)).toEqual({
      items: [{ stage: 'recorder_started', label: '录音启动', elapsedFromStartMs: 300 }],
      firstRendered: {
        stage: 'asr_text_rendered',
        label: '首次上屏',
        elapsedFromStartMs: 900,
        text: '你',
      },
    });
  });
});
