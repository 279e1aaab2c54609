import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The link preview's address, and the back key: it closes the preview at once, else the detail.
 * While the modal window is up, Android hands its back key to the window's close request only.
 */
export function useLinkPreviewAndBack(visible: boolean, machine: { requestClose(): void }) {
  const [linkUrl, setLinkUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!visible) setLinkUrl(null);
  }, [visible]);
  const linkOpen = useRef(false);
  linkOpen.current = linkUrl !== null;
  const onBack = useCallback(() => {
    if (linkOpen.current) setLinkUrl(null);
    else machine.requestClose();
  }, [machine]);
  return { linkUrl, setLinkUrl, onBack };
}
