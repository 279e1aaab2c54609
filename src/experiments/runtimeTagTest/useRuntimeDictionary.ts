import { useEffect, useState } from 'react';

import {
  getCachedRuntimeI18n,
  refreshRuntimeI18nOnColdStart,
  type RuntimeI18nDictionary,
} from '@/services/runtimeDisplayNames';

import { BUILT_IN_RUNTIME_DICTIONARY, hasRuntimeEntries } from './runtimeTagSamples';

/** The stored, then the fetched display-name dictionary; the built-in one until one has names. */
export function useRuntimeDictionary(): { dictionary: RuntimeI18nDictionary; loading: boolean } {
  const [dictionary, setDictionary] = useState(BUILT_IN_RUNTIME_DICTIONARY);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    const take = (next: RuntimeI18nDictionary) => {
      if (live && hasRuntimeEntries(next)) setDictionary(next);
    };
    // Each step may fail on its own; the fetch still runs after an unreadable stored copy.
    const step = (load: () => Promise<RuntimeI18nDictionary>) => load().then(take, () => undefined);
    void (async () => {
      await step(getCachedRuntimeI18n);
      await step(refreshRuntimeI18nOnColdStart);
      if (live) setLoading(false);
    })();
    return () => {
      live = false;
    };
  }, []);
  return { dictionary, loading };
}
