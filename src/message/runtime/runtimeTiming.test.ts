/*
 * Pins the row delays, the typewriter's pace and the status rules to literal values, so a changed
 * constant shows up as a failed case. Tick length and batch size are checked apart and then
 * together, since a batch is computed from the tick it covers. The functions keep no state, so the
 * cases need no setup or clock.
 */
import {
  getStreamingBatchSize,
  getStreamingTickMs,
  isCompletedRuntimeStatus,
  isRuntimeEventPending,
  MIN_TOOL_PENDING_MS,
  REASONING_AUTO_COLLAPSE_MS,
  SHOULD_RENDER_TOOL_LINKS,
  STREAMING_TICK_MS,
} from './runtimeTiming';

describe('timing constants', () => {
  it('match the row rules', () => {
    expect([MIN_TOOL_PENDING_MS, STREAMING_TICK_MS, REASONING_AUTO_COLLAPSE_MS]).toEqual([
      1000, 80, 320,
    ]);
    expect(SHOULD_RENDER_TOOL_LINKS).toBe(false);
  });
});

describe('typewriter batch size', () => {
  it.each([
    ['中', 80, undefined, 1],
    ['中', 80, null, 1],
    ['a', 80, 1, 2],
    ['a', 16, 10, 3],
    ['中', 16, 10, 2],
    ['a', 160, 0.5, 2],
    ['a', 16, 5, 2],
    ['a', 16, 100, 32],
    // 20 × 1 × 25 / 1000 = 0.5 rounds up to 1; 20 × 1 × 75 / 1000 = 1.5 rounds up to 2
    ['a', 25, 1, 1],
    ['a', 75, 1, 2],
    ['a', 10, 1, 1],
    ['', 80, 1, 2],
  ])('%p at %p ms, multiplier %p → %p', (text, tick, multiplier, expected) => {
    // The batch is rate × multiplier × tick / 1000, rounded and then raised to at least 1: 'a' at
    // 16 ms and 10 gives 3.2, so 3, while 'a' at 10 ms and 1 gives 0.2, so 1.
    expect(getStreamingBatchSize(text, 999, tick, multiplier)).toBe(expected);
  });

  it('reveals everything at multiplier 0 and ignores the queue length', () => {
    expect(getStreamingBatchSize('a', 1, 80, 0)).toBe(Number.POSITIVE_INFINITY);
    expect(getStreamingBatchSize('a', 1, 80, 1)).toBe(getStreamingBatchSize('a', 10_000, 80, 1));
  });

  it('gives one Chinese character or two others per tick for multipliers up to 5', () => {
    // The tick shrinks as the multiplier grows, so their product stays near 80. At 3 the tick is
    // 27 ms, giving 0.97 for Chinese and 1.62 for others, which round to 1 and 2.
    for (const m of [0.25, 0.5, 1, 2, 3, 4, 5]) {
      const tick = getStreamingTickMs(m);
      expect(getStreamingBatchSize('中', 0, tick, m)).toBe(1);
      expect(getStreamingBatchSize('a', 0, tick, m)).toBe(2);
    }
  });

  it.each([
    [undefined, 80],
    [null, 80],
    [1, 80],
    [0, 80],
    [0.5, 160],
    [2, 40],
    [5, 16],
    [10, 16],
  ])('ticks every … for multiplier %p → %p ms', (m, expected) => {
    // 0 takes the base tick, which avoids a division by zero; 10 would give 8 ms and is raised to
    // 16.
    expect(getStreamingTickMs(m)).toBe(expected);
  });
});

describe('pending and completed states', () => {
  it.each([
    ['function_call', true],
    ['plugin_call', true],
    ['mcp_call', true],
    ['plugin_call_output', false],
    ['mcp_call_output', false],
    ['reasoning', false],
    [undefined, false],
  ])('isRuntimeEventPending(%p) → %p', (type, expected) => {
    expect(isRuntimeEventPending(type)).toBe(expected);
  });

  it.each([
    [' Success ', true],
    ['COMPLETED', true],
    ['complete', true],
    ['succeeded', true],
    ['done', true],
    ['finished', true],
    ['in_progress', false],
    ['', false],
    [undefined, false],
    ['failed', false],
  ])('isCompletedRuntimeStatus(%p) → %p', (status, expected) => {
    expect(isCompletedRuntimeStatus(status)).toBe(expected);
  });
});
