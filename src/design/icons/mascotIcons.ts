// Mascot, map and travel icons: the otter heads and the app's own travel pictograms.
import { broadNose, noseAndMouth, otterEyes, otterHead, wavySmile } from './iconFigures';
import {
  arc,
  circle,
  cubic,
  fill,
  fillEvenOdd,
  fillRings,
  line,
  outline,
  quad,
  rect,
  rotate,
  roundPoly,
  rrect,
  stroke,
  type Contour,
  type IconShape,
  type Pt,
} from './iconGeometry';

type Drawing = () => IconShape[];

/**
 * Shift in x for a face that looks to the right. The nose top moves from 10.5–13.5 to 13.1–16.1
 * while the head outline stays in place.
 */
const RIGHT = 2.6;

/**
 * The band reaches 0.75 to each side of the head's contour, so its lower edge at y 20.2 becomes
 * 20.95 outside and 19.45 inside. The outer edge comes first, as `fillRings` expects.
 */
function headRing(): Contour[] {
  return outline(otterHead(), 1.5);
}

/**
 * Two nested diamonds, both symmetric about (12, 12), meant for even-odd paths. Alone they give a
 * hollow needle; inside a filled disc the outer one opens a gap and the inner one is filled again.
 */
function compassNeedle(): Contour[] {
  const outer: Contour = [
    [17.3, 6.7],
    [13.7, 13.7],
    [6.7, 17.3],
    [10.3, 10.3],
  ];
  const inner: Contour = [
    [14.6, 9.4],
    [12.7, 12.7],
    [9.4, 14.6],
    [11.3, 11.3],
  ];
  return [outer, inner];
}

/** Runs of the line `pts` that lie outside the band between radii `inner` and `outer`. */
function clipOutsideRing(pts: Pt[], c: Pt, inner: number, outer: number): Pt[][] {
  const runs: Pt[][] = [];
  let run: Pt[] = [];
  for (const p of pts) {
    // A point exactly on either radius counts as inside the band and is dropped. Cuts fall on the
    // given points, not on the exact radius, so the line should be finely sampled.
    const r = Math.hypot(p[0] - c[0], p[1] - c[1]);
    if (r > outer || r < inner) run.push(p);
    else if (run.length) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length) runs.push(run);
  // `line` needs two points to find its end directions and would throw on a run of one.
  return runs.filter((r) => r.length > 1);
}

/**
 * The centres of loop and ring lie about 12.13 apart and their outer radii add up to 9.5 + 2.55 =
 * 12.05, which leaves a gap of roughly 0.08. Moving or enlarging either one can close it.
 */
const LOOP: Pt = [3.62, 19.55];

function travel(): IconShape[] {
  const centre: Pt = [12.6, 11.4];
  const path = cubic([5.3, 17.9], [7.5, 14.5], [10.5, 11.5], [16, 8], 40);
  // The path starts about 9.77 from the centre, within the dropped band of 6.6 to 10.4. Drawing
  // therefore begins once it comes closer than 6.6, about 1.4 short of the ring's inner edge at 8.
  const pieces = clipOutsideRing(path, centre, 7.5 - 0.9, 9.5 + 0.9).map((run) =>
    line(run, 1.5, 'butt'),
  );
  // The bent tip overlaps the path's end near (16, 8), so it has a shape of its own; in the
  // even-odd path the overlap would become a hole.
  return [
    fill([
      line(
        [
          [12.6, 6.9],
          [16.7, 7.3],
          [17.1, 11.4],
        ],
        1.5,
      ),
    ]),
    fillEvenOdd([
      circle(centre[0], centre[1], 9.5),
      circle(centre[0], centre[1], 8),
      // The loop sits just clear of the ring: an overlap in this even-odd path cuts a notch.
      circle(LOOP[0], LOOP[1], 2.55),
      circle(LOOP[0], LOOP[1], 1.05),
      ...pieces,
    ]),
  ];
}

export const mascotIcons: Record<string, Drawing> = {
  // The circle is two half arcs because an SVG arc that ends where it starts draws nothing.
  icon_adopted: () => [
    stroke('M7.25 12.5L10.25 15.5Q14.5 9.5 21.25 4.25', 1.5, 'square'),
    stroke('M20.5 12.75A9.25 9.25 0 1 1 2 12.75A9.25 9.25 0 1 1 20.5 12.75Z', 1.5, 'round'),
  ],
  icon_experience: () => {
    // `inset` moves the edges inwards by an even amount: the 45-degree tip needs about √2 times
    // the inset in x, its shoulders about 0.4 times. At 1.5 the left edge goes to 4.5 and the tip
    // to about 21.07, and the floor of 0.2 keeps the small corners rounded.
    const board = (inset: number): Contour =>
      roundPoly(
        [
          [3 + inset, 6 + inset],
          [18.5 - inset * 0.4, 6 + inset],
          // Past 23 by what the rounding of the right-angled tip takes off.
          [23.18 - inset * 1.41, 10.5],
          [18.5 - inset * 0.4, 15 - inset],
          [3 + inset, 15 - inset],
        ],
        [1.5, 0.5, 0.5, 0.5, 1.5].map((r) => Math.max(0.2, r - inset * 0.5)),
      );
    // The posts only touch the board, at y 6 and y 15, and have square corners there. Overlapping
    // it would cut holes in this even-odd path.
    return [
      fillEvenOdd([
        board(0),
        board(1.5),
        roundPoly(
          [
            [7.25, 2.45],
            [8.75, 2.45],
            [8.75, 6],
            [7.25, 6],
          ],
          [0.7, 0.7, 0, 0],
        ),
        roundPoly(
          [
            [7.25, 15],
            [8.75, 15],
            [8.75, 22.75],
            [7.25, 22.75],
          ],
          [0, 0, 0.7, 0.7],
        ),
      ]),
    ];
  },
  icon_experience_coral: () => {
    const w = 1.5;
    return [
      fill([
        line(
          [
            [12, 21.25],
            [12, 15],
          ],
          w,
        ),
        line(quad([12, 15.5], [6.2, 13.5], [5.8, 4.5]), w),
        line(quad([12, 15.5], [17.8, 13.5], [18.2, 4.5]), w),
        line(
          [
            [12, 15],
            [12, 5],
          ],
          w,
        ),
        line(quad([6.6, 10.5], [4.5, 10], [3, 7.2]), w),
        line(quad([17.4, 10.5], [19.5, 10], [21, 7.2]), w),
        line(quad([12, 10.5], [10, 9.8], [9.3, 7]), w),
        line(quad([12, 9], [14, 8.3], [14.8, 5.8]), w),
      ]),
    ];
  },
  icon_explore: () => [
    fillEvenOdd([circle(12, 12, 10), circle(12, 12, 8.5)]),
    fillEvenOdd(compassNeedle()),
  ],
  icon_explore_solid: () => [fillEvenOdd([circle(12, 12, 10.5), ...compassNeedle()])],
  // A ring's hole cancels only its own outer edge, so the ribbon still shows across the hollow
  // box: 1 - 1 + 1 leaves a winding of 1.
  icon_gift: () => [
    fillRings(
      [
        line(
          [
            [12, 8],
            [12, 21],
          ],
          1.5,
        ),
      ],
      [
        outline(rrect(3.25, 8, 17.5, 4.25, 1.2), 1.5),
        outline(roundPoly(rect(4.75, 12.25, 14.5, 8.75), [0, 0, 2, 2]), 1.5),
        outline(roundPoly(loop(-1), 1.2), 1.5),
        outline(roundPoly(loop(1), 1.2), 1.5),
      ],
    ),
  ],
  icon_hotel_star: () => {
    const pts: Pt[] = [];
    for (let i = 0; i < 10; i += 1) {
      // Steps of 36 degrees from the top alternate tip and notch: i = 0 gives (12, 2.8), and i =
      // 4, at 54 degrees, gives y of about 20.89. The lowered centre at 12.8 balances these
      // heights.
      const a = ((i * 36 - 90) * Math.PI) / 180;
      const r = i % 2 === 0 ? 10 : 4.6;
      pts.push([12 + r * Math.cos(a), 12.8 + r * Math.sin(a)]);
    }
    return [
      fill([
        roundPoly(
          pts,
          pts.map((_, i) => (i % 2 === 0 ? 1.4 : 0.5)),
        ),
      ]),
    ];
  },
  icon_map_calendar: () => [
    fillRings(
      [
        line(
          [
            [8, 3],
            [8, 7],
          ],
          1.5,
        ),
        line(
          [
            [16, 3],
            [16, 7],
          ],
          1.5,
        ),
        line(
          [
            [3.5, 9.75],
            [20.5, 9.75],
          ],
          1.5,
        ),
        circle(8, 15, 0.75),
        circle(12, 15, 0.75),
        circle(16, 15, 0.75),
      ],
      [outline(rrect(3.5, 5, 17, 16, 3), 1.5)],
    ),
  ],
  icon_map_member: () => [
    fillRings(
      [line(arc(16, 8.2, 3.3, -80, 110), 1.5), line(arc(17.5, 19.2, 4.4, -60, 5), 1.5)],
      [
        outline(circle(9.25, 8.4, 3.6), 1.5),
        outline(
          [...arc(9.25, 18.7, 6.25, 180, 360), [15.5, 19.5], [3, 19.5]].map(([x, y]): Pt => [
            x,
            Math.min(y, 20.75),
          ]),
          1.5,
        ),
      ],
    ),
  ],
  icon_map_walk: () => [
    fill([
      circle(13.6, 4.2, 2.1),
      line(
        [
          [12.6, 8.3],
          [11.2, 14.2],
          [14.6, 17.4],
          [15.2, 21.4],
        ],
        2.4,
      ),
      line(
        [
          [12.6, 8.5],
          [8.6, 11.2],
        ],
        2.2,
      ),
      line(
        [
          [12.6, 8.5],
          [15.8, 11.8],
        ],
        2.2,
      ),
      line(
        [
          [10.2, 16.3],
          [8.5, 18.8],
          [6.4, 21.2],
        ],
        2.4,
      ),
    ]),
  ],
  icon_map_wallet: () => [
    fillRings(
      [
        line(
          [
            [5.5, 5.6],
            [15.3, 3.2],
            [16.8, 5.6],
          ],
          1.5,
        ),
        line(
          [
            [6.5, 10.2],
            [9.5, 10.2],
          ],
          1.5,
        ),
      ],
      [
        outline(rrect(3.25, 6, 17.5, 14.75, 3), 1.5),
        outline(rrect(14.5, 11, 6.25, 4.75, 1.8), 1.5),
      ],
    ),
  ],
  // The tick has to stay inside the head: beyond it the hole's winding would be -1, which a
  // non-zero path paints.
  icon_otter_checked: () => [
    fill(
      [otterHead()],
      [
        line(
          [
            [7.9, 13.3],
            [10.8, 16.1],
            [16.3, 10.6],
          ],
          1.8,
        ),
      ],
    ),
  ],
  icon_otter_front: () => [fillRings([...otterEyes(), noseAndMouth()], [headRing()])],
  icon_otter_front_solid: () => [fillEvenOdd([otterHead()])],
  icon_otter_noeye_front: () => [fill([noseAndMouth()]), fillEvenOdd(headRing())],
  icon_otter_noeye_right: () => [fill([noseAndMouth(RIGHT)]), fillEvenOdd(headRing())],
  icon_otter_noeye_right_smile: () => [
    fillRings([broadNose(RIGHT), wavySmile(RIGHT)], [headRing()]),
  ],
  // Nose and smile must not overlap as holes, since 1 - 2 = -1 would be painted. The nose ends
  // above y 14.7 and the smile peaks near 15.4.
  icon_otter_side_right_noeye_smile_solid: () => [
    fill([otterHead()], [broadNose(RIGHT), wavySmile(RIGHT)]),
  ],
  icon_otter_side_right_noeye_solid: () => [fill([otterHead()], [noseAndMouth(RIGHT)])],
  icon_otter_side_right_solid: () => [
    fillEvenOdd([otterHead(), ...otterEyes(RIGHT), noseAndMouth(RIGHT)]),
  ],
  icon_pin: () => {
    const body = roundPoly(
      [
        [8.4, 3],
        [15.6, 3],
        [14.4, 5.2],
        [14.4, 9.8],
        [17.6, 13.6],
        [6.4, 13.6],
        [9.6, 9.8],
        [9.6, 5.2],
      ],
      0.8,
    );
    const needle = line(
      [
        [12, 13.6],
        [12, 20.6],
      ],
      1.5,
    );
    // Body and needle are built upright and turned separately about the same default centre, so
    // they stay joined. The needle's end (12, 20.6) lands near (5.9, 18.1), at the lower left.
    const [outer, inner] = rotate(outline(body, 1.5), 45);
    return [fillRings(rotate([needle], 45), [[outer, inner]])];
  },
  icon_popsicle_bold: () => {
    // `roundPoly` stops at half an edge, so a radius of 7.5 takes 7 along the 14-wide top and 7.5
    // down the sides, leaving no flat part on top.
    const body = (x0: number, y0: number, x1: number, y1: number, r: number) =>
      roundPoly(
        [
          [x0, y0],
          [x1, y0],
          [x1, y1],
          [x0, y1],
        ],
        [r, r, 1.5, 1.5],
      );
    return [
      fillEvenOdd([
        body(5, 2, 19, 20, 7.5),
        body(7, 4, 17, 18, 5.6),
        roundPoly(rect(9.4, 8, 1.9, 5.5), 0.95),
        roundPoly(rect(12.7, 8, 1.9, 5.5), 0.95),
        roundPoly(rect(11, 20, 2, 2), [0, 0, 1, 1]),
      ]),
    ];
  },
  icon_travel: travel,
};

/**
 * Mirroring with `side` reverses the direction of the points. That does no harm, because `outline`
 * picks the outer edge by absolute area and `fill` orients each contour itself.
 */
function loop(side: -1 | 1): Pt[] {
  const x = (dx: number) => 12 + side * dx;
  return [
    [x(0.3), 7.2],
    [x(1.4), 3.6],
    [x(4.4), 3.3],
    [x(4.8), 5.6],
    [x(2.6), 7.2],
  ];
}
