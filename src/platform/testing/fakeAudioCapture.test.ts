/*
 * Checks the microphone fake on Jest's fake clock: chunk timing and size, silence after the
 * fixture, nothing after a stop, and a planned start failure. Samples pass through WAV encoding
 * and decoding before they are played.
 */
import { base64ToPcm16 } from '../audioPcm';
import { defaultAudioCaptureOptions } from '../audioCapture';
import { FakeAudioCapture } from './fakeAudioCapture';
import { decodeWav16, encodeWav16, speechLikeSamples } from './wavFixture';

describe('fake audio capture', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('plays a WAV fixture as 256 ms chunks on the clock, then silence, until stopped', async () => {
    const wav = encodeWav16(speechLikeSamples(0.5, 0), 16000);
    const { samples, sampleRate } = decodeWav16(wav);
    expect(sampleRate).toBe(16000);
    const capture = new FakeAudioCapture(samples);
    const chunks: Int16Array[] = [];
    capture.init(defaultAudioCaptureOptions(1));
    capture.on('data', (chunk) => chunks.push(base64ToPcm16(chunk)));
    await capture.start();
    // A chunk lasts 4096 / 16000 s = 256 ms, so at 255 ms none has come.
    jest.advanceTimersByTime(255);
    expect(chunks).toHaveLength(0);
    // The clock reaches 255 + 768 = 1023 ms, past the chunks at 256, 512 and 768 but 1 ms short of
    // a fourth.
    jest.advanceTimersByTime(3 * 256);
    expect(chunks.map((chunk) => chunk.length)).toEqual([4096, 4096, 4096]);
    expect(chunks[0]).toEqual(samples.subarray(0, 4096));
    // The third chunk begins at sample 8192, so the fixture must end by there.
    expect(chunks[2].every((s) => s === 0)).toBe(true);
    await capture.stop();
    jest.advanceTimersByTime(10_000);
    expect(chunks).toHaveLength(3);
  });

  it('fails a start through its fault plan', async () => {
    const capture = new FakeAudioCapture();
    capture.faults.failNext('start', new Error('NotAllowedError'));
    await expect(capture.start()).rejects.toThrow('NotAllowedError');
    expect(capture.recording).toBe(false);
  });
});
