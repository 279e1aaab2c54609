/*
 * Drives the exposure tracker with fake timers and an editable table of row frames, so a test can
 * move a row between the check that starts its timer and the measurement made when the timer
 * fires. The tracked pairs of id and position are the result compared.
 */
import { createRowExposure } from './rowExposure';

describe('row exposure', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup(frames: Record<string, { y: number; height: number }>) {
    const tracked: [string, number][] = [];
    const exposure = createRowExposure({
      measure: async (id) => frames[id] ?? null,
      windowHeight: () => 800,
      track: (id, position) => tracked.push([id, position]),
      now: () => Date.now(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    });
    exposure.setActive(true);
    return { exposure, tracked, frames };
  }
  // The async advance also runs promise callbacks; the timer is set, and the report made, only
  // after a measurement has resolved.
  const settle = async (ms: number) => {
    await Promise.resolve();
    await jest.advanceTimersByTimeAsync(ms);
  };

  it('reports a row half visible for a second once, and again only after being inactive', async () => {
    // The window is 800 high, so b at 900 has no visible part.
    const t = setup({ a: { y: 0, height: 100 }, b: { y: 900, height: 100 } });
    t.exposure.check(['a', 'b'], true);
    await settle(1000);
    expect(t.tracked).toEqual([['a', 0]]);
    t.exposure.check(['a', 'b'], true);
    await settle(1000);
    expect(t.tracked).toHaveLength(1);
    t.exposure.setActive(false);
    t.exposure.setActive(true);
    t.exposure.check(['a'], true);
    await settle(1000);
    expect(t.tracked).toHaveLength(2);
  });

  it('does not report a row scrolled away before the second is over', async () => {
    const t = setup({ a: { y: 0, height: 100 } });
    t.exposure.check(['a'], true);
    await settle(500);
    // Only 10 of its 100 are left in the window, under the 50 needed.
    t.frames.a = { y: -90, height: 100 };
    await settle(600);
    expect(t.tracked).toEqual([]);
  });
});
