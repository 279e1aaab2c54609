import WebSocket from 'ws';

import { LOCAL_WS_REPLAY_SCRIPTS } from '../src/replay/localWsReplayScripts';
import { DEVSERVER_REPLAY_SCRIPTS } from './replayScripts';
import { chatsState } from './routes/chats';
import { startDevServer, type DevServer } from './server';
import { socketTokenFor } from './testing/standInHarness';

type Frame = Record<string, any>;

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `server.url`.
  server = await startDevServer({ port: 0, log: () => undefined });
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

/**
 * Returns the parsed body whatever the HTTP status, because a refusal is read from `ok` and
 * `error` in the JSON.
 */
async function control(body: Record<string, unknown>): Promise<Frame> {
  const response = await fetch(`${server.url}/__control/replay_reply`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Frame;
}

/** Sends one turn and collects frames until `done` holds for the last one. */
async function turn(
  sessionId: string,
  requestId: string,
  done: (frame: Frame) => boolean,
): Promise<Frame[]> {
  // Only the first "http" is replaced, so an https address would become wss. The token is made for
  // the same user as `user_id`.
  const url = `${server.url.replace('http', 'ws')}/api/v1/ws/chat?session_id=${sessionId}&user_id=u1&channel=console&token=${socketTokenFor(server, 'u1')}`;
  const socket = new WebSocket(url);
  const frames: Frame[] = [];
  // Settles only when `done` accepts a frame or the socket fails, so `done` must match a frame the
  // chosen script sends.
  await new Promise<void>((resolve, reject) => {
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame;
      // The turn goes out only after the server's greeting, which is itself left out of the
      // collected frames.
      if (frame.type === 'connected') {
        socket.send(
          JSON.stringify({
            type: 'message',
            request_id: requestId,
            payload: {
              input: [{ id: `cm_${requestId}`, content: [{ type: 'text', text: '开始回放' }] }],
            },
          }),
        );
        return;
      }
      // The stand-in's own session frames are not part of the reply.
      if (frame.type === 'session_recovered') return;
      // Stored before `done` is asked, so the frame that ends the wait is in the result.
      frames.push(frame);
      if (done(frame)) resolve();
    });
    socket.on('error', reject);
  });
  socket.close();
  return frames;
}

it('lists the scripts and refuses an unknown key', async () => {
  const unknown = await control({ script: 'nope' });
  expect(unknown).toMatchObject({ ok: false, error: 'unknown script' });
  // The server lists the keys of both tables merged into one object. A key present in both would
  // appear once there but twice here, so this also catches a name clash.
  expect(unknown.scripts).toEqual([
    ...Object.keys(LOCAL_WS_REPLAY_SCRIPTS),
    ...Object.keys(DEVSERVER_REPLAY_SCRIPTS),
  ]);
  expect(await control({ script: 'markdown', timeScale: 0.05 })).toMatchObject({
    ok: true,
    script: 'markdown',
    timeScale: 0.05,
  });
  expect(await control({ script: null })).toMatchObject({ ok: true, script: null });
});

it('plays "the error midway reply" under the turn’s request id after acknowledging it', async () => {
  await control({ script: 'errorMidway', timeScale: 0.05 });
  const frames = await turn('s-err', 'req_err_1', (f) => f.payload?.status === 'failed');
  const acks = frames.filter((f) => f.type === 'control').map((f) => f.payload.action);
  expect(acks).toEqual(['message_received', 'turn_accepted']);
  const runtime = frames.filter((f) => f.type === 'runtime_event');
  expect(runtime).toHaveLength(15);
  for (const frame of runtime) {
    expect(frame.request_id).toBe('req_err_1');
    expect(frame.event_id.startsWith('req_err_1:')).toBe(true);
  }
  // The script's own message id must have been replaced with a fresh one for this turn.
  expect(runtime[2]!.payload.id).not.toBe('msg_reply_error_midway');
  const chat = [...chatsState(server.state).chats.values()].find(
    (c) => c.session_id === 's-err',
  ) as Frame;
  expect(chat.latest_request_status).toBe('failed');
});

it('plays "the markdown reply" to its end and records the reply in the history', async () => {
  // Offsets are multiplied by this, so an event at 10,000 ms plays after 100 ms.
  await control({ script: 'markdown', timeScale: 0.01 });
  const frames = await turn('s-md', 'req_md_1', (f) => f.type === 'request_completed');
  expect(frames.filter((f) => f.type !== 'control')).toHaveLength(596);
  const chat = [...chatsState(server.state).chats.values()].find(
    (c) => c.session_id === 's-md',
  ) as Frame;
  expect(chat.latest_request_status).toBe('completed');
  // The user's turn is stored with type "message" as well, so the role is needed to find the
  // reply.
  const reply = chat.messages.find((m: Frame) => m.role === 'assistant' && m.type === 'message');
  // The reasoning is kept too, before the reply.
  expect(chat.messages.map((m: Frame) => m.type)).toEqual(['message', 'reasoning', 'message']);
  const streamed = frames.find(
    (f) => f.payload?.type === 'message' && f.payload.status === 'completed',
  )!;
  expect(reply.id).toBe(streamed.payload.id);
  expect(reply.content[0].text).toBe(streamed.payload.content[0].text);
});

it('a credit script is a refusal: no acceptance, the refusal carries the turn’s request id', async () => {
  await control({ script: 'creditExhaustedAdmission', timeScale: 0.05 });
  const frames = await turn('s-credit', 'req_cr_1', (f) => f.type === 'request_error');
  // Acknowledgements are reduced to their action and other frames to their type, so one list
  // checks the order of both and that nothing comes between.
  expect(frames.map((f) => (f.type === 'control' ? f.payload.action : f.type))).toEqual([
    'message_received',
    'request_error',
  ]);
  expect(frames[1]).toMatchObject({
    request_id: 'req_cr_1',
    payload: { code: 'CREDITS_EXHAUSTED' },
  });
});
