/*
 * Checks that a sample image depends on its seed alone for looks and carries the requested size.
 */
import { sampleImageSvg } from './sampleImages';

describe('sample images', () => {
  it('answer each seed with one stable picture at the asked size', () => {
    const a = sampleImageSvg('korvo-avatar-replay-0', 800, 800);
    expect(sampleImageSvg('korvo-avatar-replay-0', 800, 800)).toBe(a);
    expect(sampleImageSvg('korvo-avatar-replay-1', 800, 800)).not.toBe(a);
    expect(a).toContain('width="800" height="800"');
  });
});
