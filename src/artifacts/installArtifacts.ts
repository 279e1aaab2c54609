import { registerArtifactExposureBaselineClear } from '@/conversation/data/fullLocalClear';
import { setArtifactSnapshotCacheView } from '@/markdown/imageCache/artifactSnapshotStats';

import { clearAllArtifactExposureBaselines } from './exposure/artifactExposureBaselines';
import { getArtifactSnapshotStore } from './snapshots/artifactSnapshotStore';

let installed = false;

/** Plugs the artifact stores into the app's shared clears and cache views; later calls do nothing. */
export function installArtifacts(): void {
  if (installed) return;
  installed = true;
  registerArtifactExposureBaselineClear(clearAllArtifactExposureBaselines);
  setArtifactSnapshotCacheView({
    getArtifactSnapshotStats: () => getArtifactSnapshotStore().getArtifactSnapshotStats(),
    clearArtifactSnapshots: () => void getArtifactSnapshotStore().clearArtifactSnapshots(),
  });
}

/** The account-data clear of the snapshot store. */
export function clearArtifactSnapshotsForAccount(): Promise<void> {
  return getArtifactSnapshotStore().clearArtifactSnapshots();
}
