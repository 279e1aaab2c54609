/*
 * Runs known figures through the geometry functions and compares the extents or signed areas of
 * the resulting points with numbers worked out by hand. `toBeCloseTo` leaves room for points that
 * come from sines, cosines and square roots. Since y grows downwards, a positive area means a
 * clockwise contour.
 */
import { area, circle, fill, line, outline, rotate, roundPoly, type Contour } from './iconGeometry';

function bounds(c: Contour) {
  const xs = c.map((p) => p[0]);
  const ys = c.map((p) => p[1]);
  return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
}

describe('icon geometry', () => {
  it.each([
    ['round', 3.25, 20.75],
    ['square', 3.25, 20.75],
    ['butt', 4, 20],
  ] as const)('outlines a horizontal line %s-ended at its width', (cap, x0, x1) => {
    const b = bounds(
      line(
        [
          [4, 12],
          [20, 12],
        ],
        1.5,
        cap,
      ),
    );
    expect(b.y0).toBeCloseTo(11.25, 5);
    expect(b.y1).toBeCloseTo(12.75, 5);
    // Round and square caps add half the width at each end: 4 - 0.75 = 3.25 and 20 + 0.75 = 20.75.
    // A butt cap adds nothing.
    expect(b.x0).toBeCloseTo(x0, 2);
    expect(b.x1).toBeCloseTo(x1, 2);
  });

  it('keeps the width on both sides of a bent line', () => {
    const b = bounds(
      line(
        [
          [4, 4],
          [12, 12],
          [20, 4],
        ],
        2,
        'butt',
      ),
    );
    // the outer mitre of a right angle reaches w/2 × √2 below the joint
    expect(b.y1).toBeCloseTo(12 + Math.SQRT2, 4);
  });

  it('puts the band of a closed outline half inside and half outside', () => {
    const [outer, inner] = outline(circle(12, 12, 8), 1.5);
    expect(bounds(outer).x1).toBeCloseTo(20.75, 1);
    expect(bounds(inner).x1).toBeCloseTo(19.25, 1);
  });

  it('runs solids clockwise and holes anticlockwise so non-zero paths cut their holes', () => {
    // `circle` yields both contours clockwise, so the second area turns negative only because
    // `fill` reverses its holes.
    const shape = fill([circle(12, 12, 10)], [circle(12, 12, 4)]);
    const contours = shape.d
      .split('Z')
      .filter(Boolean)
      .map((part) =>
        part
          .replace('M', '')
          .split('L')
          .map((pair) => pair.split(' ').map(Number) as [number, number]),
      );
    expect(area(contours[0])).toBeGreaterThan(0);
    expect(area(contours[1])).toBeLessThan(0);
    expect(shape.evenOdd).toBe(false);
  });

  it('rounds corners within the polygon and rotates about the centre', () => {
    const square = roundPoly(
      [
        [5, 5],
        [19, 5],
        [19, 19],
        [5, 19],
      ],
      4,
    );
    const b = bounds(square);
    expect(b).toEqual({ x0: 5, x1: 19, y0: 5, y1: 19 });
    // The point lies 8 to the right of the default centre (12, 12); a positive quarter turn runs
    // clockwise here and puts it 8 below.
    const [turned] = rotate([[[20, 12]]], 90);
    expect(turned[0][0]).toBeCloseTo(12);
    expect(turned[0][1]).toBeCloseTo(20);
  });
});
