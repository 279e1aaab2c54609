/**
 * Backgrounds and scenes: soft pastel gradients with a few round glows, and small flat
 * landscapes for the feed and suggestion pictures. Drawn in the picture's own pixel units.
 */
import { otter } from './otter';
import {
  C,
  circle,
  cloud,
  glow,
  gradientRect,
  path,
  rect,
  sparkle,
  stage,
  type Stop,
} from './shapes';

export type Mood =
  'sky' | 'peach' | 'lavender' | 'pink' | 'mint' | 'warm' | 'blue' | 'orange' | 'purple';

/**
 * Stops run from offset 0 to 1. The first glow colour goes to the larger glow near the top left,
 * the second to the smaller one near the bottom right, so the order within a pair matters.
 */
const MOODS: Record<Mood, { stops: readonly Stop[]; glows: readonly [string, string] }> = {
  sky: {
    stops: [
      [0, '#CFE3FB'],
      [0.6, C.sky],
      [1, '#F3F8FE'],
    ],
    glows: [C.white, C.peri],
  },
  peach: {
    stops: [
      [0, '#FFE1C7'],
      [1, C.warm],
    ],
    glows: [C.white, C.pink],
  },
  lavender: {
    stops: [
      [0, '#E3DAFF'],
      [1, '#F7F4FF'],
    ],
    glows: [C.white, C.hotPink],
  },
  pink: {
    stops: [
      [0, '#FFD9E4'],
      [1, '#FFF3F6'],
    ],
    glows: [C.white, C.peri],
  },
  mint: {
    stops: [
      [0, '#D3EFC6'],
      [1, '#F4FBF0'],
    ],
    glows: [C.white, C.sky],
  },
  warm: {
    stops: [
      [0, C.cardPeach],
      [1, C.loginBg],
    ],
    glows: [C.white, C.peach],
  },
  blue: {
    stops: [
      [0, '#8FB2FF'],
      [1, '#D6E4FF'],
    ],
    glows: [C.white, C.lavender],
  },
  orange: {
    stops: [
      [0, '#FFC9A3'],
      [1, '#FFEBDC'],
    ],
    glows: [C.white, C.gold],
  },
  purple: {
    stops: [
      [0, '#C5B9FF'],
      [1, '#EEE7FF'],
    ],
    glows: [C.white, C.pink],
  },
};

/** A soft gradient with two glows and a few sparkles. */
export function softBackground(w: number, h: number, mood: Mood, sparkles = true): string {
  const m = MOODS[mood];
  // Glow and sparkle sizes follow the shorter side, while their positions follow width and height.
  // At 1125 × 759 the first star gets 759 × 0.035 × 1.6, about 42.5.
  const s = Math.min(w, h);
  const stars = sparkles
    ? [
        [0.82, 0.2, 0.035],
        [0.14, 0.3, 0.025],
        [0.7, 0.72, 0.02],
      ]
        .map(([x, y, r]) => sparkle(w * x, h * y, s * r * 1.6, C.white))
        .join('')
    : '';
  // Later markup paints over earlier markup, so the gradient has to come first and the stars last.
  return (
    gradientRect(w, h, m.stops, [0, 0, 0.4, 1]) +
    glow(w * 0.15, h * 0.1, s * 0.7, m.glows[0], 0.7) +
    glow(w * 0.95, h * 0.85, s * 0.6, m.glows[1], 0.35) +
    stars
  );
}

/** The splash: the sky gradient with the otter in the middle, typing. */
export function splash(w: number, h: number): string {
  // The otter comes last so that it stands in front of both clouds.
  return (
    softBackground(w, h, 'sky') +
    cloud(w * 0.08, h * 0.24, w * 0.3, C.white, ' opacity="0.8"') +
    cloud(w * 0.62, h * 0.16, w * 0.28, C.white, ' opacity="0.7"') +
    stage(w, h, otter('type'), 0.5, 0, -0.04)
  );
}

export type SceneKind = 'hills' | 'sea' | 'city' | 'food' | 'snow' | 'forest';

const SCENE_SKY: Record<SceneKind, readonly Stop[]> = {
  hills: [
    [0, '#BFD9FB'],
    [1, '#EAF3FE'],
  ],
  sea: [
    [0, '#FFD9C4'],
    [1, '#FFF1E6'],
  ],
  city: [
    [0, '#D8D0FF'],
    [1, '#F4F1FF'],
  ],
  food: [
    [0, '#FFE7C2'],
    [1, '#FFF7EA'],
  ],
  snow: [
    [0, '#CFE6F5'],
    [1, '#F5FAFD'],
  ],
  forest: [
    [0, '#D9F0D0'],
    [1, '#F3FAEF'],
  ],
};

/**
 * Coordinates are fractions of width and height, and in each case the lowest part reaches the
 * bottom edge, so the ground fits any aspect ratio. The parts are listed from back to front.
 */
function sceneGround(w: number, h: number, kind: SceneKind): string {
  switch (kind) {
    case 'hills':
      // T mirrors the control point of the Q before it, so the far ridge bends on without a corner
      // where its two curves meet at 60% of the width.
      return (
        path(
          `M0 ${h * 0.7}Q${w * 0.3} ${h * 0.42} ${w * 0.6} ${h * 0.66}T${w} ${h * 0.6}V${h}H0Z`,
          '#A9D59A',
        ) + path(`M0 ${h * 0.84}Q${w * 0.4} ${h * 0.62} ${w} ${h * 0.8}V${h}H0Z`, '#8CC57F')
      );
    case 'sea':
      return (
        rect(0, h * 0.6, w, h * 0.4, 0, '#8FC3F2') +
        path(
          `M0 ${h * 0.66}Q${w * 0.25} ${h * 0.62} ${w * 0.5} ${h * 0.66}T${w} ${h * 0.66}`,
          'none',
          ` stroke="${C.white}" stroke-width="${h * 0.015}" opacity="0.7"`,
        ) +
        path(`M0 ${h * 0.86}Q${w * 0.5} ${h * 0.74} ${w} ${h * 0.9}V${h}H0Z`, '#F6DDB4')
      );
    case 'city':
      return (
        [0.05, 0.2, 0.38, 0.55, 0.72, 0.86]
          .map((x, i) => {
            // An uneven skyline that is the same on each run: (i * 37) % 5 gives 0, 2, 4, 1, 3, 0,
            // so the tops lie at 0.42, 0.54, 0.66, 0.48, 0.60 and 0.42 of the height.
            const top = h * (0.42 + ((i * 37) % 5) * 0.06);
            return rect(w * x, top, w * 0.13, h - top, w * 0.015, i % 2 ? '#A8ADFE' : '#C3C6FF');
          })
          .join('') + rect(0, h * 0.88, w, h * 0.12, 0, '#9096E8')
      );
    case 'food':
      return (
        rect(0, h * 0.66, w, h * 0.34, 0, '#F3C99A') +
        circle(w * 0.5, h * 0.68, Math.min(w, h) * 0.26, C.white) +
        circle(w * 0.5, h * 0.68, Math.min(w, h) * 0.19, '#FFB27A') +
        circle(w * 0.44, h * 0.64, Math.min(w, h) * 0.05, '#7BC47F') +
        circle(w * 0.56, h * 0.7, Math.min(w, h) * 0.05, '#FF8A8A')
      );
    case 'snow':
      // The white cap shares its tip, 0.28 across and 0.35 down, with the first peak, and its
      // lower corners lie about on that peak's slopes. If the peak moves, the cap has to follow.
      return (
        path(
          `M0 ${h * 0.75}L${w * 0.28} ${h * 0.35}L${w * 0.52} ${h * 0.72}L${w * 0.72} ${h * 0.45}L${w} ${h * 0.78}V${h}H0Z`,
          '#B8CFE6',
        ) +
        path(`M${w * 0.22} ${h * 0.44}L${w * 0.28} ${h * 0.35}L${w * 0.34} ${h * 0.44}Z`, C.white) +
        rect(0, h * 0.86, w, h * 0.14, 0, C.white)
      );
    case 'forest':
      return (
        [0.1, 0.3, 0.5, 0.7, 0.88]
          .map((x, i) => {
            const cx = w * x;
            // Even trees start at 0.38 of the height, odd ones at 0.48. Their feet at 0.86 reach
            // below the ground's top edge at 0.84, which hides the base line.
            const t = h * (0.38 + (i % 2) * 0.1);
            return path(
              `M${cx} ${t}L${cx + w * 0.1} ${h * 0.86}H${cx - w * 0.1}Z`,
              i % 2 ? '#7DBE7A' : '#96CF8C',
            );
          })
          .join('') + rect(0, h * 0.84, w, h * 0.16, 0, '#B7DFA6')
      );
  }
}

/** A small flat landscape with a sun and clouds, for feed and suggestion pictures. */
export function scene(w: number, h: number, kind: SceneKind): string {
  const s = Math.min(w, h);
  // At 375 × 220 the sun's radius is 220 × 0.11 = 24.2. The ground comes last, in front of sun and
  // clouds.
  return (
    gradientRect(w, h, SCENE_SKY[kind]) +
    circle(w * 0.78, h * 0.24, s * 0.11, kind === 'city' ? '#FFF4C8' : '#FFE08A') +
    cloud(w * 0.08, h * 0.3, w * 0.26, C.white, ' opacity="0.85"') +
    cloud(w * 0.52, h * 0.2, w * 0.18, C.white, ' opacity="0.7"') +
    sceneGround(w, h, kind)
  );
}
