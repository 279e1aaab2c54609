// Navigation and control icons: plus signs, arrows, checks, chevrons, edit, eyes,
// keyboards, menus, microphones, search, text selection, setting, stop, warning, wave.
import {
  arc,
  circle,
  cubic,
  ellipse,
  fill,
  fillEvenOdd,
  fillRings,
  fitShapes,
  line,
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

/**
 * A drawing takes no arguments and returns shapes without colour or size. Because it is a
 * function, the geometry is worked out when a drawing is called, not when the module loads.
 */
type Drawing = () => IconShape[];

/**
 * Both bars run from `from` to `to`, one along each axis, so the sign is centred on 12 only while
 * the two add up to 24, as 3.25 + 20.75 does. The bars share one plain fill; in an even-odd shape
 * their crossing would become a hole.
 */
function plus(from: number, to: number, w: number): IconShape[] {
  return [
    fill([
      line(
        [
          [12, from],
          [12, to],
        ],
        w,
      ),
      line(
        [
          [from, 12],
          [to, 12],
        ],
        w,
      ),
    ]),
  ];
}

/** A curved-barb arrow pointing right along y = 12, shaft from `from` to `to`. */
function curveArrowRight(from: number, to: number, w: number, cap: 'round' | 'square'): Contour[] {
  // The head is sized from the arrow's length, not its line width. From 3.25 to 20.75 the reach is
  // 17.5, so the barbs start 6.3 behind the tip at x = 14.45 and 6.3 to either side, at y = 5.7
  // and 18.3.
  const reach = to - from;
  const back = to - reach * 0.36;
  const spread = reach * 0.36;
  // The shaft stops 0.3 of a line width before the tip, at 20.3 for a tip at 20.75 and width 1.5.
  // The two barbs form one polyline through the tip; slice(0, -1) drops the first curve's end so
  // that the tip is not entered twice.
  return [
    line(
      [
        [from, 12],
        [to - w * 0.3, 12],
      ],
      w,
      cap,
    ),
    line(
      [
        ...quad([back, 12 - spread], [to - reach * 0.12, 12 - spread * 0.35], [to, 12]).slice(
          0,
          -1,
        ),
        ...quad([to, 12], [to - reach * 0.12, 12 + spread * 0.35], [back, 12 + spread]),
      ],
      w,
      cap,
    ),
  ];
}

/**
 * Returns contours instead of finished shapes, so that icon_arrow_up can rotate them by 180 before
 * filling. The barbs go 6.25 out and 6.25 back from the tip at (12, 20.75), which makes them
 * 45-degree lines.
 */
function straightArrowDown(): Contour[] {
  return [
    line(
      [
        [12, 3.25],
        [12, 20.4],
      ],
      1.5,
      'square',
    ),
    line(
      [
        [5.75, 14.5],
        [12, 20.75],
        [18.25, 14.5],
      ],
      1.5,
      'square',
    ),
  ];
}

/**
 * The base of the four diagonal arrows; the other three are turns of it by 90, 180 and -90. Its
 * shaft lies on x + y = 24 and so passes through (12, 12), ending 0.4 short of the tip on both
 * axes.
 */
function diagonalArrowRightUp(): Contour[] {
  const tip: Pt = [18.7, 5.3];
  return [
    line(
      [
        [5.3, 18.7],
        [18.3, 5.7],
      ],
      1.5,
      'square',
    ),
    line(
      [
        ...quad([10.4, 5.3], [16.4, 5.2], tip).slice(0, -1),
        ...quad(tip, [18.8, 7.6], [18.7, 13.6]),
      ],
      1.5,
      'square',
    ),
  ];
}

/**
 * Strokes any open polyline as one filled shape, which is why the check marks use it too. The
 * turned chevrons call line themselves, since rotate has to work on contours before they are
 * filled.
 */
function chevron(points: Pt[], w: number): IconShape[] {
  return [fill([line(points, w)])];
}

/**
 * Shared by the five line chevrons. The points span 5.5–18.5 by 8.75–15.25, so their box is
 * centred on (12, 12), and both arms fall 6.5 over 6.5, giving a right angle at the tip.
 */
const CHEVRON_DOWN: Pt[] = [
  [5.5, 8.75],
  [12, 15.25],
  [18.5, 8.75],
];

/**
 * Builds nine keys in three rows. The small keys of the top row start at 5.2, 8.5 and 11.8, and
 * the wide key takes the next step of 3.3, at 15.1. The long bottom key spans 8–16, centred on 12.
 */
function keyboardKeys(): Contour[] {
  const keys: Contour[] = [];
  for (let i = 0; i < 3; i += 1) keys.push(rrect(5.2 + i * 3.3, 8.1, 2.1, 1.67, 0.5));
  keys.push(rrect(15.1, 8.1, 3.7, 1.67, 0.5));
  for (let i = 0; i < 4; i += 1) keys.push(rrect(5.2 + i * 3.55, 11.2, 2.1, 1.67, 0.5));
  keys.push(rrect(8, 14.4, 8, 1.67, 0.5));
  return keys;
}

/**
 * Each key is a shape of its own and the frame is one more, ten in all, which is the count the
 * tests expect of two icons. The even-odd rule turns the outer and inner outlines into a frame.
 */
function keyboard(outer: Contour, inner: Contour): IconShape[] {
  return [...keyboardKeys().map((k) => fill([k])), fillEvenOdd([outer, inner])];
}

/**
 * Joins four tips with curves bent towards the centre. A pinch of 0.5 would put the control point
 * midway between two tips and give straight sides; smaller values pull the sides in. With centre
 * (10.5, 13.5), r 8.25 and pinch 0.18, the control point between the top and right tips is
 * (11.985, 12.015).
 */
function sparkle(cx: number, cy: number, r: number, pinch: number): Contour {
  const tips: Pt[] = [
    [cx, cy - r],
    [cx + r, cy],
    [cx, cy + r],
    [cx - r, cy],
  ];
  const pts: Pt[] = [];
  // The modulo leads the fourth side back to the first tip. Each curve leaves out its last point
  // because the next curve begins there.
  for (let i = 0; i < 4; i += 1) {
    const a = tips[i];
    const b = tips[(i + 1) % 4];
    pts.push(
      ...quad(
        a,
        [cx + (a[0] + b[0] - 2 * cx) * pinch, cy + (a[1] + b[1] - 2 * cy) * pinch],
        b,
      ).slice(0, -1),
    );
  }
  return pts;
}

/**
 * Callers unpack the result by position: first the stem with its foot, then the two side bars.
 * Swapping the groups would swap the order of the painted shapes.
 */
function microphoneStemAndBars(): Contour[][] {
  return [
    [
      line(
        [
          [12, 16.75],
          [12, 20.75],
        ],
        1.5,
        'square',
      ),
      line(
        [
          [8.75, 20.75],
          [15.25, 20.75],
        ],
        1.5,
        'square',
      ),
    ],
    [
      line(
        [
          [4.75, 9.5],
          [4.75, 13.5],
        ],
        1.5,
        'square',
      ),
      line(
        [
          [19.25, 9.5],
          [19.25, 13.5],
        ],
        1.5,
        'square',
      ),
    ],
  ];
}

function checkRow(y: number, w: number): Contour[] {
  return [
    line(
      [
        [3.5, y],
        [5, y + 1.5],
        [8, y - 1.5],
      ],
      w,
    ),
    line(
      [
        [11.5, y],
        [20.5, y],
      ],
      w,
    ),
  ];
}

function gear(): IconShape[] {
  // Traces a circle whose radius swings by 0.9 eight times per turn, with 12 points to a lobe. The
  // loop ends before i = 96, which would repeat the point at angle 0.
  const wave = (r: number) => {
    const pts: Pt[] = [];
    for (let i = 0; i < 96; i += 1) {
      const a = (i / 96) * 2 * Math.PI;
      const rr = r + 0.9 * Math.cos(8 * a);
      pts.push([12 + rr * Math.cos(a), 12 + rr * Math.sin(a)]);
    }
    return pts;
  };
  // Each pair holds an outer and an inner edge 1.5 apart. Both waves use the same angles, so the
  // toothed band stays 1.5 thick measured along the radius, between 8.45 and 10.25 at its outer
  // edge.
  return [
    fillRings(
      [],
      [
        [wave(9.35), wave(7.85)],
        [circle(12, 12, 4.75), circle(12, 12, 3.25)],
      ],
    ),
  ];
}

/**
 * The rounded triangle stretched back out to 6.5–18.3 across and 5–19 high: rounding its
 * corners draws it in from the corner points.
 */
function playMark(): Contour {
  const rounded = roundPoly(
    [
      [6.5, 5],
      [18.3, 12],
      [6.5, 19],
    ],
    2,
  );
  const xs = rounded.map(([x]) => x);
  const ys = rounded.map(([, y]) => y);
  const [left, right] = [Math.min(...xs), Math.max(...xs)];
  const [top, bottom] = [Math.min(...ys), Math.max(...ys)];
  // Maps the measured box linearly onto the wanted one: the leftmost x becomes 6.5 and the
  // rightmost 6.5 + 11.8 = 18.3, while y runs from 5 to 5 + 14 = 19. The axes are scaled
  // separately, so the corners need not stay circular.
  return rounded.map(([x, y]) => [
    6.5 + ((x - left) * 11.8) / (right - left),
    5 + ((y - top) * 14) / (bottom - top),
  ]);
}

/**
 * The keys are what tokenIcons.ts looks up. The string-keyed type does not record which keys
 * exist, so renaming one here has to be matched there by hand.
 */
export const navigationIcons: Record<string, Drawing> = {
  icon_add: () => plus(3.25, 20.75, 1.5),
  icon_add_bold: () => plus(4, 20, 2),
  icon_add_extrabold: () => plus(3.75, 20.25, 2.5),
  icon_arrow_curve_right: () => [fill(curveArrowRight(3.25, 20.75, 1.5, 'square'))],
  // A right-pointing arrow turned by -90 points up, so positive angles turn clockwise on screen,
  // where y grows downwards. The other rotated entries rely on the same direction.
  icon_arrow_curve_up: () => [fill(rotate(curveArrowRight(3.25, 20.75, 1.5, 'square'), -90))],
  icon_arrow_down: () => [fill(straightArrowDown())],
  icon_arrow_down_curve_bold: () => [fill(rotate(curveArrowRight(3, 21, 2.25, 'round'), 90))],
  icon_arrow_leftdown: () => [fill(rotate(diagonalArrowRightUp(), 180))],
  icon_arrow_leftup: () => [fill(rotate(diagonalArrowRightUp(), -90))],
  icon_arrow_rightdown: () => [fill(rotate(diagonalArrowRightUp(), 90))],
  icon_arrow_rightup: () => [fill(diagonalArrowRightUp())],
  icon_arrow_up: () => [fill(rotate(straightArrowDown(), 180))],
  icon_arrow_up_curve_bold: () => [fill(rotate(curveArrowRight(3, 21, 2.25, 'round'), -90))],
  icon_check: () =>
    chevron(
      [
        [4.5, 12.5],
        [9.5, 17.5],
        [19.5, 6.5],
      ],
      1.5,
    ),
  icon_check_bold: () =>
    chevron(
      [
        [4.5, 12.5],
        [9.5, 17.5],
        [19.5, 6.5],
      ],
      2.8,
    ),
  icon_chevron_down: () => chevron(CHEVRON_DOWN, 1.5),
  icon_chevron_left: () => [fill(rotate([line(CHEVRON_DOWN, 1.5)], 90))],
  icon_chevron_left_bold: () => [fill(rotate([line(CHEVRON_DOWN, 2)], 90))],
  icon_chevron_right: () => [fill(rotate([line(CHEVRON_DOWN, 1.5)], -90))],
  icon_chevron_right_solid: () => [fill([playMark()])],
  icon_chevron_up: () => [fill(rotate([line(CHEVRON_DOWN, 1.5)], 180))],
  icon_close: () => [
    fill([
      line(
        [
          [4.5, 4.5],
          [19.5, 19.5],
        ],
        1.5,
      ),
      line(
        [
          [19.5, 4.5],
          [4.5, 19.5],
        ],
        1.5,
      ),
    ]),
  ],
  // The bin's body is mirrored about x = 12: the left side runs through 5.75, 6.6 and 8.8, the
  // right through 15.2, 17.4 and 18.25. Change points in pairs that add up to 24.
  icon_delete: () => [
    fill([
      line(
        [
          [3.5, 6.25],
          [20.5, 6.25],
        ],
        1.5,
      ),
      line(
        [
          [9, 6.25],
          [9, 3.5],
          [15, 3.5],
          [15, 6.25],
        ],
        1.5,
      ),
      line(
        [
          [5.75, 6.5],
          ...quad([6.6, 18], [6.9, 20.25], [8.8, 20.25]),
          ...quad([15.2, 20.25], [17.1, 20.25], [17.4, 18]),
          [18.25, 6.5],
        ],
        1.5,
      ),
      line(
        [
          [12, 10.5],
          [12, 16.25],
        ],
        1.5,
      ),
    ]),
  ],
  icon_edit: () => [
    stroke(
      'M5 18.25V15.1L15.2 4.9a1.7 1.7 0 0 1 2.4 0l0.75 0.75a1.7 1.7 0 0 1 0 2.4L8.15 18.25ZM3.33 21.25H20.67',
      1.5,
      'round',
      'round',
    ),
  ],
  // The body and the upper piece are fitted together, which keeps the gap between them in
  // proportion. Their corner points span 18 by 18 units, more than the 17 by 17 box they are
  // fitted to.
  icon_edit_solid: () =>
    fitShapes(
      [
        fill([
          roundPoly(
            [
              [3.5, 20.5],
              [3.5, 16.4],
              [14.6, 5.3],
              [18.7, 9.4],
              [7.6, 20.5],
            ],
            0.6,
          ),
          roundPoly(
            [
              [15.7, 4.2],
              [17.4, 2.5],
              [21.5, 6.6],
              [19.8, 8.3],
            ],
            1,
          ),
        ]),
      ],
      [3.5, 20.5, 3.5, 20.5],
    ),
  icon_exit: () => [
    fill([
      line(
        [
          [13, 3.6],
          ...quad([17.6, 3.6], [20.4, 3.6], [20.4, 6.4]),
          ...quad([20.4, 17.6], [20.4, 20.4], [17.6, 20.4]),
          [13, 20.4],
        ],
        1.59,
      ),
      line(
        [
          [3.6, 12],
          [15, 12],
        ],
        1.59,
      ),
      line(
        [
          [11, 8],
          [15, 12],
          [11, 16],
        ],
        1.59,
      ),
    ]),
  ],
  icon_invisible: () => {
    const lid = quad([3.5, 9], [12, 18], [20.5, 9], 16);
    const lashes: Pt[][] = [
      [
        [5.9, 12.4],
        [4.3, 14.6],
      ],
      [
        [9.6, 13.9],
        [8.9, 16.6],
      ],
      [
        [14.4, 13.9],
        [15.1, 16.6],
      ],
      [
        [18.1, 12.4],
        [19.7, 14.6],
      ],
    ];
    return [fill([line(lid, 1.5, 'square'), ...lashes.map((l) => line(l, 1.5, 'square'))])];
  },
  icon_keyboard: () =>
    keyboard(rrect(2, 4.22, 20, 15.56, 2.22), rrect(3.33, 5.55, 17.34, 12.9, 1.2)),
  icon_keyboard_bold: () => keyboard(rrect(1, 3.22, 22, 17.56, 5), rrect(3, 5.22, 18, 13.56, 3)),
  icon_light: () => [
    fillEvenOdd([sparkle(10.5, 13.5, 8.25, 0.18), sparkle(10.5, 13.5, 6.1, 0.1)]),
    fill([sparkle(18.6, 5.4, 3.1, 0.15)]),
  ],
  // Starting at the right, the arc runs anticlockwise over the top and left to the bottom: 270
  // degrees around (12, 12), with the lower right quarter left open.
  icon_loading: () => [stroke('M21.25 12A9.25 9.25 0 1 0 12 21.25', 2, 'round')],
  icon_menu: () => [
    fill([rect(3.75, 5.5, 16.5, 1.5)]),
    fill([rect(3.75, 11.25, 16.5, 1.5)]),
    fill([rect(3.75, 17, 8.5, 1.5)]),
  ],
  // Cutting a 5.5 square out of an 8.5 one leaves a border of 1.5. The turn is made about the
  // square's own middle, x + 4.25 and y + 4.25, so the tilted one stays in its place in the grid.
  icon_menu_block: () => {
    const square = (x: number, y: number, turn = 0) =>
      fillEvenOdd(
        rotate([rect(x, y, 8.5, 8.5), rect(x + 1.5, y + 1.5, 5.5, 5.5)], turn, x + 4.25, y + 4.25),
      );
    return [square(2.5, 2.5), square(13, 2.5, 15), square(2.5, 13), square(13, 13)];
  },
  icon_microphone: () => {
    const [stem, bars] = microphoneStemAndBars();
    return [
      fillEvenOdd([rrect(8.25, 2.5, 7.5, 12.25, 3.75), rrect(9.75, 4, 4.5, 9.25, 2.25)]),
      fill(stem),
      fill(bars),
    ];
  },
  icon_microphone_solid: () => {
    const [stem, bars] = microphoneStemAndBars();
    return [fill([rrect(8.25, 2.5, 7.5, 12.25, 3.75)]), fill(stem), fill(bars)];
  },
  icon_microphone_solid_bold: () => [
    fill([
      rrect(8.25, 2.5, 7.5, 12.5, 3.75),
      line(arc(12, 11, 7, 180, 0), 1.75),
      line(
        [
          [12, 18],
          [12, 21.5],
        ],
        1.75,
      ),
    ]),
  ],
  icon_more_dot: () => [
    stroke('M3.9955 12h0.009', 2.5, 'square', 'round'),
    stroke('M11.4955 12h0.009', 2.5, 'square', 'round'),
    stroke('M18.9955 12h0.009', 2.5, 'square', 'round'),
  ],
  icon_multiselect: () => [
    fill(checkRow(6, 1.5)),
    fill(checkRow(12, 1.5)),
    fill(checkRow(18, 1.5)),
  ],
  icon_search: () => {
    // One outline for the ring's outer edge and the handle: a handle laid over the ring in
    // the same even-odd path would cut a sliver where the two overlap.
    const spread = (Math.asin(0.75 / 8.79) * 180) / Math.PI;
    const outline: Contour = [
      ...arc(10.5, 10.5, 8.79, 45 + spread, 405 - spread),
      [21.56, 20.5],
      [20.5, 21.56],
    ];
    return [fillEvenOdd([outline, circle(10.5, 10.5, 7.29)])];
  },
  icon_selectextall: () => [
    fill([
      line(
        [
          [3.75, 5.5],
          [20.25, 5.5],
        ],
        1.5,
      ),
      line(
        [
          [3.75, 11.5],
          [20.25, 11.5],
        ],
        1.5,
      ),
      line(
        [
          [3.75, 17.5],
          [11.5, 17.5],
        ],
        1.5,
      ),
      line(
        [
          [14.5, 17.5],
          [16.5, 19.5],
          [20.5, 15.5],
        ],
        1.5,
      ),
    ]),
  ],
  icon_selecttext: () => {
    // Each pair gives the middle of a dot in x but its top edge in y, hence the shift of 0.75 on x
    // alone below.
    const dots: Pt[] = [
      [11, 3.5],
      [14.5, 3.5],
      [18, 3.5],
      [21.25, 3.5],
      [21.25, 8.9],
      [21.25, 14.3],
      [21.25, 19.75],
      [18, 19.75],
      [14.5, 19.75],
    ];
    return [
      fill([
        rect(5.25, 3.5, 1.5, 17),
        rect(3, 3.5, 6, 1.5),
        rect(3, 19, 6, 1.5),
        ...dots.map(([x, y]) => rect(x - 0.75, y, 1.5, 1.5)),
      ]),
    ];
  },
  icon_setting: gear,
  icon_stop: () => [fill([rrect(5, 5, 14, 14, 4)])],
  icon_stop_bold: () => [fill([rrect(5, 5, 14, 14, 4)])],
  icon_visible: () => [
    fill([line(cubic([2.75, 13.5], [6, 4.5], [18, 4.5], [21.25, 13.5]), 1.5, 'square')]),
    fillEvenOdd([circle(12, 14, 3.75), circle(12, 14, 2.25)]),
  ],
  icon_warning: () => [
    fillEvenOdd([circle(12, 12, 10), circle(12, 12, 8.5)]),
    fill([rect(11.25, 7.45, 1.5, 5.92)]),
    fill([rect(11.25, 15.05, 1.5, 1.5)]),
  ],
  icon_wave: () => [
    fill([
      ellipse(5, 12, 1.55, 3, 11.4),
      ellipse(9.7, 12, 1.55, 7.2, 11.4),
      ellipse(14.4, 12, 1.55, 5, 11.4),
      ellipse(19, 12, 1.55, 3, 11.4),
    ]),
  ],
};
