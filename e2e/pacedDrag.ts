import type { CDPSession, Page } from 'playwright-core';

import { nextFrame } from './waits';

export interface Point {
  x: number;
  y: number;
}

/** A quick finger that lifts in motion (a flick), and a slow one that rests before it lifts. */
export const PACES = [
  { name: 'quick', ms: 150, steps: 8, rest: false },
  { name: 'slow', ms: 800, steps: 20, rest: true },
] as const;

export type Pace = (typeof PACES)[number];

/**
 * One finger through the browser's own touch pipeline at a finger's pace: `steps` moves spread
 * over `ms`, each after at least one drawn frame, then a lift (after a rest when `rest`). `atEachMove` runs after every move (it slows a
 * quick drag, so only slow ones use it); `beforeLift` runs with the finger still down at the end.
 */
export async function pacedDrag(
  page: Page,
  cdp: CDPSession,
  from: Point,
  to: Point,
  pace: { ms: number; steps: number; rest?: boolean },
  hooks: { atEachMove?: () => Promise<void>; beforeLift?: () => Promise<void> } = {},
): Promise<{ tookMs: number }> {
  const { ms, steps } = pace;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const started = Date.now();
  for (let step = 1; step <= steps; step += 1) {
    const f = step / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f }],
    });
    // The finger's own pace: a move per drawn frame at least, spread over the drag's time.
    do await nextFrame(page);
    while (Date.now() < started + ms * f);
    await hooks.atEachMove?.();
  }
  const tookMs = Date.now() - started;
  await hooks.beforeLift?.();
  // Held still for a few frames, the finger leaves no speed behind.
  if (pace.rest) for (let i = 0; i < 8; i += 1) await nextFrame(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return { tookMs };
}

/** A CDP session that sends touches: the phone contexts have a touch screen. */
export async function touchSession(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  return cdp;
}
