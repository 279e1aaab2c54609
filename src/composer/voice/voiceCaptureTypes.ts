import type { EngineClock } from '@/conversation/engine/engineTiming';
import type { AudioCapture } from '@/platform/audioCapture';

import type { AsrCommitCandidate, VoiceFrame } from './voiceFrames';

export type VoiceState = 'idle' | 'listening' | 'transcribing';
export type InputMode = 'voice' | 'keyboard';

/** What the voice capture publishes to the composer. */
export interface VoicePublishedState {
  voiceState: VoiceState;
  inputMode: InputMode;
  inputText: string;
  asrPartialText: string;
  hasAsrFinalResult: boolean;
  silenceCountdown: number | null;
  error: string | null;
  toastMessage: string | null;
}

/** The recognition trace calls; the trace and report modules fill them in. */
export interface VoiceTraceSink {
  start(requestId: string, sessionId: string, startedAt: number): void;
  record(requestId: string, stage: string, detail?: string): void;
  /**
   * Ends the recognition's trace under `stage` and turns it into a report;
   * `recordEvent` false when the stage's entry is already in the trace.
   */
  finish(requestId: string, stage: string, detail?: string, recordEvent?: boolean): void;
}

export const INERT_VOICE_TRACE: VoiceTraceSink = {
  start: () => undefined,
  record: () => undefined,
  finish: () => undefined,
};

export interface VoiceCaptureDeps {
  clock: EngineClock;
  random?: () => number;
  sessionId: string;
  channel?: string;
  getUserId(): string;
  isSocketOpen(): boolean;
  /** Throws when the socket cannot take the frame; the options travel into the trace with it. */
  sendFrame(
    frame: VoiceFrame | Record<string, unknown>,
    options?: { userModified?: boolean },
  ): void;
  /** Sends the "warmup_asr" control frame. */
  sendWarmup(): void;
  isAppActive(): boolean;
  requestPermission(): Promise<{ status: string }>;
  setAudioSession(recordingAllowed: boolean): Promise<void>;
  getRecorder(): AudioCapture;
  trace?: VoiceTraceSink;
  setAudioLevel(level: number): void;
  alert(title: string, message: string): void;
  getInputText(): string;
  isAsrReady(): boolean;
  isAudioCommitSupported(): boolean;
  publish(patch: Partial<VoicePublishedState>): void;
}

export interface PcmChunkStats {
  chunkCount: number;
  byteCount: number;
  speechOnsetRecorded: boolean;
}

export interface RecordingStartInput {
  cursorPosition?: number;
  selectionEnd?: number;
  draftText?: string;
}

export type { AsrCommitCandidate };
