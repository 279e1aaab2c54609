import { useEffect, useRef } from 'react';

/** Closes an open detail each time the host raises `request` (0 asks nothing). */
export function useCloseDetailOnRequest(
  request: number | undefined,
  detailOpen: boolean,
  closeDetail: () => void,
): void {
  const latest = useRef({ detailOpen, closeDetail });
  latest.current = { detailOpen, closeDetail };
  useEffect(() => {
    if (request && latest.current.detailOpen) latest.current.closeDetail();
  }, [request]);
}
