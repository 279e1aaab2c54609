/*
 * Drives WSClient through a fake socket factory and fake timers, so connects, closes, server
 * frames and long waits run in one process without real delay. The hooks install the factory and
 * capture console output before a test and undo both after it. Tests reach the newest socket
 * through latest(), push open, message and close events into it, then check the client's promises,
 * events, logged lines and sent frames. A client built in a test must therefore come after the
 * hooks have run, since its sockets and timers come from what they installed.
 */
import { webSocketFacility } from '@/platform/webSocket';
import { FakeWebSocketFactory, type FakeSocket } from '@/platform/testing/fakeWebSocket';

import { createControlMessage } from './legacyProtocol';
import { reconnectDelayMs, WSClient, type WSClientDeps } from './WSClient';

let sockets: FakeWebSocketFactory;
let restore: () => void;
let logs: string[];

/**
 * The login test gives one fixed answer whatever code or message it gets, so the expired flag
 * alone decides which branch an error frame takes. Hand-overs are only recorded, with their
 * arguments, in the handoffs array.
 */
function makeDeps(expired = false): WSClientDeps & { handoffs: unknown[] } {
  const handoffs: unknown[] = [];
  return {
    handoffs,
    isAuthExpiredError: () => expired,
    handleAuthExpired: async (reason, options) => {
      handoffs.push([reason, options]);
    },
  };
}

beforeEach(() => {
  // Timers must be faked before a client exists, because the connect timeout, bind timeout,
  // heartbeat and reconnect delay are then driven by advanceTimersByTime.
  jest.useFakeTimers();
  sockets = new FakeWebSocketFactory();
  restore = webSocketFacility.install(sockets.create);
  logs = [];
  for (const method of ['log', 'warn'] as const)
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // The client often passes a prefix and a value as separate arguments; joining them with a
      // space gives one string per call for the assertions to search.
      logs.push(args.map(String).join(' '));
    });
});

// Undoes the installed factory, the fake clock and the console spies, so nothing carries over into
// the next test.
afterEach(() => {
  restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Read again on each call: after a reconnect or a second connect it gives the newer socket. A test
 * that needs the earlier one keeps it in a constant first.
 */
const latest = (): FakeSocket => sockets.latest as FakeSocket;

describe('connecting', () => {
  // Without a session id the open alone does not finish connect; the status frame does, and the
  // result is the empty string because no session exists yet. The log can be checked before any
  // await, as connect logs synchronously.
  it('logs the address without its query and completes on the first "connected" status', async () => {
    const client = new WSClient(
      { url: 'wss://chat.example/ws/legacy?token=secret&x=1' },
      makeDeps(),
    );
    const done = client.connect();
    expect(logs.join('\n')).toContain('Connecting to: wss://chat.example/ws/legacy');
    expect(logs.join('\n')).not.toContain('secret');
    latest().serverOpen();
    latest().serverSend({ type: 'status', payload: { action: 'connected' } });
    await expect(done).resolves.toBe('');
    expect(client.getConnectionStatus()).toBe('connected');
  });

  // With an id given up front no server frame is needed: the open marks the session bound, fires
  // onConnect and resolves with the id.
  it('completes at the open with a preset session', async () => {
    const client = new WSClient({ url: 'ws://h/ws', sessionId: 's1' }, makeDeps());
    const onConnect = jest.fn();
    client.on('onConnect', onConnect);
    const done = client.connect();
    latest().serverOpen();
    await expect(done).resolves.toBe('s1');
    expect(onConnect).toHaveBeenCalledWith('s1');
    expect(client.isSessionBound()).toBe(true);
  });

  // No serverOpen is sent, so the 15 s timer is what settles the promise, and its own error
  // reaches the caller.
  it('fails after 15 s without an open, and closes the socket', async () => {
    const client = new WSClient({ url: 'ws://h/ws' }, makeDeps());
    const done = client.connect();
    jest.advanceTimersByTime(15_000);
    await expect(done).rejects.toThrow('连接超时');
    expect(latest().closedByClient).not.toBeNull();
  });
});

describe('reconnecting', () => {
  it('backs off by half each time up to 15 s', () => {
    // Each value is 2000 × 1.5^(n−1). Attempt 6 would be 15187.5 ms and is the first to hit the
    // cap; attempt 20 shows that the cap holds.
    expect([1, 2, 3, 4, 5, 6, 20].map((n) => reconnectDelayMs(2000, n))).toEqual([
      2000, 3000, 4500, 6750, 10125, 15000, 15000,
    ]);
  });

  // The first socket opens and drops; the twenty that follow close without opening, so the count
  // is never reset. That makes 1 + 20 = 21 sockets, and the last close finds the limit reached and
  // fires onReconnectFailed once.
  it('reconnects after each abnormal close and reports the attempts used up after the twentieth', async () => {
    const client = new WSClient({ url: 'ws://h/ws' }, makeDeps());
    const attempts: number[] = [];
    const failed = jest.fn();
    client.on('onReconnecting', (n) => attempts.push(n));
    client.on('onReconnectFailed', failed);
    client.connect().catch(() => undefined);
    latest().serverOpen();
    latest().serverClose(1006);
    expect(client.getConnectionStatus()).toBe('reconnecting');
    for (let attempt = 1; attempt <= 20; attempt++) {
      const before = sockets.sockets.length;
      // Stopping 1 ms short of the delay and then stepping 1 ms pins the exact moment the next
      // socket is created.
      jest.advanceTimersByTime(reconnectDelayMs(2000, attempt) - 1);
      expect(sockets.sockets.length).toBe(before);
      jest.advanceTimersByTime(1);
      expect(sockets.sockets.length).toBe(before + 1);
      latest().serverClose(1006);
    }
    expect(attempts).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(failed).toHaveBeenCalledTimes(1);
    expect(logs).toEqual(
      expect.arrayContaining([
        '[WSClient] 🔄 第 4 次重连，6.8s 后重试',
        '[WSClient] 🔄 第 5 次重连，10.1s 后重试',
        '[WSClient] ❌ 重连次数已用尽',
      ]),
    );
    jest.advanceTimersByTime(60_000);
    expect(sockets.sockets).toHaveLength(21);
  });

  // The second drop reports attempt 1 again instead of 2, because the open in between set the
  // counter back to zero.
  it('starts counting again after a successful open', () => {
    const client = new WSClient({ url: 'ws://h/ws', maxReconnectAttempts: 2 }, makeDeps());
    const attempts: number[] = [];
    client.on('onReconnecting', (n) => attempts.push(n));
    client.connect().catch(() => undefined);
    latest().serverOpen();
    latest().serverClose(1006);
    jest.advanceTimersByTime(2000);
    latest().serverOpen();
    latest().serverClose(1006);
    expect(attempts).toEqual([1, 1]);
  });

  // Covers both quiet endings. The server's code 1000 leaves the session id in place, so the
  // second connect is bound at its open and disconnect has a session to end. After 60 s there are
  // still just the two sockets the test asked for.
  it('does not reconnect after a normal close or a disconnect', () => {
    const client = new WSClient({ url: 'ws://h/ws', sessionId: 's1' }, makeDeps());
    const onDisconnect = jest.fn();
    client.on('onDisconnect', onDisconnect);
    client.connect().catch(() => undefined);
    latest().serverOpen();
    latest().serverClose(1000, 'bye');
    expect(onDisconnect).toHaveBeenCalledWith(1000, 'bye');
    client.connect().catch(() => undefined);
    latest().serverOpen();
    const socket = latest();
    client.disconnect();
    expect(socket.sentFrames().map((f) => (f.payload as { action: string }).action)).toEqual([
      'end_session',
    ]);
    expect(socket.closedByClient).toEqual({ code: 1000, reason: 'Client disconnect' });
    jest.advanceTimersByTime(60_000);
    expect(sockets.sockets).toHaveLength(2);
    expect(client.getSessionId()).toBeNull();
  });
});

describe('session and frames', () => {
  // Gives a client with an open socket and no session, since the status frame completes connect
  // without an id. The heartbeat is already running from the open, which matters to tests that
  // advance the clock.
  async function connected(deps = makeDeps()) {
    const client = new WSClient({ url: 'ws://h/ws' }, deps);
    const done = client.connect();
    latest().serverOpen();
    latest().serverSend({ type: 'status', payload: { action: 'connected' } });
    await done;
    return client;
  }

  // Three binds run one after another: the first finds its status inside data, the second is
  // refused by a status that is neither accepted word, and the third gets no answer for 10 s.
  it('binds on a "bound" or data "already_bound" answer and times out otherwise', async () => {
    const client = await connected();
    const bound = client.bindSession('s1');
    latest().serverSend({
      type: 'control',
      payload: { action: 'bind_session', session_id: 's1', data: { status: 'already_bound' } },
    });
    await expect(bound).resolves.toBe('s1');
    const refused = client.bindSession('s2');
    latest().serverSend({ type: 'control', payload: { action: 'bind_session', status: 'denied' } });
    await expect(refused).rejects.toThrow('绑定会话失败');
    const silent = client.bindSession('s3');
    jest.advanceTimersByTime(10_000);
    await expect(silent).rejects.toThrow('绑定会话超时');
  });

  // The older bind starts at 0 s and the newer at 5 s. At 10 s only the older one's timer fires,
  // and the answer for b still finds the newer one waiting, 5 s before its own limit.
  it('keeps a newer bind alive when an older one times out', async () => {
    const client = await connected();
    const older = client.bindSession('a');
    jest.advanceTimersByTime(5000);
    const newer = client.bindSession('b');
    jest.advanceTimersByTime(5000);
    await expect(older).rejects.toThrow('绑定会话超时');
    latest().serverSend({
      type: 'control',
      payload: { action: 'bind_session', session_id: 'b', status: 'bound' },
    });
    await expect(newer).resolves.toBe('b');
  });

  // The bind's answer is handled synchronously, so the chunk can go out without awaiting the
  // promise. Advancing 30 s from there triggers the first heartbeat, giving the order bind, chunk,
  // ping.
  it('sends frames without empty fields or ack_seq, and refuses messages without a session', async () => {
    const client = await connected();
    expect(() => client.sendTextMessage('hi')).toThrow('未建立会话');
    client.bindSession('s1').catch(() => undefined);
    latest().serverSend({
      type: 'control',
      payload: { action: 'bind_session', session_id: 's1', status: 'bound' },
    });
    client.sendAudioChunk('AAA', 0, true);
    jest.advanceTimersByTime(30_000);
    const [bind, chunk, ping] = latest().sentFrames();
    expect(bind.payload).toEqual({ action: 'bind_session', session_id: 's1' });
    expect(chunk).toMatchObject({
      type: 'stream',
      payload: { format: 'pcm', sample_rate: 16000, bits: 16, channels: 1 },
    });
    expect(ping.payload).toEqual({ action: 'ping', session_id: 's1' });
    expect(
      latest()
        .sentFrames()
        .some((frame) => 'ack_seq' in frame),
    ).toBe(false);
    expect(createControlMessage('ping').payload).toEqual({
      action: 'ping',
      session_id: undefined,
      db_session_id: undefined,
      data: undefined,
    });
  });

  // The first frame carries the chunk keys and is reported as audio; the second lacks them and
  // matches no stream kind. Text in a message frame counts as final, so is_final false still
  // arrives as true. The unparsable text and the null payload are dropped without an event.
  it('routes stream and message payloads by their keys', async () => {
    const client = await connected();
    const asr = jest.fn();
    const tts = jest.fn();
    client.on('onASRResult', asr);
    client.on('onTTSAudioChunk', tts);
    latest().serverSend({
      type: 'stream',
      payload: {
        message_id: 'm',
        data: 'x',
        is_final: false,
        result: 1,
        chunk_index: 0,
        is_last: true,
      },
    });
    latest().serverSend({
      type: 'stream',
      payload: { message_id: 'm', data: 'x', is_final: false, result: 1 },
    });
    latest().serverSend({ type: 'message', payload: { text: 'ok', is_final: false } });
    latest().serverSend('not json');
    latest().serverSend({ type: 'stream', payload: null });
    expect(tts).toHaveBeenCalledWith('x', 0, true, 'm');
    expect(logs).toContain('[WSClient] Unknown stream payload type');
    expect(asr).toHaveBeenCalledWith('ok', true, undefined);
  });

  // The expired client closes with 1000 and hands over once with no reason. The second client uses
  // the default deps, so the same kind of frame becomes an onError, and the first one stays
  // disconnected meanwhile.
  it('hands an expired login over after closing normally, and reports other errors', async () => {
    const deps = makeDeps(true);
    const client = await connected(deps);
    const socket = latest();
    socket.serverSend({ type: 'error', payload: { code: 401, message: 'token expired' } });
    await Promise.resolve();
    expect(socket.closedByClient?.code).toBe(1000);
    expect(deps.handoffs).toEqual([[undefined, { source: 'legacy_websocket' }]]);

    const other = await connected();
    const onError = jest.fn();
    other.on('onError', onError);
    latest().serverSend({ type: 'error', payload: { code: 500, message: 'boom' } });
    expect(onError.mock.calls[0][0].message).toBe('[500] boom');
    expect(client.getConnectionStatus()).toBe('disconnected');
  });
});
