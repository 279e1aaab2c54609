/*
 * Records through the native audio module and hands its base64 chunks to one handler. The closure
 * holds the options, handler, subscription and emitter: start subscribes to the module's events
 * before it starts recording, and stop undoes both. The options are read when start runs, so init
 * has to come first to affect that recording.
 */
import { ExpoAudioStreamModule } from '@siteed/audio-studio';
import { LegacyEventEmitter } from 'expo-modules-core';

import type { AudioCapture, AudioCaptureOptions } from './audioCapture';
import { defaultAudioCaptureOptions } from './audioCapture';

interface NativeSubscription {
  remove(): void;
}

/** The part of the recorder's "AudioData" event the capture reads. */
interface AudioDataPayload {
  encoded?: string;
}

// The platform's PCM recorder: streams base64 chunks and also writes the named WAV file.
export function createDefaultAudioCapture(): AudioCapture {
  let options: AudioCaptureOptions = defaultAudioCaptureOptions();
  let handler: ((chunk: string) => void) | null = null;
  let subscription: NativeSubscription | null = null;
  let emitter: LegacyEventEmitter | null = null;

  function dropSubscription(): void {
    subscription?.remove();
    subscription = null;
  }

  return {
    init(next) {
      options = next;
    },
    on(event, next) {
      if (event === 'data') handler = next;
    },
    async start() {
      // A listener left from an earlier start would deliver each chunk twice.
      dropSubscription();
      emitter ??= new LegacyEventEmitter(ExpoAudioStreamModule);
      subscription = emitter.addListener<AudioDataPayload>('AudioData', (event) => {
        // The handler is looked up for each event, so a later call of on takes effect during a
        // running recording.
        if (typeof event.encoded === 'string' && event.encoded !== '') handler?.(event.encoded);
      });
      try {
        await ExpoAudioStreamModule.startRecording({
          sampleRate: options.sampleRate,
          channels: options.channels,
          encoding: options.bitsPerSample === 16 ? 'pcm_16bit' : 'pcm_32bit',
          interval: 100,
          filename: options.wavFile,
        });
      } catch (error) {
        // No recording runs after a failed start, so its listener must not stay behind.
        dropSubscription();
        throw error;
      }
    },
    async stop() {
      // Unsubscribing first means chunks sent while the native side is stopping no longer reach
      // the handler.
      dropSubscription();
      await ExpoAudioStreamModule.stopRecording();
    },
  };
}
