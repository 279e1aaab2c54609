/*
 * Checks how a list of trace entries is boiled down to a few labelled stages with times counted
 * from start_requested. The first rendering of text is reported apart from the other stages, and
 * without a start entry there is no zero point, so the result is empty.
 */
import { buildAsrKeyStageSummary } from './asrKeyStageSummary';

const entry = (id: number, stage: string, at: number, text?: string) => ({
  id,
  origin: 'client',
  stage,
  firstReceivedAt: at,
  lastReceivedAt: at,
  updateCount: 1,
  text,
});

describe('key stage summary', () => {
  it('measures each first key stage from start_requested, in the fixed order', () => {
    // The start is 1000, so the recorder entry at 1120 gives 120 and its repeat at 1500 is
    // ignored. The partial at 990 lies before the start and gives 0, not -10.
    const summary = buildAsrKeyStageSummary([
      entry(1, 'warmup_asr_sent', 900),
      entry(2, 'start_requested', 1000),
      entry(3, 'first_audio_chunk_sent', 1300),
      entry(4, 'recorder_started', 1120),
      entry(5, 'recorder_started', 1500),
      entry(6, 'asr_text_rendered', 2250, ''),
      entry(7, 'first_partial_received', 990),
    ]);
    expect(summary.items.map((i) => [i.label, i.elapsedFromStartMs])).toEqual([
      ['录音启动', 120],
      ['客户端首包', 300],
      ['Provider 首字', 0],
    ]);
    expect(summary.firstRendered).toMatchObject({
      label: '首次上屏',
      elapsedFromStartMs: 1250,
      text: '',
    });
  });

  it('a trace whose start entry was dropped shows nothing', () => {
    expect(buildAsrKeyStageSummary([entry(1, 'recorder_started', 5)])).toEqual({
      items: [],
      firstRendered: null,
    });
  });
});
