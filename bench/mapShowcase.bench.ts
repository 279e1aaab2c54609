/**
 * Map showcase: the render payload and the segment geometries of a planned route, against
 * JSON.parse of the same points as JSON, at 1k, 10k and 100k route points.
 * Run: npx tsx bench/mapShowcase.bench.ts
 */
import { buildDrawnSegments } from '@/experiments/map-showcase/previewModel';
import { buildRenderPayload } from '@/experiments/map-showcase/renderPayload';
import { MAP_CAPABILITY_CATALOG } from '@/experiments/map-showcase/showcaseCatalog';
import type { ProviderColumn, RoutePlanResult } from '@/experiments/map-showcase/showcaseTypes';

import { time } from './benchSupport';

/**
 * The stops of this entry's Chinese scene shape each synthetic route, and its default config goes
 * into each timed run.
 */
const capability = MAP_CAPABILITY_CATALOG[2];
const TARGET = 5;
/**
 * Collects result lengths so the timed work has a use outside its callbacks. The lengths added are
 * never negative, so the closing check for -1 prints nothing.
 */
let sink = 0;

/** A planned line through the scene's stops, `count` points in all, as a provider answers it. */
function plannedRoute(count: number, provider: 'gaode' | 'mapbox'): RoutePlanResult {
  const stops = capability.chinaScene.pois;
  // Rounding up can overshoot, so the inner loop also stops at `count`: four stops and 1,000
  // points give 334 per leg, and the third leg ends after 332.
  const perLeg = Math.ceil(count / (stops.length - 1));
  const coordinates = [];
  for (let leg = 0; leg < stops.length - 1; leg += 1) {
    const a = stops[leg];
    const b = stops[leg + 1];
    for (let i = 0; i < perLeg && coordinates.length < count; i += 1) {
      // `t` starts at 0 and stays below 1, so a leg begins on its own stop and leaves its end
      // point to the next leg. No stop is doubled where two legs meet.
      const t = i / perLeg;
      coordinates.push({
        latitude: a.lat + (b.lat - a.lat) * t,
        longitude: a.lng + (b.lng - a.lng) * t + Math.sin(i) * 1e-5,
      });
    }
  }
  // Distances, durations and leg ends are fixed fillers; only `coordinates` grows with `count`.
  // `slice(1)` gives one leg per pair of neighbouring stops.
  return {
    provider,
    mode: 'walking',
    distanceMeters: 12000,
    durationSeconds: 9000,
    coordinates,
    legs: stops.slice(1).map((_, index) => ({
      index,
      origin: { latitude: 0, longitude: 0 },
      destination: { latitude: 0, longitude: 0 },
      distanceMeters: 3000,
      durationSeconds: 2250,
    })),
    requestDurationMs: 10,
    rawSummary: '',
  };
}

const rows: string[][] = [['points', 'column', 'ours ms', 'JSON.parse ms', 'ratio', 'µs/point']];
let worst = 0;
for (const count of [1000, 10000, 100000]) {
  // The third pair puts a mapbox plan in the gaode column, so a plan whose provider differs from
  // the column is measured too.
  for (const [column, provider] of [
    ['gaode-cn', 'gaode'],
    ['mapbox-cn', 'mapbox'],
    ['gaode-cn', 'mapbox'],
  ] as [ProviderColumn, 'gaode' | 'mapbox'][]) {
    const result = plannedRoute(count, provider);
    // Serialised before either clock starts, so the baseline pays for parsing alone.
    const text = JSON.stringify(result.coordinates);
    const config = capability.defaultConfig;
    const scene = column === 'mapbox-overseas' ? capability.overseasScene : capability.chinaScene;
    // Both steps share one measurement because the segments are built from the payload of the same
    // run.
    const ours = time(() => {
      const payload = buildRenderPayload({ scene, column, config, routeResult: result });
      sink += buildDrawnSegments(payload, config).length;
    });
    const parse = time(() => {
      sink += (JSON.parse(text) as unknown[]).length;
    });
    const ratio = ours / parse;
    // The verdict rests on the slowest ratio of all nine rows, so one bad pairing at one size is
    // enough to miss the target.
    worst = Math.max(worst, ratio);
    rows.push([
      String(count),
      `${column} (${provider} plan)`,
      ours.toFixed(3),
      parse.toFixed(3),
      ratio.toFixed(2),
      ((ours * 1000) / count).toFixed(3),
    ]);
  }
}
for (const row of rows) console.log(row.map((cell) => cell.padEnd(22)).join(''));
console.log(
  worst <= TARGET
    ? `met: payload + segments ≤ ${TARGET}x JSON.parse (worst ${worst.toFixed(2)}x)`
    : `NOT MET: worst ${worst.toFixed(2)}x JSON.parse (target ${TARGET}x)`,
);
if (sink === -1) console.log(sink);
