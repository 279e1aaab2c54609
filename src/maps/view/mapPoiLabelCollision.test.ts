/*
 * Checks label placement and screen projection with hand-placed pins, and placement again with
 * random ones. `at` inverts the projection for one shared 1000 × 1000 viewport, so cases can be
 * written in screen points, and `visible` sorts the shown ids so that their order does not matter.
 * The random test compares the result with an all-pairs reference that is handed the same
 * projection function. The last group covers the antimeridian and the zoom step.
 */
import * as fc from 'fast-check';

import {
  isMapPoiLabelCollisionViewportValid,
  projectMapPoiCoordinateToScreen,
  resolveMapPoiVisibleLabelIds,
  shouldUpdateMapPoiLabelZoom,
  type MapPoiLabelCandidate,
  type MapPoiLabelViewport,
} from '@/maps/view/mapPoiLabelCollision';
import { labelsAllPairs } from '@/maps/view/testing/allPairsReference';

// A viewport whose screen points equal degrees near the equator (1 point per 0.01 degree).
const viewport: MapPoiLabelViewport = {
  width: 1000,
  height: 1000,
  bounds: { southwest: { latitude: -5, longitude: 0 }, northeast: { latitude: 5, longitude: 10 } },
};
/**
 * This inverse holds only for `viewport` above: its size, its 10 degrees of longitude and its ±5
 * degrees of latitude are written into the sums.
 */
const at = (
  id: string,
  x: number,
  y: number,
  patch: Partial<MapPoiLabelCandidate> = {},
): MapPoiLabelCandidate => {
  // 1000 points over 10 degrees make 100 points a degree: x 185 becomes longitude 1.85.
  const screen = { latitude: 0, longitude: x / 100 };
  // Inverse Mercator for y within the viewport.
  const top = Math.log(Math.tan(Math.PI / 4 + (5 * Math.PI) / 360));
  // The viewport is symmetric about the equator, so its Mercator height is twice `top`: y 0 gives
  // `top`, y 500 gives 0.
  const m = top - (y / 1000) * 2 * top;
  screen.latitude = ((2 * Math.atan(Math.exp(m)) - Math.PI / 2) * 180) / Math.PI;
  return {
    id,
    ...screen,
    pinWidth: 20,
    pinHeight: 20,
    labelWidth: 60,
    labelHeight: 20,
    selected: false,
    wished: false,
    ...patch,
  };
};
const visible = (candidates: MapPoiLabelCandidate[], zoom = 12) =>
  [...resolveMapPoiVisibleLabelIds({ candidates, viewport, zoom })].sort();

describe('resolveMapPoiVisibleLabelIds', () => {
  it('judges a fanned-out pin and its label where they are drawn', () => {
    // The labels overlap almost wholly, and only one may stay.
    const onOneSpot = [at('a', 100, 100), at('b', 101, 100)];
    expect(visible(onOneSpot)).toHaveLength(1);
    // Both pins are drawn at x 100.5, 24 points apart, so the labels cover y 78–98 and 102–122.
    const fanned = [
      at('a', 100, 100, { screenOffset: { x: 0.5, y: -12 } }),
      at('b', 101, 100, { screenOffset: { x: -0.5, y: 12 } }),
    ];
    expect(visible(fanned)).toEqual(['a', 'b']);
  });

  it('shows everything from zoom 16, runs the pass at 15.99', () => {
    // Priority and position are equal, so the id decides and a wins.
    const pair = [at('a', 100, 100), at('b', 100, 100)];
    expect(visible(pair, 16)).toEqual(['a', 'b']);
    expect(visible(pair, 15.99)).toEqual(['a']);
  });

  it('shows only selected labels for a bad zoom or viewport', () => {
    // The labels are far apart: b is missing because the pass does not run, not because it
    // collides.
    const pair = [at('a', 100, 100, { selected: true }), at('b', 500, 500)];
    expect(visible(pair, Number.NaN)).toEqual(['a']);
    expect([
      ...resolveMapPoiVisibleLabelIds({
        candidates: pair,
        viewport: { ...viewport, height: 0 },
        zoom: 12,
      }),
    ]).toEqual(['a']);
  });

  it('tolerates 4 points of label overlap; the higher label wins beyond that', () => {
    // Labels start at x + 14. Pins are far enough apart vertically not to touch the other label.
    const touching = [at('a', 100, 100), at('b', 100, 116.5)];
    // The labels cover y 90–110 and 106.5–126.5 and share 3.5 points.
    expect(visible(touching)).toEqual(['a', 'b']);
    // Now they share 5 points. b wins by its smaller y, although its id sorts later.
    const overlapping = [at('b', 100, 100), at('a', 100, 115)];
    expect(visible(overlapping)).toEqual(['b']);
    // These labels do not meet, a's ending at x 174 and b's starting at 175. a is hidden because
    // its label crosses b's pin at 151–171.
    const sideBySide = [at('b', 161, 100), at('a', 100, 115)];
    expect(visible(sideBySide)).toEqual(['b']);
  });

  it('hides an ordinary label 1 point from another pin, unless it is wished', () => {
    // a's label spans x 114-174; b's pin (x 185 ± 10) begins 1 point after it.
    const plain = [at('a', 100, 100), at('b', 185, 100, { labelWidth: 0 })];
    expect(visible(plain)).toEqual(['b']);
    // Wished ranks a above b, so b's pin no longer blocks it; with both wished they are equal and
    // it blocks again.
    const wished = [at('a', 100, 100, { wished: true }), at('b', 185, 100, { labelWidth: 0 })];
    expect(visible(wished)).toEqual(['a', 'b']);
    const bothWished = [
      at('a', 100, 100, { wished: true }),
      at('b', 185, 100, { labelWidth: 0, wished: true }),
    ];
    expect(visible(bothWished)).toEqual(['b']);
  });

  it('matches the all-pairs rule on random places', () => {
    // Places reach 50 points past each edge, and zero sizes give empty labels.
    const candidate = fc.record({
      x: fc.double({ min: -50, max: 1050, noNaN: true }),
      y: fc.double({ min: -50, max: 1050, noNaN: true }),
      labelWidth: fc.integer({ min: 0, max: 120 }),
      labelHeight: fc.constantFrom(0, 22, 36),
      selected: fc.boolean(),
      wished: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(candidate, { maxLength: 150 }), (list) => {
        // Only indexes divisible by 7 can stay selected, which leaves the other labels to the
        // greedy pass.
        const candidates = list.map((c, i) =>
          at(`p${i}`, c.x, c.y, {
            labelWidth: c.labelWidth,
            labelHeight: c.labelHeight,
            selected: c.selected && i % 7 === 0,
            wished: c.wished,
          }),
        );
        const ours = resolveMapPoiVisibleLabelIds({ candidates, viewport, zoom: 12 });
        const reference = labelsAllPairs(candidates, viewport, (c) =>
          projectMapPoiCoordinateToScreen(c, viewport),
        );
        expect(ours).toEqual(reference);
      }),
      { numRuns: 200 },
    );
  });
});

describe('viewport and projection', () => {
  it('treats a viewport across the antimeridian as 20 degrees wide', () => {
    const across: MapPoiLabelViewport = {
      width: 200,
      height: 200,
      bounds: {
        southwest: { latitude: -10, longitude: 170 },
        northeast: { latitude: 10, longitude: -170 },
      },
    };
    expect(isMapPoiLabelCollisionViewportValid(across)).toBe(true);
    // 175 lies 5 of 20 degrees in, so 50 of 200 points; −175 counts as 185, 15 degrees in, so 150.
    const west = projectMapPoiCoordinateToScreen({ latitude: 0, longitude: 175 }, across)!;
    const east = projectMapPoiCoordinateToScreen({ latitude: 0, longitude: -175 }, across)!;
    expect(west.x).toBeCloseTo(50, 9);
    expect(east.x).toBeCloseTo(150, 9);
  });

  // The first case moves by only 0.03 but crosses zoom 16, which is enough by itself.
  it.each([
    [15.97, 16, true],
    [12, 12.04, false],
    [12, 12.05, true],
    [Number.NaN, 12, true],
    [12, Number.NaN, false],
  ])('shouldUpdateMapPoiLabelZoom(%s, %s) is %s', (from, to, expected) => {
    expect(shouldUpdateMapPoiLabelZoom(from, to)).toBe(expected);
  });
});
