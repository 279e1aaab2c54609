import { defineFacility } from './facility';

/** What the native voice processor answers when it starts. */
export interface AsrVoiceProcessorStartAnswer {
  voiceProcessingEnabled?: boolean;
  voiceProcessingAgcEnabled?: boolean;
  voiceProcessingBypassed?: boolean;
  inputSampleRate?: number;
  outputSampleRate?: number;
  chunkBytes?: number;
  ioBufferDurationMs?: number;
}

/**
 * The app's own native voice processor (echo-cancelled, gain-controlled capture
 * on iOS). Its "onAudioData" events carry base64 PCM chunks in "data".
 */
export interface AsrVoiceProcessor {
  isAvailable(): boolean;
  start(): Promise<AsrVoiceProcessorStartAnswer>;
  stop(): Promise<void>;
  onAudioData(listener: (event: { data?: unknown }) => void): { remove(): void };
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const asrVoiceProcessorFacility = defineFacility<AsrVoiceProcessor>(
  'asrVoiceProcessor',
  () =>
    (
      require('./asrVoiceProcessor.adapter') as typeof import('./asrVoiceProcessor.adapter')
    ).createAsrVoiceProcessor(),
);
