/*
 * Connects the app to the optional native voice processor module. Once the module is found, start
 * and stop go straight to it, while audio comes back separately as events.
 */
import { LegacyEventEmitter, requireOptionalNativeModule } from 'expo-modules-core';

import type { AsrVoiceProcessor, AsrVoiceProcessorStartAnswer } from './asrVoiceProcessor';
import { createAsrVoiceProcessor as createUnavailable } from './asrVoiceProcessor.adapter';

interface NativeVoiceProcessorModule {
  start(): Promise<AsrVoiceProcessorStartAnswer>;
  stop(): Promise<void>;
}

const MODULE_NAME = 'NuvikAsrVoiceProcessor';

// The module ships with the iOS build only; without it the processor reports unavailable.
export function createAsrVoiceProcessor(): AsrVoiceProcessor {
  // The optional lookup gives null for an absent module instead of throwing.
  const native = requireOptionalNativeModule<NativeVoiceProcessorModule>(MODULE_NAME);
  if (!native) return createUnavailable();
  let emitter: LegacyEventEmitter | null = null;
  return {
    isAvailable: () => true,
    start: () => native.start(),
    stop: () => native.stop(),
    onAudioData(listener) {
      // Created at the first listener and then shared by later ones; each caller gets its own
      // subscription and must remove it.
      emitter ??= new LegacyEventEmitter(native as never);
      return emitter.addListener<{ data?: unknown }>('onAudioData', listener);
    },
  };
}
