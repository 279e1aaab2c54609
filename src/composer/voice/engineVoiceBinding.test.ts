/*
 * Drives voice input through a real conversation engine with a fake socket, recorder and platform,
 * and checks engine state, sent frames, the shared trace and uploaded reports. Most cases connect
 * an engine, start a recording, play the server's part by hand and advance fake time so that
 * batched frames and timers take effect. The last group tests the forgetting of sent voice records
 * on the voice object alone, with a minimal host.
 */
import { acceptPrivacyConsent, resetPrivacyConsentForTests } from '@/shell/privacyConsent';
import { ConversationEngine } from '@/conversation/engine/conversationEngine';
import { systemClock } from '@/conversation/engine/engineTiming';
import { createInertEngineStores } from '@/conversation/engine/testing/engineTestSetup';
import { audioCaptureFacility } from '@/platform/audioCapture';
import {
  FakeAppState,
  FakeWebSocketFactory,
  GRANTED_PERMISSION,
  installPlatformFakes,
  type PlatformFakes,
} from '@/platform/testing';
import { FakeAudioCapture } from '@/platform/testing/fakeAudioCapture';

import { asrDebugTrace } from './asrDebugTrace';
import { EngineVoice, installEngineVoice } from './engineVoiceBinding';

let fakes: PlatformFakes;
let recorder: FakeAudioCapture;
let restoreRecorder: () => void;
let restoreVoice: () => void;

beforeEach(async () => {
  // Timers are faked before the setup and the engine can start any, so they run only when a test
  // advances time.
  jest.useFakeTimers();
  fakes = installPlatformFakes();
  restoreVoice = installEngineVoice();
  recorder = new FakeAudioCapture();
  restoreRecorder = audioCaptureFacility.install(recorder);
  fakes.permissions.current.recording = { ...GRANTED_PERMISSION };
  // The trace is shared by the whole process, so entries of an earlier test would otherwise show
  // up in this one.
  asrDebugTrace.clearAsrDebugTrace();
  await acceptPrivacyConsent();
});
afterEach(() => {
  restoreVoice();
  restoreRecorder();
  fakes.restore();
  resetPrivacyConsentForTests();
  jest.useRealTimers();
});

/**
 * Builds an engine for session s1 and brings it to the connected state. The features passed in are
 * announced in the server's "connected" frame, so a test can turn on optional behaviour. Sent
 * messages end in a stub that keeps their options for later checks.
 */
async function connectedEngine(serverFeatures: string[] = []) {
  const sockets = new FakeWebSocketFactory();
  const audioLevelValue = { value: 0 };
  const dispatched: Record<string, unknown>[] = [];
  const engine = new ConversationEngine(
    { sessionId: 's1', ownerUserId: 'u1', audioLevelValue },
    {
      clock: systemClock,
      createSocket: sockets.create,
      buildSocketUrl: async () => 'wss://agent.test/api/v1/ws/chat?token=x',
      appState: new FakeAppState(),
      stores: createInertEngineStores(),
      logger: { log: () => undefined, warn: () => undefined, dev: () => undefined },
      sends: {
        dispatchConversationMessage: async ({ options }) => {
          // A shallow copy keeps the options as they were at dispatch, even if the engine changes
          // the object afterwards.
          dispatched.push({ ...options });
          return {
            kind: 'dispatched_pending_acceptance',
            requestId: `chat_${dispatched.length}`,
            clientMessageId: `c${dispatched.length}`,
          } as never;
        },
      },
    },
  );
  // The socket URL is built asynchronously, so pending promises must run before the factory has a
  // socket to hand out.
  await jest.advanceTimersByTimeAsync(0);
  const socket = sockets.latest!;
  socket.serverOpen();
  socket.serverSend({ type: 'connected', payload: { server_features: serverFeatures } });
  // Gives the engine time to process the "connected" frame, as received frames are handled in
  // batches.
  await jest.advanceTimersByTimeAsync(300);
  return { engine, socket, audioLevelValue, dispatched };
}

describe('voice input in the engine', () => {
  it('streams a recording, shows the partial text, and lands the final text after a stop', async () => {
    const { engine, socket, audioLevelValue, dispatched } = await connectedEngine();
    engine.getHandle().startRecording();
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.getState().voiceState).toBe('listening');
    await jest.advanceTimersByTimeAsync(600);
    const frames = socket.sentFrames();
    const start = frames.find((frame) => frame.type === 'audio_start');
    // The engine makes up the request id, so the test reads it from the audio_start frame and uses
    // it in the server's replies.
    const asrId = String(start?.request_id);
    expect(asrId).toMatch(/^asr_/);
    expect(frames.filter((frame) => frame.type === 'audio_chunk').length).toBeGreaterThan(0);
    expect(audioLevelValue.value).toBeGreaterThan(0);

    socket.serverSend({ type: 'asr_result', request_id: 'asr_other', payload: { text: '别人的' } });
    socket.serverSend({
      type: 'asr_result',
      request_id: asrId,
      payload: { text: '去西湖', is_final: false, result_seq: 1, asr_id: 'asrrec_1' },
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.getState().asrPartialText).toBe('去西湖');

    await jest.advanceTimersByTimeAsync(1000);
    await engine.getHandle().stopRecording();
    expect(socket.sentFrames().at(-1)).toMatchObject({ type: 'audio_stop', request_id: asrId });
    expect(engine.getState().voiceState).toBe('transcribing');

    // The completion carries a longer text than the partial result did, so the input text checked
    // below can only come from the completion.
    socket.serverSend({
      type: 'request_completed',
      request_id: asrId,
      payload: { text: '去西湖边', asr_audio_id: 'audio_1', asr_request_id: asrId },
    });
    await jest.advanceTimersByTimeAsync(300);
    expect(engine.getState()).toMatchObject({
      voiceState: 'idle',
      inputText: '去西湖边',
      inputMode: 'keyboard',
      asrPartialText: '',
    });
    // The record id came with the partial result's asr_id. It stays in the trace after the
    // completion, and the report upload below uses it in its URL.
    expect(asrDebugTrace.getAsrDebugSnapshot()).toMatchObject({
      requestId: asrId,
      asrRecordId: 'asrrec_1',
    });
    // The completion finishes the recognition's report, and the bound record uploads it.
    const completed = fakes.http.requests.filter((request) =>
      request.url.includes('/api/v1/asr-audio/asrrec_1/client-events'),
    );
    expect(completed).toHaveLength(1);
    expect(JSON.parse(String(completed[0].body))).toMatchObject({
      terminal_event: 'asr_completed_handled',
    });

    // No text is passed, so the message is the landed draft. Its audio id is the asr_audio_id of
    // the completion, paired with the recognition's request id.
    await engine.getHandle().sendMessage();
    expect(dispatched[0]).toMatchObject({ voiceAudio: { id: 'audio_1', requestId: asrId } });
    expect(dispatched[0].voiceAudioHistory).toHaveLength(1);
    // The records went with that message; a typed one after it names no recognition.
    await engine.getHandle().sendMessage('再来一条');
    expect(dispatched[1]).not.toHaveProperty('asrRequestId');
    expect(dispatched[1]).not.toHaveProperty('voiceAudio');
    expect(dispatched[1]).not.toHaveProperty('voiceAudioHistory');
    engine.destroy();
  });

  // Returns with the microphone on and the audio_start already sent, so a test can end or disturb
  // the recording at once.
  async function recordingEngine() {
    const connected = await connectedEngine();
    connected.engine.getHandle().startRecording();
    await jest.advanceTimersByTimeAsync(300);
    expect(recorder.recording).toBe(true);
    const start = connected.socket.sentFrames().find((frame) => frame.type === 'audio_start');
    return { ...connected, asrId: String(start?.request_id) };
  }

  type Recording = Awaited<ReturnType<typeof recordingEngine>>;
  // Ways a recording can end without the user stopping it: two by server frame and two by a call
  // on the engine. The first entry is also used by index in a later test, so it must remain the
  // request error.
  const ends: [string, (recording: Recording) => void][] = [
    [
      'a request error',
      ({ socket, asrId }) =>
        socket.serverSend({
          type: 'request_error',
          request_id: asrId,
          payload: { code: 500, message: '识别失败' },
        }),
    ],
    [
      'a failed runtime event',
      ({ socket, asrId }) =>
        socket.serverSend({
          type: 'runtime_event',
          request_id: asrId,
          payload: { status: 'failed', message: '识别失败' },
        }),
    ],
    ['the manual reconnect', ({ engine }) => engine.reconnect()],
    ['the disconnect', ({ engine }) => engine.disconnect()],
  ];

  it.each(ends)('stops the recorder and goes idle on %s', async (_name, end) => {
    const recording = await recordingEngine();
    end(recording);
    // Server frames reach the turn frames in the next batch.
    await jest.advanceTimersByTimeAsync(300);
    expect(recorder.recording).toBe(false);
    expect(recording.engine.getState().voiceState).toBe('idle');
    // The trace outlives the recording, so its stages can still be read after the engine has gone
    // idle.
    const stages = asrDebugTrace.getAsrDebugSnapshot()?.entries.map((event) => event.stage);
    expect(stages).toContain('recorder_stopped');
    recording.engine.destroy();
  });

  it('marks the warm-up the engine sends on connecting in the next recording’s trace', async () => {
    const { engine } = await connectedEngine();
    engine.getHandle().startRecording();
    await jest.advanceTimersByTimeAsync(0);
    // The warm-up was sent while connecting, before any trace existed, and waited under session
    // s1. Starting the recording adopts it ahead of the new trace's own entries, which is why it
    // is at index 0.
    const stages = asrDebugTrace.getAsrDebugSnapshot().entries.map((entry) => entry.stage);
    expect(stages[0]).toBe('warmup_asr_sent');
    engine.destroy();
  });

  it('hands every frame the engine sends to the trace, the heartbeat and the stop among them', async () => {
    // The spy has no replacement body, so the real method still runs and the trace is filled as
    // usual.
    const record = jest.spyOn(asrDebugTrace, 'recordAsrDebugClientMessage');
    const { engine } = await connectedEngine();
    // Long enough for the heartbeat to send at least one ping.
    await jest.advanceTimersByTimeAsync(5000);
    engine.getHandle().stopGeneration();
    const actions = record.mock.calls.map(
      ([frame]) => (frame as { payload: { action: string } }).payload.action,
    );
    // Checks only that these actions occur; their order, repeats and other actions don't matter.
    expect(actions).toEqual(expect.arrayContaining(['warmup_asr', 'ping', 'stop_generation']));
    record.mockRestore();
    engine.destroy();
  });

  it('takes a new recording after a recognition ended by an error', async () => {
    const recording = await recordingEngine();
    // Ends the first recording with the request error from the table above.
    ends[0][1](recording);
    await jest.advanceTimersByTimeAsync(300);
    recording.engine.getHandle().startRecording();
    await jest.advanceTimersByTimeAsync(300);
    const starts = recording.socket.sentFrames().filter((frame) => frame.type === 'audio_start');
    // Counts across the whole socket: one audio_start of the failed recording and one of the new
    // recording.
    expect(starts).toHaveLength(2);
    expect(recorder.recording).toBe(true);
    expect(recording.engine.getState().voiceState).toBe('listening');
    recording.engine.destroy();
  });

  it('goes idle when the socket drops while transcribing', async () => {
    const { engine, socket, asrId } = await recordingEngine();
    // A partial text exists before the stop, so the empty text expected after the drop shows that
    // it was cleared.
    socket.serverSend({ type: 'asr_result', request_id: asrId, payload: { text: '去西湖' } });
    await jest.advanceTimersByTimeAsync(1000);
    await engine.getHandle().stopRecording();
    expect(engine.getState().voiceState).toBe('transcribing');
    socket.serverClose(1006, 'lost');
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.getState()).toMatchObject({ voiceState: 'idle', asrPartialText: '' });
    engine.destroy();
  });

  // Unlike a dropped socket, a deliberate disconnect leaves the engine transcribing. The state
  // changes only when the wait for the final text runs out.
  it('lets a recognition awaiting its final text run into its fallback after a disconnect', async () => {
    const { engine, socket, asrId } = await recordingEngine();
    socket.serverSend({ type: 'asr_result', request_id: asrId, payload: { text: '去西湖' } });
    await jest.advanceTimersByTimeAsync(1000);
    await engine.getHandle().stopRecording();
    engine.disconnect();
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.getState().voiceState).toBe('transcribing');
    // Covers the whole wait for the final text; the asr_final_timeout stage shows that the
    // fallback ended it and not the disconnect.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(engine.getState().voiceState).toBe('idle');
    const trace = asrDebugTrace.getAsrDebugSnapshot();
    expect(trace?.entries.map((event) => event.stage)).toContain('asr_final_timeout');
    engine.destroy();
  });

  it('releases the microphone when the socket drops mid-recording', async () => {
    const { engine, socket } = await connectedEngine();
    engine.getHandle().startRecording();
    await jest.advanceTimersByTimeAsync(300);
    expect(recorder.recording).toBe(true);
    socket.serverClose(1006, 'lost');
    // Only pending promises run here, so the recorder must be released at once and not by a later
    // timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(recorder.recording).toBe(false);
    expect(engine.getState().voiceState).toBe('idle');
    engine.destroy();
  });

  it('commits kept text with whether the user edited it, and the report carries it', async () => {
    // The other tests connect without this feature. With it, leaving voice input with kept text
    // sends an audio_commit as the last frame.
    const { engine, socket } = await connectedEngine(['asr_audio_commit_v1']);
    engine.getHandle().startRecording();
    await jest.advanceTimersByTimeAsync(300);
    const asrId = String(
      socket.sentFrames().find((frame) => frame.type === 'audio_start')?.request_id,
    );
    socket.serverSend({
      type: 'asr_result',
      request_id: asrId,
      payload: {
        text: '去西湖',
        is_final: false,
        result_seq: 2,
        source: 'stream',
        asr_id: 'rec_9',
      },
    });
    await jest.advanceTimersByTimeAsync(0);
    // The first argument keeps the text, and the last one marks it as edited by the user. That
    // mark must reach both the trace entry and the uploaded report.
    await engine.getHandle().cancelRecording(true, 'voice_input_exited', true);
    await jest.advanceTimersByTimeAsync(300);
    expect(socket.sentFrames().at(-1)).toMatchObject({ type: 'audio_commit', request_id: asrId });
    const entries = asrDebugTrace.getAsrDebugSnapshot()?.entries ?? [];
    // These fields repeat the server frame, which shows that the client's own entry names the
    // exact result it handled.
    expect(entries.find((entry) => entry.stage === 'asr_result_received')).toMatchObject({
      text: '去西湖',
      source: 'stream',
      resultSeq: 2,
      isFinal: false,
    });
    // Text and result number are read from the commit frame; the edit mark is passed to the trace
    // beside the frame.
    expect(entries.find((entry) => entry.stage === 'audio_commit_sent')).toMatchObject({
      text: '去西湖',
      resultSeq: 2,
      userModified: true,
    });
    // Uploads are addressed by the asr_id from the result frame, not by the request id.
    const uploads = fakes.http.requests.filter((request) =>
      request.url.includes('/api/v1/asr-audio/rec_9/client-events'),
    );
    expect(uploads).toHaveLength(1);
    const events = JSON.parse(String(uploads[0].body)).events as {
      event_type: string;
      attributes: Record<string, unknown>;
    }[];
    // The report uses its own attribute names: userModified becomes user_modified, and the text of
    // a result becomes received_text.
    expect(
      events.find((event) => event.event_type === 'audio_commit_sent')?.attributes,
    ).toMatchObject({ user_modified: true });
    expect(
      events.find((event) => event.event_type === 'asr_result_received')?.attributes,
    ).toMatchObject({ received_text: '去西湖', source: 'stream', result_seq: 2, is_final: false });
    engine.destroy();
  });

  // Runs one dictation from start to landed text and returns its request id. It can be called
  // repeatedly on one engine, where each result is added to the voice records of the draft.
  async function dictate(
    connected: Awaited<ReturnType<typeof connectedEngine>>,
    text: string,
    audioId: string,
  ): Promise<string> {
    const { engine, socket } = connected;
    engine.getHandle().startRecording();
    await jest.advanceTimersByTimeAsync(300);
    // Takes the last audio_start, because the socket still lists those of earlier dictations; the
    // first would give the second call the wrong id.
    const asrId = String(
      socket
        .sentFrames()
        .filter((frame) => frame.type === 'audio_start')
        .at(-1)?.request_id,
    );
    socket.serverSend({ type: 'asr_result', request_id: asrId, payload: { text } });
    await jest.advanceTimersByTimeAsync(1000);
    await engine.getHandle().stopRecording();
    socket.serverSend({
      type: 'request_completed',
      request_id: asrId,
      payload: { text, asr_audio_id: audioId, asr_request_id: asrId },
    });
    await jest.advanceTimersByTimeAsync(300);
    return asrId;
  }

  it('hands both dictations of one draft to the next message', async () => {
    const connected = await connectedEngine();
    const r1 = await dictate(connected, '去西湖', 'a');
    const r2 = await dictate(connected, '再去灵隐', 'b');
    // Nothing is sent between the dictations, so both belong to this message. voiceAudio is the
    // newest one, and the history lists them in the order they were spoken.
    await connected.engine.getHandle().sendMessage();
    expect(connected.dispatched[0]).toMatchObject({
      voiceAudio: { id: 'b', requestId: r2 },
      voiceAudioHistory: [
        { id: 'a', requestId: r1 },
        { id: 'b', requestId: r2 },
      ],
    });
    connected.engine.destroy();
  });

  // In both cases a second recording is cancelled before it yields any text, over a draft that
  // already holds a landed dictation. The cancelled one must neither remove the first record nor
  // add its own.
  it.each([
    [
      'a cancel that keeps the text',
      (engine: ConversationEngine) =>
        engine.getHandle().cancelRecording(true, 'voice_input_exited'),
    ],
    [
      'a cancel that drops the text',
      (engine: ConversationEngine) =>
        engine.getHandle().cancelRecording(false, 'voice_input_exited'),
    ],
  ])('keeps the landed dictations through %s over a written draft', async (_name, cancel) => {
    const connected = await connectedEngine();
    const r1 = await dictate(connected, '去西湖边', 'audio_1');
    connected.engine.getHandle().startRecording();
    await jest.advanceTimersByTimeAsync(300);
    await cancel(connected.engine);
    await jest.advanceTimersByTimeAsync(300);
    await connected.engine.getHandle().sendMessage('去西湖边');
    expect(connected.dispatched[0]).toMatchObject({
      voiceAudioHistory: [{ id: 'audio_1', requestId: r1 }],
    });
    connected.engine.destroy();
  });

  it('forgets earlier dictations when a recording starts over a blank draft', async () => {
    const connected = await connectedEngine();
    await dictate(connected, '去西湖', 'a');
    // Blanks the draft after the first dictation has landed. The next recording then starts over
    // an empty text, and only its own record goes out.
    connected.engine.getHandle().setInputText('');
    const r2 = await dictate(connected, '再去灵隐', 'b');
    await connected.engine.getHandle().sendMessage();
    expect(connected.dispatched[0]).toMatchObject({
      voiceAudioHistory: [{ id: 'b', requestId: r2 }],
    });
    connected.engine.destroy();
  });

  it('switches the audio session to recording for a recording and back after it', async () => {
    const { engine } = await connectedEngine();
    engine.getHandle().startRecording();
    await jest.advanceTimersByTimeAsync(300);
    // Compares the full list of calls, so a repeated switch would fail the test as well as a
    // missing one.
    expect(fakes.audioSession.callsOf('setRecording')).toEqual([[true]]);
    await engine.getHandle().cancelRecording();
    expect(fakes.audioSession.callsOf('setRecording')).toEqual([[true], [false]]);
    engine.destroy();
  });
});

describe('forgetting the voice records a dispatched message read', () => {
  const meta = (id: string) => ({ id, requestId: `asr_${id}` }) as never;
  // A voice object with a closed socket and a fixed clock and random source. Its three records are
  // set by hand to the state after one landed dictation, so no recording has to run.
  function voice() {
    const host = {
      clock: { now: () => 0 },
      random: () => 0.5,
      sessionId: 's1',
      getUserId: () => 'u1',
      isSocketOpen: () => false,
      sendFrame: () => undefined,
      sendWarmup: () => undefined,
      isAppActive: () => true,
      getInputText: () => '',
      isAsrReady: () => false,
      isAudioCommitSupported: () => false,
      publish: () => undefined,
    } as unknown as ConstructorParameters<typeof EngineVoice>[0];
    const v = new EngineVoice(host);
    v.voiceAudio = meta('a');
    v.voiceAudioHistory = [meta('a')];
    v.capture.pendingAsrRequestId = 'asr_a';
    return v;
  }

  it.each([
    ['all still the records it read', false, true],
    ['a newer recording arrived meanwhile', true, false],
  ])('when %s (newer: %p), forgets them: %p', (_name, newer, forgotten) => {
    const v = voice();
    // Holds the same references as the voice object, as a message does that read them when it was
    // dispatched.
    const read = {
      voiceAudio: v.voiceAudio,
      voiceAudioHistory: v.voiceAudioHistory,
      asrRequestId: 'asr_a',
    } as never;
    // Assigns a new array instead of pushing, since a push would also change the array held in
    // read and the two would still look the same.
    if (newer) v.voiceAudioHistory = [...v.voiceAudioHistory, meta('b')];
    v.clearSent(read);
    // The three records are forgotten or kept together. In the newer case only the history
    // differs, yet the current audio and the pending request id must stay too.
    expect(v.voiceAudio === null).toBe(forgotten);
    expect(v.voiceAudioHistory.length === 0).toBe(forgotten);
    expect(v.capture.pendingAsrRequestId === null).toBe(forgotten);
  });
});
