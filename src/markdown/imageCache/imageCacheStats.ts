/*
 * Joins two separate image caches into one set of figures and one clear. The figures are read in
 * parallel, and if either read fails the whole call fails; clearing runs in order, artifact
 * snapshots first.
 */
import { getArtifactSnapshotCacheView } from './artifactSnapshotStats';
import { clearMarkdownImageCache, getMarkdownImageCacheStats } from './markdownImageCache';

export interface ImageCacheStats {
  count: number;
  bytes: number;
  artifactCount: number;
  artifactBytes: number;
  markdownCount: number;
  markdownBytes: number;
}

/** Both image caches of the app: artifact snapshots and markdown images. */
export async function getImageCacheStats(): Promise<ImageCacheStats> {
  const [artifact, markdown] = await Promise.all([
    getArtifactSnapshotCacheView().getArtifactSnapshotStats(),
    getMarkdownImageCacheStats(),
  ]);
  return {
    count: artifact.count + markdown.count,
    bytes: artifact.bytes + markdown.bytes,
    artifactCount: artifact.count,
    artifactBytes: artifact.bytes,
    markdownCount: markdown.count,
    markdownBytes: markdown.bytes,
  };
}

export async function clearImageCache(): Promise<void> {
  // The view is looked up on each call, so one registered later is used from then on.
  getArtifactSnapshotCacheView().clearArtifactSnapshots();
  await clearMarkdownImageCache();
}
