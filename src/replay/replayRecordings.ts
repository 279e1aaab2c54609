import {
  LOCAL_WS_REPLAY_EVENTS,
  LOCAL_WS_REPLAY_SOURCE_REQUEST_ID,
  LOCAL_WS_REPLAY_SOURCE_SESSION_ID,
} from './fixtures/localWsReplayEvents';
import { LOCAL_WS_REPLAY_BIG_PRESET, LOCAL_WS_REPLAY_PRESET } from './replayPresets';
import type { ReplayEvent } from './replayScript';

/** A recorded session as the socket plays it. */
export interface ReplayRecording {
  events: readonly ReplayEvent[];
  sourceRequestId: string;
  sourceSessionId: string;
}

export { LOCAL_WS_REPLAY_BIG_PRESET, LOCAL_WS_REPLAY_PRESET };

const cache = new Map<string, ReplayRecording>();

/** The recording of a preset, loaded once and kept; the large one is read in on first use. */
export async function loadReplayData(preset: string): Promise<ReplayRecording> {
  const cached = cache.get(preset);
  if (cached) return cached;
  let recording: ReplayRecording;
  if (preset === LOCAL_WS_REPLAY_BIG_PRESET) {
    // Required on first use only: the bundle evaluates (and parses) the big module then.
    const big = await Promise.resolve().then(
      () =>
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('./fixtures/localWsReplayBigEvents') as typeof import('./fixtures/localWsReplayBigEvents'),
    );
    recording = {
      events: big.LOCAL_WS_REPLAY_BIG_EVENTS,
      sourceRequestId: big.LOCAL_WS_REPLAY_BIG_SOURCE_REQUEST_ID,
      sourceSessionId: big.LOCAL_WS_REPLAY_BIG_SOURCE_SESSION_ID,
    };
  } else {
    // Already resident: the default script holds it.
    recording = {
      events: LOCAL_WS_REPLAY_EVENTS,
      sourceRequestId: LOCAL_WS_REPLAY_SOURCE_REQUEST_ID,
      sourceSessionId: LOCAL_WS_REPLAY_SOURCE_SESSION_ID,
    };
  }
  cache.set(preset, recording);
  return recording;
}
