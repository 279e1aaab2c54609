import type { TouchGestures } from './touchGestures';

/** Node: no browser decides over the touches. */
export function createDefaultTouchGestures(): TouchGestures {
  return {
    attach: () => ({ update: () => undefined, detach: () => undefined }),
    styleFor: () => undefined,
  };
}
