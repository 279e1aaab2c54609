/*
 * Tests finished icon drawings by reading their path data back into points, so it sees what the
 * fill rules and the rounding to hundredths really leave. One group samples points that must or
 * must not be painted where parts of a drawing meet. Another compares the outermost points with a
 * stated box, and the last measures the corners of the speech bubbles.
 */
import { conversationIcons } from './conversationIcons';
import type { IconShape } from './iconGeometry';
import { mascotIcons } from './mascotIcons';
import { navigationIcons } from './navigationIcons';

type Pt = [number, number];

/**
 * Reads only the absolute M, L and Z form that the fill builders write. Stroke data with Q or A
 * commands would turn into NaN coordinates, so callers must hand over filled shapes.
 */
function contoursOf(d: string): Pt[][] {
  return d
    .split('M')
    .filter((part) => part.trim() !== '')
    .map((part) =>
      part
        .replace('Z', '')
        .split('L')
        .map((pair) => pair.trim().split(/\s+/).map(Number) as Pt),
    );
}

/** Whether any shape of the drawing paints the point, by its fill rule (crossing parity or winding). */
function paints(shapes: IconShape[], [x, y]: Pt): boolean {
  // Contours of one shape share a count and can cancel each other, while separate shapes simply
  // paint on top of one another; one hit is therefore enough.
  return shapes.some((shape) => {
    if (shape.kind !== 'fill') return false;
    let winding = 0;
    for (const contour of contoursOf(shape.d)) {
      for (let i = 0, j = contour.length - 1; i < contour.length; j = i, i += 1) {
        const [xi, yi] = contour[i];
        const [xj, yj] = contour[j];
        // Casts a ray from the point towards larger x and counts the edges it crosses, signed by
        // their direction. Comparing both ends with the same strict `>` counts a corner lying on
        // the ray once and skips horizontal edges, which would otherwise divide by zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi)
          winding += yi > yj ? 1 : -1;
      }
    }
    // Every crossing adds 1 or -1, so the sum is odd exactly when the number of crossings is odd,
    // and one count serves both rules.
    return shape.evenOdd ? winding % 2 !== 0 : winding !== 0;
  });
}

describe('even-odd drawings whose parts meet', () => {
  // Each row gives a title, the shapes, the points that must be painted and the points that must
  // stay clear.
  it.each<[string, IconShape[], Pt[], Pt[]]>([
    [
      'icon_search: the handle joins the ring without a sliver',
      navigationIcons.icon_search(),
      [
        [16.0, 16.0],
        [16.3, 16.3],
        [16.6, 16.2],
        [19, 19],
      ],
      [
        [10.5, 10.5],
        [14, 14],
      ],
    ],
    [
      'icon_update: the shaft meets the head without a hole',
      conversationIcons.icon_update(),
      [
        [12, 7.7],
        [12, 8.0],
        [12, 8.4],
        [12, 12],
        [12, 17.2],
      ],
      [
        [9.5, 12],
        [14.5, 12],
      ],
    ],
    [
      'icon_travel: the loop keeps clear of the ring, which has no notch',
      mascotIcons.icon_travel(),
      [
        [5.68, 17.69],
        [3.62, 17.2],
      ],
      [[3.62, 19.55]],
    ],
    [
      'icon_image: the hill line meets the frame without notches',
      conversationIcons.icon_image(),
      [
        [3.735, 14.945],
        [2.6, 12],
        [6, 14.3],
      ],
      [[12, 8]],
    ],
  ])('%s', (_name, shapes, filled, clear) => {
    // The point is compared along with the result so that a failure names the spot that went
    // wrong.
    for (const point of filled) expect([point, paints(shapes, point)]).toEqual([point, true]);
    for (const point of clear) expect([point, paints(shapes, point)]).toEqual([point, false]);
  });
});

/**
 * The order left, right, top, bottom has to match the expected boxes, which are compared index by
 * index.
 */
function extents(shapes: IconShape[]) {
  const points = shapes.flatMap((shape) => contoursOf(shape.d).flat());
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
}

describe('drawings within their extents', () => {
  it.each<[string, IconShape[], [number, number, number, number]]>([
    ['icon_dislike_solid', conversationIcons.icon_dislike_solid(), [2.6, 21.5, 4.3, 22]],
    ['icon_dislike', conversationIcons.icon_dislike(), [2.25, 21.75, 3.5, 23]],
    ['icon_conversation', conversationIcons.icon_conversation(), [2.8, 21.25, 2.8, 21.25]],
    ['icon_quote2', conversationIcons.icon_quote2(), [2.95, 19.6, 5.9, 19.95]],
    ['icon_like', conversationIcons.icon_like(), [2.25, 21.75, 2.25, 21.75]],
    ['icon_interact_helpful', conversationIcons.icon_interact_helpful(), [1.5, 21.5, 3, 21]],
    [
      'icon_interact_helpful_angle',
      conversationIcons.icon_interact_helpful_angle(),
      [1.3, 22.1, 2.15, 21],
    ],
    [
      'icon_interact_helpful_smile',
      conversationIcons.icon_interact_helpful_smile(),
      [1.3, 22.1, 2.15, 21],
    ],
    ['icon_model', conversationIcons.icon_model(), [2.8, 21.2, 2.55, 21.45]],
    ['icon_sent', conversationIcons.icon_sent(), [1.95, 22.15, 1.8, 22.05]],
    ['icon_share_solid', conversationIcons.icon_share_solid(), [2.2, 21.9, 3.75, 19.95]],
    ['icon_skill_shell_solid', conversationIcons.icon_skill_shell_solid(), [2, 22, 3.5, 20.5]],
    [
      'the shell of icon_skill_shell',
      conversationIcons.icon_skill_shell().slice(-1),
      [1.75, 22.25, 3.25, 20.75],
    ],
    ['icon_chevron_right_solid', navigationIcons.icon_chevron_right_solid(), [6.5, 18.3, 5, 19]],
    ['icon_edit_solid', navigationIcons.icon_edit_solid(), [3.5, 20.5, 3.5, 20.5]],
    ['icon_skill', conversationIcons.icon_skill(), [3, 21, 2.5, 21.5]],
    ['icon_skill_refer', conversationIcons.icon_skill_refer(), [2.5, 21.5, 2.5, 21.5]],
    ['icon_link', conversationIcons.icon_link(), [2.5, 21.3, 2.75, 21.3]],
    ['icon_like_solid', conversationIcons.icon_like_solid(), [2, 20.9, 2.25, 19.95]],
    ['icon_like_heart', conversationIcons.icon_like_heart(), [2, 22, 2.9, 21.2]],
    ['icon_interact_ask', conversationIcons.icon_interact_ask(), [2.55, 21.5, 2.55, 21.5]],
    ['icon_cron_task', conversationIcons.icon_cron_task(), [2, 22, 3.3, 20.3]],
    ['the nose of icon_me', conversationIcons.icon_me().slice(0, 1), [8.7, 14, 7.35, 15.8]],
    ['icon_share', conversationIcons.icon_share(), [2, 22, 3.6, 20.1]],
  ])('%s spans its box across and down, within a twentieth of a unit', (_name, shapes, box) => {
    extents(shapes).forEach((value, i) => expect(Math.abs(value - box[i])).toBeLessThan(0.05));
  });

  it('icon_experience: the board runs from x 3 to its tip at x 23', () => {
    // The board shares its shape with the two post pieces, but these span only x 7.25 to 8.75, so
    // the outermost x values are the board's own.
    const [left, right] = extents(mascotIcons.icon_experience().slice(0, 1));
    expect([left, right].map((v) => +v.toFixed(1))).toEqual([3, 23]);
  });

  it('icon_camera: the flash dot is centred at (17.5, 9.5)', () => {
    const box = extents(conversationIcons.icon_camera().slice(1, 2));
    expect([(box[0] + box[1]) / 2, (box[2] + box[3]) / 2].map((v) => +v.toFixed(2))).toEqual([
      17.5, 9.5,
    ]);
  });
});

describe('speech bubbles with rounded tails', () => {
  // A pointed tail has one corner far sharper than any other turn of the outline.
  const sharpestTurn = (shapes: IconShape[]) => {
    // The first contour of the first shape is taken as the outer edge, so a drawing that lists its
    // parts in another order would be measured at the wrong place.
    const [outer] = contoursOf(shapes[0].d);
    let sharpest = 180;
    outer.forEach((cur, i) => {
      const prev = outer[(i + outer.length - 1) % outer.length];
      const next = outer[(i + 1) % outer.length];
      const a = Math.atan2(prev[1] - cur[1], prev[0] - cur[0]);
      const b = Math.atan2(next[1] - cur[1], next[0] - cur[0]);
      let angle = Math.abs(((a - b) * 180) / Math.PI) % 360;
      // Folds the difference into 0 to 180: directions of 170 and -170 degrees differ by 340,
      // which is a corner of 20. A straight run gives 180, so smaller means sharper.
      if (angle > 180) angle = 360 - angle;
      sharpest = Math.min(sharpest, angle);
    });
    return sharpest;
  };
  it.each([
    ['icon_conversation', conversationIcons.icon_conversation()],
    ['icon_interact_ask', conversationIcons.icon_interact_ask()],
  ])('%s has no pointed corner', (_name, shapes) => {
    expect(sharpestTurn(shapes)).toBeGreaterThan(100);
  });
});
