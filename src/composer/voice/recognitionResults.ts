import { isPlainRecord } from '@/conversation/data/recoverableAttachments';
import type { VoiceAudioRecord } from '@/conversation/engine/turnFrames';

import type { AsrCommitCandidate } from './voiceFrames';

export {
  buildAsrReportMetadata,
  type AsrReportMeta,
} from '@/conversation/engine/asrReportMetadata';

export type VoiceAudioMeta = VoiceAudioRecord;

/** A result that a commit may name: a positive whole sequence and a non-blank text. */
export function readAsrCommitCandidate(payload: unknown): AsrCommitCandidate | null {
  if (!isPlainRecord(payload)) return null;
  const { result_seq: resultSeq, text } = payload;
  if (typeof resultSeq !== 'number' || !Number.isInteger(resultSeq) || resultSeq <= 0) return null;
  if (typeof text !== 'string' || text.trim() === '') return null;
  return { resultSeq, text };
}

export { hasAsrAudioCommitFeature } from '@/conversation/engine/serverFrameFields';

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
