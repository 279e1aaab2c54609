/** Local videos a remote asset key may name; the card plays the one the key names. */
export const ARTIFACT_WRITING_VIDEO_SOURCES = Object.freeze([
  'artifactLoading1Reading',
  'artifactLoadingTall',
  'artifactLoadingIpad',
  'artifactLoadingPacking',
  'artifactDesignCreate',
] as const);

/**
 * Derived from the list above, so a name added there is accepted here without a second edit.
 */
export type ArtifactWritingVideoAssetKey = (typeof ARTIFACT_WRITING_VIDEO_SOURCES)[number];

export const MAX_AD_COPY_LINES = 2;
/**
 * Stands in for a seed that is blank after trimming, so such callers all share one selection.
 */
export const DEFAULT_ARTIFACT_WRITING_SEED = 'artifact-writing-loading';

export interface ArtifactWritingAdCopy {
  id: string;
  lines: string[];
}

export interface ArtifactWritingTitleCopy {
  id: string;
  text: string;
}

export interface ArtifactWritingVideoAsset {
  id: string;
  assetKey: ArtifactWritingVideoAssetKey;
  /**
   * The local video's name, a key of `LocalVideos`; the card plays `LocalVideos[source]`. A name
   * keeps this model free of bundled files, so it runs without the bundler.
   */
  source: ArtifactWritingVideoAssetKey;
}

export interface ArtifactWritingLoadingCopy {
  id: string;
  text: string;
}

/**
 * Ties entries of the other lists together by id and holds no copy itself, so an id changed in a
 * list must be changed here too.
 */
export interface ArtifactWritingVariant {
  id: string;
  adCopyIds: string[];
  titleCopyId: string;
  videoAssetId: string;
  loadingCopyIds: string[];
}

/**
 * Each id refers to an entry of the matching list; in the defaults below all five exist.
 */
export interface ArtifactWritingRules {
  fallbackVariantId: string;
  fallbackAdCopyId: string;
  fallbackTitleCopyId: string;
  fallbackVideoAssetId: string;
  fallbackLoadingCopyId: string;
}

export interface ArtifactWritingLoadingConfig {
  adCopies: ArtifactWritingAdCopy[];
  titleCopies: ArtifactWritingTitleCopy[];
  videoAssets: ArtifactWritingVideoAsset[];
  loadingCopies: ArtifactWritingLoadingCopy[];
  variants: ArtifactWritingVariant[];
  rules: ArtifactWritingRules;
}

/**
 * What a card receives: the texts and the video name themselves, with no ids left to look up.
 */
export interface ArtifactWritingLoadingSelection {
  adLines: string[];
  titleText: string;
  videoSource: ArtifactWritingVideoAssetKey;
  loadingText: string;
}

const DEFAULT_LOADING_COPIES: ArtifactWritingLoadingCopy[] = [
  { id: 'legacy_loading_001', text: '预计需要 5 分钟，页面生成中…' },
  { id: 'legacy_loading_002', text: '预计需要 5 分钟，内容整理中…' },
  { id: 'legacy_loading_003', text: '预计需要 5 分钟，素材处理中…' },
  { id: 'legacy_loading_004', text: '预计需要 5 分钟，页面打磨中…' },
  { id: 'legacy_loading_005', text: '预计需要 5 分钟，正在铺页面…' },
];

/**
 * Freezes the members first, then the object, in place, and returns the same reference. It does
 * not track visited objects, so a value that contains itself would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/**
 * One shared object serves as the starting configuration and as the fallback, so a write to it
 * would reach every user. Readonly covers just the top level at compile time; the deep freeze also
 * protects the nested lists, including DEFAULT_LOADING_COPIES, at run time. The variant takes its
 * loading ids from that list, so a copy added there joins it automatically.
 */
export const DEFAULT_ARTIFACT_WRITING_LOADING_CONFIG: Readonly<ArtifactWritingLoadingConfig> =
  deepFreeze({
    adCopies: [{ id: 'ad_001', lines: ['没想好下一站去哪？', '和我聊聊立刻有启发！'] }],
    titleCopies: [{ id: 'title_001', text: '正在制作 nuvik 专属方案' }],
    videoAssets: [
      { id: 'video_001', assetKey: 'artifactLoadingTall', source: 'artifactLoadingTall' },
    ],
    loadingCopies: DEFAULT_LOADING_COPIES,
    variants: [
      {
        id: 'default_loading_001',
        adCopyIds: ['ad_001'],
        titleCopyId: 'title_001',
        videoAssetId: 'video_001',
        loadingCopyIds: DEFAULT_LOADING_COPIES.map((copy) => copy.id),
      },
    ],
    rules: {
      fallbackVariantId: 'default_loading_001',
      fallbackAdCopyId: 'ad_001',
      fallbackTitleCopyId: 'title_001',
      fallbackVideoAssetId: 'video_001',
      fallbackLoadingCopyId: 'legacy_loading_001',
    },
  });
