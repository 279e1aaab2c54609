// Tool icons: one outline figure per tool kind of the runtime rows, and solid twins.
import { cutPage, globePieces, pictureFrame } from './iconFigures';
import {
  arc,
  circle,
  fill,
  fillEvenOdd,
  fillRings,
  line,
  outline,
  quad,
  rotate,
  roundPoly,
  rrect,
  type Contour,
  type IconShape,
  type Pt,
} from './iconGeometry';

/**
 * Geometry is worked out on each call, so loading the module computes no contours.
 */
type Drawing = () => IconShape[];

/**
 * Horizontal stroke of width w centred on y. The ends take the default cap of line, unlike the
 * cart handles, which pass 'butt'.
 */
function bar(x1: number, x2: number, y: number, w: number): Contour {
  return line(
    [
      [x1, y],
      [x2, y],
    ],
    w,
  );
}

/**
 * Ring starting and ending at the nose, symmetric about x = 12 (15.6 + 8.4 = 24). The last slice
 * drops the closing nose point, which would otherwise repeat the first vertex.
 */
function rocketBody(): Pt[] {
  return [
    ...quad([12, 2.4], [15.6, 5.4], [15.6, 9.5]).slice(0, -1),
    [15.6, 15],
    [8.4, 15],
    ...quad([8.4, 9.5], [8.4, 5.4], [12, 2.4]).slice(0, -1),
  ];
}

/**
 * Each fin starts and ends on a body wall, x = 8.4 or 15.6. The outline icon strokes these points
 * as open lines, so the body's own wall closes the fin. If the body width changes, these x values
 * must follow.
 */
function rocketFins(): Pt[][] {
  return [
    [
      [8.4, 10.2],
      [5.4, 13.4],
      [5.4, 17],
      [8.4, 15],
    ],
    [
      [15.6, 10.2],
      [18.6, 13.4],
      [18.6, 17],
      [15.6, 15],
    ],
  ];
}

/**
 * Only the right half is written out, from nose to tail.
 */
function plane(): Pt[] {
  const right: Pt[] = [
    [12, 1.9],
    [13.3, 3.6],
    [13.3, 9.2],
    [21.4, 13.3],
    [21.4, 15],
    [13.3, 12.9],
    [13.3, 18],
    [15.8, 19.7],
    [15.8, 21.1],
    [12, 20.2],
  ];
  // The mirror skips the first and last points because they lie on the axis x = 12 and would be
  // doubled. Reversing makes the ring carry on from the tail back up to the nose: [13.3, 3.6]
  // becomes [10.7, 3.6] and comes last.
  const left = right
    .slice(1, -1)
    .reverse()
    .map(([x, y]): Pt => [24 - x, y]);
  return roundPoly([...right, ...left], 0.6);
}

/**
 * The head is a circle broken by the jaw slot at the top and the handle at the bottom. The angles
 * fit the handle's width: 4.8 · cos 75° is about 1.24, so the arcs end on x = 13.24 and 10.76.
 * Changing the radius or the angles alone would skew the slot and handle sides.
 */
function wrench(): Pt[] {
  return [
    ...arc(12, 6.4, 4.8, 75, -75),
    [13.24, 5.2],
    [10.76, 5.2],
    ...arc(12, 6.4, 4.8, 255, 105),
    [10.76, 19.6],
    ...quad([10.76, 19.6], [10.76, 20.9], [12, 20.9]).slice(1),
    ...quad([12, 20.9], [13.24, 20.9], [13.24, 19.6]).slice(1),
  ];
}

/**
 * The arc forms the door's arch, running from the right jamb to the left. Its ends, 12 ± 2.6, are
 * the jamb points 14.6 and 9.4 already listed, so slice removes them.
 */
function house(): Pt[] {
  return [
    [12, 3.2],
    [20.6, 10.2],
    [20.6, 20.6],
    [14.6, 20.6],
    [14.6, 16.6],
    ...arc(12, 16.6, 2.6, 0, -180).slice(1, -1),
    [9.4, 16.6],
    [9.4, 20.6],
    [3.4, 20.6],
    [3.4, 10.2],
  ];
}

/**
 * The lower edge is the upper one moved down by 15, which keeps the folds vertical. The outline
 * map icon repeats the points at x = 9 and x = 15 for its crease lines, so change both together.
 */
function foldedMap(): Pt[] {
  return [
    [3.25, 5.6],
    [9, 3.4],
    [15, 5.6],
    [20.75, 3.4],
    [20.75, 18.4],
    [15, 20.6],
    [9, 18.4],
    [3.25, 20.6],
  ];
}

function cart(): Pt[] {
  return roundPoly(
    [
      [5.5, 6.5],
      [20.9, 6.5],
      [19.1, 15.2],
      [7.3, 15.2],
    ],
    1,
  );
}

/**
 * A 270° sweep from the left side over the top to the bottom, then one square corner at the lower
 * left. Keep corner equal to 12 - r so that both edges leave the circle as tangents: r 10 goes
 * with 2, and r 8.5 with 3.5.
 */
function reviewBubble(r: number, corner: number): Contour {
  return [...arc(12, 12, r, 180, 450), [corner, 24 - corner]];
}

/**
 * The arc covers 260° around the head and ends at 40° (400 - 360), mirroring its start at 140°, so
 * the two straight sides meet evenly at the tip.
 */
function pin(): Pt[] {
  return [...arc(12, 9.8, 7.6, 140, 400), [12, 21.5]];
}

/**
 * Corners and spine points are listed by hand, so each curve gives only its inner samples. Without
 * the slices every joint would hold the same point twice.
 */
function book(): Pt[] {
  return [
    [2.75, 4.4],
    ...quad([2.75, 4.4], [8, 3.8], [12, 5.6]).slice(1, -1),
    [12, 5.6],
    ...quad([12, 5.6], [16, 3.8], [21.25, 4.4]).slice(1, -1),
    [21.25, 4.4],
    [21.25, 18.2],
    ...quad([21.25, 18.2], [15.6, 17.6], [12, 20.1]).slice(1, -1),
    [12, 20.1],
    ...quad([12, 20.1], [8.4, 17.6], [2.75, 18.2]).slice(1, -1),
    [2.75, 18.2],
  ];
}

/**
 * The right-hand arc ends at 450°, its lowest point, where y = 13.8 + 4.4 = 18.2. That equals the
 * y of the next point, which makes the base flat.
 */
function cloud(): Pt[] {
  return [
    ...arc(9.6, 12.4, 6.1, 140, 290),
    ...arc(16.4, 13.8, 4.4, 250, 450),
    [5.6, 18.2],
    ...quad([5.6, 18.2], [3, 18], [3.4, 15.2]).slice(1),
  ];
}

/**
 * Adds a tick and a bar for each row. The rows sit 6.5 apart around the middle, y = 12.
 */
function checklist(w: number): Contour[] {
  const rows: Contour[] = [];
  for (const y of [5.5, 12, 18.5]) {
    rows.push(
      line(
        [
          [3.2, y],
          [4.8, y + 1.5],
          [7.9, y - 1.5],
        ],
        w,
      ),
      bar(11.2, 20.8, y, w),
    );
  }
  return rows;
}

/**
 * The key type is plain string, so the compiler does not catch a misspelt icon name.
 */
export const toolIcons: Record<string, Drawing> = {
  // Strokes and body are rotated in separate calls, so both need the same 45° to stay lined up.
  icon_tool_deploy: () => [
    fillRings(
      rotate(
        [
          ...rocketFins().map((f) => line(f, 1.5)),
          line(
            [
              [12, 17.6],
              [12, 21],
            ],
            1.5,
          ),
        ],
        45,
      ),
      [rotate(outline(rocketBody(), 1.5), 45)],
    ),
  ],
  icon_tool_deploy_solid: () => [
    fill(rotate([roundPoly(rocketBody(), 0.4)], 45)),
    fill(rotate([roundPoly(rocketFins()[0], 0.5)], 45)),
    fill(rotate([roundPoly(rocketFins()[1], 0.5)], 45)),
    fill(
      rotate(
        [
          line(
            [
              [12, 17.2],
              [12, 21.2],
            ],
            2.2,
          ),
        ],
        45,
      ),
    ),
  ],
  icon_tool_develop: () => [
    fillRings(
      [
        line(
          [
            [6.6, 11.2],
            [9.4, 13.6],
            [6.6, 16],
          ],
          1.5,
        ),
        bar(12, 16.2, 16, 1.5),
      ],
      [outline(rrect(2.75, 3.75, 18.5, 16.5, 3.4), 1.5)],
    ),
  ],
  // The prompt and cursor are passed as cut-outs, and their strokes are 2 wide here against 1.5 in
  // the outline icon.
  icon_tool_develop_solid: () => [
    fill(
      [rrect(2, 3, 20, 18, 4)],
      [
        line(
          [
            [6.6, 11.2],
            [9.4, 13.6],
            [6.6, 16],
          ],
          2,
        ),
        bar(12, 16.2, 16, 2),
      ],
    ),
  ],
  icon_tool_file: () => [
    fillRings([bar(7.75, 11.25, 10.75, 1.5), bar(7.75, 15.25, 15, 1.5)], [outline(cutPage(), 1.5)]),
  ],
  // The radii pair with the points in order; the two 2.2 values round the ends of the cut corner,
  // which runs 6.1 across and 6.1 down.
  icon_tool_file_solid: () => [
    fill(
      [
        roundPoly(
          [
            [3.5, 2],
            [14.4, 2],
            [20.5, 8.1],
            [20.5, 22],
            [3.5, 22],
          ],
          [2.6, 2.2, 2.2, 2.6, 2.6],
        ),
      ],
      [bar(7.75, 11.5, 10.75, 2), bar(7.75, 15.75, 15.25, 2)],
    ),
  ],
  icon_tool_flight: () => [fillRings([], [rotate(outline(plane(), 1.66), 45)])],
  icon_tool_flight_solid: () => [fill(rotate([plane()], 45))],
  icon_tool_general: () => [fillRings([], [rotate(outline(roundPoly(wrench(), 0.3), 1.55), 45)])],
  icon_tool_general_solid: () => [fill(rotate([roundPoly(wrench(), 0.3)], 45))],
  icon_tool_hotel: () => [fillRings([], [outline(roundPoly(house(), 0.5), 1.55)])],
  icon_tool_hotel_solid: () => [fill([roundPoly(house(), 0.5)])],
  icon_tool_map: () => [
    fillRings(
      [
        line(
          [
            [9, 3.4],
            [9, 18.4],
          ],
          1.5,
        ),
        line(
          [
            [15, 5.6],
            [15, 20.6],
          ],
          1.5,
        ),
      ],
      [outline(roundPoly(foldedMap(), 0.6), 1.5)],
    ),
  ],
  // Three separate panels; the gaps of 1.4 between them (8 to 9.4, 14.6 to 16) stand in for the
  // crease lines.
  icon_tool_map_solid: () => [
    fill([
      roundPoly(
        [
          [2.5, 5.6],
          [8, 3.4],
          [8, 18.4],
          [2.5, 20.6],
        ],
        0.8,
      ),
      roundPoly(
        [
          [9.4, 3.4],
          [14.6, 5.6],
          [14.6, 20.6],
          [9.4, 18.4],
        ],
        0.8,
      ),
      roundPoly(
        [
          [16, 5.6],
          [21.5, 3.4],
          [21.5, 18.4],
          [16, 20.6],
        ],
        0.8,
      ),
    ]),
  ],
  icon_tool_media: () => {
    const { frame, sun } = pictureFrame();
    return [fillEvenOdd(sun), fillEvenOdd(frame)];
  },
  // Under the even-odd rule the sun and the hills become holes in the square. They must not
  // overlap each other, or the shared area would fill again.
  icon_tool_media_solid: () => [
    fillEvenOdd([
      rrect(2, 2, 20, 20, 5),
      circle(8.5, 8.5, 2.2),
      roundPoly(
        [
          [4.5, 18.6],
          [9.8, 12.2],
          [13.2, 15.6],
          [15.6, 13],
          [19.5, 18.6],
        ],
        0.8,
      ),
    ]),
  ],
  icon_tool_plan: () => [fill(checklist(1.6))],
  icon_tool_plan_solid: () => [
    fill([
      rrect(2.5, 2.5, 8, 8, 2),
      bar(14, 20.5, 6.5, 2),
      rrect(2.5, 13.5, 8, 8, 2),
      bar(14, 20.5, 17.5, 2),
    ]),
  ],
  // Overlaps inside an even-odd shape turn into holes, so the handle uses butt ends, which add no
  // length towards the basket.
  icon_tool_product: () => [
    fill([circle(8.6, 19.6, 1.55)]),
    fill([circle(17.9, 19.6, 1.55)]),
    fillEvenOdd([
      ...outline(cart(), 1.5),
      line(
        [
          [2.2, 3.2],
          [3.5, 3.2],
          [4.35, 5.3],
        ],
        1.5,
        'butt',
      ),
    ]),
  ],
  icon_tool_product_solid: () => [
    fill([circle(8.6, 19.6, 1.6)]),
    fill([circle(17.9, 19.6, 1.6)]),
    fillEvenOdd([
      roundPoly(
        [
          [4.75, 5.75],
          [21.8, 5.75],
          [19.7, 15.95],
          [6.7, 15.95],
        ],
        1.2,
      ),
      bar(9.5, 15.5, 10.9, 1.5),
      line(
        [
          [2.2, 3.2],
          [3.5, 3.2],
          [4.2, 5],
        ],
        1.5,
        'butt',
      ),
    ]),
  ],
  // The two bubbles under even-odd leave a band of 10 - 8.5 = 1.5, matching the stroke width of
  // the text bars.
  icon_tool_review: () => [
    fill([bar(7.75, 13.25, 9.75, 1.5)]),
    fill([bar(7.75, 16.25, 14.25, 1.5)]),
    fillEvenOdd([reviewBubble(10, 2), reviewBubble(8.5, 3.5)]),
  ],
  icon_tool_review_solid: () => [
    fill([reviewBubble(10, 2)], [bar(7.75, 13.25, 9.75, 2), bar(7.75, 16.25, 14.25, 2)]),
  ],
  icon_tool_route: () => [fillRings([], [outline(pin(), 1.5), outline(circle(12, 9.8, 2.9), 1.5)])],
  icon_tool_route_solid: () => [fillEvenOdd([pin(), circle(12, 9.8, 2.9)])],
  icon_tool_search: () => [
    fillRings(
      [
        line(
          [
            [16.2, 16.2],
            [20.6, 20.6],
          ],
          1.5,
        ),
      ],
      [outline(circle(10.6, 10.6, 7.6), 1.5)],
    ),
  ],
  // The handle starts about 10.6 from the lens centre, beyond the radius of 8.4, so it stands
  // apart from the disc.
  icon_tool_search_solid: () => [
    fill([
      circle(10.6, 10.6, 8.4),
      line(
        [
          [18.1, 18.1],
          [20.8, 20.8],
        ],
        2.4,
      ),
    ]),
  ],
  icon_tool_search_knowledge: () => [
    fillRings(
      [
        line(
          [
            [13.8, 13.1],
            [15.9, 15.2],
          ],
          1.5,
        ),
      ],
      [outline(book(), 1.5), outline(circle(11.6, 11, 2.5), 1.5)],
    ),
  ],
  // The near edge of the handle lies about 3.68 from the lens centre, just outside the 3.6 circle,
  // so the two cut-outs do not overlap.
  icon_tool_search_knowledge_solid: () => [
    fill(
      [roundPoly(book(), 0.4), circle(11.6, 11, 1.9)],
      [
        circle(11.6, 11, 3.6),
        [
          [14.05, 13.75],
          [15, 12.8],
          [17.3, 15.1],
          [16.35, 16.05],
        ],
      ],
    ),
  ],
  // Punches the globe pieces out of a disc, while the solid twin fills the pieces themselves.
  icon_tool_search_web: () => [fillEvenOdd([circle(12, 12, 10), ...globePieces(8.5, 0.75)])],
  icon_tool_search_web_solid: () => [fill(globePieces(10, 1))],
  icon_tool_weather: () => [fillRings([], [outline(roundPoly(cloud(), 0.3), 1.5)])],
};
