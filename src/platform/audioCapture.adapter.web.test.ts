/*
 * Checks the browser recorder without a real microphone. The first tests cover the explanation and
 * the logged failure when the microphone interface is missing. The last one replaces the browser's
 * audio classes and navigator with fakes, then plays the worklet's part by calling the port's
 * message handler directly.
 */
import { defaultAudioCaptureOptions } from './audioCapture';
import {
  BROWSER_RECORDING_UNSUPPORTED,
  createDefaultAudioCapture,
  recordingUnavailableMessage,
} from './audioCapture.adapter.web';
import { base64ToPcm16 } from './audioPcm';

describe('browser audio capture', () => {
  it.each([
    [{ protocol: 'https:', hostname: 'app.example.com', href: 'https://app.example.com/' }, true],
    [{ protocol: 'http:', hostname: 'localhost', href: 'http://localhost:8081/' }, true],
    [{ protocol: 'http:', hostname: '127.0.0.1', href: 'http://127.0.0.1/' }, true],
    [{ protocol: 'http:', hostname: '10.0.0.8', href: 'http://10.0.0.8:8081/chat' }, false],
  ])('explains a missing microphone interface on %o', (location, unsupported) => {
    const message = recordingUnavailableMessage(location);
    if (unsupported) expect(message).toBe(BROWSER_RECORDING_UNSUPPORTED);
    else expect(message).toContain('http://10.0.0.8:8081/chat');
  });

  it('logs a start without a microphone interface and passes the failure on', async () => {
    // The whole descriptor is saved, not just the value, so the finally block can put the property
    // back exactly or delete it where none existed.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // A navigator without mediaDevices makes start fail before it tries to open anything.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const capture = createDefaultAudioCapture();
      // Both possible messages contain this word, so the check holds whatever page location the
      // test environment reports.
      await expect(capture.start()).rejects.toThrow(/录音/);
      expect(warn).toHaveBeenCalledWith(
        '[audioCapture] browser recording failed to start',
        expect.any(Error),
      );
    } finally {
      warn.mockRestore();
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  describe('with a fake microphone', () => {
    const trackStop = jest.fn();
    const closed = jest.fn(async () => undefined);
    // This is the port of the fake node, kept so the test can send chunks and later see the
    // handler removed.
    let port: { onmessage: ((event: { data: ArrayBuffer }) => void) | null };
    let contextOptions: unknown[];
    const saved = { navigator: globalThis.navigator };

    beforeEach(() => {
      contextOptions = [];
      // The AudioWorkletNode mock returns this object, and new yields a returned object, so the
      // recorder sets its onmessage on the same port the test holds.
      const node = { port: { onmessage: null }, connect: jest.fn(), disconnect: jest.fn() };
      port = node.port;
      Object.assign(globalThis, {
        AudioContext: class {
          audioWorklet = { addModule: jest.fn(async () => undefined) };
          destination = {};
          constructor(options: unknown) {
            contextOptions.push(options);
          }
          createMediaStreamSource = () => ({ connect: jest.fn(), disconnect: jest.fn() });
          close = closed;
        },
        AudioWorkletNode: jest.fn(() => node),
      });
      Object.defineProperty(globalThis, 'navigator', {
        configurable: true,
        value: {
          mediaDevices: {
            getUserMedia: jest.fn(async () => ({ getTracks: () => [{ stop: trackStop }] })),
          },
        },
      });
    });

    afterEach(() => {
      Object.defineProperty(globalThis, 'navigator', {
        configurable: true,
        value: saved.navigator,
      });
    });

    it('passes worklet chunks as base64 while recording and releases the microphone on stop', async () => {
      const capture = createDefaultAudioCapture();
      const chunks: Int16Array[] = [];
      // The fixed time 1 gives the file name nuvik-1.wav; the browser recorder reads only the
      // sample rate from these options.
      capture.init(defaultAudioCaptureOptions(1));
      capture.on('data', (chunk) => chunks.push(base64ToPcm16(chunk)));
      await capture.start();
      expect(contextOptions).toEqual([{ sampleRate: 16000 }]);
      // The chunk is sent after start has resolved, because the recorder drops messages until it
      // is marked as recording.
      port.onmessage?.({ data: Int16Array.of(1, -1, 32767).buffer });
      expect(chunks).toEqual([Int16Array.of(1, -1, 32767)]);
      await capture.stop();
      expect(trackStop).toHaveBeenCalled();
      expect(closed).toHaveBeenCalled();
      expect(port.onmessage).toBeNull();
    });
  });
});
