import type { TouchTaps } from './touchTaps';

// The responder system presses the view the touch began on.
export function createDefaultTouchTaps(): TouchTaps {
  return { install: () => undefined };
}
