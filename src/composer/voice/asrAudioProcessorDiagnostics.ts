/**
 * Describes how audio capture was set up and turns it into one line of text. The two modes and the
 * voice processing flag appear in every line; the optional fields follow in a fixed order, each
 * left out when undefined.
 */
export interface AsrAudioProcessorDiagnostics {
  requestedMode: 'ios_voice_processing' | 'legacy_audio_queue';
  activeMode:
    'not_started' | 'ios_voice_processing' | 'ios_audio_engine_raw' | 'legacy_audio_queue';
  voiceProcessingEnabled: boolean;
  voiceProcessingAgcEnabled?: boolean;
  voiceProcessingBypassed?: boolean;
  inputSampleRate?: number;
  outputSampleRate?: number;
  chunkBytes?: number;
  ioBufferDurationMs?: number;
  fallbackReason?: string;
}

/** The diagnostics as one line of blank-separated key=value parts. */
export function formatAsrAudioProcessingDiagnostics(d: AsrAudioProcessorDiagnostics): string {
  const parts = [
    `requested=${d.requestedMode}`,
    `active=${d.activeMode}`,
    `voice_processing=${d.voiceProcessingEnabled}`,
  ];
  // Compared with undefined rather than tested for truth, so false and 0 are still printed.
  if (d.voiceProcessingAgcEnabled !== undefined) parts.push(`agc=${d.voiceProcessingAgcEnabled}`);
  if (d.voiceProcessingBypassed !== undefined) parts.push(`bypassed=${d.voiceProcessingBypassed}`);
  if (d.inputSampleRate !== undefined) parts.push(`input_hz=${Math.round(d.inputSampleRate)}`);
  if (d.outputSampleRate !== undefined) parts.push(`output_hz=${Math.round(d.outputSampleRate)}`);
  if (d.chunkBytes !== undefined) parts.push(`chunk_bytes=${d.chunkBytes}`);
  if (d.ioBufferDurationMs !== undefined)
    parts.push(`io_buffer_ms=${d.ioBufferDurationMs.toFixed(1)}`);
  // Whitespace runs become one underscore because a blank separates the parts; "engine  failed"
  // would otherwise split into two.
  if (d.fallbackReason !== undefined)
    parts.push(`fallback=${d.fallbackReason.replace(/\s+/g, '_')}`);
  return parts.join(' ');
}
