import type { CDPSession, Page } from 'playwright-core';

/** A quick finger (about 150 ms) and a slow one (about 800 ms), as a user drags on glass. */
export const PACES = [
  { name: 'quick', ms: 150, steps: 10 },
  { name: 'slow', ms: 800, steps: 20 },
] as const;

export type Pace = (typeof PACES)[number];

export interface PacedFinger {
  /** One finger from `from` to `to` over `pace`, lifted at the end, through the touch pipeline. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, pace: Pace): Promise<void>;
  detach(): Promise<void>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * A touch screen driven by CDP: each move goes out at its moment on the wall clock and carries
 * that moment, so the page sees a finger at the pace asked for, neither faster nor slower.
 */
export async function pacedFinger(page: Page): Promise<PacedFinger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  return {
    async drag(from, to, pace) {
      const start = Date.now();
      const stamp = (ms: number) => (start + ms) / 1000;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [from],
        timestamp: stamp(0),
      });
      for (let step = 1; step <= pace.steps; step += 1) {
        const at = (pace.ms * step) / pace.steps;
        await pause(start + at - Date.now());
        const f = step / pace.steps;
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f }],
          timestamp: stamp(at),
        });
      }
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        timestamp: stamp(pace.ms + 8),
      });
    },
    async detach() {
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false }).catch(() => {});
      await cdp.detach().catch(() => {});
    },
  };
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
