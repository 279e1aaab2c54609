import type { ReplayScript } from '../../src/replay/replayScript';
import {
  MANY_PLACES_2000_REPLAY_SCRIPT,
  MANY_PLACES_500_REPLAY_SCRIPT,
  MANY_PLACES_5_REPLAY_SCRIPT,
} from './manyPlacesScript';
import { MAP_WORKSPACE_REPLAY_SCRIPT, MAP_WORKSPACE_V2_REPLAY_SCRIPT } from './mapWorkspaceScript';
import { PLACES_MAP_REPLAY_SCRIPT } from './placesMapScript';
import { POI_REFERENCES_EXTENDED_REPLAY_SCRIPT } from './poiReferencesExtendedScript';
import { RAIL_WISHLIST_REPLAY_SCRIPT } from './railWishlistScript';

/** Replay scripts that only the stand-in plays (the app's own table is in src/replay). */
export const DEVSERVER_REPLAY_SCRIPTS: Record<string, ReplayScript> = {
  placesMap: PLACES_MAP_REPLAY_SCRIPT,
  poiReferencesExtended: POI_REFERENCES_EXTENDED_REPLAY_SCRIPT,
  mapWorkspace: MAP_WORKSPACE_REPLAY_SCRIPT,
  mapWorkspaceV2: MAP_WORKSPACE_V2_REPLAY_SCRIPT,
  railWishlist: RAIL_WISHLIST_REPLAY_SCRIPT,
  manyPlaces5: MANY_PLACES_5_REPLAY_SCRIPT,
  manyPlaces500: MANY_PLACES_500_REPLAY_SCRIPT,
  manyPlaces2000: MANY_PLACES_2000_REPLAY_SCRIPT,
};
