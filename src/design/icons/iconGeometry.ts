// Small outline geometry for the token icons: every figure is built from closed
// polygons so that lines become filled outlines whose weight scales with the drawing.
// Solid pieces run clockwise and holes anticlockwise, so a non-zero path unions its
// pieces and cuts its holes; even-odd paths keep their pieces apart instead.

export type Pt = readonly [number, number];
export type Contour = Pt[];
export type Cap = 'round' | 'square' | 'butt';

export interface FillShape {
  kind: 'fill';
  d: string;
  evenOdd: boolean;
}

export interface StrokeShape {
  kind: 'stroke';
  d: string;
  width: number;
  cap?: 'round' | 'square';
  join?: 'round';
}

export type IconShape = FillShape | StrokeShape;

const RAD = Math.PI / 180;

/** Points of an arc; angles in degrees, 0 at three o'clock, growing clockwise. */
export function arc(cx: number, cy: number, r: number, from: number, to: number): Pt[] {
  const steps = Math.max(4, Math.ceil((Math.abs(to - from) / 360) * Math.max(24, r * 9)));
  const pts: Pt[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const a = (from + ((to - from) * i) / steps) * RAD;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, tilt = 0): Contour {
  const pts: Pt[] = [];
  const steps = Math.max(24, Math.ceil(Math.max(rx, ry) * 9));
  const t = tilt * RAD;
  for (let i = 0; i < steps; i += 1) {
    const a = (i / steps) * 2 * Math.PI;
    const x = rx * Math.cos(a);
    const y = ry * Math.sin(a);
    pts.push([cx + x * Math.cos(t) - y * Math.sin(t), cy + x * Math.sin(t) + y * Math.cos(t)]);
  }
  return pts;
}

export function circle(cx: number, cy: number, r: number): Contour {
  return ellipse(cx, cy, r, r);
}

/** Quadratic and cubic Bézier points, end points included. */
export function quad(p0: Pt, c: Pt, p1: Pt, steps = 8): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    const u = 1 - t;
    pts.push([
      u * u * p0[0] + 2 * u * t * c[0] + t * t * p1[0],
      u * u * p0[1] + 2 * u * t * c[1] + t * t * p1[1],
    ]);
  }
  return pts;
}

export function cubic(p0: Pt, c1: Pt, c2: Pt, p1: Pt, steps = 12): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    const u = 1 - t;
    pts.push([
      u * u * u * p0[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * p1[0],
      u * u * u * p0[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * p1[1],
    ]);
  }
  return pts;
}

/** A polygon whose corners are rounded by `r` units along each edge. */
export function roundPoly(pts: readonly Pt[], r: number | readonly number[]): Pt[] {
  const out: Pt[] = [];
  const n = pts.length;
  for (let i = 0; i < n; i += 1) {
    const radius = typeof r === 'number' ? r : r[i];
    const prev = pts[(i + n - 1) % n];
    const cur = pts[i];
    const next = pts[(i + 1) % n];
    if (radius <= 0) {
      out.push(cur);
      continue;
    }
    const a = toward(cur, prev, radius);
    const b = toward(cur, next, radius);
    out.push(...quad(a, cur, b, 6));
  }
  return out;
}

export function rrect(x: number, y: number, w: number, h: number, r: number): Contour {
  const k = Math.min(r, w / 2, h / 2);
  return roundPoly(
    [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ],
    k * 1.1,
  );
}

export function rect(x: number, y: number, w: number, h: number): Contour {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

function toward(from: Pt, to: Pt, dist: number): Pt {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const len = Math.hypot(dx, dy) || 1;
  const k = Math.min(dist, len / 2) / len;
  return [from[0] + dx * k, from[1] + dy * k];
}

function unit(a: Pt, b: Pt): Pt {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy) || 1;
  return [dx / len, dy / len];
}

function dedupe(pts: readonly Pt[]): Pt[] {
  const out: Pt[] = [];
  for (const p of pts) {
    const last = out[out.length - 1];
    if (!last || Math.hypot(p[0] - last[0], p[1] - last[1]) > 1e-6) out.push(p);
  }
  return out;
}

/** Offset points of a chain on one side, mitred at the joints. */
function offsetChain(pts: readonly Pt[], h: number, closed: boolean): Pt[] {
  const n = pts.length;
  const out: Pt[] = [];
  for (let i = 0; i < n; i += 1) {
    const hasPrev = closed || i > 0;
    const hasNext = closed || i < n - 1;
    const prev = pts[(i + n - 1) % n];
    const next = pts[(i + 1) % n];
    const d1 = hasPrev ? unit(prev, pts[i]) : unit(pts[i], next);
    const d2 = hasNext ? unit(pts[i], next) : d1;
    const n1: Pt = [d1[1], -d1[0]];
    const n2: Pt = [d2[1], -d2[0]];
    let mx = n1[0] + n2[0];
    let my = n1[1] + n2[1];
    const ml = Math.hypot(mx, my) || 1;
    mx /= ml;
    my /= ml;
    const cos = mx * n1[0] + my * n1[1];
    const len = Math.sign(h) * Math.min(Math.abs(h) / Math.max(cos, 0.25), Math.abs(h) * 4);
    out.push([pts[i][0] + mx * len, pts[i][1] + my * len]);
  }
  return out;
}

function capPoints(end: Pt, dir: Pt, h: number, cap: Cap, fromSide: Pt, toSide: Pt): Pt[] {
  if (cap === 'butt') return [];
  if (cap === 'square') {
    return [
      [fromSide[0] + dir[0] * h, fromSide[1] + dir[1] * h],
      [toSide[0] + dir[0] * h, toSide[1] + dir[1] * h],
    ];
  }
  const start = Math.atan2(fromSide[1] - end[1], fromSide[0] - end[0]) / RAD;
  const dirAngle = Math.atan2(dir[1], dir[0]) / RAD;
  const mid = ((dirAngle - start + 540) % 360) - 180;
  const sweep = mid >= 0 ? 180 : -180;
  return arc(end[0], end[1], h, start, start + sweep).slice(1, -1);
}

/** The filled outline of an open line through `pts`, `w` units wide. */
export function line(pts: readonly Pt[], w: number, cap: Cap = 'round'): Contour {
  const p = dedupe(pts);
  const h = w / 2;
  const a = offsetChain(p, h, false);
  const b = offsetChain(p, -h, false);
  const last = p.length - 1;
  const endDir = unit(p[last - 1], p[last]);
  const startDir = unit(p[1], p[0]);
  return [
    ...a,
    ...capPoints(p[last], endDir, h, cap, a[last], b[last]),
    ...b.slice().reverse(),
    ...capPoints(p[0], startDir, h, cap, b[0], a[0]),
  ];
}

/** A closed line: the outer and the inner edge of a band `w` wide around `pts`. */
export function outline(pts: readonly Pt[], w: number): Contour[] {
  const p = dedupe(pts);
  if (Math.hypot(p[0][0] - p[p.length - 1][0], p[0][1] - p[p.length - 1][1]) < 1e-6) p.pop();
  const a = offsetChain(p, w / 2, true);
  const b = offsetChain(p, -w / 2, true);
  // The outer edge first: fills take it as the solid and the inner edge as the hole.
  return Math.abs(area(a)) >= Math.abs(area(b)) ? [a, b] : [b, a];
}

export function ring(cx: number, cy: number, rOuter: number, w: number): Contour[] {
  return [circle(cx, cy, rOuter), circle(cx, cy, rOuter - w)];
}

/** An arc drawn as a line of width `w`. */
export function arcLine(
  cx: number,
  cy: number,
  r: number,
  from: number,
  to: number,
  w: number,
  cap: Cap = 'round',
): Contour {
  return line(arc(cx, cy, r, from, to), w, cap);
}

export function transform(c: Contour, f: (p: Pt) => Pt): Contour {
  return c.map(f);
}

export function rotate(contours: readonly Contour[], deg: number, cx = 12, cy = 12): Contour[] {
  const a = deg * RAD;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return contours.map((c) =>
    transform(c, ([x, y]) => [
      cx + (x - cx) * cos - (y - cy) * sin,
      cy + (x - cx) * sin + (y - cy) * cos,
    ]),
  );
}

export function move(contours: readonly Contour[], dx: number, dy: number): Contour[] {
  return contours.map((c) => transform(c, ([x, y]) => [x + dx, y + dy]));
}

export function scaleAbout(contours: readonly Contour[], k: number, cx = 12, cy = 12): Contour[] {
  return contours.map((c) => transform(c, ([x, y]) => [cx + (x - cx) * k, cy + (y - cy) * k]));
}

/** Signed area; positive runs clockwise on a y-down surface. */
export function area(c: readonly Pt[]): number {
  let s = 0;
  for (let i = 0; i < c.length; i += 1) {
    const [x1, y1] = c[i];
    const [x2, y2] = c[(i + 1) % c.length];
    s += x1 * y2 - x2 * y1;
  }
  return s / 2;
}

function orient(c: Contour, clockwise: boolean): Contour {
  return area(c) > 0 === clockwise ? c : c.slice().reverse();
}

function fmt(n: number): string {
  const r = Math.round(n * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
}

function contourData(c: Contour): string {
  return `M${c.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join('L')}Z`;
}

/**
 * One filled path: `solids` are united, `holes` cut through them. A ring given as a
 * pair (outer, inner) is passed with the inner edge among the holes.
 */
export function fill(solids: readonly Contour[], holes: readonly Contour[] = []): FillShape {
  const d = [
    ...solids.map((c) => contourData(orient(c, true))),
    ...holes.map((c) => contourData(orient(c, false))),
  ].join('');
  return { kind: 'fill', d, evenOdd: false };
}

/** One even-odd path: every contour flips inside and outside, pieces must not overlap. */
export function fillEvenOdd(contours: readonly Contour[]): FillShape {
  return { kind: 'fill', d: contours.map(contourData).join(''), evenOdd: true };
}

/** Solids plus the rings whose first contour is solid and second a hole. */
export function fillRings(solids: readonly Contour[], rings: readonly Contour[][]): FillShape {
  return fill(
    [...solids, ...rings.map((r) => r[0])],
    rings.flatMap((r) => r.slice(1)),
  );
}

export function stroke(
  d: string,
  width: number,
  cap?: 'round' | 'square',
  join?: 'round',
): StrokeShape {
  return { kind: 'stroke', d, width, cap, join };
}

/** Extents of a drawing: left, right, top and bottom, in view-box units. */
export type IconBox = readonly [number, number, number, number];

const POINT = /(-?\d+(?:\.\d+)?) (-?\d+(?:\.\d+)?)/g;

/**
 * The filled shapes stretched onto the extents their drawing states: outlines drawn along a
 * figure's middle, rounded corners and turns move a figure off the box its numbers give.
 */
export function fitShapes(shapes: readonly IconShape[], [x0, x1, y0, y1]: IconBox): IconShape[] {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const shape of shapes) {
    if (shape.kind !== 'fill') continue;
    for (const [, x, y] of shape.d.matchAll(POINT)) {
      xs.push(Number(x));
      ys.push(Number(y));
    }
  }
  const [left, right, top, bottom] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...ys),
    Math.max(...ys),
  ];
  const sx = (x1 - x0) / (right - left);
  const sy = (y1 - y0) / (bottom - top);
  return shapes.map((shape) =>
    shape.kind !== 'fill'
      ? shape
      : {
          ...shape,
          d: shape.d.replace(
            POINT,
            (_all, x: string, y: string) =>
              `${fmt(x0 + (Number(x) - left) * sx)} ${fmt(y0 + (Number(y) - top) * sy)}`,
          ),
        },
  );
}
