/*
 * Runs voice input for a conversation, from the permission prompt through streaming audio to the
 * final text or a cancel. A start passes several awaits, and an attempt counter together with the
 * recording flag tells each resumed step whether it still applies. Recorder chunks are measured
 * and sent as frames under one request id, while partial texts reported from outside keep pushing
 * back the silence stop. Stopping either waits for a final result under a fallback timer or
 * cancels and restores the draft. Timers, flags and the request id are shared by all these paths,
 * so the order of resets and awaits matters.
 */
import { createRequestId } from '@/conversation/engine/engineSupport';
import {
  ASR_FALLBACK_TIMEOUT,
  SILENCE_COUNTDOWN_LEAD_MS,
  SILENCE_TIMEOUT,
  type TimerHandle,
} from '@/conversation/engine/engineTiming';
import { defaultAudioCaptureOptions } from '@/platform/audioCapture';

import {
  DEFAULT_CHANNEL,
  SILENCE_THRESHOLD,
  audioCancelFrame,
  audioChunkFrame,
  audioStartFrame,
  audioStopFrame,
  buildAsrTerminalRequest,
  calculateVolume,
  decodeChunk,
  type AsrCommitCandidate,
} from './voiceFrames';
import {
  INERT_VOICE_TRACE,
  type PcmChunkStats,
  type RecordingStartInput,
  type VoiceCaptureDeps,
  type VoiceState,
} from './voiceCaptureTypes';

export { ASR_FALLBACK_TIMEOUT, SILENCE_COUNTDOWN_LEAD_MS, SILENCE_TIMEOUT };
/**
 * Silence is checked five times a second, so an automatic stop can come up to about one tick after
 * the timeout is reached.
 */
export const SILENCE_TICK_MS = 200;
/**
 * A recording shorter than this is cancelled on stop, even if some text was recognised; exactly
 * 1,000 ms counts as long enough.
 */
export const MIN_RECORDING_MS = 1_000;

export const NETWORK_UNSTABLE_TOAST = '网络不稳定，请检查网络连接';
export const RECORDING_START_FAILED_TOAST = '录音暂无法启动，请稍后重试';
export const PERMISSION_ALERT_TITLE = '权限提示';
export const PERMISSION_ALERT_MESSAGE = '需要麦克风权限才能录音';
const NATIVE_RECORDER_DETAIL = 'active=native_audio_record';

/**
 * Anything thrown that is not an Error, or an Error with an empty message, yields the fallback
 * text.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * Voice input of one conversation: the recording, its voice frames on the
 * socket, the silence stop and the wait for the final result. The engine owns
 * one and forwards socket and app events to it.
 */
export class VoiceCapture {
  voiceState: VoiceState = 'idle';
  /**
   * Set once the audio session is on and cleared by resetAsrState. Without it chunks are dropped
   * and a cancel sends no frame.
   */
  currentAsrRequestId: string | null = null;
  isRecording = false;
  recordingStartTime = 0;
  /**
   * Start of the silence measurement: the moment recording began, or the last time the partial
   * text changed.
   */
  lastTranscriptActivity = 0;
  /**
   * Whether this recording has produced any non-blank text; a stop waits for a final result only
   * if it has.
   */
  hasNewAsrPartial = false;
  asrPartialText = '';
  hasAsrResultAfterStop = false;
  hasAsrFinalResult = false;
  silenceCountdown: number | null = null;
  draftTextBeforeRecording = '';
  draftCursorPosition: number | null = null;
  draftSelectionEnd: number | null = null;
  /**
   * Raised by every start that gets past the first checks, and by every stop and cancel. A start
   * that resumes from an await with an older number has been overtaken and must not touch the
   * state.
   */
  voiceStartAttempt = 0;
  pcmChunkStats: PcmChunkStats = { chunkCount: 0, byteCount: 0, speechOnsetRecorded: false };
  /**
   * Read when a cancel is asked to keep the text. This class only clears it, so the value is set
   * from outside.
   */
  asrCommitCandidate: AsrCommitCandidate | null = null;
  /**
   * The recognition whose text a cancel chose to keep, through a commit or a stop frame; taken
   * back if that frame cannot be sent.
   */
  pendingAsrRequestId: string | null = null;
  /**
   * Ids whose text was to be kept but which ended with audio_stop instead of audio_commit, because
   * commit was unsupported or there was no candidate.
   */
  readonly downgradedAsrStopIds = new Set<string>();
  /** Cleared with a new start or a cancel; the result module keeps the record itself. */
  voiceAudioCleared = 0;
  /** Grows when a recording starts over a blank draft: only then do the voice records start over. */
  voiceAudioHistoryCleared = 0;

  private silenceTimer: TimerHandle | null = null;
  private fallbackTimer: TimerHandle | null = null;

  constructor(private readonly deps: VoiceCaptureDeps) {}

  private get trace() {
    return this.deps.trace ?? INERT_VOICE_TRACE;
  }

  private setVoiceState(voiceState: VoiceState): void {
    this.voiceState = voiceState;
    this.deps.publish({ voiceState });
  }

  /**
   * Does nothing without a current request id, so callers must run it before resetAsrState; later
   * steps need an id they saved themselves.
   */
  private traceRecord(stage: string, detail?: string): void {
    if (this.currentAsrRequestId) this.trace.record(this.currentAsrRequestId, stage, detail);
  }

  /**
   * Stops both the silence interval and the final-result fallback. The countdown is published only
   * if one was showing, which spares the composer an empty update.
   */
  clearAsrTimers(): void {
    const { clock } = this.deps;
    if (this.silenceTimer !== null) clock.clearInterval(this.silenceTimer);
    if (this.fallbackTimer !== null) clock.clearTimeout(this.fallbackTimer);
    this.silenceTimer = null;
    this.fallbackTimer = null;
    if (this.silenceCountdown !== null) {
      this.silenceCountdown = null;
      this.deps.publish({ silenceCountdown: null });
    }
  }

  /**
   * Forgets the recognition but leaves voiceState, the draft snapshot and the commit candidate
   * alone; callers handle those separately.
   */
  resetAsrState(): void {
    this.asrPartialText = '';
    this.currentAsrRequestId = null;
    this.hasAsrResultAfterStop = false;
    this.hasAsrFinalResult = false;
    this.deps.publish({ asrPartialText: '', hasAsrFinalResult: false });
  }

  /** The latest result was final. */
  markAsrFinalResult(): void {
    // Final results come one after another; only the first one re-renders the composer.
    if (this.hasAsrFinalResult) return;
    this.hasAsrFinalResult = true;
    this.deps.publish({ hasAsrFinalResult: true });
  }

  /** The latest result was not final. */
  clearAsrFinalResult(): void {
    this.hasAsrFinalResult = false;
    this.deps.publish({ hasAsrFinalResult: false });
  }

  /** A new partial text: it restarts the silence clock when it changed. */
  notePartialText(text: string, afterStop: boolean): void {
    // Only a changed text counts as activity. A service that repeats the same partial does not
    // keep the recording open.
    if (text !== this.asrPartialText) this.lastTranscriptActivity = this.deps.clock.now();
    if (text.trim() !== '') this.hasNewAsrPartial = true;
    this.asrPartialText = text;
    this.deps.publish({ asrPartialText: text });
    // A result after the stop disarms the fallback timer, so from here the recognition is no
    // longer ended by the timeout.
    if (afterStop) {
      this.hasAsrResultAfterStop = true;
      if (this.fallbackTimer !== null) this.deps.clock.clearTimeout(this.fallbackTimer);
      this.fallbackTimer = null;
    }
  }

  /**
   * The checks before the first await reject a closed socket and a second start during a
   * recording. Everything that changes the draft snapshot or the recording flags waits until
   * permission is granted.
   */
  async startRecording(input: RecordingStartInput = {}): Promise<void> {
    const { deps } = this;
    const enteredAt = deps.clock.now();
    if (!deps.isSocketOpen()) {
      deps.publish({ toastMessage: NETWORK_UNSTABLE_TOAST });
      return;
    }
    if (this.isRecording) return;
    const attempt = ++this.voiceStartAttempt;
    if (!(await this.passPermission(attempt))) return;
    // The permission prompt can stay open for long, so attempt, app state and socket are checked
    // again. The toast appears only when this attempt still counts and the socket is what failed;
    // leaving the app ends the start silently.
    if (attempt !== this.voiceStartAttempt || !deps.isAppActive() || !deps.isSocketOpen()) {
      const socketGone = attempt === this.voiceStartAttempt && !deps.isSocketOpen();
      this.setVoiceState('idle');
      if (socketGone) deps.publish({ toastMessage: NETWORK_UNSTABLE_TOAST });
      return;
    }
    this.takeDraftSnapshot(input);
    this.beginRecordingState();
    const requestId = createRequestId('asr', deps.clock.now(), deps.random);
    // The trace starts at the time the method was entered, so the wait for permission falls inside
    // it.
    this.trace.start(requestId, deps.sessionId, enteredAt);
    if (!deps.isAsrReady()) {
      this.trace.record(
        requestId,
        'asr_warmup_pending_at_start',
        'recording_started_while_provider_warmup_pending=true',
      );
    }
    await this.openRecorder(attempt, requestId);
  }

  /**
   * Resolves to true only for a granted permission on a start that is still the latest. An
   * overtaken attempt returns false without touching the state, since a newer start or stop now
   * owns it.
   */
  private async passPermission(attempt: number): Promise<boolean> {
    let status: string;
    try {
      status = (await this.deps.requestPermission()).status;
    } catch (error) {
      if (attempt !== this.voiceStartAttempt) return false;
      this.setVoiceState('idle');
      this.deps.publish({
        error: messageOf(error, '麦克风权限检查失败'),
        toastMessage: RECORDING_START_FAILED_TOAST,
      });
      return false;
    }
    if (attempt !== this.voiceStartAttempt) return false;
    if (status !== 'granted') {
      this.setVoiceState('idle');
      this.deps.alert(PERMISSION_ALERT_TITLE, PERMISSION_ALERT_MESSAGE);
      return false;
    }
    return true;
  }

  /**
   * Must run before inputMode switches to voice, while the typed draft is still what the input
   * holds. An empty draftText counts as given; only a missing one falls back to the current input.
   * Without a cursor position the text length is used, that is, the end of the draft.
   */
  private takeDraftSnapshot(input: RecordingStartInput): void {
    const text = input.draftText ?? this.deps.getInputText();
    this.draftTextBeforeRecording = text;
    this.draftCursorPosition = input.cursorPosition ?? text.length;
    this.draftSelectionEnd = input.selectionEnd ?? null;
    this.asrCommitCandidate = null;
    this.voiceAudioCleared += 1;
    if (text.trim() === '') this.voiceAudioHistoryCleared += 1;
  }

  /**
   * Raises isRecording before the microphone is open, so that a stop or cancel during the opening
   * has something to lower and stillCurrent then fails. The request id is not set here, which
   * keeps chunks out until openRecorder is ready for them.
   */
  private beginRecordingState(): void {
    const now = this.deps.clock.now();
    this.isRecording = true;
    this.recordingStartTime = now;
    // Silence is counted from the start, so a recording in which nothing is ever recognised also
    // ends at the timeout.
    this.lastTranscriptActivity = now;
    this.pcmChunkStats = { chunkCount: 0, byteCount: 0, speechOnsetRecorded: false };
    this.hasNewAsrPartial = false;
    this.asrPartialText = '';
    this.hasAsrResultAfterStop = false;
    this.hasAsrFinalResult = false;
    this.voiceState = 'listening';
    this.clearAsrTimers();
    this.deps.publish({
      voiceState: 'listening',
      inputMode: 'voice',
      error: null,
      asrPartialText: '',
      hasAsrFinalResult: false,
    });
  }

  /**
   * All three are needed: a stop or cancel raises the attempt, while a disconnect or an ended
   * recognition only lowers isRecording, and the app may go inactive in between.
   */
  private stillCurrent(attempt: number): boolean {
    return attempt === this.voiceStartAttempt && this.isRecording && this.deps.isAppActive();
  }

  /**
   * Each step swallows its own failure, so the audio session is switched off even when the
   * recorder refuses to stop. Unlike stopRecorderAndSession it writes no trace entry.
   */
  private async releaseMicrophone(): Promise<void> {
    await this.deps
      .getRecorder()
      .stop()
      .catch(() => undefined);
    await this.deps.setAudioSession(false).catch(() => undefined);
  }

  private async openRecorder(attempt: number, requestId: string): Promise<void> {
    const { deps } = this;
    try {
      await deps.setAudioSession(true);
      // The recording may have ended while the session was being switched on. The recorder has not
      // been touched yet, so only the session is undone.
      if (!this.stillCurrent(attempt)) {
        await deps.setAudioSession(false).catch(() => undefined);
        return;
      }
      // The id has to be in place before the data listener, because handlePcmChunk drops every
      // chunk that arrives without one.
      this.currentAsrRequestId = requestId;
      const recorder = deps.getRecorder();
      recorder.init(defaultAudioCaptureOptions(deps.clock.now()));
      recorder.on('data', (chunk) => this.handlePcmChunk(chunk));
      this.startSilenceTimer();
      deps.sendWarmup();
      // Sent before the recorder starts, so the audio_start frame precedes the first audio_chunk.
      // If the socket refuses it, the catch below ends the start.
      deps.sendFrame(
        audioStartFrame(
          requestId,
          deps.sessionId,
          deps.getUserId(),
          deps.channel ?? DEFAULT_CHANNEL,
        ),
      );
      await recorder.start();
      // A stop that came while start() was pending may have reached the recorder too early, so the
      // microphone is released again here.
      if (this.stillCurrent(attempt)) {
        this.trace.record(requestId, 'audio_processing_configured', NATIVE_RECORDER_DETAIL);
        this.trace.record(requestId, 'recorder_started', NATIVE_RECORDER_DETAIL);
      } else {
        await this.releaseMicrophone();
      }
    } catch (error) {
      // A newer attempt owns the state by now; this one only gives back the microphone and reports
      // nothing.
      if (attempt !== this.voiceStartAttempt) {
        await this.releaseMicrophone();
        return;
      }
      this.failStart(requestId, messageOf(error, '录音启动失败'));
    }
  }

  /**
   * Takes the request id as an argument because resetAsrState clears the current one before the
   * trace entries are written. The finish call passes false since the line before it has already
   * recorded the same stage.
   */
  private failStart(requestId: string, detail: string): void {
    this.isRecording = false;
    this.clearAsrTimers();
    this.resetAsrState();
    this.setVoiceState('idle');
    this.trace.record(requestId, 'recorder_start_failed', detail);
    this.trace.finish(requestId, 'recorder_start_failed', undefined, false);
    this.deps.publish({ error: detail, toastMessage: RECORDING_START_FAILED_TOAST });
  }

  /**
   * The chunk is base64 and goes to the socket as it came; decoding serves only the level meter
   * and the trace. Chunks arriving after isRecording was lowered are ignored.
   */
  handlePcmChunk(chunk: string): void {
    const requestId = this.currentAsrRequestId;
    if (!this.isRecording || !requestId) return;
    const bytes = decodeChunk(chunk);
    const level = calculateVolume(bytes);
    const stats = this.pcmChunkStats;
    stats.chunkCount += 1;
    stats.byteCount += bytes.length;
    // Counts 32,000 bytes as one second over the whole recording so far: 3,200 bytes in total give
    // audio_ms=100.
    const audioMs = Math.round((stats.byteCount / 32000) * 1000);
    if (stats.chunkCount === 1) {
      this.trace.record(
        requestId,
        'first_pcm_frame_captured',
        `bytes=${bytes.length} audio_ms=${audioMs}`,
      );
    }
    // Scales the level to at most 1: a volume of 4,000 shows as 0.5, and 8,000 or more as 1.
    this.deps.setAudioLevel(Math.min(1, level / 8000));
    // Recorded once per recording, at the first chunk louder than the threshold. It affects only
    // the trace; the silence stop goes by transcript changes, not by volume.
    if (level > SILENCE_THRESHOLD && !stats.speechOnsetRecorded) {
      stats.speechOnsetRecorded = true;
      this.trace.record(
        requestId,
        'speech_onset_detected',
        `chunk=${stats.chunkCount} audio_ms=${audioMs} volume=${Math.round(level)} threshold=${SILENCE_THRESHOLD}`,
      );
    }
    try {
      this.deps.sendFrame(audioChunkFrame(requestId, this.deps.sessionId, chunk));
    } catch {
      // A chunk the socket refuses is lost; recording goes on.
    }
  }

  private startSilenceTimer(): void {
    this.silenceTimer = this.deps.clock.setInterval(() => this.silenceTick(), SILENCE_TICK_MS);
  }

  private silenceTick(): void {
    if (!this.isRecording) {
      this.clearAsrTimers();
      return;
    }
    const elapsed = this.deps.clock.now() - this.lastTranscriptActivity;
    const remaining = SILENCE_TIMEOUT - elapsed;
    // Rounds up to whole seconds: with 2,400 ms left, and that within the lead time, the countdown
    // shows 3. Outside the lead time and once time has run out it is null.
    const countdown =
      remaining > 0 && remaining <= SILENCE_COUNTDOWN_LEAD_MS ? Math.ceil(remaining / 1000) : null;
    // Publishes only when the number changes, so most of the 200 ms ticks cause no update.
    if (countdown !== this.silenceCountdown) {
      this.silenceCountdown = countdown;
      this.deps.publish({ silenceCountdown: countdown });
    }
    if (elapsed >= SILENCE_TIMEOUT) void this.stopRecording();
  }

  /**
   * Also serves to abandon a start still waiting for permission: raising the attempt makes that
   * start give up when it resumes. With nothing recording, it just returns to idle.
   */
  async stopRecording(): Promise<void> {
    this.voiceStartAttempt += 1;
    this.clearAsrTimers();
    if (!this.isRecording) {
      this.setVoiceState('idle');
      return;
    }
    this.traceRecord('stop_requested');
    // Lowered before the await, so chunks delivered while the recorder winds down are no longer
    // sent.
    this.isRecording = false;
    await this.stopRecorderAndSession();
    // Read after the await on purpose of the check below: if the recognition ended while the
    // recorder was stopping, the id is null and there is no result to wait for.
    const requestId = this.currentAsrRequestId;
    const longEnough = this.deps.clock.now() - this.recordingStartTime >= MIN_RECORDING_MS;
    if (longEnough && this.hasNewAsrPartial) {
      if (!requestId) this.setVoiceState('idle');
      else this.awaitFinalResult(requestId);
      return;
    }
    this.endWithoutText(requestId);
  }

  private async stopRecorderAndSession(): Promise<void> {
    try {
      await this.deps.getRecorder().stop();
      this.traceRecord('recorder_stopped');
    } catch {
      // A recorder that fails to stop has stopped for our purposes.
    }
    await this.deps.setAudioSession(false).catch(() => undefined);
  }

  /**
   * Sends the stop frame and arms the fallback that ends "transcribing" if no result follows. If
   * the frame cannot be sent, no result is awaited and the state returns to idle with an error.
   */
  private awaitFinalResult(requestId: string): void {
    this.setVoiceState('transcribing');
    this.hasAsrResultAfterStop = false;
    try {
      this.deps.sendFrame(audioStopFrame(requestId, this.deps.sessionId));
    } catch (error) {
      this.resetAsrState();
      this.setVoiceState('idle');
      this.deps.publish({ error: messageOf(error, '发送录音结束失败') });
      return;
    }
    this.fallbackTimer = this.deps.clock.setTimeout(() => {
      this.fallbackTimer = null;
      // Leaves the state alone if a result has come since the stop or a new recording is running.
      if (this.hasAsrResultAfterStop || this.isRecording) return;
      this.trace.finish(requestId, 'asr_final_timeout');
      this.resetAsrState();
      this.setVoiceState('idle');
    }, ASR_FALLBACK_TIMEOUT);
  }

  /**
   * Ends a recording that was too short or brought no text: the recognition is cancelled and a
   * non-empty draft is put back with the keyboard. With an empty draft the input text and mode
   * stay as they are.
   */
  private endWithoutText(requestId: string | null): void {
    this.asrCommitCandidate = null;
    this.voiceAudioCleared += 1;
    if (requestId) {
      try {
        this.deps.sendFrame(audioCancelFrame(requestId, this.deps.sessionId));
        this.trace.finish(requestId, 'audio_cancel_sent', undefined, false);
      } catch {
        // Nothing to undo: the server drops a recognition that goes quiet.
      }
    }
    if (this.draftTextBeforeRecording !== '') {
      this.deps.publish({ inputText: this.draftTextBeforeRecording, inputMode: 'keyboard' });
    }
    this.clearDraftSnapshot();
    this.resetAsrState();
    this.setVoiceState('idle');
  }

  private clearDraftSnapshot(): void {
    this.draftTextBeforeRecording = '';
    this.draftCursorPosition = null;
    this.draftSelectionEnd = null;
  }

  /**
   * Ends the recognition in one of three ways: cancel when the text is not kept, commit when it is
   * kept and a candidate can be named, and stop otherwise. The state is idle before the first
   * await, so the composer does not wait for the recorder.
   */
  async cancelRecording(
    retainAsrText = false,
    terminalEvent?: string,
    userModified = false,
  ): Promise<void> {
    this.voiceStartAttempt += 1;
    this.clearAsrTimers();
    const requestId = this.currentAsrRequestId;
    // Built before the resets below, which wipe both the candidate and the current request id it
    // depends on.
    const terminal = requestId
      ? buildAsrTerminalRequest({
          requestId,
          sessionId: this.deps.sessionId,
          retainAsrText,
          commitSupported: this.deps.isAudioCommitSupported(),
          candidate: this.asrCommitCandidate,
        })
      : null;
    // Marked before the frame is sent, so the id is already known as pending when an answer to it
    // arrives.
    if (requestId && terminal && terminal.type !== 'audio_cancel') {
      this.pendingAsrRequestId = requestId;
      if (terminal.type === 'audio_stop') this.downgradedAsrStopIds.add(requestId);
    }
    this.asrCommitCandidate = null;
    this.resetAsrState();
    this.voiceAudioCleared += 1;
    this.clearDraftSnapshot();
    this.setVoiceState('idle');
    if (this.isRecording) {
      this.isRecording = false;
      try {
        await this.deps.getRecorder().stop();
        if (requestId) this.trace.record(requestId, 'recorder_stopped');
        await this.deps.setAudioSession(false).catch(() => undefined);
      } catch {
        // A failed stop skips the rest of the teardown.
      }
    }
    if (!requestId || !terminal) return;
    try {
      // The trace notes with a commit whether the user edited the text it commits.
      if (terminal.type === 'audio_commit') this.deps.sendFrame(terminal, { userModified });
      else this.deps.sendFrame(terminal);
      if (terminalEvent) this.trace.finish(requestId, terminalEvent);
    } catch {
      if (terminal.type === 'audio_cancel') return;
      // Cleared only if it still names this recognition; another cancel may have stored a newer id
      // during the await above.
      if (this.pendingAsrRequestId === requestId) this.pendingAsrRequestId = null;
      if (terminal.type === 'audio_stop') this.downgradedAsrStopIds.delete(requestId);
    }
  }

  /** A recognition that ended (completion, cancellation, error) also releases the microphone. */
  async endRecognition(): Promise<void> {
    this.clearAsrTimers();
    if (this.isRecording) {
      this.isRecording = false;
      await this.stopRecorderAndSession();
    }
    // The reset follows the recorder stop, because the recorder_stopped trace entry needs the
    // request id.
    this.resetAsrState();
    this.setVoiceState('idle');
  }

  /**
   * The engine disconnects: a running recorder stops and the state goes idle. A recognition
   * that awaits its final text keeps its fallback timer, which ends it.
   */
  async handleDisconnect(): Promise<void> {
    if (!this.isRecording) return;
    this.clearAsrTimers();
    this.isRecording = false;
    this.setVoiceState('idle');
    await this.stopRecorderAndSession();
    this.resetAsrState();
  }

  /**
   * A close the client did not ask for. A recognition awaiting its final text
   * can no longer get it, so "transcribing" ends here too.
   */
  async handleUnexpectedClose(code: number): Promise<void> {
    // Saved before the await, during which the current id may be reset, so the trace can still be
    // finished under it.
    const requestId = this.currentAsrRequestId;
    if (this.isRecording) {
      this.isRecording = false;
      this.setVoiceState('idle');
      await this.releaseMicrophone();
    }
    if (requestId) this.trace.finish(requestId, 'ws_disconnected_during_asr', `code=${code}`);
    this.clearAsrTimers();
    this.resetAsrState();
    // While recording, idle was already published above; this covers a recognition that was still
    // transcribing.
    if (this.voiceState !== 'idle') this.setVoiceState('idle');
  }

  /** The app went to the background or became inactive. */
  handleAppInactive(): void {
    if (!this.isRecording) return;
    // With a candidate the recognised text is kept, by commit or, where that is unsupported, by
    // stop; without one the recognition is cancelled.
    void this.cancelRecording(this.asrCommitCandidate !== null);
  }

  /** The conversation closed: nothing may keep the microphone. */
  async close(): Promise<void> {
    this.clearAsrTimers();
    if (this.isRecording) {
      this.isRecording = false;
      await this.releaseMicrophone();
    }
    this.setVoiceState('idle');
  }
}
