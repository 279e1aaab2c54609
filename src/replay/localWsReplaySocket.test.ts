/*
 * Plays scripts through createLocalWsReplaySocket on a fake clock and checks which frames arrive,
 * in which millisecond, and how the socket opens and closes. `open` builds a socket and records
 * what its handlers hear; a test then advances the clock, sends client frames and compares the
 * record. Scripts must be registered before the socket is opened, and sending works only after the
 * 30 ms opening delay. The runtime registry and the read-only holders are shared between sockets,
 * so they are reset before each test.
 */
import { replayBundleOf } from './fixtures/replayBundleOf';
import { buildReplayScript } from './eventBuilder';
import { LOCAL_WS_REPLAY_EVENTS } from './fixtures/localWsReplayEvents';
import { LOCAL_WS_REPLAY_BIG_EVENTS } from './fixtures/localWsReplayBigEvents';
import { createLocalWsReplaySocket, type LocalWsReplaySocketOptions } from './localWsReplaySocket';
import { LOCAL_WS_REPLAY_SCRIPTS } from './localWsReplayScripts';
import {
  readOnlyReplaySandboxHolders,
  resetReadOnlyReplaySandboxForTests,
  setSessionReplayHooks,
} from './readOnlyReplaySandbox';
import type { ReplayScript } from './replayScript';
import {
  registerRuntimeReplayScript,
  resetRuntimeReplayRegistryForTests,
  resolveRuntimeReplayScript,
} from './runtimeReplayRegistry';

type Frame = Record<string, any>;

/**
 * `at` counts milliseconds from just before construction, not from the moment the socket opens, so
 * the first frame is heard at 30.
 */
interface Heard {
  at: number;
  frame: Frame;
}

/**
 * This session id differs from the ones in the recorded scripts, which lets tests see that
 * replayed frames are rewritten to the live session.
 */
const BASE = { sessionId: 'sess_live', userId: 'u1', channel: 'console' };

/** A snapshot script of 40 frames whose sixth is the user's message. */
function snapshotScript(userAt: number | null, count = 40): ReplayScript {
  // With `userAt` 5, frames 0 to 4 are text, frame 5 is the user message and 6 to 39 are text.
  // With null there is no user message, and frame 3 is a message start without that role. This
  // position decides where a replay is split.
  return buildReplayScript('src_req', 'src_session', (b) => {
    for (let i = 0; i < count; i += 1) {
      if (i === userAt) b.messageStart(0, `msg_user_${i}`, 'message', 'user');
      else if (userAt === null && i === 3) b.messageStart(0, `msg_a_${i}`, 'message');
      else b.textDelta(0, 'msg_reply', `piece ${i}`);
    }
  });
}

function open(options: Partial<LocalWsReplaySocketOptions>) {
  const t0 = Date.now();
  const socket = createLocalWsReplaySocket({ ...BASE, ...options });
  const heard: Heard[] = [];
  const events: string[] = [];
  // Handlers are attached after construction, and nothing is lost by that, because the socket
  // calls none of them while it is being built.
  socket.onmessage = (event) =>
    heard.push({ at: Date.now() - t0, frame: JSON.parse(String(event.data)) as Frame });
  socket.onopen = () => events.push(`open@${Date.now() - t0}`);
  socket.onerror = (event) => events.push(`error:${event.message}`);
  socket.onclose = (event) => events.push(`close:${event.code}:${event.reason}`);
  // Encodes an object as JSON. A test that needs malformed text has to call socket.send directly.
  const send = (frame: Frame) => socket.send(JSON.stringify(frame));
  return { socket, heard, events, send, t0 };
}

/** A short label of a heard frame. */
function label(frame: Frame): string {
  // Recovery frames are split into three labels, with replay_complete tested first: a frame that
  // has both that flag and an active request is labelled complete.
  if (frame.type === 'control') {
    const p = frame.payload;
    if (p.action === 'session_recovered') {
      if (p.replay_complete) return 'recovered:complete';
      return p.active_request ? 'recovered:active' : 'recovered:null';
    }
    return `control:${p.action}`;
  }
  return frame.type;
}

/**
 * The limit is inclusive, so a frame heard in exactly the last millisecond is kept.
 */
const labels = (heard: Heard[], until = Infinity) =>
  heard.filter((h) => h.at <= until).map((h) => `${h.at} ${label(h.frame)}`);

beforeEach(() => {
  // The fake clock also drives Date.now, which makes the recorded times exact. It has to be
  // installed before a socket is opened, or its timers would run on real time.
  jest.useFakeTimers();
  resetRuntimeReplayRegistryForTests();
  resetReadOnlyReplaySandboxForTests();
});
afterEach(() => {
  jest.useRealTimers();
});

const warmup = { type: 'control', request_id: 'warm_1', payload: { action: 'warmup_asr' } };
const message = (requestId: string) => ({
  type: 'message',
  request_id: requestId,
  payload: { input: [{ id: 'cm_1', content: [{ type: 'text', text: '开始回放' }] }] },
});

describe('how a replay plays', () => {
  // Each case opens at 30 ms, sends "warmup_asr" at 100 ms and "message" at 1,000 ms.
  const cases: {
    name: string;
    /**
     * A function, not a value, so that registration happens inside the test. Registering while the
     * table is built would come before beforeEach, and the reset would wipe the key.
     */
    options: () => Partial<LocalWsReplaySocketOptions>;
    /**
     * Must be at least 1,000, because the test has already advanced that far and runs only the
     * difference.
     */
    untilMs: number;
    expected: string[];
  }[] = [
    {
      name: 'a registered snapshot replay: head at open, the rest 100 ms later; read-only',
      // The user message at index 5 closes the head of 6 frames at 30 ms, and the other 34 follow
      // at 130 ms. The "message" sent at 1,000 ms adds nothing.
      options: () => ({
        scriptKey: registerRuntimeReplayScript(replayBundleOf(snapshotScript(5), 'src_session')),
      }),
      untilMs: 3000,
      expected: [
        '30 connected',
        '30 recovered:active',
        ...Array.from({ length: 6 }, () => '30 runtime_event'),
        ...Array.from({ length: 34 }, () => '130 runtime_event'),
        '160 control:warmup_asr',
      ],
    },
    {
      name: 'a registered replay that does not start by itself never plays',
      options: () => ({
        scriptKey: registerRuntimeReplayScript(
          replayBundleOf({ ...snapshotScript(5), autoReplayOnRecovery: false }, 'src_session'),
        ),
      }),
      untilMs: 3000,
      expected: ['30 connected', '120 recovered:null', '160 control:warmup_asr'],
    },
    {
      name: 'the default script starts itself on "warmup_asr" and ignores "message"',
      // Times follow from "warmup_asr" at 100 ms: recovery after 20 ms, acknowledgement after 60,
      // completion after 80 and the first events after 100, plus the extra millisecond.
      options: () => ({}),
      // Fake timers run a 0 ms timer armed inside another one a millisecond later.
      untilMs: 15277,
      expected: [
        '30 connected',
        '120 recovered:active',
        '160 control:warmup_asr',
        '180 recovered:complete',
        '201 runtime_event',
        '201 runtime_event',
        '15277 runtime_event',
      ],
    },
    {
      name: 'a table script waits for "message" and plays timed under its request id',
      // The script's own delay is 700 ms, counted from "message" at 1,000 ms, hence 1,700.
      options: () => ({ scriptKey: 'creditExhaustedAdmission' }),
      untilMs: 3000,
      expected: [
        '30 connected',
        '120 recovered:null',
        '160 control:warmup_asr',
        '1700 request_error',
      ],
    },
    {
      name: 'the big recording opens after its load and plays like a table script',
      // With this limit the last advance is 0 ms, so the list shows just what is due at once on
      // "message". The rest of the recording is not waited for.
      options: () => ({ preset: 'local-ws-replay-big' }),
      untilMs: 1000,
      expected: [
        '30 connected',
        '120 recovered:null',
        '160 control:warmup_asr',
        '1000 runtime_event',
      ],
    },
    {
      name: 'an unknown key answers the handshake and plays nothing',
      // A full minute of waiting shows that the silence is not merely a long delay.
      options: () => ({ scriptKey: 'runtime_replay_gone' }),
      untilMs: 60000,
      expected: ['30 connected', '120 recovered:null', '160 control:warmup_asr'],
    },
  ];

  it.each(cases)('$name', async ({ options, untilMs, expected }) => {
    const s = open(options());
    // The async form also lets promises settle between timers. The big recording needs that, since
    // it is loaded before the socket opens.
    await jest.advanceTimersByTimeAsync(100);
    s.send(warmup);
    await jest.advanceTimersByTimeAsync(900);
    s.send(message('req_client_1'));
    await jest.advanceTimersByTimeAsync(untilMs - 1000);
    expect(labels(s.heard, untilMs)).toEqual(expected);
    expect(s.events[0]).toBe('open@30');
    s.socket.close();
  });
});

describe('frames of a replay', () => {
  it('delivers a snapshot under the automatic request id, in two batches split after the user message', async () => {
    const key = registerRuntimeReplayScript(replayBundleOf(snapshotScript(5), 'src_session'));
    const s = open({ scriptKey: key });
    await jest.advanceTimersByTimeAsync(30);
    // Index 0 is the "connected" frame and index 1 the recovery frame; the replayed frames start
    // at index 2.
    const recovered = s.heard[1]!.frame;
    const auto = recovered.payload.active_request.request_id as string;
    expect(auto).toMatch(/^replay_auto_\d+_[0-9a-z]{6}$/);
    expect(recovered.payload.active_request.status).toBe('thinking');
    // The recovery frame is not a reply to a request. The automatic id sits inside its payload and
    // is the id that the replayed frames then carry.
    expect(recovered.request_id).toBeUndefined();
    await jest.advanceTimersByTimeAsync(100);
    const replayed = s.heard.slice(2).map((h) => h.frame);
    expect(replayed).toHaveLength(40);
    for (const frame of replayed) {
      expect(frame.request_id).toBe(auto);
      expect(frame.event_id.startsWith(`${auto}:`)).toBe(true);
      // A frame without a session id passes through the fallback. One that has a session id must
      // show the live session, not the recorded one.
      expect(frame.payload.session_id ?? 'sess_live').toBe('sess_live');
    }
    // An open read-only replay counts as one holder, and close() gives it back at once, without a
    // timer.
    expect(readOnlyReplaySandboxHolders()).toBe(1);
    s.socket.close();
    expect(readOnlyReplaySandboxHolders()).toBe(0);
  });

  // Without a user message the split falls after the first message frame: index 3 gives 4 frames
  // and then 36. If that frame is the last of 40, nothing remains for a second batch.
  it.each([
    ['no user message: split after the first message frame', snapshotScript(null), [4, 36]],
    ['the only message frame last: one batch', snapshotScript(39), [40]],
  ])('%s', async (_name, script, sizes) => {
    const s = open({
      scriptKey: registerRuntimeReplayScript(replayBundleOf(script, 'src_session')),
    });
    await jest.advanceTimersByTimeAsync(200);
    const times = s.heard.slice(2).map((h) => h.at);
    // Groups frames by the millisecond they were heard in. Four at 30 and 36 at 130 become [4,
    // 36].
    const batches = [...new Set(times)].map((t) => times.filter((x) => x === t).length);
    expect(batches).toEqual(sizes);
    s.socket.close();
  });

  it('emits the rest of a snapshot in one turn, with no other frame between its frames', async () => {
    const whole = open({
      scriptKey: registerRuntimeReplayScript(replayBundleOf(snapshotScript(5), 's')),
    });
    // At 110 ms a ping is answered 20 ms later, at 130 ms, which is also when the rest of the
    // snapshot is due after its 100 ms pause.
    await jest.advanceTimersByTimeAsync(110);
    // The pong is due in the same millisecond as the rest of the snapshot.
    whole.send({ type: 'control', request_id: 'p1', payload: { action: 'ping' } });
    const before = whole.heard.length;
    expect(before).toBe(2 + 6);
    jest.advanceTimersByTime(20);
    const rest = whole.heard.slice(before).map((h) => label(h.frame));
    expect(rest.filter((entry) => entry === 'runtime_event')).toHaveLength(34);
    const pongAt = rest.indexOf('control:pong');
    // Either timer may fire first, so the pong may come before or after the batch. A place in
    // between would mean the batch was spread over several turns.
    expect([0, rest.length - 1]).toContain(pongAt);
    whole.socket.close();
  });

  it('the default preset without a key opens 30 ms after construction, with no load first', () => {
    const s = open({});
    // The clock is advanced synchronously, so no promise can settle in between. The test would
    // fail if opening waited for an asynchronous load.
    jest.advanceTimersByTime(30);
    expect(s.events).toEqual(['open@30']);
    s.socket.close();
  });

  it('answers ping after 20 ms with its request id, or with an empty one', async () => {
    const s = open({ scriptKey: 'markdown' });
    await jest.advanceTimersByTimeAsync(30);
    s.send({ type: 'control', request_id: 'p1', payload: { action: 'ping' } });
    s.send({ type: 'control', payload: { action: 'ping' } });
    await jest.advanceTimersByTimeAsync(20);
    expect(s.heard.slice(1).map((h) => [h.at, h.frame.request_id, h.frame.payload])).toEqual([
      [50, 'p1', { action: 'pong', session_id: 'sess_live' }],
      [50, '', { action: 'pong', session_id: 'sess_live' }],
    ]);
  });

  // The pong would be due at 50 ms, but the restart at 40 ms clears pending timers. The 15 frames
  // prove that the new replay itself is untouched by that.
  it('a "message" within 20 ms of a ping restarts the replay and cancels the pending pong', async () => {
    const s = open({ scriptKey: 'errorMidway' });
    await jest.advanceTimersByTimeAsync(30);
    s.send({ type: 'control', request_id: 'p1', payload: { action: 'ping' } });
    await jest.advanceTimersByTimeAsync(10);
    s.send(message('req_a'));
    await jest.advanceTimersByTimeAsync(2000);
    expect(s.heard.some((h) => h.frame.payload?.action === 'pong')).toBe(false);
    expect(s.heard.filter((h) => h.frame.type === 'runtime_event')).toHaveLength(15);
  });

  it('a second "message" restarts the script from its first event; nothing of the first replay follows', async () => {
    const s = open({ scriptKey: 'longThinking' });
    await jest.advanceTimersByTimeAsync(30);
    s.send(message('req_a'));
    await jest.advanceTimersByTimeAsync(1000);
    s.send(message('req_b'));
    // Taken directly after the second send, so a leftover of the first replay would show up in the
    // slice below. The 40 seconds exceed the script's length of about 35, which lets its full 655
    // frames arrive.
    const cut = s.heard.length;
    await jest.advanceTimersByTimeAsync(40_000);
    const after = s.heard.slice(cut).map((h) => h.frame);
    expect(after.every((frame) => frame.request_id === 'req_b')).toBe(true);
    expect(after[0]!.event_seq).toBe(1);
    expect(after).toHaveLength(655);
    expect(after[after.length - 1]!.type).toBe('request_completed');
  });

  it('"message" to a read-only socket, or to the default script once it started, produces no frame', async () => {
    const readOnly = open({
      scriptKey: registerRuntimeReplayScript(replayBundleOf(snapshotScript(5), 's')),
    });
    // Without a key this opens the default script. It starts on "warmup_asr", and the 200 ms wait
    // takes it past its start at 100 ms.
    const stress = open({});
    await jest.advanceTimersByTimeAsync(30);
    stress.send(warmup);
    await jest.advanceTimersByTimeAsync(200);
    const counts = [readOnly.heard.length, stress.heard.length];
    readOnly.send(message('req_x'));
    stress.send(message('req_x'));
    await jest.advanceTimersByTimeAsync(100);
    expect(readOnly.heard.length).toBe(counts[0]);
    // The recording may still be sending its own frames, so an unchanged count would prove
    // nothing. The test looks for the new request id instead.
    expect(stress.heard.filter((h) => h.frame.request_id === 'req_x')).toHaveLength(0);
  });

  it('a second "warmup_asr" on the default script restarts the recording under a new automatic id', async () => {
    const s = open({});
    await jest.advanceTimersByTimeAsync(30);
    s.send(warmup);
    await jest.advanceTimersByTimeAsync(20_000);
    const first = s.heard.find((h) => label(h.frame) === 'recovered:active')!.frame;
    const cut = s.heard.length;
    s.send(warmup);
    // The restart comes 100 ms after the second "warmup_asr"; one more millisecond is needed for
    // the first event, whose offset is 0.
    await jest.advanceTimersByTimeAsync(101);
    const firstId = first.payload.active_request.request_id;
    // The first replay goes on until the restart 100 ms later.
    const again = s.heard.slice(cut).filter((h) => h.frame.request_id !== firstId);
    expect(again.map((h) => label(h.frame))).toEqual([
      'recovered:active',
      'control:warmup_asr',
      'recovered:complete',
      'runtime_event',
      'runtime_event',
    ]);
    const second = again[0]!.frame.payload.active_request.request_id;
    expect(second).not.toBe(first.payload.active_request.request_id);
    expect(again[3]!.frame.request_id).toBe(second);
    expect(again[3]!.frame.event_seq).toBe(1);
    expect(LOCAL_WS_REPLAY_EVENTS[0]!.delayMs).toBe(0);
    const restartedAt = s.heard.length;
    await jest.advanceTimersByTimeAsync(20_000);
    // Once the restart has happened, the first replay must be silent for good. Its old id is the
    // mark by which late frames would be recognised.
    expect(s.heard.slice(restartedAt).some((h) => h.frame.request_id === firstId)).toBe(false);
  });

  it('closing during a timed replay delivers nothing more; onclose once with wasClean; a second close does nothing', async () => {
    const s = open({ scriptKey: 'markdown' });
    let closes = 0;
    let clean: unknown;
    // Replaces the handler installed by `open`, since this test counts calls and reads wasClean,
    // which the usual record leaves out.
    s.socket.onclose = (event) => {
      closes += 1;
      clean = (event as unknown as { wasClean: boolean }).wasClean;
    };
    await jest.advanceTimersByTimeAsync(30);
    s.send(message('req_a'));
    await jest.advanceTimersByTimeAsync(1000);
    s.socket.close(1000, 'Client requested close');
    const count = s.heard.length;
    // The second close must neither call onclose again nor change the state: the counter stays at
    // 1 and readyState at 3, which is CLOSED.
    s.socket.close();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(s.heard.length).toBe(count);
    expect([closes, clean, s.socket.readyState]).toEqual([1, true, 3]);
  });

  it('sending before open reports "socket not open"; bad text and frames without a type are dropped', async () => {
    const s = open({ scriptKey: 'markdown' });
    s.send(message('req_a'));
    // The error is reported within send itself, before the clock moves, and the early frame is not
    // queued for later.
    expect(s.events).toEqual(['error:socket not open']);
    await jest.advanceTimersByTimeAsync(30);
    s.socket.send('not json');
    s.send({ request_id: 'x' });
    // A "message" needs a non-empty request id to start a replay. Both forms without one are
    // ignored, so even after five seconds there is just the "connected" frame.
    s.send({ type: 'message' });
    s.send({ type: 'message', request_id: '' });
    await jest.advanceTimersByTimeAsync(5000);
    expect(s.heard.map((h) => h.frame.type)).toEqual(['connected']);
  });

  it('answers audio_start and audio_cancel after 20 ms; never a speech result', async () => {
    const s = open({ scriptKey: 'markdown' });
    await jest.advanceTimersByTimeAsync(30);
    s.send({ type: 'audio_start', request_id: 'v1' });
    s.send({ type: 'audio_cancel', request_id: 'v1' });
    s.send({ type: 'audio_start' });
    s.send({ type: 'audio_commit', request_id: 'v1' });
    await jest.advanceTimersByTimeAsync(20);
    // An audio_start without a request id is answered without one, whereas ping falls back to an
    // empty string. The audio_commit gets no answer.
    expect(s.heard.slice(1).map((h) => h.frame)).toEqual([
      {
        type: 'control',
        request_id: 'v1',
        payload: { action: 'audio_start', session_id: 'sess_live', status: 'ready' },
      },
      { type: 'request_cancelled', request_id: 'v1' },
      {
        type: 'control',
        payload: { action: 'audio_start', session_id: 'sess_live', status: 'ready' },
      },
    ]);
  });

  it('a socket closed before its open timer never opens', async () => {
    const s = open({ scriptKey: 'markdown' });
    s.socket.close();
    await jest.advanceTimersByTimeAsync(100);
    // close() reports at once, with its default code and reason. No "open" entry follows, so the
    // opening timer was cancelled.
    expect(s.events).toEqual(['close:1000:mock socket closed']);
  });

  it('no handler is called during construction', () => {
    const calls: string[] = [];
    const socket = createLocalWsReplaySocket({ ...BASE, scriptKey: 'markdown' });
    socket.onopen = () => calls.push('open');
    expect(calls).toEqual([]);
    expect(socket.readyState).toBe(0);
    socket.close();
  });

  it('an unknown or expired key stays read-only: audio frames get no answer either', async () => {
    // The second argument backdates the registration by 31 minutes, which makes the key expired
    // without moving the clock.
    const key = registerRuntimeReplayScript(
      replayBundleOf(snapshotScript(5), 's'),
      Date.now() - 31 * 60 * 1000,
    );
    const s = open({ scriptKey: key });
    await jest.advanceTimersByTimeAsync(30);
    expect(s.socket.readOnly).toBe(true);
    // An unresolved key still gives a script object, but one without events, so code that reads
    // `events` needs no special case.
    expect(s.socket.registryScript?.events).toHaveLength(0);
    s.send({ type: 'audio_start', request_id: 'v1' });
    s.send(message('req_a'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(s.heard.map((h) => h.frame.type)).toEqual(['connected']);
  });
});

describe('registry hand-over and diagnostics', () => {
  it('a socket reopened for the same key before the release takes the registration over', async () => {
    const key = registerRuntimeReplayScript(replayBundleOf(snapshotScript(5), 's'));
    const first = open({ scriptKey: key });
    await jest.advanceTimersByTimeAsync(200);
    first.socket.close();
    // The first socket's release is deferred, so the key still resolves when the second one opens
    // right after the close. Its 42 frames are the 40 replayed ones plus the connection and
    // recovery frames.
    const second = open({ scriptKey: key });
    await jest.advanceTimersByTimeAsync(200);
    expect(second.heard).toHaveLength(42);
    second.socket.close();
    // With no other socket to take over, one millisecond is enough for the release to run and
    // remove the registration.
    await jest.advanceTimersByTimeAsync(1);
    expect(resolveRuntimeReplayScript(key)).toBeNull();
  });

  it('records each batch of a registered replay as the "socket-output" diagnostic', async () => {
    const records: [string, number][] = [];
    // The hook is set before the socket is opened because the first batch goes out as soon as it
    // opens. Only the stage and the batch size are kept: 6 frames, then 34.
    setSessionReplayHooks({
      recordDiagnostic: (stage, value) => records.push([stage, (value as unknown[]).length]),
    });
    const s = open({
      scriptKey: registerRuntimeReplayScript(replayBundleOf(snapshotScript(5), 's')),
    });
    await jest.advanceTimersByTimeAsync(200);
    expect(records).toEqual([
      ['socket-output', 6],
      ['socket-output', 34],
    ]);
    s.socket.close();
  });
});

it('the big recording is the big preset’s events', async () => {
  const s = open({ preset: 'local-ws-replay-big' });
  await jest.advanceTimersByTimeAsync(30);
  s.send(message('req_big'));
  // Advances by exactly the last event's delay, counted from "message". Timers due in that final
  // millisecond still run, so the recording is complete.
  await jest.advanceTimersByTimeAsync(
    LOCAL_WS_REPLAY_BIG_EVENTS[LOCAL_WS_REPLAY_BIG_EVENTS.length - 1]!.delayMs,
  );
  expect(s.heard.filter((h) => h.frame.type === 'runtime_event')).toHaveLength(
    LOCAL_WS_REPLAY_BIG_EVENTS.length,
  );
  // No "warmup_asr" was sent, so there is no recovery frame and index 1 is already the first
  // replayed one.
  expect(s.heard[1]!.frame.payload.session_id).toBe('sess_live');
  expect(Object.keys(LOCAL_WS_REPLAY_SCRIPTS)).toHaveLength(21);
});

describe('replaying a script twice', () => {
  // Runs a script on a new socket for ten seconds and returns its frames without "connected". Two
  // runs cover the same span, so they stay comparable even if a script is longer.
  async function playOnce(key: string, requestId: string): Promise<Frame[]> {
    const s = open({ scriptKey: key });
    await jest.advanceTimersByTimeAsync(30);
    s.send(message(requestId));
    await jest.advanceTimersByTimeAsync(10_000);
    s.socket.close();
    return s.heard.slice(1).map((h) => h.frame);
  }

  it('markdown: the same texts, different opaque ids', async () => {
    const [a, b] = [await playOnce('markdown', 'req_1'), await playOnce('markdown', 'req_2')];
    // A frame without text becomes null instead of being dropped, which keeps both lists aligned
    // position by position.
    const texts = (frames: Frame[]) => frames.map((f) => f.payload?.text ?? null);
    expect(texts(a)).toEqual(texts(b));
    expect(a[2]!.payload.id).not.toBe(b[2]!.payload.id);
    // The "msg_md" prefix survives and the rest is generated anew. Code that looks for the
    // script's original message ids will not find them in a replay.
    expect(a[2]!.payload.id).toMatch(/^msg_md_\d+_[0-9a-z]{6}$/);
  });

  it('mapCardQuad: identical render containers, different message and call ids', async () => {
    const [a, b] = [await playOnce('mapCardQuad', 'req_1'), await playOnce('mapCardQuad', 'req_2')];
    const containers = (frames: Frame[]) =>
      frames
        .map((f) => f.payload?.content?.[0]?.data?.render_container)
        .filter((value) => value !== undefined);
    expect(containers(a)).toHaveLength(8);
    expect(containers(a)).toEqual(containers(b));
    const calls = (frames: Frame[]) =>
      frames.map((f) => f.payload?.data?.call_id).filter((value) => value !== undefined);
    // Compares the lists as a whole: eight calls in each run, with ids made separately for each
    // replay.
    expect(calls(a)).toHaveLength(8);
    expect(calls(a)).not.toEqual(calls(b));
    // A call and its output share one replacement within the replay.
    const outputCalls = a
      .map((f) => f.payload?.content?.[0]?.data)
      .filter((data) => data?.output)
      .map((data) => data.call_id);
    expect(outputCalls).toEqual(calls(a));
  });

  it('the loading-wait script ends with its spawn call open; nothing later arrives', async () => {
    const frames = await playOnce('artifactLoadingWait', 'req_1');
    const last = frames[frames.length - 1]!;
    // All 63 events have arrived by 7,288 ms after the message, so the rest of the ten seconds
    // checks that no completion follows.
    expect(frames).toHaveLength(63);
    expect(last.payload).toMatchObject({
      object: 'message',
      status: 'in_progress',
      type: 'plugin_call',
    });
    expect(last.payload.id).toMatch(/^msg_art_\d+_[0-9a-z]{6}$/);
  });
});
