import type { CDPSession, Locator, Page } from 'playwright-core';

import { nextFrame } from './waits';

/** A finger through the browser's own touch pipeline, so its pans scroll and fling as on glass. */
export interface Finger {
  /** A drag from one point to another; `flick` lifts mid-motion for a fling, else it rests first. */
  swipe(
    from: { x: number; y: number },
    to: { x: number; y: number },
    options?: { flick?: boolean; steps?: number },
  ): Promise<void>;
  /** A swipe across a locator's box, between two fractions of its width or height. */
  swipeAcross(
    target: Locator,
    axis: 'x' | 'y',
    from: number,
    to: number,
    options?: { flick?: boolean; steps?: number; at?: number },
  ): Promise<void>;
  /** A finger put down, moved frame by frame to a point and held there; `up` lifts it. */
  down(at: { x: number; y: number }): Promise<void>;
  moveTo(to: { x: number; y: number }, steps?: number): Promise<void>;
  up(): Promise<void>;
  detach(): Promise<void>;
}

export async function touchFinger(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type: 'touchStart' | 'touchMove', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
  let last = { x: 0, y: 0 };
  const finger: Finger = {
    async down(at) {
      last = at;
      await touch('touchStart', at.x, at.y);
    },
    async moveTo(to, steps = 10) {
      const from = last;
      for (let step = 1; step <= steps; step += 1) {
        const f = step / steps;
        await touch('touchMove', from.x + (to.x - from.x) * f, from.y + (to.y - from.y) * f);
        await nextFrame(page);
      }
      last = to;
    },
    async up() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    async swipe(from, to, { flick = false, steps = flick ? 5 : 14 } = {}) {
      await touch('touchStart', from.x, from.y);
      for (let step = 1; step <= steps; step += 1) {
        const f = step / steps;
        await touch('touchMove', from.x + (to.x - from.x) * f, from.y + (to.y - from.y) * f);
        if (!flick) await nextFrame(page);
      }
      // A finger that rests before it lifts leaves no speed behind.
      if (!flick) for (let i = 0; i < 8; i += 1) await nextFrame(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    async swipeAcross(target, axis, from, to, { at = 0.5, ...options } = {}) {
      const box = await target.boundingBox();
      if (!box) throw new Error('the swiped view is not laid out');
      const point = (f: number) =>
        axis === 'x'
          ? { x: box.x + box.width * f, y: box.y + box.height * at }
          : { x: box.x + box.width * at, y: box.y + box.height * f };
      await finger.swipe(point(from), point(to), options);
    },
    async detach() {
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false }).catch(() => {});
      await cdp.detach().catch(() => {});
    },
  };
  return finger;
}

/** Ends a walk under a finger: the finger's session, then the phone's browser, then the stand-in. */
export async function closeUnderFinger(
  finger: Finger | undefined,
  page: Page | undefined,
  env: { close(): Promise<void> } | undefined,
): Promise<void> {
  await finger?.detach();
  await page?.context().close();
  await env?.close();
}
