/*
 * Pins the text and colours of the stage window's rows: durations, stage colours, origin badges
 * and the gap between two rows. The cases sit at the points where the formatting changes.
 */
import { formatStageDuration, originBadge, stageColor, stageGap } from './asrStageFormat';

describe('stage window formats', () => {
  // 9999 is still below ten seconds, so it keeps two decimals and rounds up to 10.00s, while 10000
  // drops to one.
  it.each([
    [0, '0ms'],
    [250, '250ms'],
    [999, '999ms'],
    [1000, '1.00s'],
    [1234, '1.23s'],
    [9999, '10.00s'],
    [10000, '10.0s'],
  ])('%p ms is %p', (ms, text) => {
    expect(formatStageDuration(ms)).toBe(text);
  });

  // The timeout case matches by its request_error prefix; recorder_started has no colour of its
  // own and gets the default.
  it.each([
    ['streaming_partial', '#5AC8FA'],
    ['streaming_definite', '#34C759'],
    ['streaming_final', '#30D158'],
    ['request_completed', '#30D158'],
    ['nostream_rescore', '#AF52DE'],
    ['request_error.timeout', '#FF453A'],
    ['request_cancelled', '#FF9F0A'],
    ['recorder_started', '#FFD60A'],
  ])('%s is drawn %s', (stage, color) => {
    expect(stageColor(stage)).toBe(color);
  });

  it('origins and gaps', () => {
    expect(['client', 'provider', 'server'].map(originBadge)).toEqual([
      { label: '客户端', color: '#5AC8FA', mark: 'phone-portrait-outline' },
      { label: 'Provider', color: '#BF5AF2', mark: 'hardware-chip-outline' },
      { label: '服务端', color: '#FF9F0A', mark: 'cloud-download-outline' },
    ]);
    expect(stageGap(100, 150)).toBe(0);
    expect(stageGap(100, null)).toBeNull();
    expect(stageGap(150, 100)).toBe(50);
  });
});
