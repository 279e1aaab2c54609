import type { PixelSampler } from './pixelSampler';

// The sampler is a native module of the app's own that this build does not carry.
export function createDefaultPixelSampler(): PixelSampler | null {
  return null;
}
