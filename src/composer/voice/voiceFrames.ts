/*
 * Builds the voice messages sent over the socket and measures the loudness of recorded audio. Each
 * frame carries the request id of its recognition, which ties the chunks and the closing frame to
 * the opening one. A recognition is closed by exactly one kind of frame, chosen from whether the
 * text is kept and whether a commit is possible. The functions hold no state.
 */
import { toByteArray } from 'base64-js';

import { DEFAULT_CHANNEL, SILENCE_THRESHOLD } from '@/conversation/engine/engineTiming';
import { ASR_AUDIO_COMMIT_FEATURE } from '@/conversation/engine/serverFrameFields';

export { ASR_AUDIO_COMMIT_FEATURE, DEFAULT_CHANNEL, SILENCE_THRESHOLD };

/** The latest result of a recognition that a commit may name. */
export interface AsrCommitCandidate {
  /**
   * Sent as applied_result_seq in a commit, together with the text as its snapshot.
   */
  resultSeq: number;
  text: string;
}

/**
 * The type field tells the variants apart; the snake_case keys are the message format itself and
 * must not be renamed alone.
 */
export type VoiceFrame =
  | {
      type: 'audio_start';
      request_id: string;
      payload: { session_id: string; user_id: string; channel: string };
    }
  | {
      type: 'audio_chunk';
      request_id: string;
      payload: { session_id: string; audio_base64: string };
    }
  | { type: 'audio_stop'; request_id: string; payload: { session_id: string; audio_base64: '' } }
  | { type: 'audio_cancel'; request_id: string; payload: { session_id: string } }
  | {
      type: 'audio_commit';
      request_id: string;
      payload: { session_id: string; applied_result_seq: number; asr_text_snapshot: string };
    };

export type AsrTerminalRequest = Extract<
  VoiceFrame,
  { type: 'audio_stop' | 'audio_cancel' | 'audio_commit' }
>;

export function audioStartFrame(
  requestId: string,
  sessionId: string,
  userId: string,
  channel: string,
): VoiceFrame {
  // The user id is trimmed here; the other values go in unchanged.
  return {
    type: 'audio_start',
    request_id: requestId,
    payload: { session_id: sessionId, user_id: userId.trim(), channel },
  };
}

export function audioChunkFrame(
  requestId: string,
  sessionId: string,
  audioBase64: string,
): VoiceFrame {
  return {
    type: 'audio_chunk',
    request_id: requestId,
    payload: { session_id: sessionId, audio_base64: audioBase64 },
  };
}

export function audioStopFrame(requestId: string, sessionId: string): AsrTerminalRequest {
  return {
    type: 'audio_stop',
    request_id: requestId,
    payload: { session_id: sessionId, audio_base64: '' },
  };
}

export function audioCancelFrame(requestId: string, sessionId: string): AsrTerminalRequest {
  return { type: 'audio_cancel', request_id: requestId, payload: { session_id: sessionId } };
}

/** The frame that ends a recognition: commit, stop keeping the text, or cancel. */
export function buildAsrTerminalRequest(input: {
  requestId: string;
  sessionId: string;
  retainAsrText: boolean;
  commitSupported: boolean;
  candidate: AsrCommitCandidate | null;
}): AsrTerminalRequest {
  const { requestId, sessionId, candidate } = input;
  // Not keeping the text wins over everything else, even when a candidate exists.
  if (!input.retainAsrText) return audioCancelFrame(requestId, sessionId);
  if (input.commitSupported && candidate) {
    return {
      type: 'audio_commit',
      request_id: requestId,
      payload: {
        session_id: sessionId,
        applied_result_seq: candidate.resultSeq,
        asr_text_snapshot: candidate.text,
      },
    };
  }
  // The text is to be kept but no commit can name it, so a plain stop is sent.
  return audioStopFrame(requestId, sessionId);
}

/** Root of the sum of squared 16-bit samples over the sample count; 0 below one sample. */
export function calculateVolume(bytes: Uint8Array): number {
  if (bytes.length < 2) return 0;
  const samples = bytes.length >> 1;
  let sum = 0;
  for (let i = 0; i < samples; i += 1) {
    // Joins two bytes, low byte first, and shifts left and right by 16 to restore the sign: 0xFF
    // 0xFF becomes 65535 and then -1.
    const v = ((bytes[2 * i] | (bytes[2 * i + 1] << 8)) << 16) >> 16;
    sum += v * v;
  }
  // Samples 300 and -400 take four bytes: 250,000 / 2 = 125,000, whose root is about 354.
  return Math.sqrt(sum / (bytes.length / 2));
}

export function decodeChunk(base64: string): Uint8Array {
  return toByteArray(base64);
}
