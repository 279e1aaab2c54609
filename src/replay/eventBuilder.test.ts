/*
 * Pins down the frames and timings that the event builder writes into a replay script. Each case
 * authors a script through a callback, then compares the recorded delays and messages with literal
 * values. Phase methods return the time at which the next step may start, so the tests check that
 * value along with the frames. The expected key lists are compared in order, which makes field
 * order part of the contract.
 */
import { buildReplayScript, chunkText, EventBuilder } from './eventBuilder';

type Frame = Record<string, any>;
const frames = (events: { delayMs: number; message: Frame }[]) => events.map((e) => e.message);
const delays = (events: { delayMs: number }[]) => events.map((e) => e.delayMs);

describe('counters', () => {
  it('number runtime events and the completion the way the service does, and restart per script', () => {
    const author = (b: EventBuilder) => {
      b.responseCreated(0, 'resp_1');
      b.responseInProgress(0, 'resp_1');
      b.requestCompleted(500);
    };
    const first = buildReplayScript('src_req_1', 'sess_1', author);
    const second = buildReplayScript('src_req_2', 'sess_2', author);
    for (const [script, id] of [
      [first, 'src_req_1'],
      [second, 'src_req_2'],
    ] as const) {
      const [a, b, c] = frames(script.events);
      // Two counters run side by side. event_seq counts all three frames from 1, while
      // sequence_number counts only the runtime events, from 0, and sits inside their payload. The
      // second script starts both again.
      expect([a!.event_seq, b!.event_seq, c!.event_seq]).toEqual([1, 2, 3]);
      expect([a!.payload.sequence_number, b!.payload.sequence_number]).toEqual([0, 1]);
      expect([a!.event_id, b!.event_id, c!.event_id]).toEqual([`${id}:1`, `${id}:2`, `${id}:3`]);
      // The completion frame takes the next event_seq but has no sequence number.
      expect(c!.sequence_number).toBeUndefined();
      expect(c!.trace_id).toMatch(/^trace_[0-9a-z]{10}$/);
      expect(Object.keys(c!)).toEqual([
        'type',
        'request_id',
        'trace_id',
        'event_id',
        'event_seq',
        'replay',
      ]);
    }
    expect(first.sourceRequestId).toBe('src_req_1');
  });

  it('writes runtime events in the live field order, sequence number first, with the replay flag', () => {
    const { events } = buildReplayScript('r', 's', (b) => {
      b.responseCompleted(0, 'resp');
      // The flag applies to frames written after this call, so the response before it keeps false
      // and the delta after it carries true.
      b.setReplay(true);
      b.textDelta(10, 'm1', 'hi', { poi_map: {} });
      b.requestError(20, 'boom');
    });
    const [response, delta, error] = frames(events);
    expect(Object.keys(response!)).toEqual([
      'type',
      'request_id',
      'payload',
      'event_id',
      'event_seq',
      'replay',
    ]);
    expect(Object.keys(response!.payload)).toEqual([
      'sequence_number',
      'object',
      'status',
      'error',
      'id',
      'created_at',
      'completed_at',
      'output',
      'usage',
      'session_id',
    ]);
    expect(response!.payload).toMatchObject({
      status: 'completed',
      output: [],
      session_id: 's',
    });
    expect(response!.replay).toBe(false);
    expect(delta!.replay).toBe(true);
    expect(Object.keys(delta!.payload).slice(-2)).toEqual(['text', 'metadata']);
    // A request error has no event id, event sequence or replay flag, even with the flag switched
    // on. toEqual would fail if one of them appeared with a value.
    expect(error).toEqual({
      type: 'request_error',
      request_id: 'r',
      payload: { message: 'boom', code: 'CHAT_REQUEST_FAILED' },
    });
  });

  it.each([
    ['created', null, null],
    ['in_progress', null, null],
    ['completed', 'now', []],
    ['failed', 'now', null],
  ])('a %s response has completed_at %s and output %j', (status, completed, output) => {
    const { events } = buildReplayScript('r', 's', (b) => {
      if (status === 'created') b.responseCreated(0, 'x');
      if (status === 'in_progress') b.responseInProgress(0, 'x');
      if (status === 'completed') b.responseCompleted(0, 'x');
      if (status === 'failed') b.responseFailed(0, 'x', 'went wrong');
    });
    const payload = frames(events)[0]!.payload;
    // A finished response uses one timestamp for both fields, so they must be equal. Unfinished
    // ones have null.
    expect(payload.completed_at).toBe(completed === 'now' ? payload.created_at : null);
    // Only a completed response carries an empty list; a failed one has null here, like the
    // unfinished ones.
    expect(payload.output).toEqual(output);
    expect(payload.error).toEqual(status === 'failed' ? { message: 'went wrong' } : null);
  });
});

describe('streaming', () => {
  it('streams 21 code units from 400 every 80 ms in pieces of 2: 11 frames, ends at 1,280', () => {
    let end = 0;
    const { events } = buildReplayScript('r', 's', (b) => {
      end = b.streamText(400, 'm', 'x'.repeat(21), 80, 2);
    });
    // Ten pieces of two and one of a single unit make 11 frames, the last at 400 + 80 × 10 =
    // 1,200. The returned end is one interval later, 1,280, so that following text keeps the
    // rhythm.
    expect(delays(events)).toEqual(Array.from({ length: 11 }, (_, k) => 400 + 80 * k));
    expect(end).toBe(1280);
  });

  it('an empty text appends nothing and returns the start', () => {
    let end = -1;
    const { events } = buildReplayScript('r', 's', (b) => {
      end = b.streamText(700, 'm', '');
    });
    // No frame means no interval is added either, so the start comes back unchanged.
    expect([events.length, end]).toEqual([0, 700]);
  });

  it('a reply of four letters: start at 0, three letters at 200, one at 250, completed at 400, returns 500', () => {
    let end = 0;
    const { events } = buildReplayScript('r', 's', (b) => {
      end = b.assistantReply(0, 'm', 'abcd');
    });
    // The text starts 200 after the opening frame and sends three letters every 50. Two pieces end
    // the stream at 300, and the completed frame follows 100 later.
    expect(delays(events)).toEqual([0, 200, 250, 400]);
    expect(frames(events).map((f) => f.payload.text ?? f.payload.status)).toEqual([
      'in_progress',
      'abc',
      'd',
      'completed',
    ]);
    // The completed frame repeats the whole text in one block, not just the last piece, and that
    // block's own status stays null.
    expect(frames(events)[3]!.payload.content).toEqual([
      {
        object: 'content',
        status: null,
        error: null,
        type: 'text',
        index: 0,
        delta: null,
        msg_id: 'm',
        text: 'abcd',
      },
    ]);
    expect(end).toBe(500);
  });

  it('a reasoning completes with a "completed" text block and returns its end plus 200', () => {
    let end = 0;
    const { events } = buildReplayScript('r', 's', (b) => {
      end = b.reasoningPhase(1000, 'rs', 'abcdef', 40, 3);
    });
    // Two pieces 40 apart start at 1,200, so the stream ends at 1,280 and the completed frame
    // comes at 1,380. The returned 1,480 leaves another 100 before the next step.
    expect(delays(events)).toEqual([1000, 1200, 1240, 1380]);
    expect(frames(events)[3]!.payload.content[0]).toMatchObject({
      status: 'completed',
      text: 'abcdef',
    });
    expect(frames(events)[0]!.payload).toMatchObject({
      type: 'reasoning',
      content: null,
      metadata: {},
    });
    expect(end).toBe(1480);
  });

  // A pair cut by the pieces: its high half ends one piece, its low half starts the next.
  it.each([
    ['ab😀cd', ['ab\ud83d', '\ude00cd']],
    ['abcde😀f', ['abc', 'de\ud83d', '\ude00f']],
  ])(
    '%s streamed in pieces of 3 carries lone halves that join back into the character',
    (text, expected) => {
      const pieces = chunkText(text, 3);
      // Pieces are cut by UTF-16 code units, not by characters. The emoji takes two units, so
      // "ab😀cd" has six and the cut after the third falls inside it.
      expect(pieces).toEqual(expected);
      const { events } = buildReplayScript('r', 's', (b) => b.streamText(0, 'm', text, 60, 3));
      // Through JSON text, as the socket delivers them, the halves survive and join.
      const sent = events.map((e) => JSON.parse(JSON.stringify(e.message)).payload.text as string);
      expect(sent).toEqual(expected);
      expect(sent.join('')).toBe(text);
      // Spreading a string walks it by code points, so the emoji shows up as one element only if
      // its two halves ended up side by side again.
      expect([...sent.join('')]).toContain('😀');
    },
  );
});

describe('tool call phase', () => {
  it('six frames at the fixed offsets, one call id, returns start + 1,500', () => {
    let end = 0;
    const { events } = buildReplayScript('r', 's', (b) => {
      end = b.toolCallPhase(1000, 'mc', 'mo', 'get_time', '{"a": 1}', 'out', {
        toolSummary: '查询时间',
        toolLinks: [{ title: 't', url: 'https://example.com' }],
      });
    });
    // The call takes the first three frames, at 0, 300 and 600 from the start, and its output the
    // other three, at 700, 1,000 and 1,200. The returned end lies 300 after the last frame.
    expect(delays(events)).toEqual([1000, 1300, 1600, 1700, 2000, 2200]);
    expect(end).toBe(2500);
    const [open, data, done, outOpen, outText, outDone] = frames(events);
    // The id is random, so it is read from the second frame and then compared with the later ones.
    // The shared id is what ties an output to its call.
    const callId = data!.payload.data.call_id as string;
    expect(callId).toMatch(/^call_[0-9a-z]{12}$/);
    expect(open!.payload).toMatchObject({
      type: 'plugin_call',
      role: 'assistant',
      status: 'in_progress',
    });
    expect(data!.payload.data).toEqual({
      call_id: callId,
      name: 'get_time',
      arguments: '{"a": 1}',
    });
    // The block in the closing call frame has neither index nor message id, unlike the output
    // block below, whose index is 0.
    expect(done!.payload.content[0]).toMatchObject({
      index: null,
      msg_id: null,
      data: { call_id: callId },
    });
    expect(outOpen!.payload).toMatchObject({ type: 'plugin_call_output', role: 'tool' });
    expect(outText!.payload).toMatchObject({ type: 'text', text: 'out', msg_id: 'mo' });
    const block = outDone!.payload.content[0];
    expect(block.index).toBe(0);
    expect(Object.keys(block.data)).toEqual([
      'call_id',
      'name',
      'output',
      'started_at',
      'elapsed_ms',
      'completed_at',
      'tool_summary',
      'tool_links',
    ]);
    // The span between the two timestamps is a fixed 3000 and does not follow the frame delays,
    // where the closing frames of call and output are only 600 apart.
    expect(block.data.completed_at - block.data.started_at).toBe(3000);
    // The start time must be the one already sent with the call, so both frames describe the same
    // run.
    expect(block.data.started_at).toBe(done!.payload.content[0].data.started_at);
  });

  it('each phase draws its own call id', () => {
    const { events } = buildReplayScript('r', 's', (b) => {
      b.toolCallPhase(0, 'a', 'b', 't', '{}', 'x');
      b.toolCallPhase(2000, 'c', 'd', 't', '{}', 'x');
    });
    // A phase writes six frames and its second one carries the call data, so indexes 1 and 7 are
    // the same frame of the first and second phase.
    expect(frames(events)[1]!.payload.data.call_id).not.toBe(
      frames(events)[7]!.payload.data.call_id,
    );
  });

  it('checks nothing: an out-of-order delay stays as written', () => {
    const { events } = buildReplayScript('r', 's', (b) => {
      b.textDelta(500, 'm', 'late');
      b.textDelta(100, 'm', 'early');
    });
    // Events keep the order in which they were written, neither sorted nor rejected, so a script's
    // author is responsible for rising delays.
    expect(delays(events)).toEqual([500, 100]);
  });
});
