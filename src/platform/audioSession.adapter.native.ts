/*
 * Switches recording on or off through expo-audio, settling when the mode change does.
 */
import { setAudioModeAsync } from 'expo-audio';

import type { AudioSession } from './audioSession';

export function createDefaultAudioSession(): AudioSession {
  return {
    setRecording: (recording) =>
      setAudioModeAsync({ allowsRecording: recording, playsInSilentMode: true }),
  };
}
