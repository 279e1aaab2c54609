/** The mean colour of the top tenth of a page picture. */
export interface SnapshotTopColor {
  color: string;
  r: number;
  g: number;
  b: number;
  sampledPoints: number;
  colorPoints: number;
}

/** One stored picture of one page (render key) at one variant. */
export interface PagePreviewSnapshot {
  renderKey: string;
  id: string;
  url: string;
  variantKey: string;
  width: number;
  height: number;
  uri: string;
  fileName: string;
  bytes: number;
  capturedAt: number;
  topColor?: SnapshotTopColor;
}

export interface ArtifactMetaRecord {
  id: string;
  url: string;
  updatedAt: number;
}

export interface SnapshotCommit {
  tmpUri: string;
  renderKey: string;
  variantKey: string;
  width?: number;
  height?: number;
  topColor?: SnapshotTopColor;
}
