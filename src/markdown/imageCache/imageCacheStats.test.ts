/*
 * Checks that the combined figures are the sums of both image caches and that clearing reaches the
 * artifact snapshots before the markdown images. Both caches are replaced by fakes with fixed
 * numbers, and their clear functions write to one list that records the order.
 */
import { setArtifactSnapshotCacheView } from './artifactSnapshotStats';
import { clearImageCache, getImageCacheStats } from './imageCacheStats';

const order: string[] = [];
jest.mock('./markdownImageCache', () => ({
  getMarkdownImageCacheStats: async () => ({ count: 2, bytes: 50 }),
  clearMarkdownImageCache: async () => {
    order.push('markdown');
  },
}));

describe('combined image caches', () => {
  it('sums both caches and clears artifact snapshots first', async () => {
    setArtifactSnapshotCacheView({
      getArtifactSnapshotStats: async () => ({ count: 3, bytes: 300 }),
      clearArtifactSnapshots: () => order.push('artifacts'),
    });
    expect(await getImageCacheStats()).toEqual({
      count: 5,
      bytes: 350,
      artifactCount: 3,
      artifactBytes: 300,
      markdownCount: 2,
      markdownBytes: 50,
    });
    await clearImageCache();
    expect(order).toEqual(['artifacts', 'markdown']);
  });
});
