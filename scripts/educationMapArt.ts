/**
 * The map teaching picture of the first-appearance banner, drawn rather than labelled: a small
 * street map with a park and a river, and a blue route from a start dot to a place pin. It is
 * shown 44 × 56 points, tilted, so it is drawn at three times that size.
 */
import { encodePng } from './png';

type Rgb = [number, number, number];
type Point = [number, number];

const WIDTH = 132;
const HEIGHT = 168;
// Samples per pixel along each axis, for smooth edges.
const SAMPLES = 4;

const LAND: Rgb = [236, 237, 235];
const PARK: Rgb = [205, 230, 196];
const WATER: Rgb = [190, 220, 246];
const ROAD_EDGE: Rgb = [214, 216, 212];
const ROAD: Rgb = [255, 255, 255];
const ROUTE: Rgb = [67, 121, 255];
const WHITE: Rgb = [255, 255, 255];

/** Distance from `p` to the segment a–b. */
function segmentDistance(p: Point, a: Point, b: Point): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const t = Math.max(
    0,
    Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy)),
  );
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

function polylineDistance(p: Point, line: readonly Point[]): number {
  let best = Infinity;
  for (let i = 1; i < line.length; i++)
    best = Math.min(best, segmentDistance(p, line[i - 1], line[i]));
  return best;
}

function insideTriangle(p: Point, a: Point, b: Point, c: Point): boolean {
  const side = (u: Point, v: Point) =>
    (v[0] - u[0]) * (p[1] - u[1]) - (v[1] - u[1]) * (p[0] - u[0]);
  const [s1, s2, s3] = [side(a, b), side(b, c), side(c, a)];
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

const ROADS: Point[][] = [
  [
    [-10, 52],
    [142, 30],
  ],
  [
    [-10, 118],
    [142, 104],
  ],
  [
    [34, -10],
    [50, 178],
  ],
  [
    [98, -10],
    [88, 178],
  ],
];
const RIVER: Point[] = [
  [-10, 150],
  [40, 138],
  [80, 146],
  [142, 128],
];
const ROUTE_LINE: Point[] = [
  [30, 128],
  [46, 112],
  [90, 106],
  [92, 66],
  [96, 52],
];
const PIN: { centre: Point; radius: number; tip: Point } = {
  centre: [96, 40],
  radius: 14,
  tip: [96, 66],
};
const START: Point = [30, 128];

/** Which colour a point of the picture takes, back to front. */
function colourAt(p: Point): Rgb {
  let colour = LAND;
  if (Math.hypot((p[0] - 20) / 36, (p[1] - 82) / 26) <= 1) colour = PARK;
  if (polylineDistance(p, RIVER) <= 9) colour = WATER;
  for (const road of ROADS) {
    const d = polylineDistance(p, road);
    if (d <= 5) colour = d <= 3.5 ? ROAD : ROAD_EDGE;
  }
  const route = polylineDistance(p, ROUTE_LINE);
  if (route <= 6) colour = route <= 4.5 ? ROUTE : WHITE;
  const start = Math.hypot(p[0] - START[0], p[1] - START[1]);
  if (start <= 8) colour = start <= 5.5 ? ROUTE : WHITE;
  const { centre, radius, tip } = PIN;
  // The pin's tangent points, where its point leaves the round head.
  const reach = Math.hypot(tip[0] - centre[0], tip[1] - centre[1]);
  const angle = Math.acos(radius / reach);
  const down = Math.atan2(tip[1] - centre[1], tip[0] - centre[0]);
  const at = (a: number): Point => [
    centre[0] + radius * Math.cos(a),
    centre[1] + radius * Math.sin(a),
  ];
  const head = Math.hypot(p[0] - centre[0], p[1] - centre[1]);
  if (head <= radius || insideTriangle(p, at(down - angle), at(down + angle), tip)) colour = ROUTE;
  if (head <= radius * 0.42) colour = WHITE;
  return colour;
}

export function drawEducationMapPicture(): Buffer {
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++)
    for (let x = 0; x < WIDTH; x++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = colourAt([x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES]);
          for (let i = 0; i < 3; i++) sum[i] += colour[i];
        }
      const n = SAMPLES * SAMPLES;
      pixels.set([...sum.map((v) => Math.round(v / n)), 255], (y * WIDTH + x) * 4);
    }
  return encodePng(WIDTH, HEIGHT, pixels);
}
