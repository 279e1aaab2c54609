/*
 * Mirrors one store entry in React state. The first render reads it directly, so an existing
 * picture shows at once; a null render key gives undefined without asking the store.
 */
import { useEffect, useState } from 'react';

import { getArtifactSnapshotStore } from '../snapshots/artifactSnapshotStore';
import type { PagePreviewSnapshot } from '../snapshots/snapshotTypes';

/** The stored picture of a page and variant, read again on every store change. */
export function useSnapshotLookup(
  renderKey: string | null,
  variantKey: string,
): PagePreviewSnapshot | undefined {
  const store = getArtifactSnapshotStore();
  const [snapshot, setSnapshot] = useState(() =>
    renderKey ? store.getArtifactSnapshot(renderKey, variantKey) : undefined,
  );
  useEffect(() => {
    const read = () =>
      setSnapshot(renderKey ? store.getArtifactSnapshot(renderKey, variantKey) : undefined);
    // Covers changed keys and a write that landed between rendering and subscribing.
    read();
    return store.subscribeArtifactSnapshots(read);
  }, [store, renderKey, variantKey]);
  return snapshot;
}
