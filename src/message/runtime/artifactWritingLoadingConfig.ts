import { ARTIFACT_WRITING_LOADING_CONFIG_KEY } from '@/services/clientConfigSnapshots';
import { getClientConfigValue } from '@/services/clientConfigReads';

import {
  DEFAULT_ARTIFACT_WRITING_LOADING_CONFIG,
  DEFAULT_ARTIFACT_WRITING_SEED,
  type ArtifactWritingLoadingConfig,
  type ArtifactWritingLoadingSelection,
} from './artifactWritingLoadingDefaults';
import { sanitizeConfig } from './artifactWritingLoadingSanitizer';
import { buildSelection } from './artifactWritingLoadingSelection';

export { ARTIFACT_WRITING_LOADING_CONFIG_KEY };

let current: ArtifactWritingLoadingConfig = DEFAULT_ARTIFACT_WRITING_LOADING_CONFIG;
let refresh: Promise<ArtifactWritingLoadingConfig> | null = null;
// One selection object per seed, so a card keeps its copy across re-renders.
let memo = new Map<string, ArtifactWritingLoadingSelection>();

export function getCachedArtifactWritingLoadingConfig(): ArtifactWritingLoadingConfig {
  return current;
}

export function getArtifactWritingLoadingSelection(seed: string): ArtifactWritingLoadingSelection {
  const key = (typeof seed === 'string' ? seed.trim() : '') || DEFAULT_ARTIFACT_WRITING_SEED;
  const remembered = memo.get(key);
  if (remembered) return remembered;
  let selection: ArtifactWritingLoadingSelection;
  try {
    selection = buildSelection(key, current);
  } catch {
    // Only a configuration that skipped sanitising can get here.
    selection = buildSelection(key, DEFAULT_ARTIFACT_WRITING_LOADING_CONFIG);
  }
  memo.set(key, selection);
  return selection;
}

/** Fetches the remote copy once per run; every caller shares that one fetch. Never rejects. */
export function refreshArtifactWritingLoadingConfig(): Promise<ArtifactWritingLoadingConfig> {
  refresh ??= (async () => {
    try {
      const value = await getClientConfigValue(ARTIFACT_WRITING_LOADING_CONFIG_KEY);
      current = sanitizeConfig(value);
      memo = new Map();
    } catch {
      // The current configuration stays.
    }
    return current;
  })();
  return refresh;
}

export function resetArtifactWritingLoadingConfigForTests(): void {
  current = DEFAULT_ARTIFACT_WRITING_LOADING_CONFIG;
  refresh = null;
  memo = new Map();
}
