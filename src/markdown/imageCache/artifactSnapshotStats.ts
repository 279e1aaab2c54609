/** The artifact snapshot cache as the combined image-cache view needs it. */
export interface ArtifactSnapshotCacheView {
  getArtifactSnapshotStats(): Promise<{ count: number; bytes: number }>;
  clearArtifactSnapshots(): void;
}

// The artifact snapshot cache belongs to the artifacts subsystem; until it plugs in there is none.
let artifactSnapshots: ArtifactSnapshotCacheView = {
  getArtifactSnapshotStats: async () => ({ count: 0, bytes: 0 }),
  clearArtifactSnapshots: () => undefined,
};

export function setArtifactSnapshotCacheView(view: ArtifactSnapshotCacheView): void {
  artifactSnapshots = view;
}

export function getArtifactSnapshotCacheView(): ArtifactSnapshotCacheView {
  return artifactSnapshots;
}
