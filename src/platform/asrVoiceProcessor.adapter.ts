import type { AsrVoiceProcessor } from './asrVoiceProcessor';

/** No native voice processor outside the phone builds. */
export function createAsrVoiceProcessor(): AsrVoiceProcessor {
  return {
    isAvailable: () => false,
    start: () => Promise.reject(new Error('ASR voice processor is not available')),
    stop: () => Promise.resolve(),
    onAudioData: () => ({ remove: () => undefined }),
  };
}
