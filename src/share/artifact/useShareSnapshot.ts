import { useSyncExternalStore } from 'react';

import { getArtifactSnapshotStore } from '@/artifacts/snapshots/artifactSnapshotStore';
import type { PagePreviewSnapshot } from '@/artifacts/snapshots/snapshotTypes';

/** The latest stored snapshot of a deployed page (one variant when named), read live. */
export function useShareSnapshot(
  deployedUrl: string,
  variant?: string,
): PagePreviewSnapshot | undefined {
  const store = getArtifactSnapshotStore();
  const read = () =>
    deployedUrl.trim() ? store.getArtifactSnapshot(deployedUrl.trim(), variant) : undefined;
  return useSyncExternalStore(store.subscribeArtifactSnapshots, read, read);
}
