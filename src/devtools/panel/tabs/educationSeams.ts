/*
 * Keeps one module-level table of functions through which the panel reads, resets and previews
 * education records, and formats those records as status lines. The place functions come from
 * their store by default, while the artifact ones start as inert defaults. setEducationSeams swaps
 * entries in, and getEducationSeams hands out the current table.
 */
import {
  getPoiEducation,
  resetPoiEducation,
  subscribePoiEducation,
} from '@/places/education/poiEducationStore';

/**
 * The two one-time educations the conversation tab resets and previews. Places
 * and artifacts own them; until they plug in, the records read as not loaded
 * and the resets refuse, so the tab never reports a reset that did not happen.
 */
export interface PoiEducationRecord {
  version: 1;
  learned: boolean;
  seen: { chat: boolean; detail: boolean; success: boolean };
  generation: number;
}

export type ArtifactEducationType = 'website' | 'structured_map';

export interface EducationSeams {
  getPoiEducation(userId: string): PoiEducationRecord | null;
  subscribePoiEducation(listener: () => void): () => void;
  resetPoiEducation(userId: string): Promise<void>;
  loadArtifactEducationSeen(): Promise<void>;
  /**
   * Null means the marks have not been loaded; an empty object means loaded with nothing shown
   * yet.
   */
  getArtifactEducationSeen(): Partial<Record<ArtifactEducationType, boolean>> | null;
  subscribeArtifactEducation(listener: () => void): () => void;
  resetArtifactEducationSeen(): void;
  requestArtifactEducationPreview(type: ArtifactEducationType): void;
  setArtifactEducationDebugPanelVisible(visible: boolean): void;
}

let seams: EducationSeams = {
  getPoiEducation,
  subscribePoiEducation,
  resetPoiEducation,
  loadArtifactEducationSeen: async () => undefined,
  // A constant null keeps the snapshot stable for subscribers and makes the status line read as
  // loading.
  getArtifactEducationSeen: () => null,
  subscribeArtifactEducation: () => () => undefined,
  resetArtifactEducationSeen: () => undefined,
  requestArtifactEducationPreview: () => undefined,
  setArtifactEducationDebugPanelVisible: () => undefined,
};

/**
 * Replaces just the entries given in the patch, building a new table so that the earlier one stays
 * intact for the undo.
 */
export function setEducationSeams(patch: Partial<EducationSeams>): () => void {
  const previous = seams;
  seams = { ...seams, ...patch };
  // The undo puts back the whole table from before this call, so nested installs must be undone in
  // reverse order. After installing A and then B, undoing A first would drop B's entries as well.
  return () => {
    seams = previous;
  };
}

export function getEducationSeams(): EducationSeams {
  return seams;
}

const seenText = (value: boolean | undefined) => (value ? '已展示' : '未展示');

export function poiEducationStatus(
  userId: string | null,
  record: PoiEducationRecord | null,
): string {
  // The missing user is checked before the missing record, because signed out the record is null
  // too and would otherwise ask the user to enter a chat.
  if (!userId) return '请先登录';
  if (!record) return '进入聊天后读取教育记录';
  return `Chat ${seenText(record.seen.chat)} · 详情 ${seenText(record.seen.detail)} · 成功 ${seenText(
    record.seen.success,
  )} · ${record.learned ? '已学会收藏' : '尚未学会收藏'}`;
}

export function artifactEducationStatus(
  seen: Partial<Record<ArtifactEducationType, boolean>> | null,
): string {
  if (!seen) return '当前设备：读取中...';
  // A type absent from the marks counts as not shown: { website: true } reads as shown for web and
  // not shown for map.
  return `当前设备：网页${seenText(seen.website)} · 地图${seenText(seen.structured_map)}`;
}
