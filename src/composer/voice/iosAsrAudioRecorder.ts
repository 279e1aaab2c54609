/*
 * Records microphone audio for speech recognition through a native voice processor, and turns to
 * the standard recorder when the processor is unavailable or fails to start. Options come in
 * through init and a data handler through on, both before start; either recorder feeds that same
 * handler. A mode variable remembers which recorder runs, so that stop reaches the right one,
 * while a diagnostics object describes the latest start. The shared instance at the end binds this
 * logic to the platform facilities.
 */
import {
  audioCaptureFacility,
  defaultAudioCaptureOptions,
  type AudioCapture,
  type AudioCaptureOptions,
} from '@/platform/audioCapture';
import { asrVoiceProcessorFacility, type AsrVoiceProcessor } from '@/platform/asrVoiceProcessor';

import type { AsrAudioProcessorDiagnostics } from './asrAudioProcessorDiagnostics';

export interface VoiceProcessingRecorderDeps {
  processor(): AsrVoiceProcessor;
  /** The platform's standard PCM recorder, the fallback. */
  standard(): AudioCapture;
  now(): number;
  warn(message: string, error: unknown): void;
}

export interface VoiceProcessingRecorder {
  init(options: AudioCaptureOptions): void;
  on(event: string, handler: (chunk: string) => void): void;
  start(): Promise<void>;
  stop(): Promise<string | void>;
  isAsrVoiceProcessorAvailable(): boolean;
  getAsrAudioProcessorDiagnostics(): AsrAudioProcessorDiagnostics;
}

const NOT_STARTED: AsrAudioProcessorDiagnostics = {
  requestedMode: 'legacy_audio_queue',
  activeMode: 'not_started',
  voiceProcessingEnabled: false,
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The voice-processing recorder: the native voice processor where it exists,
 * else (or when it fails to start) the standard recorder, with the reason kept
 * in its diagnostics.
 */
export function createVoiceProcessingRecorder(
  deps: VoiceProcessingRecorderDeps,
): VoiceProcessingRecorder {
  let options: Partial<AudioCaptureOptions> = {};
  // Looked up at each native event, so a replacement takes effect at once there; the standard
  // recorder keeps the handler it was given at its start.
  let handler: ((chunk: string) => void) | null = null;
  let subscription: { remove(): void } | null = null;
  // Set only once a recorder's start has resolved; while it is null, stop answers with an empty
  // string.
  let mode: 'native' | 'legacy' | null = null;
  let diagnostics: AsrAudioProcessorDiagnostics = { ...NOT_STARTED };

  const dropSubscription = () => {
    subscription?.remove();
    subscription = null;
  };

  async function startStandard(fallbackReason?: string): Promise<void> {
    dropSubscription();
    const standard = deps.standard();
    // The caller's options are spread last and win over the defaults.
    standard.init({ ...defaultAudioCaptureOptions(deps.now()), ...options });
    if (handler) standard.on('data', handler);
    await standard.start();
    mode = 'legacy';
    diagnostics = {
      requestedMode: 'legacy_audio_queue',
      activeMode: 'legacy_audio_queue',
      voiceProcessingEnabled: false,
      ...(fallbackReason === undefined ? {} : { fallbackReason }),
    };
  }

  async function startNative(processor: AsrVoiceProcessor): Promise<void> {
    // Subscribing before the start keeps chunks that arrive while it is still pending.
    subscription = processor.onAudioData((event) => {
      if (typeof event.data === 'string') handler?.(event.data);
    });
    const answer = await processor.start();
    mode = 'native';
    // Anything but a literal true counts as off, and this value is written after the spread answer
    // so that it wins.
    const enabled = answer.voiceProcessingEnabled === true;
    diagnostics = {
      requestedMode: 'ios_voice_processing',
      activeMode: enabled ? 'ios_voice_processing' : 'ios_audio_engine_raw',
      ...answer,
      voiceProcessingEnabled: enabled,
    };
  }

  return {
    init(next) {
      options = { ...next };
      // Call init only between recordings: with the mode cleared, stop no longer reaches a
      // recorder.
      mode = null;
      diagnostics = { ...NOT_STARTED };
    },
    on(event, next) {
      if (event !== 'data') throw new Error(`Unsupported ASR recorder event: ${event}`);
      handler = next;
    },
    async start() {
      const processor = deps.processor();
      if (!processor.isAvailable()) return startStandard();
      try {
        await startNative(processor);
      } catch (error) {
        deps.warn('[Nuvik] 语音处理录音启动失败，改用标准录音', error);
        // The half-started processor is released before the standard recorder opens. An error from
        // its stop is swallowed so that the fallback still runs, but an error from the standard
        // start reaches the caller.
        dropSubscription();
        await processor.stop().catch(() => undefined);
        await startStandard(messageOf(error));
      }
    },
    async stop() {
      if (mode === 'native') {
        dropSubscription();
        // Cleared before the stop is awaited, so a second stop meanwhile does not stop the
        // processor twice.
        mode = null;
        return deps.processor().stop();
      }
      if (mode === 'legacy') {
        mode = null;
        return deps.standard().stop();
      }
      dropSubscription();
      return '';
    },
    isAsrVoiceProcessorAvailable: () => deps.processor().isAvailable(),
    getAsrAudioProcessorDiagnostics: () => ({ ...diagnostics }),
  };
}

export const iosAsrAudioRecorder = createVoiceProcessingRecorder({
  processor: () => asrVoiceProcessorFacility.get(),
  standard: () => audioCaptureFacility.get(),
  now: () => Date.now(),
  warn: (message, error) => console.warn(message, error),
});

/** Whether the native voice processor can be used (never on Android or the web). */
export function isAsrVoiceProcessorAvailable(): boolean {
  return iosAsrAudioRecorder.isAsrVoiceProcessorAvailable();
}

/** A copy of the voice-processing recorder's latest diagnostics. */
export function getAsrAudioProcessorDiagnostics(): AsrAudioProcessorDiagnostics {
  return iosAsrAudioRecorder.getAsrAudioProcessorDiagnostics();
}
