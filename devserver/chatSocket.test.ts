/*
 * Drives a real server over its chat socket and HTTP with input that is too deep, too long or too
 * large, and with handlers that throw. Each socket test waits for "connected", sends its frame,
 * then polls the array of received frames until the answer shows up. Refusals must name the
 * request and leave no acknowledgement behind, and later turns or requests must still be answered.
 * The socket tests get a new server each, while the HTTP test has its own.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MAX_SOCKET_MESSAGE_BYTES, MAX_TURN_TEXT_CHARS } from './chatSocket';
import { startDevServer, type DevServer } from './server';
import {
  callStandIn,
  loginToStandIn,
  openStandInSocket,
  sendStandInTurn,
  TEST_LOGIN_CODE,
  type Json,
} from './testing/standInCalls';

/**
 * Builds the JSON as text, so no deep value has to be serialized here. The inner value adds a
 * level of its own only when it is an object or list.
 */
const nested = (levels: number, inner = '"x"') => '['.repeat(levels) + inner + ']'.repeat(levels);

/** A "message" frame whose file item carries `fileField` (raw JSON text) and the given text. */
function messageFrame(requestId: string, fileField: string, text = '看看这个文件'): string {
  // The request id comes before the nested part and in plain form, because for a frame too deep to
  // parse the server finds it by searching the text.
  return (
    `{"type":"message","request_id":"${requestId}","payload":{"input":[{"id":"cm_${requestId}",` +
    `"content":[{"type":"text","text":${JSON.stringify(text)}},` +
    `{"type":"file","url":"http://127.0.0.1/f.pdf","meta":${fileField}}]}]}}`
  );
}

async function until(check: () => boolean, what: string): Promise<void> {
  // Frames arrive through socket events, so the loop has to yield between checks. After 5 seconds
  // it throws, naming what was missing.
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`never saw ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the chat socket refuses frames it cannot handle and keeps serving', () => {
  let server: DevServer;
  let token: string;
  const logged: string[] = [];
  beforeEach(async () => {
    // Emptied in place: the log callback of each server pushes into this same array.
    logged.length = 0;
    const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvik-socket-'));
    server = await startDevServer({
      dataDir,
      loginCode: TEST_LOGIN_CODE,
      log: (line) => logged.push(line),
    });
    ({ token } = await loginToStandIn(server, '13800138000'));
    // With an interval of 0 a turn's frames go out in one go, so the tests don't wait on the
    // default 20 ms between frames.
    await callStandIn(server, '/__control/chat_reply', {
      method: 'POST',
      body: JSON.stringify({ frameIntervalMs: 0 }),
    });
  });
  afterEach(() => server.close());

  // Both are far below the socket's byte limit (20,000 levels are about 40,000 brackets), so it is
  // the depth check, run on the text before JSON.parse, that answers.
  it.each([
    ['a file item of 3,000 nested lists', messageFrame('req_deep', nested(3000))],
    ['a frame of 20,000 levels', messageFrame('req_deep', nested(20_000))],
  ])('answers %s with a request_error, then serves the next turn', async (_name, frame) => {
    const { socket, frames, ready } = openStandInSocket(server, 'deep', token);
    expect(await ready).toBe('connected');
    socket.send(frame);
    await until(() => frames.some((f) => f.type === 'request_error'), 'the refusal');
    expect(frames.find((f) => f.type === 'request_error')).toMatchObject({
      request_id: 'req_deep',
      payload: { code: 'INVALID_REQUEST', retryable: false },
    });
    // Past the save delay: the refused frame left nothing behind that breaks a save.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The refusal returns before the handlers run, so "message_received" must not have been sent
    // for this request.
    expect(frames.some((f) => f.type === 'control' && f.request_id === 'req_deep')).toBe(false);
    socket.close();
    const turn = await sendStandInTurn(server, token, 'after', 1);
    expect(turn.some((f) => f.type === 'request_completed')).toBe(true);
    expect(logged.filter((line) => line.includes('could not save'))).toEqual([]);
  });

  // 57 lists around an empty object add 58 levels to the six of the frame, which makes exactly 64;
  // one more list would be refused.
  it('takes a frame nested to the limit', async () => {
    const { socket, frames, ready } = openStandInSocket(server, 'shallow', token);
    expect(await ready).toBe('connected');
    // The frame, its payload, input, message, content and file item make six levels.
    socket.send(messageFrame('req_ok', nested(57, '{}')));
    await until(() => frames.some((f) => f.type === 'request_completed'), 'the turn');
    expect(frames.some((f) => f.type === 'request_error')).toBe(false);
    socket.close();
  });

  it('refuses a turn text over the limit, naming its request', async () => {
    const { socket, frames, ready } = openStandInSocket(server, 'long', token);
    expect(await ready).toBe('connected');
    // One UTF-16 unit per character puts this one over the limit. In UTF-8 it is about 600 KB,
    // still well under the socket's 4 MiB, so the connection stays open and a request_error comes
    // back.
    socket.send(messageFrame('req_long', '{}', '长'.repeat(MAX_TURN_TEXT_CHARS + 1)));
    await until(() => frames.some((f) => f.type === 'request_error'), 'the refusal');
    expect(frames.find((f) => f.type === 'request_error')).toMatchObject({
      request_id: 'req_long',
      payload: { code: 'INVALID_REQUEST' },
    });
    expect(frames.some((f) => f.type === 'control' && f.request_id === 'req_long')).toBe(false);
    socket.close();
  });

  it('closes a socket that sends a frame larger than its limit', async () => {
    expect(MAX_SOCKET_MESSAGE_BYTES).toBeLessThanOrEqual(25 * 1024 * 1024);
    const { socket, ready } = openStandInSocket(server, 'huge', token);
    expect(await ready).toBe('connected');
    // Listening starts before the send, so the close cannot be missed.
    const closed = new Promise<number>((resolve) => socket.on('close', resolve));
    // The padding alone is as long as the limit, and the JSON around it takes the frame over.
    socket.send(`{"type":"control","pad":"${'x'.repeat(MAX_SOCKET_MESSAGE_BYTES)}"}`);
    // 1009 is WebSocket's close code for a message that is too big.
    expect(await closed).toBe(1009);
  });

  it('logs a handler that throws and goes on answering', async () => {
    // Handlers stay on their hub for good; the new server before each test keeps these two out of
    // the others.
    server.hub.on('boom', () => {
      throw new Error('handler broke');
    });
    // Connect handlers run after "connected" was sent, so the socket still becomes ready although
    // this one throws.
    server.hub.onConnect(() => {
      throw new Error('greeting broke');
    });
    const { socket, frames, ready } = openStandInSocket(server, 'boom', token);
    expect(await ready).toBe('connected');
    socket.send(JSON.stringify({ type: 'boom' }));
    // Sent behind the failing frame on the same socket, so its pong shows that the error did not
    // end the connection. With no payload, the action is read from the top level.
    socket.send(JSON.stringify({ type: 'control', action: 'ping' }));
    await until(() => frames.some((f: Json) => f.action === 'pong'), 'the pong');
    expect(logged.some((line) => line.includes('"boom" frame failed: Error: handler broke'))).toBe(
      true,
    );
    expect(logged.some((line) => line.includes('connect handler failed: Error: greeting'))).toBe(
      true,
    );
    socket.close();
  });
});

describe('HTTP bodies', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ log: () => undefined });
  });
  afterAll(() => server.close());

  it('answers a body nested deeper than the limit with 422, and serves on', async () => {
    const { token } = await loginToStandIn(server, '13800138001');
    // The lists sit inside an otherwise ordinary item, and their 2,500 levels alone are far past
    // the limit of 64.
    const body = `{"chat_id":"c1","poi":{"name":"x","extra":${nested(2500)}}}`;
    const refused = await callStandIn(
      server,
      '/api/poi-wishlist/items',
      { method: 'POST', body },
      token,
    );
    expect(refused.status).toBe(422);
    expect(String(refused.body?.message)).toContain('nested deeper than 64');
    const listed = await callStandIn(server, '/api/poi-wishlist/items', {}, token);
    expect(listed.status).toBe(200);
  });
});
