/*
 * Drives the dev server's speech recognition through real WebSocket and HTTP calls. One server
 * runs for all tests and is reset before each. A test opens a session, streams audio chunks, ends
 * or scripts the recognition through control calls, and waits for the answering frame. Sessions
 * collect what they receive in arrival order, so a test can both wait for one frame and inspect
 * the whole sequence afterwards.
 */
import WebSocket from 'ws';

import { pcm16ToBase64 } from '@/platform/audioPcm';

import { MAX_ACCOUNT_ASR_REPORTS, MAX_ACCOUNT_RECOGNITIONS } from './asrSession';
import { startDevServer, type DevServer } from './server';
import { postControl, socketTokenFor } from './testing/standInHarness';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ log: () => undefined });
});
afterAll(() => server.close());
// Scripted settings such as errorCode live on the shared server, while later tests expect the
// default transcript and no error.
beforeEach(() => postControl(server, 'reset'));

/**
 * One open socket of one account. frames grows as messages arrive, and token is kept so that HTTP
 * calls can be made as the same account.
 */
interface Session {
  frames: Record<string, unknown>[];
  send(frame: Record<string, unknown>): void;
  waitFor(test: (frame: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
  close(): void;
  token: string;
}

/**
 * Resolves after the "connected" frame has arrived, so a test may send at once and read the
 * server's features from the received frames.
 */
async function open(userId = 'u1'): Promise<Session> {
  const token = socketTokenFor(server, userId);
  // Replacing the leading "http" turns http into ws, and would turn https into wss.
  const socket = new WebSocket(
    `${server.url.replace('http', 'ws')}/api/v1/ws/chat?session_id=s1&token=${token}`,
  );
  const frames: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  // The frame is stored before the waiters wake, so their next search finds it. splice(0) empties
  // the list, and a waiter that is still unsatisfied queues itself again.
  socket.on('message', (data) => {
    frames.push(JSON.parse(data.toString()) as Record<string, unknown>);
    waiters.splice(0).forEach((wake) => wake());
  });
  // A wait, not a measure: a frame that never comes fails the test rather than hang it.
  const waitFor = async (test: (frame: Record<string, unknown>) => boolean) => {
    const deadline = Date.now() + 5_000;
    for (;;) {
      // Searches from the first frame received, so a match that came before the call counts too. A
      // test that wants a later frame of the same type has to tell it apart, for example by
      // request_id.
      const found = frames.find(test);
      if (found) return found;
      if (Date.now() > deadline) throw new Error('the frame never came');
      // Wakes on the next message or after 100 ms, whichever is first. The timer lets the deadline
      // be checked even when the socket stays silent; the second resolve has no effect.
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        setTimeout(resolve, 100);
      });
    }
  };
  await waitFor((frame) => frame.type === 'connected');
  return {
    frames,
    token,
    send: (frame) => socket.send(JSON.stringify(frame)),
    waitFor,
    close: () => socket.close(),
  };
}

/**
 * A constant sample of 3000 has a level of 3000, well above the server's silence bound of 500.
 * 4096 samples are 8192 bytes, which the server counts as 256 ms.
 */
const voiced = pcm16ToBase64(new Int16Array(4096).fill(3000));
/**
 * A new Int16Array is filled with zeros, so its level is 0 and it earns no text.
 */
const silent = pcm16ToBase64(new Int16Array(4096));
const payload = (frame: Record<string, unknown>) => frame.payload as Record<string, unknown>;

/**
 * Opens a recognition and sends its chunks without waiting for answers or ending it; the caller
 * sends the stop, commit or cancel. An empty list leaves a recognition that has started but heard
 * nothing.
 */
function stream(session: Session, requestId: string, chunks: string[]) {
  session.send({ type: 'audio_start', request_id: requestId, payload: { session_id: 's1' } });
  for (const chunk of chunks) {
    session.send({
      type: 'audio_chunk',
      request_id: requestId,
      payload: { session_id: 's1', audio_base64: chunk },
    });
  }
}

describe('stand-in speech recognition', () => {
  it('names the commit feature on "connected" unless switched off', async () => {
    const first = await open();
    expect(first.frames[0]).toMatchObject({ server_features: ['asr_audio_commit_v1'] });
    first.close();
    // The switch is made before the second socket opens, because the features are announced when a
    // connection starts.
    await postControl(server, 'asr', { commitFeature: false });
    const second = await open();
    expect(second.frames[0]).toMatchObject({ server_features: [] });
    second.close();
  });

  it('paces partials by voiced audio and completes a stop with the text and an audio id', async () => {
    const session = await open();
    stream(session, 'asr_1', [silent, voiced, voiced, silent, voiced]);
    session.send({
      type: 'audio_stop',
      request_id: 'asr_1',
      payload: { session_id: 's1', audio_base64: '' },
    });
    const done = await session.waitFor((frame) => frame.type === 'request_completed');
    const results = session.frames.filter((frame) => frame.type === 'asr_result').map(payload);
    // 3 voiced chunks of 256 ms earn 3 characters; silence earns none.
    expect(results.map((result) => [result.text, result.is_final])).toEqual([
      ['我', false],
      ['我想', false],
      ['我想周', false],
      ['我想周', true],
    ]);
    // Partials and the final result belong to one recognition, so they share a single asr_id.
    expect(new Set(results.map((result) => result.asr_id)).size).toBe(1);
    expect(payload(done)).toMatchObject({
      text: '我想周',
      asr_request_id: 'asr_1',
      audio_status: 'stored',
    });
    // The audio id is the recognition's own id, which starts with asrrec_, behind the prefix
    // asr_audio_.
    expect(payload(done).asr_audio_id).toEqual(expect.stringMatching(/^asr_audio_asrrec_/));
    session.close();
  });

  it('ends a commit with its snapshot and a cancel as cancelled', async () => {
    const session = await open();
    stream(session, 'asr_2', [voiced]);
    // The one voiced chunk earns '我', yet the completion must carry the snapshot the client sent:
    // a commit ends with the client's text, not the recognised one.
    session.send({
      type: 'audio_commit',
      request_id: 'asr_2',
      payload: { session_id: 's1', applied_result_seq: 1, asr_text_snapshot: '我改过' },
    });
    expect(
      payload(await session.waitFor((frame) => frame.type === 'request_completed')),
    ).toMatchObject({ text: '我改过' });
    // The same socket can start another recognition under a new request id once the former has
    // ended.
    stream(session, 'asr_3', [voiced]);
    session.send({ type: 'audio_cancel', request_id: 'asr_3', payload: { session_id: 's1' } });
    await session.waitFor(
      (frame) => frame.type === 'request_cancelled' && frame.request_id === 'asr_3',
    );
    session.close();
  });

  it('answers a scripted error, and takes reports only for its own user', async () => {
    // The error is scripted before streaming, since the server checks for it as a chunk arrives.
    await postControl(server, 'asr', { errorCode: 'asr_provider_unavailable', transcript: '测试' });
    const session = await open();
    stream(session, 'asr_4', [voiced]);
    const error = await session.waitFor((frame) => frame.type === 'request_error');
    const asrId = String(payload(error).asr_id);
    expect(payload(error).code).toBe('asr_provider_unavailable');
    // Takes the token as an argument, so that the same report can be sent as the owner and as
    // another account.
    const report = (token: string) =>
      fetch(`${server.url}/api/v1/asr-audio/${encodeURIComponent(asrId)}/client-events`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ terminal_event: 'request_error_received', events: [] }),
      });
    expect((await report(session.token)).status).toBe(200);
    // Another account's record answers 404, the same status as an unknown one.
    expect((await report(socketTokenFor(server, 'u2'))).status).toBe(404);
    // The report that was accepted a moment ago is now refused, which shows the switch overrides a
    // record that exists. The timeline below is still served.
    await postControl(server, 'asr', { reportNotFound: true });
    expect((await report(session.token)).status).toBe(404);
    const timeline = await fetch(
      `${server.url}/api/v1/asr-audio/${asrId}/timeline?after_seq=0&limit=10`,
      {
        headers: { authorization: `Bearer ${session.token}` },
      },
    );
    const items = ((await timeline.json()) as { data: { items: { event_type: string }[] } }).data
      .items;
    // The scripted error returns before loudness is measured, so even a voiced chunk leaves no
    // peak event here.
    expect(items.map((item) => item.event_type)).toEqual([
      'audio_start_received',
      'first_audio_chunk_received',
    ]);
    session.close();
  });
});

describe('what one account leaves of its recognitions', () => {
  // Reads the server's kept recognitions and reports through the control route, across all
  // accounts.
  const listed = async () =>
    (await postControl(server, 'asr-list')) as {
      recognitions: { userId: string; requestId: string }[];
      reports: Record<string, unknown>[];
    };

  it('keeps a recognition when another account starts one of the same request id', async () => {
    const alice = await open('u_alice');
    const mallory = await open('u_mallory');
    stream(alice, 'asr_same', [voiced]);
    // Waiting for a result proves that the first account's chunk was counted before the second
    // account starts under the same request id.
    await alice.waitFor((frame) => frame.type === 'asr_result');
    stream(mallory, 'asr_same', []);
    // The ready answer shows that the second recognition is stored, so the stop below runs while
    // both exist.
    await mallory.waitFor((frame) => frame.type === 'control');
    alice.send({ type: 'audio_stop', request_id: 'asr_same', payload: { session_id: 's1' } });
    const done = await alice.waitFor((frame) => frame.type === 'request_completed');
    // If the second start had replaced the first, the stop would find no text for this account and
    // the result would differ.
    expect(payload(done).text).toBe('我');
    expect((await listed()).recognitions.map((r) => r.userId).sort()).toEqual([
      'u_alice',
      'u_mallory',
    ]);
    alice.close();
    mallory.close();
  });

  it(`keeps an account's latest ${MAX_ACCOUNT_RECOGNITIONS} recognitions and ${MAX_ACCOUNT_ASR_REPORTS} reports, without their events`, async () => {
    const session = await open();
    // Five more than the bound, so five recognitions have to be dropped.
    const count = MAX_ACCOUNT_RECOGNITIONS + 5;
    for (let i = 0; i < count; i += 1) stream(session, `asr_many_${i}`, []);
    // Waits for the answer to the last start before listing, so that the list is not read halfway
    // through.
    const last = await session.waitFor(
      (frame) => frame.type === 'control' && frame.request_id === `asr_many_${count - 1}`,
    );
    const kept = (await listed()).recognitions.map((r) => r.requestId);
    // Numbers 0 to 4 are gone and 5 to 24 remain, oldest first. The comparison checks the order as
    // well as the count.
    expect(kept).toEqual(
      Array.from({ length: MAX_ACCOUNT_RECOGNITIONS }, (_x, i) => `asr_many_${i + 5}`),
    );
    // The latest recognition is used because the older ones may have been dropped, and reports on
    // those answer 404.
    const asrId = String(payload(last).asr_id);
    // A hundred events with 1000 characters of padding make each report larger than 100,000
    // characters.
    const events = Array.from({ length: 100 }, (_x, i) => ({
      event_type: 'x',
      n: i,
      pad: 'p'.repeat(1000),
    }));
    for (let i = 0; i < MAX_ACCOUNT_ASR_REPORTS + 5; i += 1) {
      const answer = await fetch(`${server.url}/api/v1/asr-audio/${asrId}/client-events`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
        body: JSON.stringify({ terminal_event: 'request_completed_received', events }),
      });
      expect(answer.status).toBe(200);
    }
    const { reports } = await listed();
    expect(reports).toHaveLength(MAX_ACCOUNT_ASR_REPORTS);
    // With 20 reports the bound is 4000 characters in total, which a single stored event list
    // would exceed.
    expect(JSON.stringify(reports).length).toBeLessThan(200 * MAX_ACCOUNT_ASR_REPORTS);
    session.close();
  });
});
