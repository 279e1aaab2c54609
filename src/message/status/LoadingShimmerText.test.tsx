import { isShimmerMaskAvailable } from './LoadingShimmerText';

describe('shimmer mask availability', () => {
  const has = (answer: boolean) => () => answer;
  it.each([
    ['ios with the masked view', 'ios', has(true), true],
    ['android without it', 'android', has(false), false],
    ['a platform that cannot be asked', 'ios', undefined, true],
    ['the web, whose masked view draws its mask as content', 'web', has(true), false],
  ])('%s', (_name, os, lookup, expected) => {
    expect(isShimmerMaskAvailable(os, lookup)).toBe(expected);
  });
});
