/*
 * Pins the number of samples and the filter's transitions, including a press of null both with and
 * without a sample chosen.
 */
import { MARKDOWN_COMPARE_SAMPLES, nextCompareFilter } from './markdownCompareSamples';

describe('markdown comparison', () => {
  it('has fourteen samples', () => {
    expect(MARKDOWN_COMPARE_SAMPLES.map((s) => s.label)).toHaveLength(14);
  });

  it.each([
    [null, 3, 3],
    [3, 3, null],
    [3, 5, 5],
    [null, null, null],
    [4, null, null],
  ])('filter %p, chip %p → %p', (current, pressed, next) => {
    expect(nextCompareFilter(current, pressed)).toBe(next);
  });
});
