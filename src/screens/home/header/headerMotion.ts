// Frame formulas of the collapsing home header; every function runs on the UI thread.

export const GREETING_Y1 = 64;
/**
 * The logo starts 8 after the greeting has ended at 64, so the two are never visible together.
 */
export const LOGO_Y0 = 72;
export const LOGO_Y1 = 138;
export const BACKDROP_Y0 = 8;
export const BACKDROP_Y1 = 96;
export const MORPH_Y1 = 128;
export const WORLD_BRAND_Y1 = 48;
/**
 * Serves twice: the tone turns white over the 40 before the meet point, and the compact target
 * lies at least 40 beyond it.
 */
export const GRAD_WHITE_BLEND_BAND = 40;
export const HEADER_BACKDROP_BODY_HEIGHT = 76;

type Ease = (t: number) => number;

/**
 * Builds an easing curve from (0, 0) to (1, 1) with two control points, as CSS cubic-bezier does.
 */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Ease {
  return (t: number) => {
    'worklet';
    // Returning the ends directly makes them exactly 0 and 1 and covers input outside the range.
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Solve x(s) = t by Newton steps, then read y(s).
    let s = t;
    for (let i = 0; i < 8; i += 1) {
      const x = 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s - t;
      const dx = 3 * (1 - s) * (1 - s) * x1 + 6 * (1 - s) * s * (x2 - x1) + 3 * s * s * (1 - x2);
      // Stops when x is close enough, or when the slope is 0 and the division below would fail.
      if (Math.abs(x) < 1e-6 || dx === 0) break;
      s = Math.min(1, Math.max(0, s - x / dx));
    }
    return 3 * (1 - s) * (1 - s) * s * y1 + 3 * (1 - s) * s * s * y2 + s * s * s;
  };
}

/**
 * Slow at first: half way it is 0.125, so the greeting still has opacity 0.875 at offset 32.
 */
export const EASE_GREETING_OUT: Ease = (t) => {
  'worklet';
  return t * t * t;
};
/**
 * Fast at first: half way it is already 0.875.
 */
export const EASE_LOGO_SHIFT: Ease = (t) => {
  'worklet';
  return 1 - (1 - t) * (1 - t) * (1 - t);
};
export const EASE_WORLD_BRAND_OUT = EASE_LOGO_SHIFT;
export const EASE_LOGO_OPACITY = cubicBezier(0.22, 0.08, 0.18, 1);
export const EASE_MORPH = cubicBezier(0.33, 0.02, 0.18, 1);

/**
 * The share of the way from y0 to y1, held in 0 to 1: 70 between 8 and 96 gives 62 / 88, about
 * 0.7. The two bounds must differ.
 */
export function scrollUnit(y: number, y0: number, y1: number): number {
  'worklet';
  return Math.min(1, Math.max(0, (y - y0) / (y1 - y0)));
}

/**
 * out1 may be below out0, as for paddings that shrink. Outside y0 to y1 the result rests at the
 * nearer end value.
 */
export function lerpEase(
  y: number,
  y0: number,
  y1: number,
  out0: number,
  out1: number,
  ease: Ease,
): number {
  'worklet';
  return out0 + (out1 - out0) * ease(scrollUnit(y, y0, y1));
}

/**
 * A triangle that is 0 on both pages and 1 half way; progress 0.25 gives 0.5.
 */
export function tabSwitchBlend(p: number): number {
  'worklet';
  const c = Math.min(1, Math.max(0, p));
  return 1 - Math.abs(2 * c - 1);
}

/**
 * Pairs of progress and opacity. They must stay sorted by progress, since the lookup takes the
 * first pair not below its input.
 */
const SETTLE: readonly (readonly [number, number])[] = [
  [0, 1],
  [0.12, 0.22],
  [0.82, 0.22],
  [0.94, 0.72],
  [1, 1],
];

/**
 * Draws straight lines between the SETTLE pairs: 0.88 lies half way from 0.12 and 0.22's plateau
 * end at 0.82 to 0.94, so it gives 0.47.
 */
export function tabSettleOpacity(p: number): number {
  'worklet';
  const c = Math.min(1, Math.max(0, p));
  for (let i = 1; i < SETTLE.length; i += 1) {
    const [x1, y1] = SETTLE[i];
    if (c <= x1) {
      const [x0, y0] = SETTLE[i - 1];
      return y0 + ((y1 - y0) * (c - x0)) / (x1 - x0);
    }
  }
  // Clamped progress meets the last pair at 1 at the latest; only NaN gets here and leaves the
  // opacity full.
  return 1;
}

function validMeet(meet: number | undefined): meet is number {
  'worklet';
  return typeof meet === 'number' && Number.isFinite(meet);
}

/**
 * The offset at which the header counts as compact, never below 138: a meet point of 100 gives
 * 140, an invalid one 138.
 */
export function getCompactTarget(meet: number | undefined): number {
  'worklet';
  return Math.max(
    GREETING_Y1,
    LOGO_Y1,
    MORPH_Y1,
    (validMeet(meet) ? meet : 0) + GRAD_WHITE_BLEND_BAND,
  );
}

/**
 * Lets a swipe to World collapse the header even when the chat list is at the top. Taking the
 * larger value keeps a chat list that is already further down in charge.
 */
export function getVisualScrollY(c: number, p: number, meet: number | undefined): number {
  'worklet';
  return Math.max(c, getCompactTarget(meet) * p);
}

/**
 * Shift fields hold distances whose direction is in the name; the user of a frame has to apply the
 * sign.
 */
export interface HeaderFrame {
  backdropOpacity: number;
  chatToneOpacity: number;
  whiteOpacity: number;
  veilOpacity: number;
  barPaddingTop: number;
  barPaddingBottom: number;
  barPaddingRight: number;
  leftColumnMinHeight: number;
  greetingOpacity: number;
  greetingShiftUp: number;
  logoOpacity: number;
  logoShiftDown: number;
  brandInnerOpacity: number;
  worldBrandOpacity: number;
  worldBrandShiftUp: number;
  avatarWidth: number;
  avatarHeight: number;
  avatarRadius: number;
  avatarTiltDeg: number;
  avatarShiftDown: number;
}

/** Every moving value of the header for chat offset c, World offset w and pager progress p. */
export function computeHeaderFrame(
  c: number,
  w: number,
  p: number,
  meet: number | undefined,
  safeAreaTop: number,
): HeaderFrame {
  'worklet';
  const v = getVisualScrollY(c, p, meet);
  // The bar paddings follow this plain blend of both offsets, so they fit the list of the page on
  // show, while v keeps the greeting, logo and backdrop compact on World.
  const m = c + (w - c) * p;
  // With a meet point of 100 the blend runs from 60 to 100, so v = 80 gives 0.5. Without a valid
  // one it stays 0 and the chat tone stays full.
  const k = validMeet(meet) ? scrollUnit(v, meet - GRAD_WHITE_BLEND_BAND, meet) : 0;
  const g = EASE_GREETING_OUT(scrollUnit(v, 0, GREETING_Y1));
  const b = EASE_WORLD_BRAND_OUT(scrollUnit(w, 0, WORLD_BRAND_Y1));
  const u = scrollUnit(c, 0, MORPH_Y1);
  // u and x are the avatar's progress for each list. On World the tilt and downward shift use
  // both, so either list past 128 stands the avatar upright there.
  const x = scrollUnit(w, 0, MORPH_Y1);
  // Goes from the chat value at p = 0 to the World value at p = 1.
  const mix = (a: number, z: number) => a + (z - a) * p;
  return {
    backdropOpacity: lerpEase(v, BACKDROP_Y0, BACKDROP_Y1, 0, 1, EASE_MORPH) * tabSettleOpacity(p),
    chatToneOpacity: 1 - k,
    whiteOpacity: k * (1 - p),
    veilOpacity: tabSwitchBlend(p) * 0.42,
    barPaddingTop: safeAreaTop + lerpEase(m, 0, MORPH_Y1, 10, 8, EASE_MORPH),
    barPaddingBottom: lerpEase(m, 0, MORPH_Y1, 12, 10, EASE_MORPH),
    barPaddingRight: lerpEase(m, 0, MORPH_Y1, 24, 20, EASE_MORPH),
    leftColumnMinHeight: lerpEase(v, 0, MORPH_Y1, 78, 45, EASE_MORPH),
    greetingOpacity: 1 - g,
    greetingShiftUp: 18 * g,
    logoOpacity: lerpEase(v, LOGO_Y0, LOGO_Y1, 0, 1, EASE_LOGO_OPACITY),
    logoShiftDown: lerpEase(v, LOGO_Y0, LOGO_Y1, 14, 0, EASE_LOGO_SHIFT),
    brandInnerOpacity: 1 - p,
    worldBrandOpacity: p * (1 - b),
    worldBrandShiftUp: 14 * b,
    avatarWidth: mix(40 - 8 * u, 40 - 8 * x),
    avatarHeight: mix(45 - 13 * u, 45 - 13 * x),
    avatarRadius: mix(15 - 3 * u, 15 - 3 * x),
    avatarTiltDeg: mix(6 * (1 - u), 6 * (1 - u) * (1 - x)),
    avatarShiftDown: mix(2 * (1 - u), 2 * (1 - u) * (1 - x)),
  };
}

const GREETINGS: Record<'morning' | 'afternoon' | 'evening', readonly string[]> = {
  morning: ['Up already?', 'All set?', 'Morning,', 'Hey, morning,', "What's good?"],
  afternoon: ['Afternoon,', 'You good?', 'Still here?'],
  evening: ['Long day?', 'Still going?', 'Evening,', 'Night,'],
};

/**
 * Takes an hour from 0 to 23; the evening pool also covers the night, 18 to 23 and 0 to 4.
 */
export function getGreetingPool(hour: number): readonly string[] {
  if (hour >= 5 && hour <= 11) return GREETINGS.morning;
  if (hour >= 12 && hour <= 17) return GREETINGS.afternoon;
  return GREETINGS.evening;
}

/** A greeting drawn from the pool of the local hour. */
export function getChatHeaderGreetingLine(
  now: Date = new Date(),
  random: () => number = Math.random,
): string {
  const pool = getGreetingPool(now.getHours());
  // A draw of 0.5 from five lines gives index 2. The fallback answers an index outside the pool.
  return pool[Math.floor(random() * pool.length)] ?? 'Afternoon,';
}
