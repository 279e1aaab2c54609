/*
 * Starts from an empty dictionary so the first render need not wait, then takes each loaded copy
 * as it arrives and derives the inline entries from it.
 */
import { useEffect, useMemo, useState } from 'react';

import {
  getCachedRuntimeI18n,
  getEmptyRuntimeI18n,
  refreshRuntimeI18nOnColdStart,
  type RuntimeI18nDictionary,
} from '@/services/runtimeDisplayNames';

import { buildInlineRuntimeEntries } from '../model/runtimeLocalisation';

/** The runtime display-name dictionary: cached copy, then the service's, in arrival order. */
export function useRuntimeDictionary() {
  const [dictionary, setDictionary] = useState<RuntimeI18nDictionary>(getEmptyRuntimeI18n);
  useEffect(() => {
    let mounted = true;
    const take = (next: RuntimeI18nDictionary) => {
      if (mounted) setDictionary(next);
    };
    // The two loads run side by side. A rejected one is swallowed and leaves the current
    // dictionary standing.
    getCachedRuntimeI18n().then(take, () => undefined);
    refreshRuntimeI18nOnColdStart().then(take, () => undefined);
    return () => {
      // A load that finishes after unmount is ignored.
      mounted = false;
    };
  }, []);
  const inlineRuntimeEntries = useMemo(() => buildInlineRuntimeEntries(dictionary), [dictionary]);
  return { dictionary, inlineRuntimeEntries };
}
