/*
 * Pins the arrow maths with worked numbers: spacing and size from line width, spacing on the
 * ground from zoom and latitude, anchor sampling along a segment, and the split of a fixed arrow
 * budget over several lines.
 */
import {
  getMapboxRouteArrowSpacing,
  getRouteArrowIconSize,
  getRouteArrowSpacing,
  getRouteArrowSpacingMeters,
  getRouteDirectionArrowSize,
  sampleRouteArrowAnchors,
  shareRouteArrows,
} from '@/maps/routeArrows';

describe('route arrows', () => {
  // Widths 3 and 4 sit on the spacing floor, since 4 times 14 is just 56; from 5 on the width
  // decides.
  it.each([
    [3, 56, 12],
    [4, 56, 12],
    [5, 70, 12],
    [6, 84, 14],
    [8, 112, 19],
  ])('line width %s: spacing %s, arrow %s', (width, spacing, size) => {
    expect(getRouteArrowSpacing(width)).toBe(spacing);
    expect(getRouteDirectionArrowSize(width)).toBe(size);
  });

  it('derives the vector-map spacing and icon size', () => {
    expect(getMapboxRouteArrowSpacing(4)).toBe(37);
    expect(getMapboxRouteArrowSpacing(6)).toBe(56);
    expect(getRouteArrowIconSize(4)).toBeCloseTo(0.12, 12);
    expect(getRouteArrowIconSize(2)).toBeCloseTo(0.108, 12);
  });

  it('spaces arrows on the ground, never closer than 60 m', () => {
    expect(getRouteArrowSpacingMeters(4, 14, 31)).toBeCloseTo(458.6, 0);
    // At zoom 18 the computed spacing is about 29 m, so the 60 m floor answers.
    expect(getRouteArrowSpacingMeters(4, 18, 31)).toBe(60);
    expect(getRouteArrowSpacingMeters(4, 14, 0)).toBeCloseTo(535.1, 0);
  });

  it('samples a due-east segment at half a spacing and then every spacing', () => {
    // Makes the segment 952 m long. The spacing here is about 457.5 m, so arrows fall near 229 m
    // and 686 m, and the next, near 1144 m, is past the end.
    const lng = 952 / (111320 * Math.cos((31.23 * Math.PI) / 180));
    const anchors = sampleRouteArrowAnchors(
      [
        { lng: 121, lat: 31.23 },
        { lng: 121 + lng, lat: 31.23 },
      ],
      { lineWidth: 4, zoom: 14, latReference: 31.23 },
    );
    expect(anchors).toHaveLength(2);
    expect(anchors[0].bearing).toBeCloseTo(90, 1);
    expect(
      sampleRouteArrowAnchors(
        [
          { lng: 0, lat: 0 },
          { lng: 1, lat: 0 },
        ],
        { lineWidth: 4, zoom: 14, latReference: 0, maxAnchors: 0.5 },
      ),
    ).toEqual([]);
  });

  it('shares 120 arrows over three lines as 40, then half the rest, then the rest', () => {
    const shares: number[] = [];
    const lines = ['a', 'b', 'c'];
    const result = shareRouteArrows(lines, (_line, max) => {
      shares.push(max);
      return Array.from({ length: max }, () => ({ lng: 0, lat: 0, bearing: 0 }));
    });
    expect(shares).toEqual([40, 40, 40]);
    expect(result.flatMap((entry) => entry.anchors)).toHaveLength(120);
    const short: number[] = [];
    shareRouteArrows(lines, (_line, max) => {
      short.push(max);
      return Array.from({ length: Math.min(max, 10) }, () => ({ lng: 0, lat: 0, bearing: 0 }));
    });
    // Each line uses only 10 of its share and leaves the rest to those after it: 120 / 3, then 110
    // / 2, then 100 / 1.
    expect(short).toEqual([40, 55, 100]);
  });
});
