import { useEffect, useRef, useState } from 'react';

import { resolveMarkdownImage } from '@/markdown/imageCache/markdownImageCache';
import {
  getMarkdownImageResolveFailure,
  type MarkdownImageFailure,
  type ResolvedMarkdownImage,
} from '@/markdown/imageCache/markdownImageTypes';

/**
 * Resolves an image through the markdown image cache whenever the address
 * changes; late results (address changed, component gone) are dropped. The
 * latest failure callback is used without restarting the resolution.
 */
export function useResolvedMarkdownImage(
  url: string,
  onFailure?: (failure: MarkdownImageFailure) => void,
): { image: ResolvedMarkdownImage | null; failed: boolean } {
  const [state, setState] = useState<{
    url: string;
    image: ResolvedMarkdownImage | null;
    failed: boolean;
  }>({
    url,
    image: null,
    failed: false,
  });
  const failureRef = useRef(onFailure);
  failureRef.current = onFailure;
  useEffect(() => {
    let cancelled = false;
    setState({ url, image: null, failed: false });
    resolveMarkdownImage(url).then(
      (image) => {
        if (!cancelled) setState({ url, image, failed: false });
      },
      (error: unknown) => {
        if (cancelled) return;
        setState({ url, image: null, failed: true });
        failureRef.current?.(getMarkdownImageResolveFailure(error));
      },
    );
    return () => {
      cancelled = true;
    };
  }, [url]);
  return state.url === url
    ? { image: state.image, failed: state.failed }
    : { image: null, failed: false };
}
