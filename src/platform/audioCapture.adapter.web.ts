/*
 * Records in the browser by running the microphone through an audio worklet and passing its 16-bit
 * chunks on as base64. start checks that the page has a microphone interface, then open builds the
 * stream, context and nodes into one Session, which stop hands to closeSession. The recording flag
 * and the handler are shared with the port's message callback, which drops chunks unless both are
 * set.
 */
import { AUDIO_CAPTURE_WORKLET_BUNDLE } from './audioCaptureWorklet/audioCaptureWorkletBundle.generated';
import type { AudioCapture } from './audioCapture';
import { ASR_AUDIO_SAMPLE_RATE } from './audioCapture';
import { AUDIO_CAPTURE_CHUNK_SAMPLES, pcm16ToBase64 } from './audioPcm';

export const BROWSER_RECORDING_UNSUPPORTED =
  '您的浏览器不支持录音功能，请使用 Chrome、Firefox 或 Safari';
/**
 * This must equal the name the worklet registers for its processor, or creating the node throws.
 */
const PROCESSOR_NAME = 'nuvik-pcm-capture';

interface PageLocation {
  protocol: string;
  hostname: string;
  href: string;
}

/**
 * Browsers offer the microphone only to secure pages, and they count loopback hosts as secure even
 * over HTTP. An unknown location passes as secure, so the message then blames the browser rather
 * than an address.
 */
function isLocalOrSecure(location: PageLocation | undefined): boolean {
  if (!location) return true;
  if (location.protocol === 'https:') return true;
  return ['localhost', '127.0.0.1', '[::1]', '::1'].includes(location.hostname);
}

/** Why the browser offers no microphone: an old browser, or a page on a plain-HTTP address. */
export function recordingUnavailableMessage(location: PageLocation | undefined): string {
  if (isLocalOrSecure(location)) return BROWSER_RECORDING_UNSUPPORTED;
  return `录音需要在 localhost 或 HTTPS 地址下使用，当前地址：${location?.href ?? ''}`;
}

function createAudioContext(sampleRate: number): AudioContext {
  try {
    return new AudioContext({ sampleRate });
  } catch {
    // Browsers that refuse the rate run at their own; the worklet downsamples.
    return new AudioContext();
  }
}

interface Session {
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  node: AudioWorkletNode;
  moduleUrl: string;
}

/**
 * The message handler goes first so that no chunk follows. Closing the context is not awaited and
 * its failure is ignored, so the tracks are still stopped, which is what turns the microphone off.
 */
function closeSession(session: Session): void {
  session.node.port.onmessage = null;
  session.node.disconnect();
  session.source.disconnect();
  void session.context.close().catch(() => undefined);
  for (const track of session.stream.getTracks()) track.stop();
  URL.revokeObjectURL(session.moduleUrl);
}

export function createDefaultAudioCapture(): AudioCapture {
  let sampleRate = ASR_AUDIO_SAMPLE_RATE;
  let handler: ((chunk: string) => void) | null = null;
  let recording = false;
  let session: Session | null = null;

  async function open(): Promise<Session> {
    // Plain constraint values are wishes, not demands: the browser may deliver another rate or
    // channel count instead of failing.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { sampleRate, channelCount: 1, echoCancellation: true, noiseSuppression: true },
    });
    const context = createAudioContext(sampleRate);
    const moduleUrl = URL.createObjectURL(
      new Blob([AUDIO_CAPTURE_WORKLET_BUNDLE], { type: 'application/javascript' }),
    );
    // From here on the microphone is already open but no Session exists yet, so the catch block
    // releases the pieces itself.
    try {
      await context.audioWorklet.addModule(moduleUrl);
      const source = context.createMediaStreamSource(stream);
      // At 16000 samples a second, a chunk of 4096 samples holds 0.256 seconds of sound.
      const node = new AudioWorkletNode(context, PROCESSOR_NAME, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [1],
        processorOptions: { targetRate: sampleRate, chunkSamples: AUDIO_CAPTURE_CHUNK_SAMPLES },
      });
      node.port.onmessage = (event: MessageEvent<ArrayBuffer>) => {
        if (recording && handler) handler(pcm16ToBase64(new Int16Array(event.data)));
      };
      source.connect(node);
      // Reaching the destination keeps the browser running the node. The processor writes nothing
      // to its output, so the speaker stays silent.
      node.connect(context.destination);
      return { stream, context, source, node, moduleUrl };
    } catch (error) {
      void context.close().catch(() => undefined);
      for (const track of stream.getTracks()) track.stop();
      URL.revokeObjectURL(moduleUrl);
      throw error;
    }
  }

  return {
    init(options) {
      // A rate of 0 also falls back to the default, since || replaces it.
      sampleRate = options.sampleRate || ASR_AUDIO_SAMPLE_RATE;
    },
    on(event, next) {
      if (event === 'data') handler = next;
    },
    async start() {
      if (recording) return;
      try {
        const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
        if (!media || typeof media.getUserMedia !== 'function') {
          const location = typeof window === 'undefined' ? undefined : window.location;
          throw new Error(recordingUnavailableMessage(location));
        }
        session = await open();
        recording = true;
      } catch (error) {
        console.warn('[audioCapture] browser recording failed to start', error);
        throw error;
      }
    },
    async stop() {
      recording = false;
      // The session is cleared before it is closed, so a second stop finds nothing to release.
      const current = session;
      session = null;
      if (current) closeSession(current);
    },
  };
}
