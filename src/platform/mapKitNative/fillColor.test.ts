/*
 * Checks that a six-digit hex fill gains an alpha byte (0.15 gives 26) and other inputs pass
 * unchanged.
 */
import { gaodeFillColor } from './fillColor';

describe('Gaode fill colour', () => {
  it.each([
    ['#4379FF', 0.15, '#4379FF26'],
    ['#4379FF', 1, '#4379FFFF'],
    ['#4379FF', undefined, '#4379FF'],
    ['rgba(1,2,3,0.5)', 0.15, 'rgba(1,2,3,0.5)'],
  ])('%s at %p is %s', (color, opacity, expected) => {
    expect(gaodeFillColor(color, opacity)).toBe(expected);
  });
});
