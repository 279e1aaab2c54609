import type { TouchGestures } from './touchGestures';

// Phones give every touch to the app's gestures, which share it by their own relations.
export function createDefaultTouchGestures(): TouchGestures {
  return {
    attach: () => ({ update: () => undefined, detach: () => undefined }),
    styleFor: () => undefined,
  };
}
