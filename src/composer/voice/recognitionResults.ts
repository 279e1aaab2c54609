import { isPlainRecord } from '@/conversation/data/recoverableAttachments';
import type { VoiceAudioRecord } from '@/conversation/engine/turnFrames';

import { ASR_AUDIO_COMMIT_FEATURE, type AsrCommitCandidate } from './voiceFrames';

export type VoiceAudioMeta = VoiceAudioRecord;

/** The voice entry of a user message's metadata. */
export interface AsrReportMeta {
  asr_audio_id?: string | string[];
  asr_request_id?: string | string[];
}

/** A result that a commit may name: a positive whole sequence and a non-blank text. */
export function readAsrCommitCandidate(payload: unknown): AsrCommitCandidate | null {
  if (!isPlainRecord(payload)) return null;
  const { result_seq: resultSeq, text } = payload;
  if (typeof resultSeq !== 'number' || !Number.isInteger(resultSeq) || resultSeq <= 0) return null;
  if (typeof text !== 'string' || text.trim() === '') return null;
  return { resultSeq, text };
}

export function hasAsrAudioCommitFeature(payload: unknown): boolean {
  return (
    isPlainRecord(payload) &&
    Array.isArray(payload.server_features) &&
    payload.server_features.includes(ASR_AUDIO_COMMIT_FEATURE)
  );
}

/** The same list when the record is in it already, else a new list with it at the end. */
export function appendAsrVoiceAudio(
  list: readonly VoiceAudioMeta[],
  record: VoiceAudioMeta,
): readonly VoiceAudioMeta[] {
  const known = list.some(
    (entry) => entry.id === record.id && (entry.requestId ?? '') === (record.requestId ?? ''),
  );
  return known ? list : [...list, record];
}

function oneOrMany(values: string[]): string | string[] | undefined {
  if (values.length === 0) return undefined;
  return values.length === 1 ? values[0] : values;
}

function distinct(values: (string | undefined)[]): string[] {
  return [...new Set(values.filter((value): value is string => !!value))];
}

export function buildAsrReportMetadata(
  records: readonly VoiceAudioMeta[],
  extraRequestIds: readonly string[] = [],
): AsrReportMeta | null {
  const ids = distinct(records.map((record) => record.id));
  const requestIds = distinct([...records.map((record) => record.requestId), ...extraRequestIds]);
  if (ids.length === 0 && requestIds.length === 0) return null;
  const meta: AsrReportMeta = {};
  const audio = oneOrMany(ids);
  const request = oneOrMany(requestIds);
  if (audio !== undefined) meta.asr_audio_id = audio;
  if (request !== undefined) meta.asr_request_id = request;
  return meta;
}

export interface DraftSnapshot {
  text: string;
  cursor: number | null;
  selectionEnd: number | null;
}

/**
 * The draft after a recognition's final text lands: spliced into the draft
 * from before the recording at its cursor (replacing a selection), or, on a
 * blank draft, the text unless the user typed something else meanwhile.
 */
export function landRecognisedText(
  snapshot: DraftSnapshot,
  currentInput: string,
  text: string,
): string {
  if (text === '') return snapshot.text !== '' ? snapshot.text : currentInput;
  if (snapshot.text.trim() === '') {
    const typed = currentInput.trim();
    return typed === '' || typed === text.trim() ? text : currentInput;
  }
  const position = snapshot.cursor ?? snapshot.text.length;
  const end =
    snapshot.selectionEnd !== null && snapshot.selectionEnd > position
      ? snapshot.selectionEnd
      : position;
  return snapshot.text.slice(0, position) + text + snapshot.text.slice(end);
}
