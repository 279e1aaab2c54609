/*
 * Pins the exact diagnostics line for the smallest and the fullest input, including key order.
 */
import { formatAsrAudioProcessingDiagnostics } from './asrAudioProcessorDiagnostics';

describe('formatAsrAudioProcessingDiagnostics', () => {
  it.each([
    [
      'without optional fields',
      {
        requestedMode: 'legacy_audio_queue',
        activeMode: 'legacy_audio_queue',
        voiceProcessingEnabled: false,
      },
      'requested=legacy_audio_queue active=legacy_audio_queue voice_processing=false',
    ],
    [
      'with every field',
      {
        requestedMode: 'ios_voice_processing',
        activeMode: 'ios_voice_processing',
        voiceProcessingEnabled: true,
        voiceProcessingAgcEnabled: true,
        voiceProcessingBypassed: false,
        inputSampleRate: 47999.6,
        outputSampleRate: 16000,
        chunkBytes: 3200,
        ioBufferDurationMs: 23.22,
        fallbackReason: 'engine  failed\tto start',
      },
      'requested=ios_voice_processing active=ios_voice_processing voice_processing=true agc=true bypassed=false input_hz=48000 output_hz=16000 chunk_bytes=3200 io_buffer_ms=23.2 fallback=engine_failed_to_start',
    ],
  ] as const)('formats diagnostics %s', (_name, diagnostics, line) => {
    // The full case also covers the conversions: 47999.6 becomes 48000, 23.22 becomes 23.2, and
    // the double blank and the tab in the reason each become one underscore. The short case shows
    // that absent fields leave no key behind.
    expect(formatAsrAudioProcessingDiagnostics(diagnostics)).toBe(line);
  });
});
