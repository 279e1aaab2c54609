/*
 * Checks the scripted turn as plain data, with no socket or timer: which acknowledgements each
 * mode gives, and that the streamed pieces add up to the final text. It also checks how a client's
 * message id is read from an incoming frame, where the id of the first input item and a separate
 * payload field are both accepted.
 */
import { buildReplyScript, readClientMessageId, type ChatReplySettings } from './chatReplies';

/**
 * Building a script reads only the mode and the delta count; the interval matters when frames are
 * sent. The count must be above 0, because 0 falls back to the default length of 300.
 */
const settings = (mode: ChatReplySettings['mode']): ChatReplySettings => ({
  mode,
  frameIntervalMs: 0,
  deltaCount: 12,
});

describe('scripted replies', () => {
  it.each([
    ['reply', ['message_received', 'turn_accepted']],
    ['cancel', ['message_received', 'turn_accepted']],
    ['credits_refusal', ['message_received']],
  ] as const)('%s acknowledges with the action in the payload only: %j', (mode, actions) => {
    const controls = buildReplyScript('r1', settings(mode)).filter((f) => f.type === 'control');
    expect(controls.map((f) => (f.payload as { action: string }).action)).toEqual(actions);
    // The action must not also sit at the top level of the frame, where a client could come to
    // rely on it.
    expect(controls.every((f) => !('action' in f))).toBe(true);
  });

  it('streams deltas that join to the completed reply text', () => {
    const script = buildReplyScript('r1', settings('reply'));
    // Reasoning pieces are "content" frames too, so the reply's message id is needed to keep them
    // out of the join.
    const deltas = script
      .map((f) => f.payload as Record<string, unknown> | undefined)
      .filter((p) => p?.object === 'content' && p.msg_id === 'msg_r1')
      .map((p) => String(p?.text));
    const completed = script.find(
      (f) =>
        (f.payload as Record<string, unknown> | undefined)?.status === 'completed' &&
        (f.payload as Record<string, unknown>).id === 'msg_r1',
    );
    expect(deltas).toHaveLength(12);
    expect((completed?.payload as { content: { text: string }[] }).content[0].text).toBe(
      deltas.join(''),
    );
  });
});

describe('readClientMessageId', () => {
  it.each([
    [{ payload: { input: [{ role: 'user', id: 'cm-1' }] } }, 'cm-1'],
    [{ payload: { client_message_id: 'cm-2' } }, 'cm-2'],
    [{ payload: { input: [] } }, undefined],
    [{}, undefined],
  ])('%j -> %s', (frame, expected) => {
    expect(readClientMessageId(frame)).toBe(expected);
  });
});
