import type { ReplayScript } from '../../src/replay/replayScript';
import { PLACES_MAP_REPLAY_SCRIPT } from './placesMapScript';

/** Replay scripts that only the stand-in plays (the app's own table is in src/replay). */
export const DEVSERVER_REPLAY_SCRIPTS: Record<string, ReplayScript> = {
  placesMap: PLACES_MAP_REPLAY_SCRIPT,
};
