import type { EarlyTextCapture } from './earlyTextCapture';

// The keyboard only rises with the field's focus: nothing can be typed early.
export function createDefaultEarlyTextCapture(): EarlyTextCapture {
  return { begin: () => undefined, take: () => '', cancel: () => undefined };
}
