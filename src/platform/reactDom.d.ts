// react-dom ships without types here; the web map adapter needs only its portal.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element,
    key?: string | null,
  ): ReactPortal;
}
