/*
 * Drives a real VoiceCapture through the harness and checks what it sends, shows and traces from
 * the start of a recording to its end. The clock is fake and moves only when a test advances it,
 * so timeouts can be checked to the millisecond. A typical test starts with listening, feeds text
 * through speak, advances the clock, ends the recording and reads the last frame. How the
 * recording ends decides whether that frame is audio_cancel, audio_stop or audio_commit. The
 * closing groups check the final-result mark, the volume measure and the choice of the terminal
 * frame.
 */
import { pcm16ToBase64 } from '@/platform/audioPcm';

import { createVoiceCaptureHarness, flush } from './testing/voiceCaptureHarness';
import { buildAsrTerminalRequest, calculateVolume } from './voiceFrames';

beforeEach(() => {
  jest.useFakeTimers();
  // This value reappears inside the request ids that the tests match.
  jest.setSystemTime(1_700_000_000_000);
});
afterEach(() => jest.useRealTimers());

/**
 * Starts a recording and lets pending promises settle. A test that needs a draft or a recorder
 * fault prepares its own harness and passes it in; otherwise each call builds a new one.
 */
async function listening(h = createVoiceCaptureHarness()) {
  await h.voice.startRecording();
  await flush();
  return h;
}

/**
 * Plays the part of a partial recognition result. The flag is read from the capture's state at the
 * time of the call, so the same helper works both before and after a stop.
 */
function speak(h: ReturnType<typeof createVoiceCaptureHarness>, text: string) {
  h.voice.notePartialText(text, h.voice.voiceState === 'transcribing');
}

describe('voice capture start', () => {
  it('refuses without an open socket and asks nothing', async () => {
    const h = createVoiceCaptureHarness();
    h.env.socketOpen = false;
    const permission = jest.fn(h.env.permission);
    h.env.permission = permission;
    await h.voice.startRecording();
    expect(h.state.toastMessage).toBe('网络不稳定，请检查网络连接');
    // The socket is checked before the microphone, so the user is not prompted for a recording
    // that could not be sent.
    expect(permission).not.toHaveBeenCalled();
    expect(h.frames).toEqual([]);
  });

  it('starts listening: warm-up, then audio_start with the ASR id, and streams chunks', async () => {
    const h = await listening();
    expect(h.state.voiceState).toBe('listening');
    const id = h.voice.currentAsrRequestId;
    // The middle part is the fixed system time, followed by one to eight base-36 characters.
    expect(id).toMatch(/^asr_1700000000000_[0-9a-z]{1,8}$/);
    expect(h.frames.slice(0, 2)).toEqual([
      { type: 'control', payload: { action: 'warmup_asr' } },
      {
        type: 'audio_start',
        request_id: id,
        payload: { session_id: 'session_1', user_id: 'user_1', channel: 'console' },
      },
    ]);
    // The fake recorder delivers one chunk every 256 ms, so this yields exactly two.
    jest.advanceTimersByTime(256 * 2);
    expect(h.frameTypes().filter((t) => t === 'audio_chunk')).toHaveLength(2);
    expect(h.trace.map(([, , stage]) => stage)).toEqual(
      expect.arrayContaining([
        'recorder_started',
        'first_pcm_frame_captured',
        'speech_onset_detected',
      ]),
    );
  });

  it('a start while recording changes nothing', async () => {
    const h = await listening();
    const sent = h.frames.length;
    await h.voice.startRecording();
    expect(h.frames).toHaveLength(sent);
  });

  it('shows the permission alert when the microphone is refused', async () => {
    const h = createVoiceCaptureHarness();
    h.env.permission = async () => ({ status: 'denied' });
    await h.voice.startRecording();
    expect(h.alerts).toEqual([['权限提示', '需要麦克风权限才能录音']]);
    expect(h.state.voiceState).toBe('idle');
    expect(h.frames).toEqual([]);
  });

  it('a stop during the permission prompt goes idle at once; the start then gives up quietly', async () => {
    const h = createVoiceCaptureHarness();
    let answer: (value: { status: string }) => void = () => undefined;
    h.env.permission = () => new Promise((resolve) => (answer = resolve));
    // Not awaited yet: the start hangs on the permission promise until answer is called below, and
    // waiting here would never end.
    const start = h.voice.startRecording();
    await h.voice.stopRecording();
    expect(h.state.voiceState).toBe('idle');
    // Permission arrives only after the stop, so the start must notice that it was ended while it
    // waited: no frame, no toast and no running recorder.
    answer({ status: 'granted' });
    await start;
    expect(h.alerts).toEqual([]);
    expect(h.state.toastMessage).toBeUndefined();
    expect(h.frames).toEqual([]);
    expect(h.recorder.recording).toBe(false);
  });

  it('turns a recorder failure into idle, an error text and a finished trace', async () => {
    const h = createVoiceCaptureHarness();
    h.recorder.faults.failNext('start', new Error('NotReadableError'));
    await listening(h);
    // The raw message goes to the error field, while the toast shows a fixed text for the user.
    expect(h.state).toMatchObject({
      voiceState: 'idle',
      error: 'NotReadableError',
      toastMessage: '录音暂无法启动，请稍后重试',
    });
    expect(h.trace.at(-1)?.slice(0, 3)).toEqual([
      'finish',
      expect.any(String),
      'recorder_start_failed',
    ]);
  });
});

describe('voice capture stop and cancel', () => {
  it('a 0.8 s recording with text sends audio_cancel and restores the earlier draft in keyboard mode', async () => {
    const h = createVoiceCaptureHarness();
    // Set before the start, because the text present at that point is what the cancel brings back.
    h.env.inputText = '之前的草稿';
    await listening(h);
    speak(h, '你好');
    // Too short to keep, even with text. A later case reaches transcription after 2000 ms, so the
    // limit lies between the two.
    jest.advanceTimersByTime(800);
    await h.voice.stopRecording();
    expect(h.frameTypes().at(-1)).toBe('audio_cancel');
    expect(h.state).toMatchObject({
      inputText: '之前的草稿',
      inputMode: 'keyboard',
      voiceState: 'idle',
    });
  });

  it('a 5 s recording without non-blank text sends audio_cancel', async () => {
    const h = await listening();
    // Blanks do not count as text, so even a recording of ample length is cancelled.
    speak(h, '  ');
    jest.advanceTimersByTime(5000);
    await h.voice.stopRecording();
    expect(h.frameTypes().at(-1)).toBe('audio_cancel');
  });

  it('a 5 s recording with text sends audio_stop, transcribes, and falls back after 30 s', async () => {
    const h = await listening();
    speak(h, '去西湖');
    jest.advanceTimersByTime(5000);
    await h.voice.stopRecording();
    expect(h.frameTypes().at(-1)).toBe('audio_stop');
    expect(h.state.voiceState).toBe('transcribing');
    expect(h.recorder.recording).toBe(false);
    // Stops one millisecond before the limit, and the next step crosses it, which pins the
    // fallback to exactly 30 s.
    jest.advanceTimersByTime(29_999);
    expect(h.state.voiceState).toBe('transcribing');
    jest.advanceTimersByTime(1);
    expect(h.state.voiceState).toBe('idle');
    expect(h.trace.at(-1)?.[2]).toBe('asr_final_timeout');
  });

  it('a result after the stop cancels the fallback', async () => {
    const h = await listening();
    speak(h, '去西湖');
    jest.advanceTimersByTime(2000);
    await h.voice.stopRecording();
    // The capture is transcribing by now, so this counts as a late result and drops the fallback;
    // 60 s, twice its delay, then changes nothing.
    speak(h, '去西湖边');
    jest.advanceTimersByTime(60_000);
    expect(h.state.voiceState).toBe('transcribing');
  });

  it('counts down 3, 2, 1 from the last text change and stops at 10 s, whatever the noise', async () => {
    const h = await listening();
    // A second passes before the first text, which shows that the silence is counted from the text
    // and not from the start of the recording.
    jest.advanceTimersByTime(1000);
    speak(h, '你好');
    const changes: [number, number | null][] = [];
    let last: number | null = null;
    // Samples the published countdown every 200 ms and notes only its changes, with t as the time
    // since the first text.
    for (let t = 200; t <= 10_000; t += 200) {
      if (t === 2000) speak(h, '你好'); // the same text does not restart the clock
      jest.advanceTimersByTime(200);
      const now = h.state.silenceCountdown ?? null;
      if (now !== last) changes.push([t, now]);
      last = now;
    }
    // The automatic stop goes on in promise callbacks after its timer has fired, so they must
    // settle before the frames are checked.
    await flush();
    // The countdown covers the last 3 s of the 10: at 7000 ms 3 s are left, at 9000 ms 1 s, and at
    // 10 000 ms it is cleared as the recording stops.
    expect(changes).toEqual([
      [7000, 3],
      [8000, 2],
      [9000, 1],
      [10_000, null],
    ]);
    expect(h.frameTypes()).toContain('audio_stop');
    expect(h.state.voiceState).toBe('transcribing');
  });

  it.each([
    ['commit supported with a candidate', true, true, 'audio_commit'],
    ['a candidate without commit support', false, true, 'audio_stop'],
    ['no candidate', true, false, 'audio_cancel'],
  ])('going to the background with %s sends %s', async (_name, commit, candidate, type) => {
    const h = await listening();
    h.env.commitSupported = commit;
    // Set directly, in place of a result coming from the server.
    if (candidate) h.voice.asrCommitCandidate = { resultSeq: 3, text: '你好' };
    h.voice.handleAppInactive();
    // handleAppInactive is called without awaiting it, so its remaining work has to settle first.
    await flush();
    // A commit needs both server support and a candidate. Without support a candidate still earns
    // a stop, while support without a candidate ends in a cancel.
    expect(h.frameTypes().at(-1)).toBe(type);
    expect(h.state.voiceState).toBe('idle');
    expect(h.recorder.recording).toBe(false);
  });

  it('a kept-text cancel without a qualifying result is remembered as downgraded', async () => {
    const h = await listening();
    h.env.commitSupported = true;
    const id = h.voice.currentAsrRequestId;
    // Passing true keeps the recognised text. Commit is supported but there is no candidate to
    // name, so audio_stop goes out instead and its id is remembered in both places.
    await h.voice.cancelRecording(true);
    expect(h.frameTypes().at(-1)).toBe('audio_stop');
    expect(h.voice.pendingAsrRequestId).toBe(id);
    expect([...h.voice.downgradedAsrStopIds]).toEqual([id]);
  });

  it('withdraws the pending id when the terminal frame cannot be sent', async () => {
    const h = await listening();
    // From here on the harness throws on any frame. An id left pending would wait for an answer to
    // a request that never went out.
    h.env.socketOpen = false;
    await h.voice.cancelRecording(true);
    expect(h.voice.pendingAsrRequestId).toBeNull();
    expect(h.voice.downgradedAsrStopIds.size).toBe(0);
  });

  it('disconnecting while listening forgets the recognition; a transcription keeps its fallback', async () => {
    const h = await listening();
    speak(h, '去西湖');
    await h.voice.handleDisconnect();
    expect(h.voice.currentAsrRequestId).toBeNull();
    expect(h.state).toMatchObject({ voiceState: 'idle', asrPartialText: '' });

    // A second, independent capture that has already stopped and is transcribing. Its id has to
    // survive the disconnect, and the 30 s fallback is what finally brings it back to idle.
    const t = await listening();
    speak(t, '去西湖');
    jest.advanceTimersByTime(5000);
    await t.voice.stopRecording();
    const id = t.voice.currentAsrRequestId;
    await t.voice.handleDisconnect();
    expect(t.voice.currentAsrRequestId).toBe(id);
    expect(t.state.voiceState).toBe('transcribing');
    jest.advanceTimersByTime(30_000);
    await flush();
    expect(t.state.voiceState).toBe('idle');
  });

  it('a socket close while listening stops the recorder and finishes the trace with the code', async () => {
    const h = await listening();
    await h.voice.handleUnexpectedClose(1006);
    expect(h.recorder.recording).toBe(false);
    expect(h.state.voiceState).toBe('idle');
    // The slice drops the kind and the request id, leaving the stage and its detail.
    expect(h.trace.at(-1)?.slice(2)).toEqual(['ws_disconnected_during_asr', 'code=1006']);
  });
});

describe('recognition state', () => {
  it('publishes the final mark only when it changes', () => {
    const published: unknown[] = [];
    const h = createVoiceCaptureHarness({
      // This override replaces the harness's own publish, so h.state stays empty here. Testing for
      // the key skips patches about other fields.
      publish: (patch) => {
        if ('hasAsrFinalResult' in patch) published.push(patch.hasAsrFinalResult);
      },
    });
    h.voice.markAsrFinalResult();
    h.voice.markAsrFinalResult();
    h.voice.clearAsrFinalResult();
    h.voice.markAsrFinalResult();
    // Four calls give three entries, because the repeated mark publishes nothing.
    expect(published).toEqual([true, false, true]);
    expect(h.voice.hasAsrFinalResult).toBe(true);
  });
});

describe('voice frames', () => {
  it.each([
    ['a 1-byte chunk', Uint8Array.of(7), 0],
    ['a steady 500', new Uint8Array(pcm16Bytes(500)), 500],
    ['a steady 501', new Uint8Array(pcm16Bytes(501)), 501],
  ])('measures %s', (_name, bytes, level) => {
    // A single byte is not a whole 16-bit sample and measures 0; two equal samples measure their
    // own value.
    expect(calculateVolume(bytes)).toBe(level);
  });

  it('records onset only above 500, and the audio time of a 3200-byte first chunk', async () => {
    const h = await listening();
    // 1600 samples of two bytes make 3200 bytes, and 100 ms for them means 16 samples per
    // millisecond. A volume of 500 only equals the threshold, so onset waits for the second chunk
    // at 501. The clock stands still, so the fake recorder adds no chunks of its own and the count
    // stays at 2.
    h.voice.handlePcmChunk(pcm16ToBase64(new Int16Array(1600).fill(500)));
    h.voice.handlePcmChunk(pcm16ToBase64(new Int16Array(1600).fill(501)));
    const stages = h.trace
      .filter(([kind]) => kind === 'record')
      .map(([, , stage, detail]) => [stage, detail]);
    expect(stages).toContainEqual(['first_pcm_frame_captured', 'bytes=3200 audio_ms=100']);
    expect(stages).toContainEqual([
      'speech_onset_detected',
      'chunk=2 audio_ms=200 volume=501 threshold=500',
    ]);
  });

  it.each([
    [false, true, true, 'audio_cancel'],
    [true, true, true, 'audio_commit'],
    [true, true, false, 'audio_stop'],
    [true, false, true, 'audio_stop'],
  ])(
    'retain %p, commit %p, candidate %p gives %s',
    (retainAsrText, commitSupported, candidate, type) => {
      // Giving up the text outweighs the other two flags. When it is kept, only support together
      // with a candidate gives a commit, and either one missing falls back to a stop.
      expect(
        buildAsrTerminalRequest({
          requestId: 'asr_1',
          sessionId: 's',
          retainAsrText,
          commitSupported,
          candidate: candidate ? { resultSeq: 2, text: 't' } : null,
        }).type,
      ).toBe(type);
    },
  );
});

/**
 * Two equal 16-bit samples, low byte first: 501 is 0x01F5 and becomes 245, 1, 245, 1.
 */
function pcm16Bytes(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff, value & 0xff, (value >> 8) & 0xff];
}
