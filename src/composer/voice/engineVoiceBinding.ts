import { requestMicrophonePermissionForVoiceInput } from '@/shell/permissions/permissionPrompts';
import { isPlainRecord } from '@/conversation/data/recoverableAttachments';
import { buildVoiceAudioMetaFromAsrPayload } from '@/conversation/engine/runtimeChunkMessages';
import {
  installEngineHooks,
  type EngineVoiceHost,
  type EngineVoicePort,
  type SentFrameTrace,
  type VoiceSendOptions,
} from '@/conversation/engine/engineHooks';
import type { TurnVoiceSeam } from '@/conversation/engine/engineTypes';
import { getAudioRecorder } from '@/platform/audioCapture';
import { setAudioSessionRecording } from '@/platform/audioSession';
import { dialogsFacility } from '@/platform/dialogs';

import { asrClientEventReporter } from './asrClientEventReports';
import { asrDebugTrace, traceSinkOf } from './asrDebugTrace';
import { noteSentVoiceFrame } from './asrServerTimeline';
import {
  appendAsrVoiceAudio,
  landRecognisedText,
  readAsrCommitCandidate,
  type VoiceAudioMeta,
} from './recognitionResults';
import { VoiceCapture } from './voiceCapture';
import type { RecordingStartInput, VoiceTraceSink } from './voiceCaptureTypes';

/** The trace sink whose starts and finishes also open and close the recognition's report. */
function reportingTraceSink(): VoiceTraceSink {
  const base = traceSinkOf(asrDebugTrace);
  return {
    start: (requestId, sessionId, startedAt) => {
      base.start(requestId, sessionId, startedAt);
      asrClientEventReporter.startAsrClientEventReporting(requestId);
    },
    record: base.record,
    finish: (requestId, stage, detail, recordEvent) =>
      asrClientEventReporter.finishAsrDebugClientTrace(requestId, stage, {
        ...(detail === undefined ? {} : { detail }),
        ...(recordEvent === undefined ? {} : { recordEvent }),
      }),
  };
}

/**
 * The engine's voice input: the capture, the records the next message names,
 * and the seam the turn frames call at recognition ends.
 */
export class EngineVoice implements EngineVoicePort {
  readonly capture: VoiceCapture;
  voiceAudio: VoiceAudioMeta | null = null;
  voiceAudioHistory: readonly VoiceAudioMeta[] = [];
  private clearedSeen = 0;
  private historyClearedSeen = 0;

  constructor(private readonly host: EngineVoiceHost) {
    const trace = reportingTraceSink();
    this.capture = new VoiceCapture({
      clock: host.clock,
      random: host.random,
      // Read at each use: the engine's session may change under it.
      get sessionId() {
        return host.sessionId;
      },
      get channel() {
        return host.channel;
      },
      getUserId: host.getUserId,
      isSocketOpen: host.isSocketOpen,
      sendFrame: (frame, options) => host.sendFrame(frame as Record<string, unknown>, options),
      sendWarmup: host.sendWarmup,
      isAppActive: host.isAppActive,
      requestPermission: () => requestMicrophonePermissionForVoiceInput(),
      setAudioSession: setAudioSessionRecording,
      getRecorder: getAudioRecorder,
      trace,
      setAudioLevel: (level) => {
        if (host.audioLevel) host.audioLevel.value = level;
      },
      alert: (title, message) => dialogsFacility.get().alert(title, message),
      getInputText: host.getInputText,
      isAsrReady: host.isAsrReady,
      isAudioCommitSupported: host.isAudioCommitSupported,
      publish: (patch) => {
        this.syncClearedVoiceAudio();
        host.publish(patch);
      },
    });
  }

  private syncClearedVoiceAudio(): void {
    if (this.capture.voiceAudioCleared !== this.clearedSeen) {
      this.clearedSeen = this.capture.voiceAudioCleared;
      this.voiceAudio = null;
    }
    // A cancel or a quiet stop keeps the history: only a start over a blank draft clears it.
    if (this.capture.voiceAudioHistoryCleared !== this.historyClearedSeen) {
      this.historyClearedSeen = this.capture.voiceAudioHistoryCleared;
      this.voiceAudioHistory = [];
    }
  }

  startRecording = (input?: RecordingStartInput) => this.capture.startRecording(input);
  stopRecording = () => this.capture.stopRecording();
  cancelRecording = (retainAsrText?: boolean, terminalEvent?: string, userModified?: boolean) =>
    this.capture.cancelRecording(retainAsrText, terminalEvent, userModified);

  /** A blank draft forgets the voice records. */
  noteInputText(text: string): void {
    if (text.trim() !== '') return;
    this.voiceAudio = null;
    this.voiceAudioHistory = [];
    this.capture.pendingAsrRequestId = null;
  }

  /** Every parsed server frame: the trace records it and a named record binds its report. */
  observeServerFrame(frame: Record<string, unknown>): void {
    asrDebugTrace.recordAsrDebugServerMessage(frame);
    this.noteResultReceived(frame);
    asrClientEventReporter.bindAsrClientEventReportFromMessage(frame);
  }

  /** Every client frame, once sent: the trace keeps what it reads, an ending frame syncs the timeline. */
  observeSentFrame(frame: Record<string, unknown>, trace?: SentFrameTrace): void {
    asrDebugTrace.recordAsrDebugClientMessage(frame, undefined, trace);
    noteSentVoiceFrame(frame);
  }

  /** A result of the current recognition as it arrived, before it is applied. */
  private noteResultReceived(frame: Record<string, unknown>): void {
    if (frame.type !== 'asr_result') return;
    const requestId = typeof frame.request_id === 'string' ? frame.request_id : '';
    if (!requestId || requestId !== this.capture.currentAsrRequestId) return;
    const payload = isPlainRecord(frame.payload) ? frame.payload : {};
    const { text, source, result_seq: resultSeq, is_final: isFinal } = payload;
    asrDebugTrace.recordAsrDebugClientEvent('asr_result_received', {
      requestId,
      ...(typeof text === 'string' ? { text } : {}),
      ...(typeof source === 'string' ? { source } : {}),
      ...(typeof resultSeq === 'number' && Number.isFinite(resultSeq) ? { resultSeq } : {}),
      ...(typeof isFinal === 'boolean' ? { isFinal } : {}),
    });
  }

  /** An "asr_result" frame; results of other recognitions change nothing. */
  handleResult(frame: Record<string, unknown>): void {
    const requestId = typeof frame.request_id === 'string' ? frame.request_id.trim() : '';
    if (!requestId || requestId !== this.capture.currentAsrRequestId) return;
    const payload = isPlainRecord(frame.payload) ? frame.payload : {};
    this.capture.asrCommitCandidate = readAsrCommitCandidate(payload);
    const text = typeof payload.text === 'string' ? payload.text : '';
    this.capture.notePartialText(text, true);
    const isFinal = payload.is_final;
    asrDebugTrace.recordAsrDebugClientEvent('asr_result_applied', {
      requestId,
      ...(typeof payload.text === 'string' ? { text } : {}),
      detail: `is_final=${isFinal === true}`,
      ...(typeof payload.result_seq === 'number' ? { resultSeq: payload.result_seq } : {}),
    });
    if (isFinal === true) this.capture.markAsrFinalResult();
    else if (isFinal === false) this.capture.clearAsrFinalResult();
  }

  /** The completion or cancellation of the current recognition lands its text. */
  applyAsrCompletion(payload: unknown, requestId: string): void {
    const capture = this.capture;
    const record = isPlainRecord(payload) ? payload : {};
    capture.asrCommitCandidate = null;
    const given = typeof record.text === 'string' ? record.text.trim() : '';
    const text = given !== '' ? given : capture.asrPartialText.trim();
    const voice = buildVoiceAudioMetaFromAsrPayload(record, requestId);
    asrClientEventReporter.finishAsrDebugClientTrace(requestId, 'asr_completed_handled', {
      detail: `text_length=${text.length}`,
    });
    const snapshot = {
      text: capture.draftTextBeforeRecording,
      cursor: capture.draftCursorPosition,
      selectionEnd: capture.draftSelectionEnd,
    };
    capture.draftTextBeforeRecording = '';
    capture.draftCursorPosition = null;
    capture.draftSelectionEnd = null;
    const current = this.host.getInputText();
    if (text === '') this.voiceAudio = null;
    else if (voice) {
      this.voiceAudio = voice;
      this.voiceAudioHistory = appendAsrVoiceAudio(this.voiceAudioHistory, voice);
    }
    if (text !== '' || snapshot.text !== '') {
      this.host.publish({
        inputText: landRecognisedText(snapshot, current, text),
        inputMode: 'keyboard',
      });
    }
    void capture.endRecognition();
  }

  appendVoiceAudio(record: VoiceAudioMeta): void {
    this.voiceAudio = record;
    this.voiceAudioHistory = appendAsrVoiceAudio(this.voiceAudioHistory, record);
  }

  /**
   * The voice records the next message names, and the ones it read so that
   * only those are cleared once it went out.
   */
  sendOptions(): VoiceSendOptions | null {
    const asrRequestId = this.capture.pendingAsrRequestId;
    const { voiceAudio, voiceAudioHistory } = this;
    if (!voiceAudio && voiceAudioHistory.length === 0 && !asrRequestId) return null;
    return {
      ...(voiceAudio ? { voiceAudio } : {}),
      ...(voiceAudioHistory.length > 0 ? { voiceAudioHistory: [...voiceAudioHistory] } : {}),
      ...(asrRequestId ? { asrRequestId } : {}),
      read: { voiceAudio, voiceAudioHistory, asrRequestId },
    };
  }

  /** Before a voice message goes out: the trace notes what it carries. */
  noteSubmitStarted(options: VoiceSendOptions, detail: string): void {
    if (!options.asrRequestId) return;
    asrDebugTrace.recordAsrDebugClientEvent('message_submit_started', {
      requestId: options.asrRequestId,
      detail,
    });
  }

  /**
   * A dispatched message consumed the records it read. Only when all of them are still those very
   * records are they forgotten together: voice recorded while the send ran stays whole.
   */
  clearSent(read: VoiceSendOptions['read']): void {
    const unchanged =
      this.voiceAudio === read.voiceAudio &&
      this.voiceAudioHistory === read.voiceAudioHistory &&
      this.capture.pendingAsrRequestId === read.asrRequestId;
    if (!unchanged) return;
    this.voiceAudio = null;
    this.voiceAudioHistory = [];
    this.capture.pendingAsrRequestId = null;
  }

  /** The turn frames' view of voice input. */
  seam(): TurnVoiceSeam {
    const capture = this.capture;
    return {
      getCurrentVoiceRequestId: () => capture.currentAsrRequestId,
      audioCommitRequestIds: capture.downgradedAsrStopIds,
      getAsrRequestId: () => capture.pendingAsrRequestId,
      setAsrRequestId: (requestId) => {
        capture.pendingAsrRequestId = requestId;
      },
      appendAsrVoiceAudio: (record) => this.appendVoiceAudio(record),
      applyFinalAsrResult: (payload, requestId) => this.applyAsrCompletion(payload, requestId),
      finishAsrDebugClientTrace: (requestId, stage, detail) =>
        asrClientEventReporter.finishAsrDebugClientTrace(
          requestId,
          stage,
          detail === undefined ? {} : { detail },
        ),
      endAsrRecognition: () => void capture.endRecognition(),
    };
  }
}

/** Conversation engines made from now on record and recognise through the composer's capture. */
export function installEngineVoice(): () => void {
  return installEngineHooks({ createVoice: (host) => new EngineVoice(host) });
}
