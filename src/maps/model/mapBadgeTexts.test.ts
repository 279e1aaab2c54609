/*
 * Checks distance wording at its edges, such as 999.6 staying in metres and 9960 keeping its
 * decimal.
 */
import { formatDistance } from './mapBadgeTexts';

describe('badge distances', () => {
  it.each([
    [999.6, '1000米'],
    [850, '850米'],
    [1450, '1.5公里'],
    [1500, '1.5公里'],
    [2449, '2.4公里'],
    [9960, '10.0公里'],
    [10_500, '11公里'],
    [12_300, '12公里'],
  ])('%p metres read %p', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });
});
