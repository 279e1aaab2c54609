/*
 * Exercises a recorder that prefers a native voice processor and otherwise uses a standard one,
 * with fakes standing in for both. The setup helper injects the fakes, initialises the recorder
 * and subscribes to its data before a test calls start, so the collected chunks show what reached
 * a listener whichever source was running. The tests then check the diagnostics, which keep the
 * requested mode apart from the active one, against the state of the fakes.
 */
import { FakeAsrVoiceProcessor } from '@/platform/testing/fakeAsrVoiceProcessor';
import { FakeAudioCapture } from '@/platform/testing/fakeAudioCapture';

import { formatAsrAudioProcessingDiagnostics } from './asrAudioProcessorDiagnostics';
import { createVoiceProcessingRecorder, isAsrVoiceProcessorAvailable } from './iosAsrAudioRecorder';

const OPTIONS = { sampleRate: 16000, channels: 1, bitsPerSample: 16, wavFile: 'nuvik-1.wav' };

/**
 * Fake timers go in before the fakes are built, and the afterEach hook restores real ones.
 */
function setup(processor: FakeAsrVoiceProcessor) {
  jest.useFakeTimers();
  const standard = new FakeAudioCapture();
  const warnings: string[] = [];
  const recorder = createVoiceProcessingRecorder({
    processor: () => processor,
    standard: () => standard,
    now: () => 42,
    warn: (message) => warnings.push(message),
  });
  const chunks: string[] = [];
  recorder.init(OPTIONS);
  recorder.on('data', (chunk) => chunks.push(chunk));
  return { recorder, standard, chunks, warnings };
}

afterEach(() => jest.useRealTimers());

describe('the voice-processing recorder', () => {
  it('records through the native processor and reports its answer', async () => {
    // The native start succeeds but answers that voice processing is off, so activeMode becomes
    // the raw engine while requestedMode stays ios_voice_processing.
    const processor = new FakeAsrVoiceProcessor(true, {
      voiceProcessingEnabled: false,
      inputSampleRate: 48000,
      chunkBytes: 3200,
    });
    const { recorder, standard, chunks } = setup(processor);
    await recorder.start();
    processor.emit('AAAA');
    // A chunk that is not a string is dropped: after 'AAAA' and 7, the listener has only 'AAAA'.
    processor.emit(7);
    expect(chunks).toEqual(['AAAA']);
    expect(standard.recording).toBe(false);
    expect(recorder.getAsrAudioProcessorDiagnostics()).toEqual({
      requestedMode: 'ios_voice_processing',
      activeMode: 'ios_audio_engine_raw',
      voiceProcessingEnabled: false,
      inputSampleRate: 48000,
      chunkBytes: 3200,
    });
    await recorder.stop();
    expect(processor.running).toBe(false);
    expect(processor.subscriberCount).toBe(0);
  });

  it('without the processor starts the standard recorder with no fallback reason', async () => {
    const { recorder, standard } = setup(new FakeAsrVoiceProcessor(false));
    await recorder.start();
    expect(standard.recording).toBe(true);
    expect(standard.options).toEqual(OPTIONS);
    // A missing processor is not a failure, so even requestedMode is the legacy queue. toEqual
    // would still accept a fallbackReason key holding undefined.
    expect(recorder.getAsrAudioProcessorDiagnostics()).toEqual({
      requestedMode: 'legacy_audio_queue',
      activeMode: 'legacy_audio_queue',
      voiceProcessingEnabled: false,
    });
    await recorder.stop();
    expect(standard.recording).toBe(false);
  });

  it('falls back to the standard recorder when the native start fails, keeping the reason', async () => {
    const processor = new FakeAsrVoiceProcessor(true);
    processor.faults.failNext('start', new Error('audio unit busy'));
    const { recorder, standard, chunks, warnings } = setup(processor);
    await recorder.start();
    expect(warnings).toHaveLength(1);
    // The failed start is still stopped and unsubscribed, so a half-started processor cannot feed
    // the listener alongside the standard recorder.
    expect(processor.callsOf('stop')).toHaveLength(1);
    expect(processor.subscriberCount).toBe(0);
    expect(standard.recording).toBe(true);
    // The listener was attached before the fallback, so chunks arriving as time advances show that
    // it carried over to the standard recorder.
    await jest.advanceTimersByTimeAsync(300);
    expect(chunks.length).toBeGreaterThan(0);
    const diagnostics = recorder.getAsrAudioProcessorDiagnostics();
    expect(diagnostics).toMatchObject({
      activeMode: 'legacy_audio_queue',
      fallbackReason: 'audio unit busy',
    });
    // Spaces in the reason become underscores, keeping it one token, and it must end the line.
    expect(formatAsrAudioProcessingDiagnostics(diagnostics)).toMatch(/ fallback=audio_unit_busy$/);
    // A copy: changing it changes nothing inside.
    diagnostics.activeMode = 'not_started';
    expect(recorder.getAsrAudioProcessorDiagnostics().activeMode).toBe('legacy_audio_queue');
  });

  it('passes on a failing standard start, refuses other events, and stops nothing before a start', async () => {
    const processor = new FakeAsrVoiceProcessor(false);
    const { recorder, standard } = setup(processor);
    expect(() => recorder.on('error', () => undefined)).toThrow(
      'Unsupported ASR recorder event: error',
    );
    await expect(recorder.stop()).resolves.toBe('');
    standard.faults.failNext('start', new Error('no microphone'));
    // Nothing is left to fall back to, so the standard recorder's error reaches the caller.
    await expect(recorder.start()).rejects.toThrow('no microphone');
    recorder.init(OPTIONS);
    expect(recorder.getAsrAudioProcessorDiagnostics().activeMode).toBe('not_started');
  });

  it('has no native processor here', () => {
    expect(isAsrVoiceProcessorAvailable()).toBe(false);
  });
});
