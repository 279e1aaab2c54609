import { useEffect, useRef, useState } from 'react';

import {
  getEmbeddedBuildInfo,
  loadCurrentBuildInfo,
  type BuildInfo,
} from '@/services/environmentAids';

/**
 * The build info of the system tab: read each time the tab becomes current in the open panel,
 * and that read is cancelled when the tab or the panel closes; "刷新" reads without a signal.
 */
export function useBuildInfo(active: boolean) {
  const [info, setInfo] = useState<BuildInfo>(getEmbeddedBuildInfo);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  useEffect(() => {
    if (!active) return undefined;
    const load = new AbortController();
    setLoading(true);
    loadCurrentBuildInfo(load.signal)
      .then((next) => !load.signal.aborted && setInfo(next))
      .catch(() => undefined)
      .finally(() => !load.signal.aborted && setLoading(false));
    return () => load.abort();
  }, [active]);
  const refresh = () => {
    setLoading(true);
    loadCurrentBuildInfo()
      .then((next) => mounted.current && setInfo(next))
      .catch(() => undefined)
      .finally(() => mounted.current && setLoading(false));
  };
  return { info, loading, refresh };
}
