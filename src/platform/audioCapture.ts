import { defineFacility } from './facility';

/** What the next recording captures: 16 kHz mono 16-bit PCM, and a file name for back-ends that keep one. */
export interface AudioCaptureOptions {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  wavFile: string;
}

/** The microphone as a stream of base64 chunks of little-endian signed 16-bit PCM. */
export interface AudioCapture {
  /** Configures the next recording. */
  init(options: AudioCaptureOptions): void;
  /** The handler receives every chunk while recording; events other than "data" are ignored. */
  on(event: 'data', handler: (chunk: string) => void): void;
  /** Resolves once recording runs; rejects when the microphone cannot be opened. */
  start(): Promise<void>;
  /** Resolves when recording has ended. */
  stop(): Promise<void>;
}

export const ASR_AUDIO_SAMPLE_RATE = 16000;

export function defaultAudioCaptureOptions(now: number = Date.now()): AudioCaptureOptions {
  return {
    sampleRate: ASR_AUDIO_SAMPLE_RATE,
    channels: 1,
    bitsPerSample: 16,
    wavFile: `nuvik-${now}.wav`,
  };
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const audioCaptureFacility = defineFacility<AudioCapture>('audioCapture', () =>
  (
    require('./audioCapture.adapter') as typeof import('./audioCapture.adapter')
  ).createDefaultAudioCapture(),
);

/** The recorder the voice capture uses. */
export function getAudioRecorder(): AudioCapture {
  return audioCaptureFacility.get();
}
