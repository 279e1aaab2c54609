import { useEffect, useState } from 'react';

import { fetchLinkMeta, type LinkMeta } from './linkMetadata';

/** The metadata of a page; null until it arrives, and again at every change of address. */
export function useLinkMeta(url: string | null | undefined): LinkMeta | null {
  const [meta, setMeta] = useState<{ url: string; value: LinkMeta | null } | null>(null);
  useEffect(() => {
    if (!url) return undefined;
    let current = true;
    fetchLinkMeta(url)
      .catch(() => null)
      .then((value) => {
        if (current) setMeta({ url, value });
      });
    return () => {
      current = false;
    };
  }, [url]);
  return meta && meta.url === url ? meta.value : null;
}
