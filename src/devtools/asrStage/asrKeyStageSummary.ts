import type { AsrDebugTraceEntry } from './asrDebugTraceSource';

export interface AsrKeyStageItem {
  stage: string;
  label: string;
  elapsedFromStartMs: number;
  text?: string;
}

const KEY_STAGES: readonly [string, string][] = [
  ['recorder_started', '录音启动'],
  ['first_pcm_frame_captured', 'PCM 首帧'],
  ['first_audio_chunk_sent', '客户端首包'],
  ['first_audio_chunk_received', '服务端首包'],
  ['first_audio_peak_detected', '服务端首波峰'],
  ['first_partial_received', 'Provider 首字'],
  ['asr_result_received', '客户端收字'],
];

/** Time of each key stage from the first "start_requested" entry, floored at 0. */
export function buildAsrKeyStageSummary(entries: readonly AsrDebugTraceEntry[]): {
  items: AsrKeyStageItem[];
  firstRendered: AsrKeyStageItem | null;
} {
  const start = entries.find((entry) => entry.stage === 'start_requested');
  if (!start) return { items: [], firstRendered: null };
  const item = (stage: string, label: string): AsrKeyStageItem | null => {
    const entry = entries.find((candidate) => candidate.stage === stage);
    return entry
      ? {
          stage,
          label,
          elapsedFromStartMs: Math.max(0, entry.firstReceivedAt - start.firstReceivedAt),
          text: entry.text,
        }
      : null;
  };
  return {
    items: KEY_STAGES.map(([stage, label]) => item(stage, label)).filter(
      (value): value is AsrKeyStageItem => value !== null,
    ),
    firstRendered: item('asr_text_rendered', '首次上屏'),
  };
}
