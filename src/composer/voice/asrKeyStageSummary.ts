import type { AsrDebugTraceEntry } from './asrDebugTraceTypes';

/** What the summary reads of a trace entry; the developer window's entries have the same fields. */
type StageEntry = Pick<AsrDebugTraceEntry, 'stage' | 'firstReceivedAt' | 'text'>;

export interface AsrKeyStageItem {
  stage: string;
  label: string;
  elapsedFromStartMs: number;
  text?: string;
}

const KEY_STAGES: readonly (readonly [string, string])[] = [
  ['recorder_started', '录音启动'],
  ['first_pcm_frame_captured', 'PCM 首帧'],
  ['first_audio_chunk_sent', '客户端首包'],
  ['first_audio_chunk_received', '服务端首包'],
  ['first_audio_peak_detected', '服务端首波峰'],
  ['first_partial_received', 'Provider 首字'],
  ['asr_result_received', '客户端收字'],
];

/** Time from the start to the first entry of each key stage, and of the first render. */
export function buildAsrKeyStageSummary(entries: readonly StageEntry[]): {
  items: AsrKeyStageItem[];
  firstRendered: AsrKeyStageItem | null;
} {
  const start = entries.find((entry) => entry.stage === 'start_requested');
  if (!start) return { items: [], firstRendered: null };
  const item = (entry: StageEntry, label: string): AsrKeyStageItem => ({
    stage: entry.stage,
    label,
    elapsedFromStartMs: Math.max(0, entry.firstReceivedAt - start.firstReceivedAt),
    ...(entry.text !== undefined ? { text: entry.text } : {}),
  });
  const items: AsrKeyStageItem[] = [];
  for (const [stage, label] of KEY_STAGES) {
    const entry = entries.find((candidate) => candidate.stage === stage);
    if (entry) items.push(item(entry, label));
  }
  const rendered = entries.find((entry) => entry.stage === 'asr_text_rendered');
  return { items, firstRendered: rendered ? item(rendered, '首次上屏') : null };
}
