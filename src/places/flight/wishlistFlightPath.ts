export interface Point {
  x: number;
  y: number;
}

export const FLIGHT_SAMPLES = 41;
const HALF_HEART = 14;

/** The control point of a flight: bowed against the horizontal direction of travel. */
export function wishlistFlightControl(start: Point, end: Point): Point {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const bow = Math.min(48, 0.09 * Math.sqrt(dx * dx + dy * dy));
  return { x: start.x + 0.4 * dx + (dx >= 0 ? -bow : bow), y: start.y + 0.6 * dy };
}

/** Cubic Bezier timing curve through (0,0), (x1,y1), (x2,y2), (1,1), solved for progress t. */
export function cubicBezierEasing(x1: number, y1: number, x2: number, y2: number) {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  return (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i += 1) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const flightEasing = cubicBezierEasing(0.3, 0.05, 0.55, 1);

/** Window centre of a rectangle as the heart's top-left corner relative to the host. */
export function heartCorner(
  rect: { x: number; y: number; width: number; height: number },
  host: { x: number; y: number },
): Point {
  return {
    x: rect.x + rect.width / 2 - host.x - HALF_HEART,
    y: rect.y + rect.height / 2 - host.y - HALF_HEART,
  };
}

/** The flight's sampled times, eased values and positions (41 evenly spaced samples). */
export function sampleFlight(start: Point, end: Point, hostWidth: number) {
  const raw = wishlistFlightControl(start, end);
  const control = { x: Math.min(Math.max(raw.x, 8), hostWidth - 36), y: raw.y };
  const times: number[] = [];
  const eased: number[] = [];
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = 0; i < FLIGHT_SAMPLES; i += 1) {
    const t = i / (FLIGHT_SAMPLES - 1);
    const e = flightEasing(t);
    const u = 1 - e;
    times.push(t);
    eased.push(e);
    xs.push(u * u * start.x + 2 * u * e * control.x + e * e * end.x);
    ys.push(u * u * start.y + 2 * u * e * control.y + e * e * end.y);
  }
  return { control, times, eased, xs, ys };
}

export const FLIGHT_OPACITY = { input: [0, 0.08, 0.82, 1], output: [0.85, 1, 1, 0] };
export const FLIGHT_SCALE = { input: [0, 0.12, 0.65, 1], output: [0.94, 1, 0.85, 0.35] };
