/*
 * Builds replay scripts that deliver one map card with a chosen number of generated places, at
 * three sizes. `manyPlacesEnvelope` makes the card's data and `manyPlacesScript` wraps it in the
 * events of a complete turn. Everything is derived from the count, so the scripts differ in size
 * but not in shape, and they are built once, when the module loads.
 */
import type { ReplayScript } from '../../src/replay/replayScript';
import { buildReplayScript } from '../../src/replay/eventBuilder';
import { appendMapCardFrames } from '../../src/replay/mapCardFrames';

type Json = Record<string, unknown>;

/** A Paris map of `count` places on a grid (vector map), one short walk through the first five. */
function manyPlacesEnvelope(count: number): Json {
  // The smallest square that holds all places: 5 gives 3, 500 gives 23, 2000 gives 45. The steps
  // below divide a fixed span by it, so more places means a denser grid over the same area. With 5
  // places, index 4 falls in row 1, column 1, at latitude 48.85.
  const side = Math.ceil(Math.sqrt(count));
  const catalog = Array.from({ length: count }, (_, index) => ({
    id: `place${index}`,
    name: `地点 ${index + 1}`,
    latitude: 48.83 + Math.floor(index / side) * (0.06 / side),
    longitude: 2.29 + (index % side) * (0.1 / side),
    coord_system: 'wgs84',
    region: 'intl',
    provider: 'google',
    place_id: `ChIJmany${index}`,
    tags: ['Paris'],
  }));
  // Capped at five, so the route stays the same length while the catalog grows. Five stops give
  // four segments.
  const walk = catalog.slice(0, 5).map((place) => place.id);
  // The count in hex, padded to 32 digits, gives each size its own stable id; 500 ends in 1f4.
  const artifactId = `art_${count.toString(16).padStart(32, '0')}`;
  return {
    schema_version: 1,
    render: 'container',
    type: 'map_product',
    tool: 'structured_map_display',
    map_intent: 'product',
    map_subtype: 'route',
    artifact: {
      artifact_id: artifactId,
      kind: 'structured_map',
      artifact_version_id: `av_${artifactId.slice(4, 30)}000001`,
      version_number: 1,
      content_schema_version: 1,
      title: `巴黎 ${count} 个地点`,
      created_at: '2026-12-28T00:00:00Z',
    },
    ui: {
      pa_card: 'pa-card-5',
      pb_view: 'PB-3',
      product_tab: 'route',
      default_panel: 'overview',
      map_layers: ['pois', 'routes'],
    },
    data: {
      title: `巴黎 ${count} 个地点`,
      poi_catalog: catalog,
      pois: catalog.map((place) => place.id),
      routes: [
        {
          id: 'walk',
          title: '步行',
          mode: 'walk',
          poi_ids: walk,
          segments: walk.slice(1).map((to, index) => ({
            id: `walk${index}`,
            from: walk[index],
            to,
            mode: 'walk',
            distance_m: 400,
            duration_min: 6,
          })),
          render_strategy: 'straight',
        },
      ],
      overview: { summary: `${count} 个地点`, rationale: [] },
    },
  };
}

function manyPlacesScript(count: number): ReplayScript {
  const id = `many_places_${count}`;
  return buildReplayScript(`replay_${id}_001`, `replay_${id}_session`, (b) => {
    const responseId = `response_${id}_001`;
    b.responseCreated(0, responseId);
    b.responseInProgress(0, responseId);
    // The completion events are timed from the offset this returns, so they need no change when
    // the card's frames do.
    const at = appendMapCardFrames(
      b,
      80,
      `many-places-${count}`,
      `巴黎 ${count} 个地点`,
      manyPlacesEnvelope(count),
    );
    b.responseCompleted(at + 80, responseId);
    b.requestCompleted(at + 100);
  });
}

/** Maps of many places, and one of a few as their baseline, for the map benchmarks. */
export const MANY_PLACES_5_REPLAY_SCRIPT = manyPlacesScript(5);
export const MANY_PLACES_500_REPLAY_SCRIPT = manyPlacesScript(500);
/**
 * The grid has 45 columns; 44 full rows hold 1980 places and the last row holds 20.
 */
export const MANY_PLACES_2000_REPLAY_SCRIPT = manyPlacesScript(2000);
