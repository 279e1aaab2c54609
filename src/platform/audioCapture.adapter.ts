import type { AudioCapture } from './audioCapture';

// Platforms without a recorder: every start fails, so the voice capture reports it.
export function createDefaultAudioCapture(): AudioCapture {
  return {
    init: () => undefined,
    on: () => undefined,
    start: () => Promise.reject(new Error('Audio capture is not available on this platform')),
    stop: () => Promise.resolve(),
  };
}
