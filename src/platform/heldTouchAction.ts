import type { RefObject } from 'react';

/** The pans a browser may take by itself from a touch that starts on a view (CSS `touch-action`). */
export type HeldTouchAction = 'auto' | 'none' | 'pan-x' | 'pan-y' | 'pan-x pan-y';

/**
 * Holds which pans the browser takes from touches on a view, over what a gesture handler on it
 * writes. On the devices touches go to the views' own gestures, so this has nothing to add.
 */
export function useHeldTouchAction(_ref: RefObject<unknown>, _action: HeldTouchAction): void {}
