/*
 * Checks the geometry of two neighbouring features with plain numbers: the curve a heart flies
 * along, and where a tip is placed beside a rectangle. Both are pure calculations, so nothing is
 * rendered.
 */
import { placePoiTip } from '../education/placePoiTip';
import { flightEasing, sampleFlight, wishlistFlightControl } from './wishlistFlightPath';

describe('flight path', () => {
  // Both rows travel about 141 points, which gives a bow of 12.7. Going right, the control x is 40
  // - 12.7 = 27.3; going left, it is 60 + 12.7 = 72.7.
  it.each([
    [{ x: 0, y: 0 }, { x: 100, y: 100 }, -1],
    [{ x: 100, y: 0 }, { x: 0, y: 100 }, 1],
  ])('bows against the direction of travel', (s, e, side) => {
    const c = wishlistFlightControl(s, e);
    expect(Math.sign(c.x - (s.x + 0.4 * (e.x - s.x)))).toBe(side);
  });

  it('bows 48 at most and keeps the control point inside the host', () => {
    const c = wishlistFlightControl({ x: 0, y: 0 }, { x: 2000, y: 0 });
    // 0.09 * 2000 would be 180, so the cap of 48 applies, taken from 0.4 * 2000 = 800.
    expect(c.x).toBeCloseTo(800 - 48);
    // The bow of 34.2 would put the control point at x = -32.2, outside the host, so it is held at
    // 8.
    expect(sampleFlight({ x: 2, y: 400 }, { x: 2, y: 20 }, 390).control.x).toBe(8);
  });

  it('eases through the fixed curve and meets the end point', () => {
    expect(flightEasing(0)).toBe(0);
    expect(flightEasing(1)).toBe(1);
    expect(flightEasing(0.5)).toBeGreaterThan(0.5);
    const path = sampleFlight({ x: 0, y: 0 }, { x: 200, y: -300 }, 390);
    expect(path.xs).toHaveLength(41);
    // Index 40 is the last of 41 samples, where t is exactly 1.
    expect(path.xs[40]).toBeCloseTo(200);
    expect(path.ys[40]).toBeCloseTo(-300);
  });
});

describe('tip placement', () => {
  const band = { width: 390, top: 60, bottom: 700 };
  it('hangs a chat tip below the heart, clamped inside the window', () => {
    const p = placePoiTip({ x: 336, y: 300, width: 28, height: 28 }, band, 77, 'heart', true);
    // The tip ends at 164 + 214 = 378, leaving 12 to the window's right edge, and starts 12 below
    // the heart's bottom at 328.
    expect(p).toEqual({ x: 164, y: 340, width: 214, above: false, arrowX: 179.5 });
  });

  it.each([
    [
      { width: 200, top: 0, bottom: 700 },
      { x: 12, width: 176 },
    ],
  ])('narrows on a small window', (viewport, expected) => {
    expect(placePoiTip({ x: 100, y: 300, width: 28, height: 28 }, viewport)).toMatchObject(
      expected,
    );
  });

  it('clamps the arrow near the left edge and puts a detail tip below a pill near the top', () => {
    expect(placePoiTip({ x: -4, y: 300, width: 28, height: 28 }, band)).toMatchObject({
      x: 12,
      arrowX: 16,
    });
    expect(placePoiTip({ x: 250, y: 120, width: 126, height: 40 }, band, 77, 'right').above).toBe(
      false,
    );
    // This heart reaches 718, past the band's bottom of 700, so there is no room below it.
    expect(
      placePoiTip({ x: 250, y: 690, width: 28, height: 28 }, band, 77, 'heart', true).above,
    ).toBe(true);
  });
});
