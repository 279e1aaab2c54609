import type { TouchTaps } from './touchTaps';

/** Node and phones: a press goes to the view the touch began on. */
export function createDefaultTouchTaps(): TouchTaps {
  return { install: () => undefined };
}
