import type { RefObject } from 'react';

import type { TouchPointEvent } from './touchPoint';

export interface FrameTouchHandlers {
  onTouchStart(event: TouchPointEvent): void;
  onTouchEnd(event: TouchPointEvent): void;
}

/**
 * Hears the touches that begin and end inside the embedded pages within a view, as its own touch
 * handlers would. On the devices a touch on a web view reaches the views around it by itself.
 */
export function useFrameTouches(_ref: RefObject<unknown>, _handlers: FrameTouchHandlers): void {}
