/*
 * Looks up the display name of one page version and keeps it in component state with the page and
 * version it was fetched for. The effect asks the version service when the trimmed pair changes,
 * and each render compares the kept pair with the current one before returning a name. Until the
 * lookup settles, or when it fails, the result is undefined.
 */
import { useEffect, useState } from 'react';

import { getPageVersionsCached } from '../pages/pageVersionService';
import type { PageVersionsResult } from '../pages/pageRecords';
import { envelopeText } from './artifactEnvelopeLike';
import { normalizeArtifactPageId, normalizeArtifactVersionId } from './artifactCardModel';

/**
 * A missing name means the lookup failed or found none for this pair.
 */
export interface KeptArtifactVersionDisplayName {
  page: string;
  version: string;
  name?: string;
}

export function extractArtifactVersionDisplayName(
  result: PageVersionsResult | undefined,
  versionId: string,
): string | undefined {
  const versions = result?.versions;
  if (!Array.isArray(versions)) return undefined;
  // Only the stored id is trimmed here, so versionId must come in trimmed. The first match
  // decides, even when its name is blank.
  const entry = versions.find((version) => version.versionId?.trim() === versionId);
  return envelopeText(entry?.displayName);
}

/** The kept name, only while it belongs to the pair the card shows now. */
export function selectResolvedArtifactVersionDisplayName(
  pageId: string | undefined,
  versionId: string | undefined,
  kept: KeptArtifactVersionDisplayName | null,
): string | undefined {
  if (!pageId || !versionId || !kept) return undefined;
  return kept.page === pageId && kept.version === versionId ? kept.name : undefined;
}

/** A page version's display name from the version service; never a stale pair's name. */
export function useArtifactVersionDisplayName(
  pageId: unknown,
  versionId: unknown,
): string | undefined {
  const page = normalizeArtifactPageId(pageId);
  const version = normalizeArtifactVersionId(versionId);
  const [kept, setKept] = useState<KeptArtifactVersionDisplayName | null>(null);
  useEffect(() => {
    if (!page || !version) return undefined;
    // Cleared on unmount and when the pair changes, so a slow answer for the old pair cannot
    // overwrite the new one.
    let live = true;
    getPageVersionsCached(page).then(
      (result) =>
        live &&
        setKept({ page, version, name: extractArtifactVersionDisplayName(result, version) }),
      () => live && setKept({ page, version }),
    );
    return () => {
      live = false;
    };
  }, [page, version]);
  // On the first render after a change the effect has not run yet and kept still holds the old
  // pair; this check hides its name.
  return selectResolvedArtifactVersionDisplayName(page, version, kept);
}
