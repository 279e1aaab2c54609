import { loadBigReplayFixture, loadSmallReplayFixture } from './fixtures/loadReplayFixtures';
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

/**
 * The recording of a preset, loaded once and kept; neither is loaded before a replay asks for it.
 */
export async function loadReplayData(preset: string): Promise<ReplayRecording> {
  const cached = cache.get(preset);
  if (cached) return cached;
  let recording: ReplayRecording;
  if (preset === LOCAL_WS_REPLAY_BIG_PRESET) {
    const big = await loadBigReplayFixture();
    recording = {
      events: big.LOCAL_WS_REPLAY_BIG_EVENTS,
      sourceRequestId: big.LOCAL_WS_REPLAY_BIG_SOURCE_REQUEST_ID,
      sourceSessionId: big.LOCAL_WS_REPLAY_BIG_SOURCE_SESSION_ID,
    };
  } else {
    const small = await loadSmallReplayFixture();
    recording = {
      events: small.LOCAL_WS_REPLAY_EVENTS,
      sourceRequestId: small.LOCAL_WS_REPLAY_SOURCE_REQUEST_ID,
      sourceSessionId: small.LOCAL_WS_REPLAY_SOURCE_SESSION_ID,
    };
  }
  cache.set(preset, recording);
  return recording;
}
