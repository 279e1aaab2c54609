import { loadBigReplayFixture } from './fixtures/loadReplayFixtures';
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

// The small recording is resident from the start; the large one is brought in on its first use.
const cache = new Map<string, ReplayRecording>([
  [
    LOCAL_WS_REPLAY_PRESET,
    {
      events: LOCAL_WS_REPLAY_EVENTS,
      sourceRequestId: LOCAL_WS_REPLAY_SOURCE_REQUEST_ID,
      sourceSessionId: LOCAL_WS_REPLAY_SOURCE_SESSION_ID,
    },
  ],
]);

/** The recording of a preset, loaded once and kept. */
export async function loadReplayData(preset: string): Promise<ReplayRecording> {
  const cached = cache.get(preset);
  if (cached) return cached;
  // Any other preset plays the small recording.
  if (preset !== LOCAL_WS_REPLAY_BIG_PRESET) return cache.get(LOCAL_WS_REPLAY_PRESET)!;
  const big = await loadBigReplayFixture();
  const recording: ReplayRecording = {
    events: big.LOCAL_WS_REPLAY_BIG_EVENTS,
    sourceRequestId: big.LOCAL_WS_REPLAY_BIG_SOURCE_REQUEST_ID,
    sourceSessionId: big.LOCAL_WS_REPLAY_BIG_SOURCE_SESSION_ID,
  };
  cache.set(preset, recording);
  return recording;
}
