import type { CDPSession, Page } from 'playwright-core';

import { nextFrame } from './waits';

export type Point = { x: number; y: number };

/** How fast a finger goes: a quick flick (about 150 ms) or a slow drag (about 800 ms). */
export const PACES = [
  { name: 'quick', ms: 150, steps: 10 },
  { name: 'slow', ms: 800, steps: 20 },
] as const;

export type Pace = (typeof PACES)[number];

/**
 * A finger whose moves take a set time, through the browser's own touch pipeline, so the page
 * sees a finger at the pace asked for, neither faster nor slower.
 */
export interface PacedFinger {
  down(at: Point): Promise<void>;
  /** Moves the held finger in even steps to `to` over `ms`; gives the time it really took. */
  move(to: Point, ms: number, steps?: number): Promise<number>;
  up(): Promise<void>;
  /**
   * Down at `from`, moved to `to` over a pace (or a time in ms) and lifted there at once, so a
   * flick keeps its speed; gives the time the moves really took.
   */
  drag(from: Point, to: Point, pace: number | { ms: number; steps?: number }): Promise<number>;
  /** Two quick taps at one point. */
  doubleTap(at: Point): Promise<void>;
  detach(): Promise<void>;
}

/** `radius`: the half width of the finger's contact, as a real fingertip has (else a point). */
export async function pacedFinger(
  page: Page,
  { radius }: { radius?: number } = {},
): Promise<PacedFinger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const contact = radius ? { radiusX: radius, radiusY: radius } : {};
  const touch = (type: 'touchStart' | 'touchMove', at: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: at.x, y: at.y, ...contact }],
    });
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
    async drag(from, to, pace) {
      const { ms, steps } = typeof pace === 'number' ? { ms: pace, steps: undefined } : pace;
      await finger.down(from);
      const took = await finger.move(to, ms, steps);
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

/**
 * Watches the view `testId` in every drawn frame, until it leaves the page or `ms` have passed:
 * how far to the right it, or a view round it, stood at most (a page pulled by a back swipe).
 */
export function furthestShift(page: Page, testId: string, ms = 10_000): Promise<number> {
  return page.evaluate(
    `new Promise((resolve) => {
      let most = 0;
      const shown = document.querySelector('[data-testid="${testId}"]');
      const until = performance.now() + ${ms};
      const look = () => {
        for (let node = shown; node; node = node.parentElement)
          most = Math.max(most, new DOMMatrix(getComputedStyle(node).transform).m41);
        if (document.contains(shown) && performance.now() < until) requestAnimationFrame(look);
        else resolve(Math.round(most));
      };
      look();
    })`,
  );
}
