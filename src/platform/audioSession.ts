import { defineFacility } from './facility';

/** The device's audio session: switched to recording for voice input and back afterwards. */
export interface AudioSession {
  /** Recording allowed or not; playback in silent mode stays allowed either way. */
  setRecording(recording: boolean): Promise<void>;
}

export const audioSessionFacility = defineFacility<AudioSession>('audioSession', () =>
  (
    require('./audioSession.adapter') as typeof import('./audioSession.adapter')
  ).createDefaultAudioSession(),
);

export function setAudioSessionRecording(recording: boolean): Promise<void> {
  return audioSessionFacility.get().setRecording(recording);
}
