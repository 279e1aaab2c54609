import type { AudioSession } from './audioSession';

// Browsers have no audio session to switch.
export function createDefaultAudioSession(): AudioSession {
  return { setRecording: async () => undefined };
}
