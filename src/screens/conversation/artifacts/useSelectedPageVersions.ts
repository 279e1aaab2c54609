/*
 * Keeps the chosen version of each page in memory and hands it out with stable select and clear
 * functions. An update that changes nothing returns the previous map, so the memoized store keeps
 * its identity.
 */
import { useCallback, useMemo, useState } from 'react';

import type { PageVersion } from '@/artifacts/pages/pageRecords';

import type { SelectedPageVersions } from './pageVersionSelection';

const NONE: SelectedPageVersions = new Map();

/** The version chosen for each page of the conversation; cleared when its chat id changes. */
export function useSelectedPageVersions() {
  const [versions, setVersions] = useState(NONE);
  // Versions are compared by identity: an equal but newly built object still makes a new map.
  const select = useCallback(
    (pageId: string, version: PageVersion) =>
      setVersions((previous) =>
        previous.get(pageId) === version ? previous : new Map(previous).set(pageId, version),
      ),
    [],
  );
  const clear = useCallback(() => setVersions((previous) => (previous.size ? NONE : previous)), []);
  return useMemo(() => ({ versions, select, clear }), [versions, select, clear]);
}

export type SelectedPageVersionsStore = ReturnType<typeof useSelectedPageVersions>;
