/*
 * Builds a real VoiceCapture over fakes and keeps what it sends, traces, alerts and publishes for
 * tests to inspect. The dependencies read the mutable env at each call, so a test can close the
 * socket or change the draft midway. An override replaces a whole dependency, and the record that
 * dependency would have filled then stays as it was.
 */
import { systemClock } from '@/conversation/engine/engineTiming';
import { FakeAudioCapture } from '@/platform/testing/fakeAudioCapture';

import { VoiceCapture } from '../voiceCapture';
import type { VoiceCaptureDeps, VoicePublishedState } from '../voiceCaptureTypes';

/** A voice capture over a fake microphone and socket, on Jest's fake timers. */
export function createVoiceCaptureHarness(overrides: Partial<VoiceCaptureDeps> = {}) {
  const recorder = new FakeAudioCapture();
  const frames: Record<string, unknown>[] = [];
  const trace: [string, string, string, string?][] = [];
  const alerts: [string, string][] = [];
  // Published patches are merged here, so a key stays undefined until it is first published.
  const state: Partial<VoicePublishedState> = {};
  const env = {
    socketOpen: true,
    appActive: true,
    // Swappable by a test for a refusal or for a promise it settles later.
    permission: async () => ({ status: 'granted' }) as { status: string },
    inputText: '',
    commitSupported: false,
    asrReady: true,
    level: 0,
  };
  const deps: VoiceCaptureDeps = {
    clock: systemClock,
    random: () => 0.5,
    sessionId: 'session_1',
    // The outer blanks let a test see that the id is sent trimmed.
    getUserId: () => ' user_1 ',
    isSocketOpen: () => env.socketOpen,
    sendFrame: (frame) => {
      // Throwing before the push keeps unsent frames out of the record.
      if (!env.socketOpen) throw new Error('连接尚未就绪');
      frames.push(frame as Record<string, unknown>);
    },
    sendWarmup: () => {
      if (!env.socketOpen) throw new Error('连接尚未就绪');
      frames.push({ type: 'control', payload: { action: 'warmup_asr' } });
    },
    isAppActive: () => env.appActive,
    requestPermission: () => env.permission(),
    setAudioSession: async () => undefined,
    getRecorder: () => recorder,
    trace: {
      start: (id) => trace.push(['start', id, '']),
      record: (id, stage, detail) => trace.push(['record', id, stage, detail]),
      finish: (id, stage, detail) => trace.push(['finish', id, stage, detail]),
    },
    setAudioLevel: (level) => {
      env.level = level;
    },
    alert: (title, message) => alerts.push([title, message]),
    getInputText: () => env.inputText,
    isAsrReady: () => env.asrReady,
    isAudioCommitSupported: () => env.commitSupported,
    publish: (patch) => Object.assign(state, patch),
    ...overrides,
  };
  const voice = new VoiceCapture(deps);
  return {
    voice,
    recorder,
    frames,
    trace,
    alerts,
    state,
    env,
    frameTypes: () => frames.map((frame) => frame.type),
  };
}

/** Lets pending promise callbacks run under fake timers. */
export async function flush(): Promise<void> {
  // Each await lets queued callbacks run once more; a promise chain longer than five steps needs
  // more rounds.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
