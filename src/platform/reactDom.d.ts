// react-dom ships without types here: the web map adapter's portal, and the text layout's flush.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element,
    key?: string | null,
  ): ReactPortal;

  export function flushSync<T>(run: () => T): T;
}

// The web map adapter's tests render through a browser root.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): {
    render(children: ReactNode): void;
    unmount(): void;
  };
}
