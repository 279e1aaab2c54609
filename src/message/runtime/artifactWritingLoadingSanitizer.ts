/*
 * Turns an untyped remote value into a complete loading configuration without throwing on wrong
 * shapes. Small readers reduce each field to a trimmed string, a list or a record; pool functions
 * build fresh entries from them and fall back to the built-in pool when nothing survives. Variants
 * refer to pool entries by id, so the pools must be sanitised first and then handed to the variant
 * check. Rules are merged over the built-in ones field by field. The functions share no mutable
 * state, but fallback results hold objects that belong to the defaults.
 */
import {
  ARTIFACT_WRITING_VIDEO_SOURCES,
  DEFAULT_ARTIFACT_WRITING_LOADING_CONFIG as DEFAULTS,
  MAX_AD_COPY_LINES,
  type ArtifactWritingAdCopy,
  type ArtifactWritingLoadingConfig,
  type ArtifactWritingLoadingCopy,
  type ArtifactWritingRules,
  type ArtifactWritingTitleCopy,
  type ArtifactWritingVariant,
  type ArtifactWritingVideoAsset,
  type ArtifactWritingVideoAssetKey,
} from './artifactWritingLoadingDefaults';

type Entry = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before the cast.
 */
export function asRecord(value: unknown): Entry | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Entry)
    : undefined;
}

export function normalizeString(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function normalizeStringList(value: unknown): string[] {
  // Trimming runs before the filter, so whitespace-only items and non-strings, which both become
  // '', drop out together.
  return Array.isArray(value) ? value.map(normalizeString).filter((text) => text !== '') : [];
}

/** Only the boolean false disables an entry. */
export function isEnabled(value: unknown): boolean {
  // A missing field counts as enabled, so entries need not carry one; the string 'false' and 0
  // count as enabled too.
  return value !== false;
}

/** The surviving entries in their order, or the built-in pool when the member yields none. */
function sanitizePool<T>(
  value: unknown,
  builtIn: readonly T[],
  read: (entry: Entry) => T | null,
): T[] {
  // Returning a list of one or none lets flatMap drop bad entries while keeping the order of the
  // rest.
  const survivors = Array.isArray(value)
    ? value.flatMap((item) => {
        const entry = asRecord(item);
        const survivor = entry && isEnabled(entry.enabled) ? read(entry) : null;
        return survivor ? [survivor] : [];
      })
    : [];
  // One survivor is enough to replace the built-in pool; the two are not merged. The spread copies
  // only the array, so the entries are still the objects of the defaults and must not be changed
  // by callers.
  return survivors.length > 0 ? survivors : [...builtIn];
}

export function sanitizeAdCopies(value: unknown): ArtifactWritingAdCopy[] {
  return sanitizePool(value, DEFAULTS.adCopies, (entry) => {
    const id = normalizeString(entry.id);
    // Blank lines are removed before the cut, so they do not use up the limit.
    const lines = normalizeStringList(entry.lines).slice(0, MAX_AD_COPY_LINES);
    return id !== '' && lines.length > 0 ? { id, lines } : null;
  });
}

/**
 * Serves titles and loading texts alike. The result is a new object with just id and text, so
 * other remote fields do not pass through.
 */
function readTextCopy(entry: Entry): ArtifactWritingTitleCopy | null {
  const id = normalizeString(entry.id);
  const text = normalizeString(entry.text);
  return id !== '' && text !== '' ? { id, text } : null;
}

export function sanitizeTitleCopies(value: unknown): ArtifactWritingTitleCopy[] {
  return sanitizePool(value, DEFAULTS.titleCopies, readTextCopy);
}

export function sanitizeLoadingCopies(value: unknown): ArtifactWritingLoadingCopy[] {
  return sanitizePool(value, DEFAULTS.loadingCopies, readTextCopy);
}

function isVideoAssetKey(key: string): key is ArtifactWritingVideoAssetKey {
  // The cast widens the element type so that includes accepts an arbitrary string; the guard then
  // narrows that string for the caller.
  return (ARTIFACT_WRITING_VIDEO_SOURCES as readonly string[]).includes(key);
}

export function sanitizeVideoAssets(value: unknown): ArtifactWritingVideoAsset[] {
  return sanitizePool(value, DEFAULTS.videoAssets, (entry) => {
    const id = normalizeString(entry.id);
    const assetKey = normalizeString(entry.assetKey);
    return id !== '' && isVideoAssetKey(assetKey) ? { id, assetKey, source: assetKey } : null;
  });
}

interface SanitizedPools {
  adCopies: readonly { id: string }[];
  titleCopies: readonly { id: string }[];
  videoAssets: readonly { id: string }[];
  loadingCopies: readonly { id: string }[];
}

/** Ids that name an entry of the pool, repeats dropped (the first stays). */
function knownIds(ids: readonly string[], pool: readonly { id: string }[]): string[] {
  // A Set iterates in insertion order, which is why the first occurrence stays: load_2, load_2,
  // ghost against load_1, load_2 gives just load_2.
  const known = new Set(pool.map((entry) => entry.id));
  return [...new Set(ids.filter((id) => known.has(id)))];
}

function defaultTitleCopyId(titles: readonly { id: string }[]): string {
  return titles.some((title) => title.id === 'title_001') ? 'title_001' : (titles[0]?.id ?? '');
}

/**
 * Ads, video and loading texts must each resolve to a pool entry or the variant is dropped; an
 * unknown title is replaced instead.
 */
function readVariant(entry: Entry, pools: SanitizedPools): ArtifactWritingVariant | null {
  const id = normalizeString(entry.id);
  const firstAd = normalizeString(entry.adCopyId);
  // The single adCopyId goes in front of the list, so it comes first in the result when the pool
  // knows it. Either field alone is enough.
  const adCopyIds = knownIds(
    [...(firstAd !== '' ? [firstAd] : []), ...normalizeStringList(entry.adCopyIds)],
    pools.adCopies,
  );
  const videoAssetId = normalizeString(entry.videoAssetId);
  const loadingCopyIds = knownIds(normalizeStringList(entry.loadingCopyIds), pools.loadingCopies);
  const videoKnown = pools.videoAssets.some((video) => video.id === videoAssetId);
  if (id === '' || adCopyIds.length === 0 || !videoKnown || loadingCopyIds.length === 0) {
    return null;
  }
  if (!isEnabled(entry.enabled)) return null;
  const title = normalizeString(entry.titleCopyId);
  // An empty title also lands here, because pool entries built by the sanitizers have non-empty
  // ids.
  const titleCopyId = pools.titleCopies.some((copy) => copy.id === title)
    ? title
    : defaultTitleCopyId(pools.titleCopies);
  return { id, adCopyIds, titleCopyId, videoAssetId, loadingCopyIds };
}

/** Variants checked against the sanitised pools; no list gives none (the built-in is not used). */
export function sanitizeVariants(value: unknown, pools: SanitizedPools): ArtifactWritingVariant[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    const entry = asRecord(item);
    const variant = entry ? readVariant(entry, pools) : null;
    return variant ? [variant] : [];
  });
}

/**
 * The literal types from as const let rules[field] be assigned by name. A rule missing from this
 * list keeps its built-in value whatever the remote says.
 */
const RULE_FIELDS = [
  'fallbackVariantId',
  'fallbackAdCopyId',
  'fallbackTitleCopyId',
  'fallbackVideoAssetId',
  'fallbackLoadingCopyId',
] as const;

export function sanitizeRules(value: unknown): ArtifactWritingRules {
  const record = asRecord(value);
  // Works on a copy, since the loop below writes into it and the defaults are shared. The ids are
  // not checked against the pools here.
  const rules = { ...DEFAULTS.rules };
  for (const field of RULE_FIELDS) {
    const text = normalizeString(record?.[field]);
    if (text !== '') rules[field] = text;
  }
  return rules;
}

/** The remote value checked field by field; anything unusable falls back to the built-in copy. */
export function sanitizeConfig(value: unknown): ArtifactWritingLoadingConfig {
  const root = asRecord(asRecord(value)?.artifactWriting);
  // Hands out the defaults object itself, built-in variants included, so callers must treat the
  // result as read-only.
  if (!root) return DEFAULTS;
  // These finished pools, fallbacks included, are what the variant references are checked against;
  // raw remote lists would let a variant name a dropped entry.
  const pools = {
    adCopies: sanitizeAdCopies(root.adCopies),
    titleCopies: sanitizeTitleCopies(root.titleCopies),
    videoAssets: sanitizeVideoAssets(root.videoAssets),
    loadingCopies: sanitizeLoadingCopies(root.loadingCopies),
  };
  return {
    ...pools,
    variants: sanitizeVariants(root.variants, pools),
    rules: sanitizeRules(root.rules),
  };
}
