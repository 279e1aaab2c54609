import type { EarlyTextCapture } from './earlyTextCapture';

/** Node and phones: nothing can be typed before the field has focus. */
export function createDefaultEarlyTextCapture(): EarlyTextCapture {
  return { begin: () => undefined, take: () => '', cancel: () => undefined };
}
