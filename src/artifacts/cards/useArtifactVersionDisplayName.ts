import { useEffect, useState } from 'react';

import { getPageVersionsCached } from '../pages/pageVersionService';
import type { PageVersionsResult } from '../pages/pageRecords';
import { envelopeText } from './artifactEnvelopeLike';

export function extractArtifactVersionDisplayName(
  result: PageVersionsResult | undefined,
  versionId: string,
): string | undefined {
  const versions = result?.versions;
  if (!Array.isArray(versions)) return undefined;
  const entry = versions.find((version) => version.versionId?.trim() === versionId);
  return envelopeText(entry?.displayName);
}

/** A page version's display name from the version service; never a stale pair's name. */
export function useArtifactVersionDisplayName(
  pageId: unknown,
  versionId: unknown,
): string | undefined {
  const page = envelopeText(pageId);
  const version = envelopeText(versionId);
  const [kept, setKept] = useState<{ page: string; version: string; name?: string } | null>(null);
  useEffect(() => {
    if (!page || !version) return undefined;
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
  return kept && kept.page === page && kept.version === version ? kept.name : undefined;
}
