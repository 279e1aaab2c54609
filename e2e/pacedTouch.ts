import type { CDPSession, Page } from 'playwright-core';

import { nextFrame } from './waits';

export type Point = { x: number; y: number };

/** How fast a finger goes: a quick flick or a slow drag, as a thumb makes them. */
export const PACES = [
  { name: 'quick', ms: 150 },
  { name: 'slow', ms: 800 },
] as const;

/**
 * A finger whose moves take a set time (a quick flick of ~150 ms, a slow drag of ~800 ms),
 * through the browser's own touch pipeline.
 */
export interface PacedFinger {
  down(at: Point): Promise<void>;
  /** Moves the held finger in even steps to `to` over `ms`; gives the time it really took. */
  move(to: Point, ms: number, steps?: number): Promise<number>;
  up(): Promise<void>;
  /** Down at `from`, moved to `to` over `ms` and lifted there at once, so a flick keeps its speed. */
  drag(from: Point, to: Point, ms: number): Promise<number>;
  /** Two quick taps at one point. */
  doubleTap(at: Point): Promise<void>;
  detach(): Promise<void>;
}

export async function pacedFinger(page: Page): Promise<PacedFinger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type: 'touchStart' | 'touchMove', at: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: at.x, y: at.y }] });
  const lift = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The moves keep to the clock between drawn frames.
  const until = async (started: number, at: number) => {
    while (Date.now() - started < at) await nextFrame(page);
  };
  let last: Point = { x: 0, y: 0 };
  const finger: PacedFinger = {
    async down(at) {
      last = at;
      await touch('touchStart', at);
    },
    async move(to, ms, steps = Math.max(8, Math.min(20, Math.round(ms / 40)))) {
      const from = last;
      const started = Date.now();
      for (let step = 1; step <= steps; step += 1) {
        await until(started, (ms * step) / steps);
        const f = step / steps;
        await touch('touchMove', {
          x: from.x + (to.x - from.x) * f,
          y: from.y + (to.y - from.y) * f,
        });
      }
      last = to;
      return Date.now() - started;
    },
    async up() {
      await lift();
    },
    async drag(from, to, ms) {
      await finger.down(from);
      const took = await finger.move(to, ms);
      await lift();
      return took;
    },
    async doubleTap(at) {
      for (let tap = 0; tap < 2; tap += 1) {
        await touch('touchStart', at);
        await nextFrame(page);
        await lift();
        await nextFrame(page);
      }
    },
    async detach() {
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false }).catch(() => {});
      await cdp.detach().catch(() => {});
    },
  };
  return finger;
}
