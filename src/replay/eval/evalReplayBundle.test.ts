/*
 * Pins down how a session detail becomes replay frames, using small hand-made sessions and a fixed
 * clock. The helpers build text, user and assistant rows, run the builder, and read back either
 * the message payloads or the error code. The cases go from refusing a bad detail, through the
 * numbering of the frames, to the choice and order of messages within a trace. Most expectations
 * compare message ids, because an id shows whether a message came from the stored rows or from the
 * answer blocks.
 */
import { buildPlanEnvelope } from '@/maps/testing/structuredMapFixture';
import { ReplayResolveError } from '@/replay/session/replayLocator';

import { buildEvalPlatformReplayBundle } from './evalReplayBundle';

type Json = Record<string, any>;
const LOCATOR = { kind: 'eval' as const, value: 'ann_1', sourceEnv: 'production' as const };
/**
 * Time is in milliseconds here, while the frames carry whole seconds, so 1_700_000_000_000 appears
 * as 1_700_000_000 in completed_at.
 */
const clock = { now: () => 1_700_000_000_000, random: () => 0.5 };
const build = (detail: unknown) => buildEvalPlatformReplayBundle(detail, LOCATOR, clock);
const text = (value: string) => ({ type: 'text', text: value });
const user = (id: string, value: string) => ({
  id,
  role: 'user',
  type: 'message',
  content: [text(value)],
});
const answer = (id: string, value: string) => ({
  id,
  role: 'assistant',
  type: 'message',
  status: 'completed',
  content: [text(value)],
});
/**
 * Keeps the message frames alone. The response frames have another object value, and the final
 * request_completed frame has no payload at all, hence the optional access.
 */
const payloads = (bundle: ReturnType<typeof build>) =>
  bundle.replay.events
    .map((event) => event.message.payload as Json)
    .filter((p) => p?.object === 'message');
const ids = (bundle: ReturnType<typeof build>) => payloads(bundle).map((p) => p.id);
/**
 * Folds an outcome into one string: "code:message" for a replay error, "other" for a different
 * exception and "none" when nothing is thrown, so a table row can name its expected result.
 */
const codeOf = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return error instanceof ReplayResolveError ? `${error.code}:${error.message}` : 'other';
  }
  return 'none';
};

describe('the session detail', () => {
  const session = {
    traces: [{ trace_id: 't1', messages: [user('u1', '你好'), answer('a1', '你好呀')] }],
  };

  // The rows also fix the precedence: 4001 wins although usable data is present, and the
  // annotation message matches after trimming and lowercasing. An error number of 0 counts as
  // success.
  it.each([
    ['from data', { errNo: 0, data: session }, 'none'],
    ['from the detail itself', session, 'none'],
    ['login needed, even with data', { err_no: 4001, data: session }, 'forbidden:auth_required'],
    ['missing annotation', { errMsg: ' Annotation Source Not Found: x' }, 'not_found:not_found'],
    ['another error number', { errNo: 5, data: session }, 'invalid_snapshot:invalid_snapshot'],
    ['not a record', 'text', 'invalid_snapshot:invalid_snapshot'],
    [
      'nothing survives',
      { traces: [{ messages: [{ role: 'system', content: [text('x')] }] }] },
      'invalid_snapshot:invalid_snapshot',
    ],
  ])('%s', (_name, detail, code) => {
    expect(codeOf(() => build(detail))).toBe(code);
  });

  it('refuses a locator that is not an evaluation one', () => {
    // The session itself is valid, so the refusal can come from the locator kind alone, which is
    // tested before the detail is unwrapped.
    expect(
      codeOf(() => buildEvalPlatformReplayBundle(session, { kind: 'session', value: 's' })),
    ).toBe('invalid_snapshot:invalid_snapshot');
  });
});

describe('the frames', () => {
  it('wrap three messages in a response and a completion', () => {
    // The padded session id must come back trimmed, and a title of blanks must count as no title.
    const bundle = build({
      session_id: ' s9 ',
      title: '  ',
      traces: [
        { trace_id: 't1', messages: [user('u1', 'a'), answer('a1', 'b'), answer('a2', 'c')] },
      ],
    });
    const events = bundle.replay.events.map((event) => event.message as Json);
    expect(events[0]).toMatchObject({
      event_seq: 1,
      payload: { sequence_number: 0, object: 'response', status: 'in_progress' },
    });
    // Three messages take event_seq 2 to 4, so the completed response is at index 4 with event_seq
    // 5, and the request completion follows with 6.
    expect(events[4]).toMatchObject({
      event_seq: 5,
      payload: { status: 'completed', output: [], completed_at: 1_700_000_000 },
    });
    expect(events[5]).toEqual({
      type: 'request_completed',
      request_id: bundle.replay.sourceRequestId,
      trace_id: 'eval_replay_complete',
      event_id: `${bundle.replay.sourceRequestId}:6`,
      event_seq: 6,
      replay: true,
    });
    expect(bundle.replay.sourceRequestId).toMatch(/^eval_replay_[0-9a-z]+_[0-9a-z]{8}$/);
    expect(bundle.replay.sourceSessionId).toBe('s9');
    expect(bundle.displayTitle).toBeUndefined();
    // Object.keys gives insertion order, so this fixes the order of the payload's fields as well
    // as their names. Reordering the literal in the builder breaks it.
    expect(Object.keys(payloads(bundle)[0]!)).toEqual([
      'sequence_number',
      'object',
      'status',
      'error',
      'id',
      'type',
      'role',
      'content',
      'code',
      'message',
      'usage',
      'metadata',
    ]);
  });
});

describe('collecting a trace', () => {
  it('drops the echoed prompt and shows the user first, then the answer', () => {
    // The leading image and the padded prompt are both cut from the blocks, which leaves one text
    // as the answer. The stored assistant row a1 is then left out, because the blocks already
    // supply the answer.
    const bundle = build({
      traces: [
        {
          trace_id: 't1',
          user_text: '去京都',
          blocks: [
            { type: 'image', image_url: 'https://i.example/a.png' },
            text(' 去京都 '),
            text('好的'),
          ],
          messages: [user('u1', '去京都'), answer('a1', '旧的答案')],
        },
      ],
    });
    expect(ids(bundle)).toEqual(['u1', 't1_blocks']);
    expect(payloads(bundle)[1]!.content[0].text).toBe('好的');
  });

  it('keeps a supplemental fenced message and drops a plain one when the answer is in blocks', () => {
    const fenced = answer('a2', '页面\n```nuvik-artifact\n{}\n```');
    const bundle = build({
      traces: [
        {
          trace_id: 't1',
          blocks: [text('答')],
          messages: [user('u1', 'q'), answer('a1', '答'), fenced],
        },
      ],
    });
    // The answer blocks are emitted just before the first row that is not the user's, here a2, so
    // they land between u1 and a2.
    expect(ids(bundle)).toEqual(['u1', 't1_blocks', 'a2']);
  });

  it('links a "_ctx" background result to its message when the trace has no answer blocks', () => {
    const payload = { kind: 'background_subagent_result', type: 'artifact', summary: '做好了' };
    // Without blocks the stored rows are walked directly. Cutting "_ctx" from "answer_ctx" gives
    // "answer", whose metadata receives the payload, and the context row itself disappears.
    const bundle = build({
      traces: [
        {
          trace_id: 't1',
          messages: [
            answer('answer', '稍等'),
            {
              id: 'answer_ctx',
              role: 'user',
              content: [text(`<only_agent_read>${JSON.stringify(payload)}</only_agent_read>`)],
            },
          ],
        },
      ],
    });
    expect(ids(bundle)).toEqual(['answer']);
    expect(payloads(bundle)[0]!.metadata.background_task_payload.summary).toBe('做好了');
  });

  it.each([
    [
      'reasoning splits the answer',
      [{ type: 'thinking', thinking: '想' }, text('答')],
      ['eval_trace_2_blocks_block_0', 'eval_trace_2_blocks_block_1'],
    ],
    ['text only stays one message', [text('答')], ['eval_trace_2_blocks']],
  ])('names an id-less trace’s answer by its turn: %s', (_name, blocks, expected) => {
    // The first two traces yield one message each, so slice(2) leaves those of the third. Its
    // zero-based index is 2, which gives the "eval_trace_2_blocks" prefix.
    const bundle = build({
      traces: [
        { trace_id: 'a', blocks: [text('x')] },
        { trace_id: 'b', blocks: [text('y')] },
        { blocks },
      ],
    });
    expect(ids(bundle).slice(2)).toEqual(expected);
  });

  it('keeps the first of two messages with one key', () => {
    // Both rows have the key "same:assistant:message", and the set of seen keys spans the traces,
    // so the later text is dropped.
    const bundle = build({
      traces: [{ messages: [answer('same', '1')] }, { messages: [answer('same', '2')] }],
    });
    expect(payloads(bundle).map((p) => p.content[0].text)).toEqual(['1']);
  });

  it('refuses a trace past 2,000 messages, but not the same as unassociated messages', () => {
    // One more than the limit of 2000. The count is tested in the walk over a trace's rows, and
    // the loop over unassociated messages has no such test.
    const many = Array.from({ length: 2001 }, (_, i) => answer(`m${i}`, 'x'));
    expect(codeOf(() => build({ traces: [{ messages: many }] }))).toBe(
      'invalid_snapshot:invalid_snapshot',
    );
    expect(ids(build({ unassociated_messages: many }))).toHaveLength(2001);
  });

  it('places a stored map result after the answer’s map call, with the map as its container', () => {
    const map = buildPlanEnvelope();
    // The blocks hold the map call but no result, while s1 stores the result with the map in its
    // metadata. The result is moved in behind the call, and the map is then found through the
    // shared call id m1.
    const bundle = build({
      traces: [
        {
          trace_id: 't1',
          blocks: [{ type: 'tool_use', id: 'm1', name: 'structured_map_display' }, text('看地图')],
          messages: [
            {
              id: 's1',
              role: 'assistant',
              type: 'plugin_call_output',
              metadata: { render_container: map },
              content: [{ type: 'tool_result', tool_use_id: 'm1', name: 'structured_map_display' }],
            },
          ],
        },
      ],
    });
    const result = payloads(bundle).find((p) => p.type === 'plugin_call_output')!;
    expect(result.content[0].data.call_id).toBe('m1');
    expect(result.content[0].data.render_container).toEqual(
      expect.objectContaining({ type: 'map_product' }),
    );
  });
});
