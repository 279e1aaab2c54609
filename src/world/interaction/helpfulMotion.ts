/** The tuning numbers of the helpful bounce and its confetti burst. */
export const HELPFUL_MOTION_TUNING = {
  likedColor: '#FF875F',
  icon: { rotateDeg: 8.24 },
  phaseResetMs: { like: 3000, unlike: 300 },
  iconBounce: {
    like: { scales: [1.22, 0.96, 1], durationsMs: [176, 126, 118], easing: 'easeOutQuad' },
    unlike: { scales: [0.9, 1], durationsMs: [126, 154], easing: ['linear', 'easeOutQuad'] },
  },
  confetti: {
    totalDurationMs: 3000,
    particleCount: 20,
    startVelocity: 25,
    spreadDeg: 50,
    decay: 0.9,
    gravity: 1.5,
    ticks: 120,
    angleDeg: 90,
    pathScale: 6,
    sampleStep: 4,
    stepDt: 0.32,
    velocityRandomMin: 0.65,
    velocityRandomRange: 0.5,
    windCoeff: 2.8,
    gravityScale: 0.48,
    startProgress: 0.02,
    colors: ['#E8EDFF', '#B1C5FF', '#799EFF', '#5282FF', '#FCE9DB', '#FFCBAF', '#FF875F'],
    particle: {
      sizeMin: 8,
      sizeMax: 21,
      sizeSkew: 2.2,
      rotateMinDeg: 180,
      rotateRandomDeg: 360,
      shapeWeightCircle: 0.5,
      shapeWeightSquare: 0.48,
      shapeWeightStrip: 0.02,
      circleDiameterMult: 1.2,
      stripWidthMult: 1.6,
      stripHeightMult: 0.5,
      squareBorderRadius: 1,
      stripBorderRadius: 1,
      flip3d: {
        perspective: 240,
        flipTurnsMin: 3,
        flipTurnsMax: 7,
        wobbleScaleMin: 0.32,
        opacityFadeMode: 'fall',
        opacityFadeFrom: 0,
      },
    },
  },
  detailIntro: { labelEnterMs: 320, labelHoldMs: 2000, labelExitMs: 360, digitWidth: 10 },
} as const;

const C = HELPFUL_MOTION_TUNING.confetti;
const P = C.particle;

/**
 * Expected to give values from 0 up to but not including 1, like `Math.random`; passing a fixed
 * source makes a burst repeatable.
 */
export type Random = () => number;
export type ConfettiShape = 'circle' | 'square' | 'strip';

/**
 * An offset from the burst's origin at progress `t`; along a path `t` rises from 0 to 1.
 */
export interface ConfettiPoint {
  x: number;
  y: number;
  t: number;
}

export interface HelpfulConfettiPiece {
  id: string;
  color: string;
  path: ConfettiPoint[];
  size: number;
  shape: ConfettiShape;
  /**
   * Degrees turned over the whole flight; the sign gives the direction.
   */
  rotate: number;
  flipAxis: 'x' | 'y';
  /**
   * Signed number of full flips over the flight, 3 to 7 in size and not rounded to whole turns.
   */
  flipTurns: number;
  startProgress: number;
}

/**
 * Fast at first and slowing to a stop: 0.5 gives 0.75, while 0 and 1 map to themselves.
 */
export function easeOutQuad(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/** A damped ballistic flight with a constant sideways wind; y grows downwards. */
export function createHelpfulConfettiPath(random: Random = Math.random): ConfettiPoint[] {
  // 90 degrees is straight up, so the draw spreads pieces between 65 and 115 degrees.
  const angle = ((C.angleDeg - C.spreadDeg / 2 + C.spreadDeg * random()) * Math.PI) / 180;
  // Ranges from 25 * 0.65 * 6 = 97.5 to 172.5.
  const speed =
    C.startVelocity * (C.velocityRandomMin + C.velocityRandomRange * random()) * C.pathScale;
  // Lies between -8.4 and 8.4. It is added to each step instead of to `vx`, so the damping doesn't
  // wear it down and late in the flight it governs the sideways drift.
  const wind = (random() - 0.5) * C.windCoeff * C.pathScale;
  const fall = C.gravity * C.gravityScale * C.pathScale;
  let vx = Math.cos(angle) * speed;
  // Negated because up is towards smaller `y`.
  let vy = -Math.sin(angle) * speed;
  let x = 0;
  let y = 0;
  const points: ConfettiPoint[] = [];
  for (let tick = 0; tick <= C.ticks; tick += 1) {
    // Sampling before the move makes the first point the origin at `t` 0. The second condition
    // keeps a final point at `t` 1 even if the tick count stops being a multiple of the sample
    // step.
    if (tick % C.sampleStep === 0 || tick === C.ticks) points.push({ x, y, t: tick / C.ticks });
    // Position moves with the velocity from before this tick's damping; swapping the two would
    // shift every point.
    x += (vx + wind) * C.stepDt;
    y += vy * C.stepDt;
    vx *= C.decay;
    // Falling speed settles towards 4.32 / (1 - 0.9) = 43.2, so pieces don't speed up without end.
    vy = vy * C.decay + fall;
  }
  return points;
}

export function pickHelpfulConfettiShape(random: Random = Math.random): ConfettiShape {
  // One draw serves both comparisons; a second draw would change the odds of squares and strips.
  const r = random();
  if (r < P.shapeWeightCircle) return 'circle';
  if (r < P.shapeWeightCircle + P.shapeWeightSquare) return 'square';
  return 'strip';
}

export function pickHelpfulConfettiSize(random: Random = Math.random): number {
  // The power is applied before the product and favours small pieces: a draw of 0.5 gives about
  // 0.22, a size near 10.8 instead of the middle value 14.5.
  return P.sizeMin + (P.sizeMax - P.sizeMin) * random() ** P.sizeSkew;
}

export function getHelpfulConfettiParticleStyle(shape: ConfettiShape, size: number, color: string) {
  if (shape === 'circle') {
    const d = size * P.circleDiameterMult;
    return { width: d, height: d, borderRadius: d / 2, backgroundColor: color };
  }
  if (shape === 'square') {
    return {
      width: size,
      height: size,
      borderRadius: P.squareBorderRadius,
      backgroundColor: color,
    };
  }
  return {
    width: size * P.stripWidthMult,
    height: size * P.stripHeightMult,
    borderRadius: P.stripBorderRadius,
    backgroundColor: color,
  };
}

const sign = (random: Random) => (random() > 0.5 ? 1 : -1);

export function createHelpfulConfettiBurst(
  burstKey: number,
  random: Random = Math.random,
): HelpfulConfettiPiece[] {
  // Each piece takes ten draws: three for its path, then shape, size, spin, rotation, axis, turn
  // sign and turns. Changing this order changes what a given sequence of draws produces.
  return Array.from({ length: C.particleCount }, (_, i) => {
    const color = C.colors[i % C.colors.length];
    const path = createHelpfulConfettiPath(random);
    const shape = pickHelpfulConfettiShape(random);
    const size = pickHelpfulConfettiSize(random);
    const spin = sign(random);
    // A draw of 0.3 throughout gives spin -1 and -(180 + 108) = -288 degrees.
    const rotate = Math.round(spin * (P.rotateMinDeg + P.rotateRandomDeg * random()));
    const flipAxis = random() > 0.5 ? 'x' : 'y';
    const turnSign = sign(random);
    const span = P.flip3d.flipTurnsMax - P.flip3d.flipTurnsMin;
    const flipTurns = turnSign * (P.flip3d.flipTurnsMin + span * random());
    // The key in the id keeps pieces of successive bursts apart when ids serve as React keys.
    return {
      id: `${burstKey}-${i}`,
      color,
      path,
      size,
      shape,
      rotate,
      flipAxis,
      flipTurns,
      startProgress: C.startProgress,
    };
  });
}

/** Progress at which a piece starts to fade: its highest point in "fall" mode, else a fixed one. */
export function getConfettiFadeStart(
  path: readonly ConfettiPoint[],
  flip: { opacityFadeMode: string; opacityFadeFrom: number } = P.flip3d,
): number {
  if (flip.opacityFadeMode !== 'fall') return Math.max(C.startProgress, flip.opacityFadeFrom);
  let top = path[0];
  // The strict comparison keeps the earliest of equally high points. Only sampled points are seen,
  // so the peak is exact to within one sample, 1 / 30 of the flight.
  for (const point of path) if (point.y < top.y) top = point;
  // A path that doesn't rise would give 0, before the animation's starting progress. The cap at
  // 0.98 leaves room for the fade, which runs from here to 1.
  return Math.max(C.startProgress, Math.min(top.t, 0.98));
}

/**
 * Progress starts at 0.02, so only 98% of the time is left: 3000 * 0.98 = 2940. This keeps the
 * pace of a full flight.
 */
export const CONFETTI_FLIGHT_MS = Math.round(C.totalDurationMs * (1 - C.startProgress));
