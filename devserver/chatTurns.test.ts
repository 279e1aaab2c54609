/*
 * Drives a running dev server over a real chat socket and checks how a user turn ends: stopped
 * midway, resent after a stop, hung in a tool call, or carrying context meant for the agent only.
 * Each test opens its own session, sends one message frame and polls the growing list of received
 * frames until the awaited one shows up. Where the stored result matters, it then reads the
 * session's history over HTTP and compares that with what was streamed.
 */
import { startDevServer, type DevServer } from './server';
import { postControl } from './testing/standInHarness';
import { callStandIn, loginToStandIn, openStandInSocket, type Json } from './testing/standInCalls';

let server: DevServer;
let token: string;
beforeEach(async () => {
  server = await startDevServer({ log: () => undefined });
  // A delta count above zero makes the server build a sized reply instead of picking one by the
  // message text. Frame n is then due n × 20 ms after the start, so the third goes out at about 60
  // ms, leaving ample time to stop midway.
  ({ token } = await loginToStandIn(server, '13800138000'));
  // A sized reply of 40 deltas, a frame every 20 ms: about a second of streaming.
  await postControl(server, 'chat_reply', { frameIntervalMs: 20, deltaCount: 40 });
});
afterEach(() => server.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The pause between checks gives the event loop room to deliver socket frames; a tight loop would
 * starve them. After five seconds it throws with the awaited thing's name, so a hang reads as a
 * clear failure.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`never saw ${what}`);
    await sleep(10);
  }
}

/** The reply's text deltas (the reasoning streams first, in deltas of its own type). */
const deltas = (frames: Json[]) =>
  frames.filter(
    (f) => f.type === 'runtime_event' && f.payload?.delta === true && f.payload.type === 'text',
  );

describe('stopping a turn', () => {
  it('sends nothing after "request_cancelled", and keeps what streamed as a cancelled turn', async () => {
    const { socket, frames, ready } = openStandInSocket(server, 'stop', token);
    expect(await ready).toBe('connected');
    socket.send(
      JSON.stringify({
        type: 'message',
        request_id: 'req_stop',
        payload: { input: [{ id: 'cm_stop', content: [{ type: 'text', text: '找酒店' }] }] },
      }),
    );
    // Waiting for a few text deltas ensures the stop lands mid-reply, with some text to compare
    // against the history.
    await until(() => deltas(frames).length >= 3, 'the reply streaming');
    socket.send(
      JSON.stringify({
        type: 'control',
        request_id: 'control_1',
        payload: { action: 'stop_generation', target_request_id: 'req_stop' },
      }),
    );
    await until(() => frames.some((f) => f.type === 'request_cancelled'), 'the cancel');
    const cancelledAt = frames.findIndex((f) => f.type === 'request_cancelled');
    // The cancel carries the id of the stopped turn, not that of the control frame that asked for
    // it.
    expect(frames[cancelledAt]).toMatchObject({ request_id: 'req_stop' });
    // Longer than the rest of the reply would have taken.
    await sleep(1200);
    expect(frames.slice(cancelledAt + 1)).toEqual([]);
    socket.close();

    const history = await callStandIn(server, '/api/chat/sessions/stop', {}, token);
    expect(history.body).toMatchObject({
      latest_request_id: 'req_stop',
      latest_request_status: 'cancelled',
    });
    // The server cuts the turn's frames at the count already sent, so the deltas received before
    // the cancel must join to exactly the stored reply.
    const streamed = deltas(frames.slice(0, cancelledAt))
      .map((f) => String(f.payload.text))
      .join('');
    const reply = (history.body!.messages as Json[]).find(
      (m) => m.role === 'assistant' && m.type === 'message',
    );
    expect(reply?.content).toEqual([{ type: 'text', text: streamed }]);
  });

  it('answers a resend of a stopped turn with its cancel again, starting nothing', async () => {
    const { socket, frames, ready } = openStandInSocket(server, 'again', token);
    expect(await ready).toBe('connected');
    const message = JSON.stringify({
      type: 'message',
      request_id: 'req_again',
      payload: { input: [{ id: 'cm_again', content: [{ type: 'text', text: '找酒店' }] }] },
    });
    socket.send(message);
    await until(() => deltas(frames).length >= 1, 'the reply streaming');
    socket.send(
      JSON.stringify({
        type: 'control',
        request_id: 'control_2',
        payload: { action: 'stop_generation', target_request_id: 'req_again' },
      }),
    );
    await until(() => frames.some((f) => f.type === 'request_cancelled'), 'the cancel');
    // Emptied in place because the socket helper keeps adding to this same array. Without this,
    // the next wait would match the first cancel and pass at once.
    frames.length = 0;
    // The identical string carries the same client message id, which is what the server looks a
    // known turn up by.
    socket.send(message);
    await until(() => frames.some((f) => f.type === 'request_cancelled'), 'the second cancel');
    await sleep(300);
    // The two controls are the repeated "message_received" and "turn_accepted". A restarted reply
    // would have added frames during the 300 ms wait, about fifteen intervals.
    expect(frames.map((f) => f.type)).toEqual(['control', 'control', 'request_cancelled']);
    socket.close();
  });
});

describe('a turn that hangs in its tool call', () => {
  it('sends nothing after the call until the socket goes, then finishes the turn at once', async () => {
    // The value counts turns to stall, and a turn uses one up as its streaming starts, so it must
    // be set before the message is sent.
    await postControl(server, 'chat-turns', { stallAtToolCall: 1 });
    const { socket, frames, ready } = openStandInSocket(server, 'stall', token);
    expect(await ready).toBe('connected');
    socket.send(
      JSON.stringify({
        type: 'message',
        request_id: 'req_stall',
        payload: { input: [{ id: 'cm_stall', content: [{ type: 'text', text: '找酒店' }] }] },
      }),
    );
    const isCall = (f: Json) => f.type === 'runtime_event' && f.payload?.type === 'function_call';
    await until(() => frames.some(isCall), 'the tool call');
    // Longer than the rest of the reply would have taken.
    await sleep(1200);
    // Compares by identity: the call frame itself must still be the last one received.
    expect(frames[frames.length - 1]).toBe(frames.find(isCall));
    socket.close();
    // Gives the server time to notice the close, which is what completes the hung turn; until then
    // its history status is "processing".
    await sleep(100);

    const history = await callStandIn(server, '/api/chat/sessions/stall', {}, token);
    expect(history.body).toMatchObject({
      latest_request_id: 'req_stall',
      latest_request_status: 'completed',
    });
  });
});

describe("the user's words", () => {
  it('keeps agent-only context out of the stored turn text', async () => {
    const { socket, frames, ready } = openStandInSocket(server, 'hidden', token);
    expect(await ready).toBe('connected');
    socket.send(
      JSON.stringify({
        type: 'message',
        request_id: 'req_hidden',
        payload: {
          input: [
            {
              id: 'cm_hidden',
              content: [
                { type: 'text', text: '改成三天' },
                { type: 'text', text: '<only_agent_read>这是用户针对地图的追问</only_agent_read>' },
              ],
            },
          ],
        },
      }),
    );
    // Any sign of a reply will do, since the user's message is recorded before streaming starts.
    await until(
      () =>
        frames.some(
          (f) => f.type === 'request_completed' || f.type === 'done' || deltas(frames).length > 0,
        ),
      'a reply',
    );
    socket.close();
    const history = await callStandIn(server, '/api/chat/sessions/hidden', {}, token);
    const asked = (history.body!.messages as Json[]).find((m) => m.role === 'user');
    // Exact equality matters here: the tagged item must be neither joined to the text nor kept as
    // a second item.
    expect(asked?.content).toEqual([{ type: 'text', text: '改成三天' }]);
  });
});
