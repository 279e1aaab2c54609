import { useLayoutEffect, type RefObject } from 'react';

/** A browser element: `inert` takes it and everything inside out of hit testing and focus. */
interface InertElement {
  inert?: boolean;
}

export function setSubtreeTouchesOff(node: unknown, off: boolean): void {
  if (node && typeof node === 'object' && 'inert' in node) (node as InertElement).inert = off;
}

/**
 * Keeps every touch off a view's subtree while `off` holds. In the browser `pointerEvents`
 * "none" reaches only a view's direct children, and a descendant that asks for touches again
 * ("box-none", "auto") still gets them; `inert` lets taps through to what lies below instead.
 */
export function useSubtreeTouchesOff(ref: RefObject<unknown>, off: boolean): void {
  useLayoutEffect(() => {
    setSubtreeTouchesOff(ref.current, off);
  }, [ref, off]);
}
