// Figures that several token icons share: the otter head, the globe, the picture frame.
import {
  circle,
  cubic,
  line,
  move,
  quad,
  roundPoly,
  rrect,
  type Contour,
  type Pt,
} from './iconGeometry';

function mirrored(half: Pt[]): Pt[] {
  const back = half
    .slice(1, -1)
    .reverse()
    .map(([x, y]): Pt => [24 - x, y]);
  return [...half, ...back];
}

/** The otter head along the middle of its outline ring (solid heads fill exactly this). */
export function otterHead(): Contour {
  const right: Pt[] = [
    ...quad([12, 4.9], [15, 4.7], [16.6, 5.4]).slice(0, -1),
    ...cubic([16.6, 5.4], [17.4, 3.2], [20.6, 3.1], [20.9, 6.2]).slice(0, -1),
    ...cubic([20.9, 6.2], [21.9, 8.5], [22, 12.5], [21.2, 15.2]).slice(0, -1),
    ...cubic([21.2, 15.2], [20.5, 18.6], [18.5, 20.2], [15.5, 20.2]),
    [12, 20.2],
  ];
  return mirrored(right);
}

/** Nose, short stem and the two small curves of the mouth, as one outline. */
export function noseAndMouth(dx = 0): Contour {
  const pts: Pt[] = [
    [10.5, 12.9],
    [13.5, 12.9],
    [12.45, 14.4],
    [12.45, 15.05],
    [13.7, 15.6],
    [13.35, 16.35],
    [12, 15.8],
    [10.65, 16.35],
    [10.3, 15.6],
    [11.55, 15.05],
    [11.55, 14.4],
  ];
  return move([roundPoly(pts, [0.5, 0.5, 0.3, 0.2, 0.3, 0.3, 0.2, 0.3, 0.3, 0.2, 0.3])], dx, 0)[0];
}

export function otterEyes(dx = 0): Contour[] {
  return [rrect(7.75 + dx, 10.2, 1.6, 2.2, 0.8), rrect(14.65 + dx, 10.2, 1.6, 2.2, 0.8)];
}

/** The broad nose and the wide wavy smile of the smiling heads. */
export function broadNose(dx = 0): Contour {
  return move(
    [
      roundPoly(
        [
          [10.1, 12.5],
          [13.9, 12.5],
          [12, 14.7],
        ],
        0.7,
      ),
    ],
    dx,
    0,
  )[0];
}

export function wavySmile(dx = 0): Contour {
  const pts = [
    ...quad([8.7 + dx, 15.2], [10.3 + dx, 17.8], [12 + dx, 16.2]).slice(0, -1),
    ...quad([12 + dx, 16.2], [13.7 + dx, 17.8], [15.3 + dx, 15.2]),
  ];
  return line(pts, 1.2);
}

/**
 * The six pieces of a globe inside a circle of radius `r` about (12, 12), cut by an
 * equator band and two meridian bands of half-width `gap`.
 */
export function globePieces(r: number, gap: number, bulge = 4.4): Contour[] {
  const eqTop = 12.25 - gap;
  const eqBottom = 12.25 + gap;
  const side = (y: number) => Math.sqrt(Math.max(0, r * r - (y - 12) ** 2));
  const meridian = (y: number) => bulge * Math.sqrt(Math.max(0, 1 - ((y - 12) / r) ** 2));
  const bands: [number, number][] = [
    [12 - r, eqTop],
    [eqBottom, 12 + r],
  ];
  const pieces: Contour[] = [];
  for (const [from, to] of bands) {
    pieces.push(
      region(
        from,
        to,
        (y) => 12 - side(y),
        (y) => 12 - meridian(y) - gap,
      ),
      region(
        from,
        to,
        (y) => 12 - meridian(y) + gap,
        (y) => 12 + meridian(y) - gap,
      ),
      region(
        from,
        to,
        (y) => 12 + meridian(y) + gap,
        (y) => 12 + side(y),
      ),
    );
  }
  return pieces;
}

/** The area between two curves x = left(y) and x = right(y) where right lies beyond left. */
function region(
  from: number,
  to: number,
  left: (y: number) => number,
  right: (y: number) => number,
): Contour {
  const steps = 40;
  const ys: number[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const y = from + ((to - from) * i) / steps;
    if (right(y) - left(y) > 0.02) ys.push(y);
  }
  return [...ys.map((y): Pt => [left(y), y]), ...ys.reverse().map((y): Pt => [right(y), y])];
}

/** Frame, sun ring and hill line of the picture icons, at 20 units across. */
export function pictureFrame(): { frame: Contour[]; sun: Contour[] } {
  const hill = line(
    [
      [3.5, 15.6],
      ...cubic([6, 13.2], [8.6, 12.2], [11.2, 14.4], [12.6, 15.6]).slice(0, -1),
      ...cubic([12.6, 15.6], [14.6, 13.1], [17.4, 12.4], [20.5, 14.1]),
    ],
    1.5,
    'butt',
    // Its slanted ends meet the frame's inner edge flat: a corner poking into the frame would
    // cut a notch in this even-odd path.
  ).map(([x, y]): Pt => [Math.min(20.5, Math.max(3.5, x)), y]);
  return {
    frame: [rrect(2, 2, 20, 20, 5), rrect(3.5, 3.5, 17, 17, 3.6), hill],
    sun: [circle(8.5, 8.5, 2.5), circle(8.5, 8.5, 1)],
  };
}

/** Page with a cut upper-right corner, along the middle of its 1.5-unit outline. */
export function cutPage(): Pt[] {
  return roundPoly(
    [
      [4.25, 2.75],
      [14.2, 2.75],
      [19.8, 8.35],
      [19.8, 21.15],
      [4.25, 21.15],
    ],
    [2, 0.6, 0.6, 2, 2],
  );
}
