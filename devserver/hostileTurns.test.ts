/*
 * Sends oversized, repeated, refused and flooding input to a fresh server and checks what it
 * answers and what it keeps. Most tests build frames with turnFrame, pass them through send, which
 * returns once enough turns have settled, and then read the account's stored turns over a control
 * route. Alice is the one who misbehaves; Bob shows that another account is still served.
 */
import {
  MAX_ATTACHMENT_CHARS,
  MAX_FRAMES_PER_SECOND,
  MAX_TURN_ATTACHMENTS,
  MAX_TURN_TEXT_CHARS,
  SOCKET_FLOOD_CLOSE,
} from './chatSocket';
import { MAX_ACCOUNT_CHARS as MAX_ACCOUNT_TURN_CHARS } from './stores/accountBound';
import { REFUSED_IDS_KEPT } from './stores/turns';
import { startDevServer, type DevServer } from './server';
import { callStandIn, loginToStandIn, openStandInSocket, type Json } from './testing/standInCalls';

let server: DevServer;
let alice: { token: string; userId: string };
let bob: { token: string; userId: string };
beforeEach(async () => {
  server = await startDevServer({ log: () => undefined });
  alice = await loginToStandIn(server, '13800138000');
  bob = await loginToStandIn(server, '13800138001');
  // Every test has a new server, so this setting has to be sent again each time.
  await callStandIn(server, '/__control/chat_reply', {
    method: 'POST',
    body: JSON.stringify({ frameIntervalMs: 0 }),
  });
});
afterEach(() => server.close());

// A wait, not a measure: generous, since a full suite on a busy machine parses megabytes slowly.
async function until(check: () => boolean, what: string): Promise<void> {
  // The condition is tested before the clock, so one that already holds returns at once. The error
  // names what was awaited, since a bare timeout would not tell which wait failed.
  const deadline = Date.now() + 30_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`never saw ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

interface TurnParts {
  requestId?: string;
  clientMessageId?: string;
  text?: string;
  items?: Json[];
  pad?: string;
}

/**
 * Both ids have fixed defaults, so two frames built without ids are resends of one turn; a test
 * that wants separate turns must vary them. The pad goes beside the input, not into it, which
 * makes a frame large without adding to its text.
 */
function turnFrame({
  requestId = 'req_1',
  clientMessageId = 'cm_1',
  text = '',
  items = [],
  pad,
}: TurnParts) {
  return JSON.stringify({
    type: 'message',
    request_id: requestId,
    payload: {
      input: [{ id: clientMessageId, content: [{ type: 'text', text }, ...items] }],
      ...(pad ? { biz_params: { pad } } : {}),
    },
  });
}

async function storedTurns(userId: string): Promise<Json[]> {
  const listed = await callStandIn(server, '/__control/chat-turns-list', {
    method: 'POST',
    body: JSON.stringify({ userId }),
  });
  return listed.body!.turns as Json[];
}

/** Sends frames over one socket of `sessionId` and waits for the `settled` frame of each. */
async function send(sessionId: string, frames: string[], settled = (_f: Json) => false) {
  const socket = openStandInSocket(server, sessionId, alice.token);
  expect(await socket.ready).toBe('connected');
  for (const frame of frames) socket.socket.send(frame);
  // A refusal settles a turn as much as a completion does, so callers must look at the frames to
  // tell which one they got.
  const done = (f: Json) =>
    f.type === 'request_completed' || f.type === 'request_error' || settled(f);
  // Settling frames are counted, not matched to request ids. An empty list of frames is settled as
  // soon as the socket is connected.
  await until(() => socket.frames.filter(done).length >= frames.length, 'every turn settle');
  socket.socket.close();
  return socket.frames;
}

/** Frames past the socket's greeting. */
const answers = (frames: Json[]) =>
  frames.filter((f) => f.type !== 'connected' && f.type !== 'session_recovered');

/**
 * The preview travels inside the attachment, apart from the typed text, so these items test
 * whether text outside the text part is counted as well.
 */
const pasted = (preview: string): Json => ({
  type: 'file',
  file_url: 'http://127.0.0.1/share.txt',
  attachment_meta: { kind: 'clipboard_link', preview_text: preview },
});

describe('one hostile turn leaves the stand-in serving every other account', () => {
  it('answers another account while a typed link turn of 199,000 characters is chosen a reply', async () => {
    const socket = openStandInSocket(server, 's_hostile', alice.token);
    expect(await socket.ready).toBe('connected');
    socket.socket.send(turnFrame({ text: `https://b23.tv/x 复制 ${'，'.repeat(199_000)}x` }));
    // Asked without waiting for the turn, so it competes with the long text. Any status below 500
    // will do: the point is that an answer comes, not that the session exists.
    const other = await callStandIn(server, '/api/chat/sessions/s_other', {}, bob.token);
    expect(other.status).toBeLessThan(500);
    // Just a completion ends this wait, so a turn refused for its length would fail the test.
    await until(() => socket.frames.some((f) => f.type === 'request_completed'), 'the turn');
    socket.socket.close();
  });

  it('counts a pasted preview toward the turn text limit', async () => {
    // The typed text stays empty, so the preview alone breaks the limit, by the 17 characters in
    // front of the repeated ones.
    const preview = `https://b23.tv/x ${'长'.repeat(MAX_TURN_TEXT_CHARS)}`;
    const frames = await send('s_preview', [turnFrame({ items: [pasted(preview)] })]);
    expect(frames.find((f) => f.type === 'request_error')).toMatchObject({
      payload: { code: 'INVALID_REQUEST' },
    });
    expect(await storedTurns(alice.userId)).toEqual([]);
  });
});

async function upload(token: string, text: string) {
  const form = new FormData();
  form.append('file', new Blob([text], { type: 'text/plain' }), 'link.txt');
  return callStandIn(server, '/api/v1/chat/upload-file', { method: 'POST', body: form }, token);
}

describe("a pasted link's uploaded share text", () => {
  it('counts toward the turn text limit', async () => {
    const shared = await upload(alice.token, `https://b23.tv/x ${'a'.repeat(60_000)}`);
    const item = { ...pasted(''), file_url: String(shared.body!.url) };
    // The typed part is 50,000 characters under the limit and the uploaded text has 60,017, so the
    // turn is over by 10,017 only when both are added together.
    const text = '长'.repeat(MAX_TURN_TEXT_CHARS - 50_000);
    const frames = await send('s_upload', [turnFrame({ text, items: [item] })]);
    expect(frames.find((f) => f.type === 'request_error')).toMatchObject({
      payload: { code: 'INVALID_REQUEST' },
    });
    expect(await storedTurns(alice.userId)).toEqual([]);
  });
});

describe('ids copied into every envelope and record are bounded', () => {
  // One more than the longest id taken; the test at the bound below uses 128.
  const long = 'a'.repeat(129);
  // The third id is short and is refused for its space and quotes, not for its length.
  it.each([
    ['a long request id', turnFrame({ requestId: long })],
    ['a long client message id', turnFrame({ clientMessageId: long })],
    ['a request id of other characters', turnFrame({ requestId: 'req "1"' })],
    [
      'a long client_message_id member',
      JSON.stringify({ type: 'message', request_id: 'r', payload: { client_message_id: long } }),
    ],
  ])('refuses %s and keeps nothing', async (_name, frame) => {
    const frames = await send('s_ids', [frame]);
    expect(answers(frames)).toEqual([
      expect.objectContaining({ type: 'request_error', payload: expect.anything() }),
    ]);
    expect(await storedTurns(alice.userId)).toEqual([]);
  });

  it('refuses every turn of a socket whose session id is too long, and takes ids at the bound', async () => {
    expect(answers(await send('s'.repeat(129), [turnFrame({})]))).toEqual([
      expect.objectContaining({ type: 'request_error' }),
    ]);
    expect(await storedTurns(alice.userId)).toEqual([]);
    // The earlier refusal left nothing stored, so the single turn counted at the end is this one,
    // with all three of its ids at the bound.
    const atBound = 'r'.repeat(128);
    await send('s'.repeat(128), [turnFrame({ requestId: atBound, clientMessageId: atBound })]);
    expect(await storedTurns(alice.userId)).toHaveLength(1);
  });
});

describe('what one account keeps is bounded', () => {
  it('keeps a resent turn once, with a count of its resends', async () => {
    const frame = turnFrame({ text: '你好' });
    // Send returns only after three settling frames, so the resends are answered too, though they
    // add no record.
    await send('s_resend', [frame, frame, frame]);
    const [turn, ...more] = await storedTurns(alice.userId);
    expect(more).toEqual([]);
    expect(turn).toMatchObject({ receivedFrames: [expect.any(String)], resends: 2 });
  });

  it.each([
    [
      'more attachments than the composer sends',
      Array.from({ length: MAX_TURN_ATTACHMENTS + 1 }, (_x, i) => ({
        type: 'image',
        url: `u${i}`,
      })),
    ],
    ['one attachment too large', [{ type: 'file', file_name: 'x'.repeat(MAX_ATTACHMENT_CHARS) }]],
  ])('refuses %s', async (_name, items) => {
    const frames = await send('s_items', [turnFrame({ items })]);
    expect(frames.find((f) => f.type === 'request_error')).toMatchObject({
      payload: { code: 'INVALID_REQUEST' },
    });
    expect(await storedTurns(alice.userId)).toEqual([]);
  });

  it("refuses an upload past the account's bound, and takes another account's", async () => {
    await callStandIn(server, '/__control/uploads', {
      method: 'POST',
      body: JSON.stringify({ maxAccountBytes: 1000 }),
    });
    expect((await upload(alice.token, 'a'.repeat(600))).status).toBe(200);
    // The bound is on the sum: 600 and 600 make 1,200, over 1,000. The same bytes sent again count
    // again.
    expect((await upload(alice.token, 'a'.repeat(600))).status).toBe(413);
    expect((await upload(bob.token, 'a'.repeat(600))).status).toBe(200);
  });

  it('refuses new turns past the account bound, clearly, and serves other accounts', async () => {
    const pad = 'x'.repeat(4_000_000);
    // One turn more than fits, taking about 200 characters for the rest of a frame. With a bound
    // of 40,000,000, for example, nine turns of 4,000,200 fit and the tenth would reach
    // 40,002,000, so the count is ten and just the last is refused.
    const count = Math.floor(MAX_ACCOUNT_TURN_CHARS / (pad.length + 200)) + 1;
    const frames = await send(
      's_full',
      Array.from({ length: count }, (_x, i) =>
        turnFrame({ requestId: `req_${i}`, clientMessageId: `cm_${i}`, text: '你好', pad }),
      ),
    );
    expect(frames.filter((f) => f.type === 'request_error')).toEqual([
      expect.objectContaining({
        request_id: `req_${count - 1}`,
        payload: expect.objectContaining({ code: 'ACCOUNT_STORAGE_FULL', retryable: false }),
      }),
    ]);
    expect(await storedTurns(alice.userId)).toHaveLength(count - 1);
    const other = await callStandIn(server, '/api/chat/sessions/s_other', {}, bob.token);
    expect(other.status).toBeLessThan(500);
  }, 60_000);
});

describe('turns refused for credits', () => {
  const refused = (i: number) => turnFrame({ requestId: `req_${i}`, clientMessageId: `cm_${i}` });

  /** Sends the frames over sockets of at most `perSocket` frames; the time until all settled. */
  async function refuseAll(frames: string[], perSocket = MAX_FRAMES_PER_SECOND / 2) {
    const started = performance.now();
    // Each round gives four sockets a slice each and waits for all of them. With 50 per socket,
    // the first round sends frames 0 to 199 and the next starts at 200. Half the flood limit per
    // socket keeps the sockets from being closed for their speed.
    for (let at = 0; at < frames.length; at += perSocket * 4)
      await Promise.all(
        [0, 1, 2, 3].map((n) =>
          send(`s_refused_${n}`, frames.slice(at + n * perSocket, at + (n + 1) * perSocket)),
        ),
      );
    return performance.now() - started;
  }

  it('keep a count and the ids of the latest, nothing of what they carried', async () => {
    await callStandIn(server, '/__control/chat-turns', {
      method: 'POST',
      body: JSON.stringify({ refuseCredits: REFUSED_IDS_KEPT + 5 }),
    });
    await refuseAll(Array.from({ length: REFUSED_IDS_KEPT + 5 }, (_x, i) => refused(i)));
    const listed = await callStandIn(server, '/__control/chat-turns-list', {
      method: 'POST',
      body: JSON.stringify({ userId: alice.userId }),
    });
    // Five more are refused than ids are kept, so cm_0 to cm_4 drop out of the list while the
    // count still includes them.
    expect(listed.body).toEqual({
      turns: [],
      refused: {
        count: REFUSED_IDS_KEPT + 5,
        recent: Array.from({ length: REFUSED_IDS_KEPT }, (_x, i) => `cm_${i + 5}`),
      },
    });
  });

  it('cost each frame the same however many came before', async () => {
    await callStandIn(server, '/__control/credits-account', {
      method: 'POST',
      body: JSON.stringify({ mode: 'exhausted' }),
    });
    const batch = 4000;
    const frames = Array.from({ length: 3 * batch }, (_x, i) => refused(i));
    const first = await refuseAll(frames.slice(0, batch));
    // This batch is not timed; it only adds to the history before the third.
    await refuseAll(frames.slice(batch, 2 * batch));
    const third = await refuseAll(frames.slice(2 * batch));
    // If a frame's cost grew in step with the refusals before it, the third batch, with about
    // 10,000 before it on average against 2,000 for the first, would take some five times as long.
    // The margin up to 1.6 is for timing noise.
    expect(third / first).toBeLessThan(1.6);
  }, 120_000);
});

describe('a socket that floods', () => {
  it(`is closed past ${MAX_FRAMES_PER_SECOND} frames in a second, and the rest go unheard`, async () => {
    const socket = openStandInSocket(server, 's_flood', alice.token);
    expect(await socket.ready).toBe('connected');
    // Listening starts before the burst, so the close cannot be missed.
    const closed = new Promise<number>((resolve) => socket.socket.on('close', resolve));
    const ping = JSON.stringify({ type: 'control', action: 'ping' });
    for (let i = 0; i < 3 * MAX_FRAMES_PER_SECOND; i += 1) socket.socket.send(ping);
    expect(await closed).toBe(SOCKET_FLOOD_CLOSE.code);
    const pongs = socket.frames.filter((f) => f.action === 'pong').length;
    expect(pongs).toBeGreaterThan(0);
    // Twice the limit, not once, since the burst may run over from one second into the next.
    expect(pongs).toBeLessThanOrEqual(2 * MAX_FRAMES_PER_SECOND);
  });
});
