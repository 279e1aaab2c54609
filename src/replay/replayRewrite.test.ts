/*
 * Pins down how replayed frames get live ids in place of recorded ones. A context holds the live
 * and source ids plus the replacements made so far, and buildReplayMessage() applies it to one
 * frame at a time. The tests cover which keys and values are replaced, which are left alone, and
 * how long a replacement stays the same.
 */
import { buildReplayMessage, createReplayRewriteContext, inferIdPrefix } from './replayRewrite';

/**
 * Each call makes a fresh context, that is, a new replay. Tests about ids shared between frames
 * must keep one and reuse it.
 */
const context = () =>
  createReplayRewriteContext({
    sessionId: 'sess_live',
    requestId: 'req_live',
    sourceRequestId: 'src_req',
    sourceSessionId: 'src_session',
  });

// The prefix is at most two leading runs of letters joined by an underscore, and it ends at the
// first digit or hyphen: "msg_tool_call_1" gives "msg_tool". An id that does not begin with a
// letter falls back to "mock".
describe('inferIdPrefix', () => {
  it.each([
    ['msg_tool_call_1', 'msg_tool'],
    ['response_error_midway_001', 'response_error'],
    ['poi_body', 'poi_body'],
    ['msg_3f2a9c1e-1111-4222-a333-444455556666', 'msg'],
    ['msg_abc12def-1111-4222-a333-444455556666', 'msg_abc'],
    ['call_ae3f00112233445566778899', 'call_ae'],
    ['Gaode-map-card-places-call', 'Gaode'],
    ['42_answer', 'mock'],
    ['_lead', 'mock'],
    ['', 'mock'],
  ])('%s -> %s', (id, prefix) => {
    expect(inferIdPrefix(id)).toBe(prefix);
  });
});

describe('rewriting a frame', () => {
  // Repeats some ids under different keys and puts others inside render containers, a metadata
  // snapshot and a JSON string, so that one pass shows both what is replaced and what is kept.
  const frame = {
    type: 'runtime_event',
    request_id: 'src_req',
    event_id: 'src_req:7',
    event_seq: 7,
    replay: false,
    payload: {
      sequence_number: 6,
      session_id: 'src_session',
      note: 'src_session',
      id: 'msg_reply_1',
      msg_id: 'msg_reply_1',
      content: [
        { msg_id: 'msg_reply_1', data: { call_id: 'call_x', arguments: '{"call_id":"call_x"}' } },
        { id: 'src_req', request_id: 'other' },
      ],
      target_message_id: 'msg_user',
      parent_id: 'msg_user',
      message_id: 'm9',
      trace_id: 't1',
      render_container: { id: 'poi_1', pois: [{ id: 'museum' }], session_id: 'src_session' },
      renderContainer: { id: 'poi_2' },
      metadata: { kind: 'obd_showcase', snapshot: { destinations: [{ id: 'dest_a' }] } },
      extra_event_id: 'src_req:7',
    },
  };

  it('replaces session, request and event ids and maps opaque ids, leaving render containers and nested text alone', () => {
    const out = buildReplayMessage(context(), { delayMs: 0, message: frame }) as any;
    expect(out.request_id).toBe('req_live');
    expect(out.event_id).toBe('req_live:7');
    // Sequence numbers and the replay flag pass through unchanged.
    expect([out.event_seq, out.replay, out.payload.sequence_number]).toEqual([7, false, 6]);
    expect(out.payload.session_id).toBe('sess_live');
    expect(out.payload.metadata.snapshot.destinations[0].id).toBe('dest_a');
    // The source session id is replaced even under a key that does not name a session, unlike the
    // request id.
    expect(out.payload.note).toBe('sess_live');
    expect(out.payload.id).toMatch(/^msg_reply_1_[0-9a-z]{6}$/);
    expect(out.payload.msg_id).toBe(out.payload.id);
    expect(out.payload.content[0].msg_id).toBe(out.payload.id);
    // The number counts distinct opaque ids in the order they are met: `msg_reply_1` is 1,
    // `call_x` is 2, `src_req` is 3, `msg_user` is 4, `m9` is 5 and `t1` is 6. Ids in render
    // containers use up no number.
    expect(out.payload.content[0].data.call_id).toMatch(/^call_x_2_[0-9a-z]{6}$/);
    expect(out.payload.content[0].data.arguments).toBe('{"call_id":"call_x"}');
    // Key "id" with the source request id's text is an opaque id, not a request id.
    expect(out.payload.content[1].id).toMatch(/^src_req_3_/);
    // Under `request_id` only the source request's own id is replaced.
    expect(out.payload.content[1].request_id).toBe('other');
    // Both held `msg_user`, so the link between them survives the rewrite.
    expect(out.payload.target_message_id).toBe(out.payload.parent_id);
    expect(out.payload.message_id).toMatch(/^m_5_/);
    expect(out.payload.trace_id).toMatch(/^t_6_/);
    expect(out.payload.render_container).toEqual(frame.payload.render_container);
    expect(out.payload.renderContainer).toEqual({ id: 'poi_2' });
    // Only the exact key `event_id` is treated as an event id.
    expect(out.payload.extra_event_id).toBe('src_req:7');
    // The script's own frame is never changed.
    expect(frame.request_id).toBe('src_req');
  });

  // The two frames share one context, as the parent call is met in an earlier frame than the
  // sub-agent event that refers to it.
  it("maps a sub-agent event's parent call id as its call's id", () => {
    const replay = context();
    const spawn = buildReplayMessage(replay, {
      delayMs: 0,
      message: { payload: { content: [{ data: { call_id: 'call_spawn' } }] } },
    }) as any;
    const child = buildReplayMessage(replay, {
      delayMs: 0,
      message: { payload: { subagent: { parent_call_id: 'call_spawn' } } },
    }) as any;
    expect(child.payload.subagent.parent_call_id).toBe(spawn.payload.content[0].data.call_id);
    // The equality above would also hold if neither id had been rewritten; this rules that out.
    expect(child.payload.subagent.parent_call_id).not.toBe('call_spawn');
  });

  it('one source id met in three frames gets one replacement per replay and a new one in the next', () => {
    const msg = (n: number) => ({
      delayMs: 0,
      message: { type: 'x', payload: { msg_id: 'poi_body', n } },
    });
    const first = context();
    const ids = [1, 2, 3].map((n) => (buildReplayMessage(first, msg(n)) as any).payload.msg_id);
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(/^poi_body_1_[0-9a-z]{6}$/);
    // Counting starts at 1 again in a new context, so only the six random characters tell the two
    // replacements apart.
    const next = (buildReplayMessage(context(), msg(1)) as any).payload.msg_id;
    expect(next).not.toBe(ids[0]);
  });

  // "elsewhere:1" does not start with the source request id, so there is nothing to replace in it.
  it('a request id under another key, or an event id of another request, is kept', () => {
    const out = buildReplayMessage(context(), {
      delayMs: 0,
      message: { type: 'x', other: 'src_req', event_id: 'elsewhere:1' },
    });
    expect(out).toEqual({ type: 'x', other: 'src_req', event_id: 'elsewhere:1' });
  });
});
