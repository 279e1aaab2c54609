// Conversation, content and feedback icons: pages, camera, bubbles, hands, hearts,
// links, faces, the cube, quotes, the paper plane, share arrows, shells and the globe.
import { cutPage, globePieces, otterHead, pictureFrame } from './iconFigures';
import {
  arc,
  circle,
  cubic,
  fill,
  fillEvenOdd,
  fitShapes,
  fillRings,
  line,
  move,
  outline,
  quad,
  rect,
  rotate,
  roundPoly,
  rrect,
  scaleAbout,
  stroke,
  type Contour,
  type IconShape,
  type Pt,
  type IconBox,
} from './iconGeometry';

/**
 * A drawing is a function rather than a finished list, so loading the table runs no geometry until
 * an icon is asked for.
 */
type Drawing = () => IconShape[];

/**
 * A level two-point line at height `y`, as thick as the 1.5 outlines unless `w` says otherwise.
 */
function h(x1: number, x2: number, y: number, w = 1.5): Contour {
  return line(
    [
      [x1, y],
      [x2, y],
    ],
    w,
  );
}

/**
 * Angles are in degrees with y pointing down, so 150 to 480 runs 330 degrees over the top and
 * leaves a 30 degree gap at the lower left. The tip sits in that gap, and the edges to and from it
 * form the tail. The tip must stay the last point, because roundTippedBubble finds it by position.
 */
function bubble(cx: number, cy: number, r: number, tip: Pt, from: number, to: number): Pt[] {
  return [...arc(cx, cy, r, from, to), tip];
}

/** A speech bubble whose tail ends in a rounded tip rather than a point. */
function roundTippedBubble(
  cx: number,
  cy: number,
  r: number,
  tip: Pt,
  from: number,
  to: number,
): Pt[] {
  const pts = bubble(cx, cy, r, tip, from, to);
  // Only the last point, the tip, gets a radius of 1.2; the zeros leave the sampled arc points as
  // they are.
  return roundPoly(
    pts,
    pts.map((_, i) => (i === pts.length - 1 ? 1.2 : 0)),
  );
}

/**
 * Hand and cuff in one contour; cuffSeparator draws the bar between them. The ten radii match the
 * ten corners by position, so a corner added or removed needs the same change in the second list.
 */
function thumbsUp(): Pt[] {
  return roundPoly(
    [
      [3, 10.2],
      [7.2, 10.2],
      [10.4, 3],
      [12.9, 4],
      [12.4, 8.6],
      [19, 8.6],
      [21, 10.7],
      [19.6, 19],
      [17.6, 21],
      [3, 21],
    ],
    [0.8, 0.4, 1.2, 1.2, 0.4, 1.5, 1.2, 1, 1, 0.8],
  );
}

/**
 * The hand alone, starting at x 7.3. Its callers add the cuff as a rounded rectangle from 2 to
 * 5.8, which leaves a gap of 1.5, and both parts end at y 19.95.
 */
function thumbsUpSolidHand(): Contour {
  return roundPoly(
    [
      [7.3, 9.3],
      [10.6, 2.25],
      [13.1, 3.1],
      [12.7, 7.9],
      [18.8, 7.9],
      [20.9, 10.2],
      [19.5, 18],
      [17.5, 19.95],
      [7.3, 19.95],
    ],
    [0.4, 1.3, 1.3, 0.4, 1.5, 1.3, 1, 1, 0.4],
  );
}

/**
 * Runs from the notch down the left side to the bottom tip and back up the right, mirrored about x
 * 12. Each curve drops its last point because the next one starts there; the final curve drops its
 * own because the contour closes on the first point.
 */
function heart(): Pt[] {
  return [
    ...cubic([12, 6.3], [10.3, 3.5], [7.4, 3.3], [5.3, 4.6]).slice(0, -1),
    ...cubic([5.3, 4.6], [2.4, 6.4], [2.2, 10.6], [4.7, 13.3]).slice(0, -1),
    ...cubic([4.7, 13.3], [7, 15.9], [10, 18.4], [12, 20.45]).slice(0, -1),
    ...cubic([12, 20.45], [14, 18.4], [17, 15.9], [19.3, 13.3]).slice(0, -1),
    ...cubic([19.3, 13.3], [21.8, 10.6], [21.6, 6.4], [18.7, 4.6]).slice(0, -1),
    ...cubic([18.7, 4.6], [16.6, 3.3], [13.7, 3.5], [12, 6.3]).slice(0, -1),
  ];
}

/**
 * The stadium is 10.4 by 5.8 around the origin, and its radius of 2.9 is half the height, which
 * makes the ends semicircles.
 */
function link(): IconShape[] {
  const stadium = roundPoly(
    [
      [-5.2, -2.9],
      [5.2, -2.9],
      [5.2, 2.9],
      [-5.2, 2.9],
    ],
    2.9,
  );
  // Outlines after moving the stadium to its centre, then turns it about that same centre, so the
  // turn does not shift it. The two centres used below lie opposite each other about (12, 12).
  const place = (cx: number, cy: number) =>
    rotate(
      outline(
        stadium.map(([x, y]): Pt => [x + cx, y + cy]),
        1.5,
      ),
      -45,
      cx,
      cy,
    );
  return [fillRings([], [place(8.3, 15.7), place(15.7, 8.3)])];
}

/**
 * `hull` is a closed contour, while `left` and `right` are open centre lines for the inner edges.
 * Callers choose the thickness, so all three can be scaled first without thickening the strokes.
 */
function cube(): { hull: Pt[]; left: Pt[]; right: Pt[] } {
  const hull = roundPoly(
    [
      [12, 3.2],
      [19.9, 7.6],
      [19.9, 16.4],
      [12, 20.8],
      [4.1, 16.4],
      [4.1, 7.6],
    ],
    1.6,
  );
  return {
    hull,
    left: [
      [6.2, 8.9],
      [10.6, 11.3],
    ],
    right: [[17.8, 8.9], ...quad([13.2, 11.2], [12, 11.6], [12, 13.6]), [12, 18.4]],
  };
}

/**
 * The inner offsets of 2.9 and 3 are counted from `x0` alone, so the mark has to be wider than 3
 * units; the two in use are 6.75 and 6.8 wide.
 */
function quoteMark(x0: number, x1: number): Contour {
  return [
    [x0, 19.2],
    [x1, 19.2],
    [x1, 12.3],
    [x0 + 2.9, 12.3],
    ...quad([x0 + 2.9, 12.3], [x0 + 3, 8.6], [x1, 8.1]),
    [x1, 5.4],
    ...quad([x1, 5.4], [x0, 5.6], [x0, 12]),
  ];
}

/**
 * The circle's left edge is at `x0`, and the tail begins inside the circle so that the two read as
 * one blob.
 */
function quoteBlob(x0: number): Contour[] {
  return [
    circle(x0 + 3.7, 16.2, 3.7),
    line(quad([x0 + 1.1, 15], [x0 + 1.6, 8], [x0 + 7.6, 6.9]), 2),
  ];
}

/**
 * The curves lose both end points because those corners are written out beside them. Keeping them
 * would hand roundPoly the same point twice in a row.
 */
function share(): Pt[] {
  return [
    [14.5, 4.35],
    [21.2, 11.3],
    [14.5, 18.1],
    [14.5, 14.1],
    ...quad([14.5, 14.1], [7, 13.6], [2.75, 19.35]).slice(1, -1),
    [2.75, 19.35],
    ...quad([2.75, 19.35], [3.3, 8.5], [14.5, 8.1]).slice(1, -1),
    [14.5, 8.1],
  ];
}

/**
 * The arc from 180 to 360 is the upper half of the circle, left to right. The two base points
 * follow from right to left, and closing the contour draws the left flank.
 */
function shell(): Pt[] {
  return [...arc(12, 12.2, 9.5, 180, 360), [15.8, 20], [8.2, 20]];
}

/**
 * The outer rays mirror each other about x 12 and lean towards the middle as they go down.
 */
function shellRays(w: number, cap: 'square' | 'butt'): Contour[] {
  return [
    line(
      [
        [12, 10.5],
        [12, 15.5],
      ],
      w,
      cap,
    ),
    line(
      [
        [8.3, 11.4],
        [9.5, 15.7],
      ],
      w,
      cap,
    ),
    line(
      [
        [15.7, 11.4],
        [14.5, 15.7],
      ],
      w,
      cap,
    ),
  ];
}

/**
 * Boxes read left, right, top, bottom. Both icons with a turned hand share this one, so they are
 * fitted to the same extent.
 */
const HELPFUL_TURNED: IconBox = [1.3, 22.1, 2.15, 21];

/**
 * The strokes and the small block overlap the palm on purpose. They need a fill that unites them,
 * since an even-odd path would leave the overlaps empty.
 */
function helpfulHand(): Contour[] {
  return [
    rrect(5.6, 10.4, 12.6, 10.6, 4.2),
    line(
      [
        [7.6, 14],
        [2.9, 8.6],
      ],
      3,
    ),
    line(
      [
        [9.2, 12],
        [9.2, 4.5],
      ],
      3,
    ),
    line(
      [
        [16.5, 12],
        [16.9, 6.2],
      ],
      2.8,
    ),
    rrect(10.6, 8.8, 4.6, 3.6, 1.8),
  ];
}

function helpfulSmile(): Contour {
  return line(
    [
      [9.3, 15.3],
      [10.7, 16.8],
      [12, 15.6],
      [13.3, 16.8],
      [14.7, 15.3],
    ],
    1.1,
  );
}

/**
 * The smile is cut out of the hand, and each has its own angle: (10, 0) tilts the hand under a
 * level smile, while (10, 10) tilts both together.
 */
function helpful(turnHand: number, turnSmile: number): IconShape[] {
  return [fill(rotate(helpfulHand(), turnHand), rotate([helpfulSmile()], turnSmile))];
}

/**
 * Coordinates belong to a 24-unit square. Where fitShapes is used, its box states the final
 * extent, so changing a figure's points alters its proportions there rather than its outer size.
 * Shapes are painted in list order.
 */
export const conversationIcons: Record<string, Drawing> = {
  icon_artifact: () => [
    fill([h(7.75, 11.25, 10.75)]),
    fill([h(7.75, 15.25, 15)]),
    fillEvenOdd(outline(cutPage(), 1.5)),
  ],
  icon_camera: () => {
    const body = roundPoly(
      [
        [2.75, 7.4],
        [7.6, 7.4],
        [9.1, 3.75],
        [14.9, 3.75],
        [16.4, 7.4],
        [21.25, 7.4],
        [21.25, 20.05],
        [2.75, 20.05],
      ],
      [2, 0.8, 0.8, 0.8, 0.8, 2, 2, 2],
    );
    // The lens ring is 3.9 minus 2.4, or 1.5 thick, the same as the body's outline.
    return [
      fillEvenOdd([circle(12, 13.1, 3.9), circle(12, 13.1, 2.4)]),
      fill([circle(17.5, 9.5, 1)]),
      fillEvenOdd(outline(body, 1.5)),
    ];
  },
  // The lens is passed as a hole, so whatever lies behind the icon shows through it.
  icon_camera_solid: () => [
    fill(
      [
        roundPoly(
          [
            [2, 6.8],
            [7.2, 6.8],
            [8.7, 3],
            [15.3, 3],
            [16.8, 6.8],
            [22, 6.8],
            [22, 20.5],
            [2, 20.5],
          ],
          [2.4, 0.8, 0.8, 0.8, 0.8, 2.4, 2.4, 2.4],
        ),
      ],
      [circle(12, 13, 3.5)],
    ),
  ],
  icon_conversation: () =>
    fitShapes(
      [fillRings([], [outline(roundTippedBubble(12.4, 11.65, 8.1, [3.6, 20.4], 150, 480), 1.5)])],
      [2.8, 21.25, 2.8, 21.25],
    ),
  // Uses the plain bubble, so the tail ends in a sharp point; the sweep of 326 degrees leaves it a
  // gap of 34.
  icon_conversation_solid: () => [fillEvenOdd([bubble(12.35, 11.65, 8.9, [2.75, 21.2], 152, 478)])],
  // The rear sheet is an open line that stops short of the front one: it starts at y 5.6 above the
  // front sheet's top of 7.45 and ends at x 18.1, right of its edge at 16.25.
  icon_copy: () => [
    fillRings(
      [
        line(
          [
            [7.75, 5.6],
            ...quad([7.75, 4.9], [7.75, 3.45], [10, 3.45]),
            ...quad([18.5, 3.45], [20.75, 3.45], [20.75, 5.7]),
            [20.75, 16.45],
            [18.1, 16.45],
          ],
          1.5,
          'square',
        ),
      ],
      [outline(rrect(3.25, 7.45, 13, 13, 2.6), 1.5)],
    ),
  ],
  icon_cron_task: () =>
    fitShapes(
      [
        fill(
          [scaleAbout([otterHead()], 1.03, 12, 11.85)[0]],
          [
            line(
              [
                [12, 8.6],
                [12, 13],
                [15, 15.4],
              ],
              1.6,
            ),
          ],
        ),
      ],
      [2, 22, 3.3, 20.3],
    ),
  // The like figure given a half turn, not a mirror image, so the cuff ends up on the right. Its
  // box is the like box moved down by the same 1.25 as the figure.
  icon_dislike: () =>
    fitShapes(
      [fillEvenOdd(move(rotate([...outline(thumbsUp(), 1.5), cuffSeparator()], 180), 0, 1.25))],
      [2.25, 21.75, 3.5, 23],
    ),
  // Hand and cuff turn together about one stated point, which keeps the gap between them.
  icon_dislike_solid: () =>
    fitShapes(
      [fill(rotate([thumbsUpSolidHand(), rrect(2, 9.3, 3.8, 10.65, 1.2)], 180, 11.5, 13.15))],
      [2.6, 21.5, 4.3, 22],
    ),
  icon_download: () => [
    fill([
      line(
        [
          [12, 2.25],
          [12, 17.5],
        ],
        1.5,
      ),
      line(
        [
          [6.25, 12],
          [12, 17.75],
          [17.75, 12],
        ],
        1.5,
      ),
      h(4.25, 19.75, 21),
    ]),
  ],
  icon_file: () => [
    fillRings(
      [h(8.05, 15.65, 14.15)],
      [
        outline(
          roundPoly(
            [
              [3.5, 3.5],
              [9.6, 3.5],
              [11.6, 6.4],
              [20.2, 6.4],
              [20.2, 20.2],
              [3.5, 20.2],
            ],
            [1.6, 0.6, 0.6, 1.6, 1.6, 1.6],
          ),
          1.5,
        ),
      ],
    ),
  ],
  // The even-odd rule works by nesting here: the outer page fills, the page inset by 1.5 empties
  // it, and the corner triangle inside that fills again. The triangle must stay within the inner
  // page.
  icon_file_world: () => [
    fill([rect(7.9, 11.75, 4.9, 1.5)]),
    fill([rect(7.9, 15.55, 6.95, 1.5)]),
    fillEvenOdd([
      [
        [3.6, 2],
        [14.5, 2],
        [20.4, 7.9],
        [20.4, 22],
        [3.6, 22],
      ],
      [
        [5.1, 3.5],
        [13.88, 3.5],
        [18.9, 8.52],
        [18.9, 20.5],
        [5.1, 20.5],
      ],
      [
        [14.6, 5.3],
        [14.6, 8.8],
        [18.1, 8.8],
      ],
    ]),
  ],
  icon_history: () => [
    fill(
      [
        circle(12, 12, 10),
        line(
          [
            [12, 6.8],
            [12, 12],
            [15.3, 15.3],
          ],
          1.5,
        ),
      ],
      [circle(12, 12, 8.5)],
    ),
  ],
  // The hands move from the filled list of the outlined icon to the cut list, so they appear as
  // gaps in the disc.
  icon_history_solid: () => [
    fill(
      [circle(12, 12, 9.5)],
      [
        line(
          [
            [12, 6.8],
            [12, 12],
            [15.3, 15.3],
          ],
          1.5,
        ),
      ],
    ),
  ],
  icon_image: () => {
    const { frame, sun } = pictureFrame();
    return [fillEvenOdd(scaleAbout(sun, 0.95)), fillEvenOdd(scaleAbout(frame, 0.95))];
  },
  icon_interact_ask: () =>
    fitShapes(
      [
        fill(
          [roundTippedBubble(12.3, 11.8, 9.2, [2.55, 21.5], 150, 480)],
          [
            line(
              [...arc(12, 9.4, 2.4, 190, 360), ...quad([14.3, 10.4], [12, 11.2], [12, 13])],
              1.6,
            ),
            circle(12, 15.8, 1),
          ],
        ),
      ],
      [2.55, 21.5, 2.55, 21.5],
    ),
  icon_interact_helpful: () => fitShapes(helpful(0, 0), [1.5, 21.5, 3, 21]),
  icon_interact_helpful_angle: () => fitShapes(helpful(10, 0), HELPFUL_TURNED),
  icon_interact_helpful_smile: () => fitShapes(helpful(10, 10), HELPFUL_TURNED),
  icon_like: () =>
    fitShapes(
      [fillEvenOdd([...outline(thumbsUp(), 1.5), cuffSeparator()])],
      [2.25, 21.75, 2.25, 21.75],
    ),
  icon_like_heart: () => fitShapes([fillRings([], [outline(heart(), 1.5)])], [2, 22, 2.9, 21.2]),
  icon_like_solid: () =>
    fitShapes(
      [fill([thumbsUpSolidHand()]), fill([rrect(2, 9.3, 3.8, 10.65, 1.2)])],
      [2, 20.9, 2.25, 19.95],
    ),
  icon_link: () => fitShapes(link(), [2.5, 21.3, 2.75, 21.3]),
  // Only the middle stroke is fitted to a box; the two squares and the ring keep the coordinates
  // written here.
  icon_me: () => [
    ...fitShapes(
      [
        fill([
          line(
            [
              [13.2, 8.1],
              [9.45, 15.05],
              [13.25, 15.05],
            ],
            1.5,
            'square',
          ),
        ]),
      ],
      [8.7, 14, 7.35, 15.8],
    ),
    fill([rect(6.2, 10.4, 1.5, 1.5)]),
    fill([rect(15.65, 10.4, 1.5, 1.5)]),
    fillEvenOdd([circle(12, 12, 10), circle(12, 12, 8.5)]),
  ],
  // Everything inside the disc is cut out by the even-odd rule, so the features must not overlap
  // one another.
  icon_me_solid: () => [
    fillEvenOdd([
      circle(12, 12, 10),
      rrect(6, 10, 2, 3, 1),
      rrect(15, 10, 2, 3, 1),
      [
        [12.5, 10.25],
        [13.9, 10.25],
        [11.9, 14.4],
        [14.3, 14.4],
        [14.3, 15.8],
        [9.7, 15.8],
      ],
    ]),
  ],
  icon_model: () => {
    const { hull, left, right } = cube();
    return fitShapes(
      [fillRings([line(left, 1.4), line(right, 1.4)], [outline(hull, 1.4)])],
      [2.8, 21.2, 2.55, 21.45],
    );
  },
  icon_public: () => [fill([arcLine90()]), fillEvenOdd([circle(12, 12, 10), circle(12, 12, 8.5)])],
  icon_quote: () => [fill([quoteMark(3.25, 10), quoteMark(13.65, 20.45)])],
  icon_quote2: () => {
    // Each mark onto its own stated extent, the two kept in one shape.
    const [left] = fitShapes([fill(quoteBlob(2.95))], [2.95, 10.6, 5.9, 19.95]);
    const [right] = fitShapes([fill(quoteBlob(11.9))], [11.9, 19.6, 5.9, 19.95]);
    // Takes every field but the path from the left mark, so both marks have to be the same kind of
    // shape with the same fill rule.
    return [{ ...left, d: left.d + right.d }];
  },
  icon_sent: () =>
    fitShapes(
      [
        fillRings(
          [
            line(
              [
                [10.9, 13.1],
                [15.8, 8.2],
              ],
              1.5,
              'square',
            ),
          ],
          [
            outline(
              [
                [2.9, 10.4],
                [21.1, 2.85],
                [13.7, 21.1],
                [10.9, 13.1],
              ],
              1.5,
            ),
          ],
        ),
      ],
      [1.95, 22.15, 1.8, 22.05],
    ),
  icon_share: () =>
    fitShapes([fillRings([], [outline(roundPoly(share(), 0.5), 1.5)])], [2, 22, 3.6, 20.1]),
  icon_share_solid: () => fitShapes([fill([roundPoly(share(), 0.5)])], [2.2, 21.9, 3.75, 19.95]),
  icon_skill: () => {
    // The middle line grown so that the outline reaches the box; the fit takes the rest.
    const { hull, left, right } = scaledCube(1.047, 1.041);
    return fitShapes(
      [fillEvenOdd([...outline(hull, 1.46), line(left, 1.46), line(right, 1.46)])],
      [3, 21, 2.5, 21.5],
    );
  },
  icon_skill_refer: () => {
    // Sweeps backwards through 270 degrees, from the lower right over the top to the left.
    const loop = arc(15.3, 8.7, 5, 420, 150);
    // Reversed so the line passes from the end of the first loop to the matching end of the
    // second. In the original order the join would run to the wrong end of that loop.
    const other = rotate([loop], 180)[0].slice().reverse();
    const middle = scaleAbout([[...loop, ...other]], 1.058)[0];
    return fitShapes([fill([line(middle, 1.46)])], [2.5, 21.5, 2.5, 21.5]);
  },
  icon_skill_shell: () => [
    ...shellRays(1.5, 'square').map((ray) => fill([ray])),
    ...fitShapes([fillEvenOdd(outline(shell(), 1.5))], [1.75, 22.25, 3.25, 20.75]),
  ],
  // The rays share one even-odd path with the shell and are therefore cut out of it, unlike the
  // outlined icon, where each ray is a shape of its own.
  icon_skill_shell_solid: () =>
    fitShapes([fillEvenOdd([shellSolid(), ...shellRays(1.6, 'square')])], [2, 22, 3.5, 20.5]),
  // Each dot is a segment only 0.1 long; its square caps add 0.75 at both ends, giving a block of
  // about 1.6 by 1.5.
  icon_suggest: () => [
    stroke(
      'M12.35 2.75A8.9 8.9 0 1 1 7.6 19.2L2.75 21.2L4.45 16.1A8.9 8.9 0 0 1 12.35 2.75Z',
      1.5,
      'round',
    ),
    stroke('M8.22 12.38h0.1', 1.5, 'square'),
    stroke('M11.95 12.38h0.1', 1.5, 'square'),
    stroke('M15.68 12.38h0.1', 1.5, 'square'),
  ],
  icon_update: () => {
    const head = line(
      [
        [8.6, 10.6],
        [12, 7.25],
        [15.4, 10.6],
      ],
      1.5,
    );
    return [fill([circle(12, 12, 9.75), head, shaftUnder(head)], [circle(12, 12, 8.25)])];
  },
  icon_web: () => [fillEvenOdd([circle(12, 12, 10), ...globePieces(8.5, 0.75)])],
};

/**
 * The arrow's shaft from its round foot up to the head's inner corner, its top following the
 * head's inner edges: in one even-odd path with the head it must not overlap it.
 */
function shaftUnder(head: Contour): Contour {
  // Finds the head's points on the centre line and takes the lowest, the inner corner, as y grows
  // downwards. The tolerance absorbs rounding in computed points. A head with no point at x 12
  // would give minus infinity here, so its apex must stay there.
  const inner = Math.max(...head.filter(([x]) => Math.abs(x - 12) < 1e-6).map(([, y]) => y));
  // The head drops 3.35 over 3.4 sideways, so at the shaft's half width of 0.75 its inner edge
  // lies about 0.74 below the corner.
  const side = inner + 0.75 * (3.35 / 3.4);
  return [...arc(12, 16.75, 0.75, 0, 180), [11.25, side], [12, inner], [12.75, side]];
}

/**
 * Runs from y 10.95 to 20.25, which is the top 10.2 and bottom 21 of thumbsUp moved in by half the
 * 1.5 outline. It shares an even-odd path with that outline, so reaching further would blank the
 * overlap.
 */
function cuffSeparator(): Contour {
  return rect(6.45, 10.95, 1.5, 9.3);
}

/**
 * The lower half of a circle, from (16.25, 12.55) through (12, 16.8) to (7.75, 12.55).
 */
function arcLine90(): Contour {
  return line(arc(12, 12.55, 4.25, 0, 180), 1.5, 'square');
}

/**
 * Scales the centre lines about (12, 12) before any thickness is added. With `kx` 1.047 the right
 * corner line moves from 19.9 to 20.27, and half of the 1.46 stroke brings it to the box edge at
 * 21.
 */
function scaledCube(kx: number, ky = 1) {
  const { hull, left, right } = cube();
  const sx = ([x, y]: Pt): Pt => [12 + (x - 12) * kx, 12 + (y - 12) * ky];
  return {
    hull: hull.map(sx),
    left: left.map(sx),
    right: right.map(sx),
  };
}

/**
 * Has a slightly wider base than shell, set half a unit lower.
 */
function shellSolid(): Contour {
  return [...arc(12, 12.2, 9.5, 180, 360), [16, 20.5], [8, 20.5]];
}
