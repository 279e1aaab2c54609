/*
 * Samples the pure look functions of the mini layers at chosen progress, content and width values.
 * No clock or animator is involved: each look depends on its arguments alone.
 */
import {
  miniActionGroupLook,
  miniFabLayerLook,
  miniPersistentGroupLook,
  miniTrailingHostLook,
  miniTrailingVisualLook,
} from './miniLayerLooks';

describe('mini layer looks', () => {
  // At progress 0.82 the fade is still 0 while the scale has reached 0.78 + 0.22 × 0.82 = 0.9604;
  // the group multiplies that by 0.98, giving 0.9412 after rounding.
  it.each([
    // mini progress, content, fab, group
    [
      0,
      0,
      { opacity: 0, translateY: 0, scale: 0.78 },
      { opacity: 0, translateY: 3, scale: 0.7644 },
    ],
    [
      0.82,
      0,
      { opacity: 0, translateY: 0, scale: 0.9604 },
      { opacity: 0, translateY: 3, scale: 0.9412 },
    ],
    [1, 0, { opacity: 1, translateY: 0, scale: 1 }, { opacity: 0, translateY: 3, scale: 0.98 }],
    [1, 1, { opacity: 0, translateY: 3, scale: 0.96 }, { opacity: 1, translateY: 0, scale: 1 }],
    [
      1,
      0.5,
      { opacity: 0.5, translateY: 1.5, scale: 0.98 },
      { opacity: 0.5, translateY: 1.5, scale: 0.99 },
    ],
  ])('at mini %s and content %s', (progress, content, fab, group) => {
    // Rounding to four decimals lets `toEqual` compare products of fractions exactly.
    const round = (look: Record<string, number>) =>
      Object.fromEntries(Object.entries(look).map(([k, v]) => [k, Math.round(v * 1e4) / 1e4]));
    expect(round({ ...miniFabLayerLook(progress, content) })).toEqual(fab);
    expect(round({ ...miniActionGroupLook(progress, content) })).toEqual(group);
  });

  it('fades the persistent group in the last stretch and the trailing action with its own values', () => {
    // Halfway through the fade from 0.82 to 1: 0.09 / 0.18 = 0.5.
    expect(miniPersistentGroupLook(0.91).opacity).toBeCloseTo(0.5);
    expect(miniTrailingHostLook(0)).toEqual({ width: 0, marginLeft: 0 });
    // The margin grows over the first unit of width only, so 0.5 gives half of the gap of 4, and
    // 76 is clamped to all of it.
    expect(miniTrailingHostLook(0.5)).toEqual({ width: 0.5, marginLeft: 2 });
    expect(miniTrailingHostLook(76)).toEqual({ width: 76, marginLeft: 4 });
    expect(miniTrailingVisualLook(0)).toEqual({ opacity: 0, scale: 0.96 });
    expect(miniTrailingVisualLook(1)).toEqual({ opacity: 1, scale: 1 });
  });
});
