/**
 * Map logic against peer libraries measured in the same run, at 1x, 10x and 100x input:
 * clusters vs supercluster, label collision vs rbush load+search, datums vs coordtransform,
 * and the layer model vs JSON.parse of its envelope; then the pins' parting on crowded maps.
 * Run: npx tsx bench/maps.bench.ts
 */
import RBush from 'rbush';
import Supercluster from 'supercluster';

import { wgs84ToGcj02 } from '@/platform/mapDatum';
import { buildStructuredMapLayerModel } from '@/maps/model/structuredMapLayerModel';
import { parseStructuredMapEnvelope } from '@/conversation/data/structuredMapEnvelope';
import { buildLargeDayEnvelope } from '@/maps/testing/structuredMapFixture';
import { resolveMapPoiClusters } from '@/maps/view/mapPoiClusters';
import { PIN_SPREAD_SHAPES, pinSpreadMaxShift, spreadOverlappingPins } from '@/maps/view/pinSpread';
import {
  projectMapPoiCoordinateToScreen,
  resolveMapPoiVisibleLabelIds,
  type MapPoiLabelCandidate,
  type MapPoiLabelViewport,
} from '@/maps/view/mapPoiLabelCollision';

import { reportTarget, time } from './benchSupport';

/**
 * This peer takes longitude first and returns a plain array, so index 0 of its answer is the
 * longitude.
 */
const coordtransform = require('coordtransform') as {
  wgs84togcj02(lng: number, lat: number): number[];
};

/**
 * Gathers counts and longitudes from the timed callbacks so their results are used; the last line
 * reads it.
 */
let sink = 0;
const fmt = (value: number, digits = 2) => value.toFixed(digits);

/** A seeded generator, so every run measures the same places. */
function random(seed: number) {
  // Forces the seed into an unsigned 32-bit integer, the range that the next step keeps.
  let state = seed >>> 0;
  return () => {
    // The largest product is about 7.1e15, below 2^53, so it is exact before `>>> 0` reduces it
    // modulo 2^32. A bigger multiplier could lose low bits. Seed 0 gives 1013904223 first, which
    // is returned as about 0.236.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Centres and spans in degrees. `span` is the full height in latitude, and longitude gets twice as
 * much: `city` covers 31.05 to 31.35 north and 121.2 to 121.8 east.
 */
const SPREADS = {
  city: { lat: 31.2, lng: 121.5, span: 0.3 },
  country: { lat: 35, lng: 105, span: 25 },
  world: { lat: 0, lng: 0, span: 170 },
};

function places(count: number, spread: keyof typeof SPREADS) {
  // The length of the name tells the spreads apart: 1,000 places give seeds 1004, 1007 and 1005
  // for city, country and world. A new spread with a name of equal length would share a seed.
  const next = random(count + spread.length);
  const { lat, lng, span } = SPREADS[spread];
  return Array.from({ length: count }, (_, index) => ({
    id: `p${index}`,
    latitude: Math.max(-80, Math.min(80, lat + (next() - 0.5) * span)),
    longitude: lng + (next() - 0.5) * span * 2,
  }));
}

function benchClusters() {
  const rows = [];
  for (const count of [1_000, 10_000, 100_000]) {
    for (const spread of ['city', 'country', 'world'] as const) {
      const input = places(count, spread);
      // Converted outside the clock, so supercluster is not charged for the change of format.
      // GeoJSON puts longitude first.
      const features = input.map((place) => ({
        type: 'Feature' as const,
        properties: { id: place.id },
        geometry: { type: 'Point' as const, coordinates: [place.longitude, place.latitude] },
      }));
      for (const zoom of [5, 10]) {
        // The largest size asks for a longer measurement, and both sides get the same value.
        const minMs = count >= 100_000 ? 600 : 200;
        // supercluster's index answers one zoom: build it for that zoom and read its clusters.
        const peer = time(() => {
          // A radius of 44 on an extent of 512 means 44 px on a 512 px tile. The index is rebuilt
          // in each run, because our function also starts from bare places.
          const index = new Supercluster({ radius: 44, extent: 512, minZoom: zoom, maxZoom: zoom });
          index.load(features);
          sink += index.getClusters([-180, -85, 180, 85], zoom).length;
        }, minMs);
        const ours = time(() => {
          sink += resolveMapPoiClusters(input, zoom).clusters.length;
        }, minMs);
        // Only times are compared. The two sides group by different rules, so their cluster counts
        // need not agree.
        rows.push({
          places: count,
          spread,
          zoom,
          'supercluster ms': fmt(peer),
          'ours ms': fmt(ours),
          'ours / supercluster': fmt(ours / peer),
          'µs per place': fmt((ours * 1000) / count, 3),
        });
      }
    }
  }
  console.log(
    'Place clusters (single linkage, 44 px) vs supercluster load + getClusters at one zoom',
  );
  console.table(rows);
}

/**
 * The side grows with the square root of `count`, so the area per label stays the same: 500 labels
 * get about 1,265 px, 5,000 get 4,000 px.
 */
function labelCandidates(count: number): {
  candidates: MapPoiLabelCandidate[];
  viewport: MapPoiLabelViewport;
} {
  // A viewport as large as needed to keep the density of a phone screen of 50 places.
  const side = Math.sqrt(count / 50) * 400;
  const next = random(count);
  // The bounds match the 40 degree range of the candidates below, so each place falls inside the
  // viewport. Change one and the other must follow.
  const viewport: MapPoiLabelViewport = {
    width: side,
    height: side,
    bounds: {
      southwest: { latitude: -20, longitude: -20 },
      northeast: { latitude: 20, longitude: 20 },
    },
  };
  // The order of the `next()` calls is part of the data: moving a field moves the places and label
  // sizes. Labels are 40 to 120 px wide and 22 or 36 px high. Index 0 is both selected and wished.
  const candidates = Array.from({ length: count }, (_, index) => ({
    id: `p${index}`,
    latitude: (next() - 0.5) * 40,
    longitude: (next() - 0.5) * 40,
    pinWidth: 36,
    pinHeight: 36,
    labelWidth: 40 + Math.round(next() * 80),
    labelHeight: next() < 0.5 ? 22 : 36,
    selected: index % 97 === 0,
    wished: index % 11 === 0,
  }));
  return { candidates, viewport };
}

/**
 * Checks the result independently of the code under test: it rebuilds the boxes of the shown
 * labels and counts pairs that truly cover each other. Selected labels are left out of the count.
 */
function countOverlaps(
  candidates: MapPoiLabelCandidate[],
  viewport: MapPoiLabelViewport,
  shown: Set<string>,
): number {
  const tree = new RBush<{ minX: number; minY: number; maxX: number; maxY: number; id: string }>();
  const boxes = candidates
    .filter((c) => shown.has(c.id) && !c.selected)
    .map((c) => {
      const p = projectMapPoiCoordinateToScreen(c, viewport)!;
      // The label starts 4 px right of the pin and is centred on it vertically: a 36 px pin at x =
      // 100 puts the left edge at 122.
      const minX = p.x + c.pinWidth / 2 + 4;
      const minY = p.y - c.labelHeight / 2;
      return { minX, minY, maxX: minX + c.labelWidth, maxY: minY + c.labelHeight, id: c.id };
    });
  tree.load(boxes);
  let overlaps = 0;
  for (const box of boxes) {
    // The tree also returns the box itself and boxes that merely touch. The filter keeps those
    // that overlap by more than 4 px on both axes: spans 0 to 50 and 45 to 95 count, 0 to 50 and
    // 46 to 96 do not.
    overlaps += tree
      .search(box)
      .filter(
        (other) =>
          other.id !== box.id &&
          box.minX < other.maxX - 4 &&
          box.maxX > other.minX + 4 &&
          box.minY < other.maxY - 4 &&
          box.maxY > other.minY + 4,
      ).length;
  }
  // Each overlapping pair was found once from either side, so the sum is halved.
  return overlaps / 2;
}

function benchCollision() {
  const rows = [];
  for (const count of [500, 5_000, 50_000]) {
    const { candidates, viewport } = labelCandidates(count);
    // The peer gets ready screen boxes, projected outside the clock, while our function starts
    // from coordinates and the viewport.
    const boxes = candidates.map((c) => {
      const p = projectMapPoiCoordinateToScreen(c, viewport)!;
      return { minX: p.x, minY: p.y, maxX: p.x + c.labelWidth, maxY: p.y + c.labelHeight };
    });
    const peer = time(() => {
      const tree = new RBush<(typeof boxes)[number]>();
      tree.load(boxes);
      // Each search finds at least its own box, so the sum is never below the number of labels.
      for (const box of boxes) sink += tree.search(box).length;
    });
    const ours = time(() => {
      sink += resolveMapPoiVisibleLabelIds({ candidates, viewport, zoom: 12 }).size;
    });
    // One more run outside the clock, to have the set itself for the two quality columns.
    const shown = resolveMapPoiVisibleLabelIds({ candidates, viewport, zoom: 12 });
    rows.push({
      labels: count,
      'rbush load+search ms': fmt(peer),
      'ours ms': fmt(ours),
      'ours / rbush': fmt(ours / peer),
      'µs per label': fmt((ours * 1000) / count, 3),
      shown: shown.size,
      overlaps: countOverlaps(candidates, viewport, shown),
    });
  }
  console.log('Label collision (greedy by priority) vs rbush load + one search per label');
  console.table(rows);
}

function benchDatums() {
  const rows = [];
  for (const count of [10_000, 100_000, 1_000_000]) {
    // These places lie between 80 and 130 east and 22.5 and 47.5 north. That is inside the
    // rectangle where coordtransform shifts points; outside it, it returns them unchanged.
    const input = places(count, 'country');
    const peer = time(() => {
      for (const p of input) sink += coordtransform.wgs84togcj02(p.longitude, p.latitude)[0];
    });
    const ours = time(() => {
      for (const p of input) sink += wgs84ToGcj02(p).longitude;
    });
    rows.push({
      points: count,
      'coordtransform ms': fmt(peer),
      'ours ms': fmt(ours),
      'ours / coordtransform': fmt(ours / peer),
      'ns per point': fmt((ours * 1e6) / count, 1),
    });
  }
  console.log('WGS-84 → GCJ-02 vs coordtransform');
  console.table(rows);
}

/**
 * Times the step from a validated envelope to map layers, with the plain parse of the same JSON as
 * the yardstick.
 */
function benchLayerModel() {
  const rows = [];
  for (const scale of [1, 10, 100]) {
    const json = JSON.stringify(buildLargeDayEnvelope(200 * scale, 10 * scale));
    // Validation happens once, outside both clocks. A refused fixture stops the run here instead
    // of yielding a meaningless row.
    const parsed = parseStructuredMapEnvelope(JSON.parse(json));
    if (!parsed.ok) throw new Error(parsed.message);
    const envelope = parsed.model.envelope;
    const parseMs = time(() => {
      sink += (JSON.parse(json) as { data: unknown[] }).data ? 1 : 0;
    });
    const modelMs = time(() => {
      sink += buildStructuredMapLayerModel(envelope).markers.length;
    });
    rows.push({
      scale: `${scale}x`,
      places: 200 * scale,
      'JSON.parse ms': fmt(parseMs),
      'layer model ms': fmt(modelMs),
      'model / parse': fmt(modelMs / parseMs),
      'µs per place': fmt((modelMs * 1000) / (200 * scale), 3),
    });
  }
  console.log('Layer model vs JSON.parse of its envelope');
  console.table(rows);
}

// The parting runs in the render that follows each camera rest: alone it must never make a
// long task, however many places crowd the map.
const SPREAD_LIMIT_MS = 50;

/** `count` stops on a grid over a `width` × `height` map, as a chat card fits a large route. */
function gridStops(count: number, width: number, height: number) {
  // Rounding up gives a square grid with room for all stops: 50 stops make 8 columns, 44.75 px
  // apart on a 358 px card, and 2,000 make 45 columns under 8 px apart.
  const side = Math.ceil(Math.sqrt(count));
  const { radius, shape } = PIN_SPREAD_SHAPES.routeStop;
  // Fills row by row: with 8 columns on the card, index 9 is the second stop of the second row, at
  // x = 44.75 and y = 27.5.
  return Array.from({ length: count }, (_, index) => ({
    id: `p${index}`,
    x: (index % side) * (width / side),
    y: Math.floor(index / side) * (height / side),
    radius,
    shape,
    maxShift: pinSpreadMaxShift(radius, false),
  }));
}

function benchPinSpread() {
  // From a loose grid to a very dense one: the last map puts forty times the places of the first
  // on the same card.
  const maps = [
    { places: 50, map: 'card', width: 358, height: 220 },
    { places: 500, map: 'full screen', width: 390, height: 600 },
    { places: 2000, map: 'card', width: 358, height: 220 },
  ];
  const rows = maps.map(({ places: count, map, width, height }) => {
    const pins = gridStops(count, width, height);
    // Set inside the timed callback, so the table shows the count of the last run. The input does
    // not change between runs.
    let parted = 0;
    const ms = time(() => {
      parted = spreadOverlappingPins(pins).size;
    });
    return { places: count, map, 'pins parted': parted, 'parting ms': fmt(ms) };
  });
  console.log('Pins parted on a grid of stops, one camera rest');
  console.table(rows);
  // Unlike the ratio tables above, this is an absolute limit in milliseconds, so the verdict
  // depends on the machine.
  const worst = Math.max(...rows.map((row) => Number(row['parting ms'])));
  reportTarget(
    `pins parted within ${SPREAD_LIMIT_MS} ms on maps of 50 to 2,000 places`,
    worst <= SPREAD_LIMIT_MS,
    rows.map((row) => `${row.places}: ${row['parting ms']} ms`).join(', '),
  );
}

// Each benchmark is synchronous and finishes before the next starts, so their timings do not
// overlap.
benchClusters();
benchCollision();
benchDatums();
benchLayerModel();
benchPinSpread();
if (sink < 0) console.log(sink);
