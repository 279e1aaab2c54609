import type { RefObject } from 'react';

/**
 * Keeps every touch off a view's subtree while `off` holds. On the devices a view's
 * `pointerEvents` "none" already covers its descendants, so this has nothing to add.
 */
export function useSubtreeTouchesOff(_ref: RefObject<unknown>, _off: boolean): void {}
