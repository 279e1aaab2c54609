/*
 * Chooses the title, ad lines, video and loading text for a seed, giving the same answer for the
 * same seed and configuration. The seed is joined to a salt, hashed and reduced to an index into a
 * pool. If the configuration has variants, one is picked first and its ids narrow each pool;
 * otherwise each pool is picked from directly. Nothing is stored between calls, and an empty pool
 * throws.
 */
import {
  DEFAULT_ARTIFACT_WRITING_SEED,
  type ArtifactWritingLoadingConfig,
  type ArtifactWritingLoadingSelection,
} from './artifactWritingLoadingDefaults';

const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;

/** 32-bit FNV-1a over UTF-16 code units (one step per unit, not per byte). */
export function stableHash(text: string): number {
  let hash = FNV_OFFSET_BASIS;
  for (let index = 0; index < text.length; index += 1) {
    // Math.imul keeps the low 32 bits, which an ordinary product would lose to rounding, and >>> 0
    // makes the result unsigned. For 'a' the step is 0x811c9dc5 ^ 0x61 = 0x811c9da4, multiplied to
    // 0xe40c292c.
    hash = Math.imul(hash ^ text.charCodeAt(index), FNV_PRIME) >>> 0;
  }
  return hash >>> 0;
}

export class EmptySelectionPoolError extends Error {
  constructor() {
    super('[ArtifactWritingLoadingConfig] empty selection pool');
    this.name = 'EmptySelectionPoolError';
  }
}

interface Identified {
  id: string;
}

/** A stable pick for the seed; a pool of one gives its default. */
export function pickBySeed<T extends Identified>(
  pool: readonly T[],
  fallbackId: string,
  seed: string,
  salt: string,
): T {
  // Must come first: with length 0 the lookup would yield undefined and break the return type.
  if (pool.length === 0) throw new EmptySelectionPoolError();
  const fallback = pool.find((entry) => entry.id === fallbackId) ?? pool[0];
  if (pool.length === 1) return fallback;
  // The hash is unsigned, so the index lies between 0 and length - 1. Adding, removing or
  // reordering entries can change the pick for an existing seed.
  return pool[stableHash(`${seed}:${salt}`) % pool.length];
}

/** Picks among the entries the ids name, or among the whole pool when they name none. */
export function pickByIds<T extends Identified>(
  pool: readonly T[],
  ids: readonly string[],
  fallbackId: string,
  seed: string,
  salt: string,
): T {
  // Candidates keep the order of the pool, not of the ids: ids ad_2, ad_1 over a pool ad_1, ad_2
  // still give ad_1 first.
  const candidates = pool.filter((entry) => ids.includes(entry.id));
  return pickBySeed(candidates.length > 0 ? candidates : pool, fallbackId, seed, salt);
}

export function buildSelection(
  rawSeed: string,
  config: ArtifactWritingLoadingConfig,
): ArtifactWritingLoadingSelection {
  // The || operator is needed because trim returns '' for a blank seed, which ?? would let
  // through.
  const seed = rawSeed.trim() || DEFAULT_ARTIFACT_WRITING_SEED;
  const { rules } = config;
  if (config.variants.length > 0) {
    // Each pick has its own salt, so that pools of equal length do not all land on the same index.
    // Changing a salt changes the picks for existing seeds.
    const variant = pickBySeed(config.variants, rules.fallbackVariantId, seed, 'variant');
    const title = pickByIds(
      config.titleCopies,
      [variant.titleCopyId],
      rules.fallbackTitleCopyId,
      seed,
      'variant-title',
    );
    const video = pickByIds(
      config.videoAssets,
      [variant.videoAssetId],
      rules.fallbackVideoAssetId,
      seed,
      'variant-video',
    );
    const ad = pickByIds(
      config.adCopies,
      variant.adCopyIds,
      rules.fallbackAdCopyId,
      seed,
      'variant-ad',
    );
    const loading = pickByIds(
      config.loadingCopies,
      variant.loadingCopyIds,
      rules.fallbackLoadingCopyId,
      seed,
      'variant-loading',
    );
    return {
      adLines: ad.lines,
      titleText: title.text,
      videoSource: video.source,
      loadingText: loading.text,
    };
  }
  // These salts differ from those of the variant path, so one seed may give different texts once
  // variants are configured.
  const ad = pickBySeed(config.adCopies, rules.fallbackAdCopyId, seed, 'ad');
  const title = pickBySeed(config.titleCopies, rules.fallbackTitleCopyId, seed, 'title');
  const video = pickBySeed(config.videoAssets, rules.fallbackVideoAssetId, seed, 'video');
  const loading = pickBySeed(config.loadingCopies, rules.fallbackLoadingCopyId, seed, 'loading');
  return {
    adLines: ad.lines,
    titleText: title.text,
    videoSource: video.source,
    loadingText: loading.text,
  };
}
