/*
 * Runs the carousel driver on fake timers and checks where it stands after turns, drags, flings
 * and whole-pixel reports. Some cases only record what the driver writes; others join it to the
 * drag machine and the snap chooser around a simulated scroller. There a write comes back as a
 * scroll report and, a timer later, as a rest, so the driver must tell its own echoes from the
 * user's moves. Offsets count 104 to a card, and the middle of three copies is home.
 */
import { createScrollDragMachine } from '@/platform/scrollDragMachine';
import { chooseSnapTarget } from '@/platform/scrollSnap';

import { EducationCarouselDriver } from './educationCarouselDriver';
import { getAlternatingCarouselRotationDeg } from './linkImportEducationConfig';

// The fake clock must be in place before a driver is built, because the helpers pick up setTimeout
// and its kin at that moment. Date.now, which the drag machine reads, follows the same clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function driverOf(count: number) {
  const scrolled: number[] = [];
  const animated: number[] = [];
  const driver = new EducationCarouselDriver(count, {
    timers: { setTimeout, clearTimeout, setInterval, clearInterval } as never,
    scrollTo: (x) => scrolled.push(x),
    setAnimatedPosition: (x) => animated.push(x),
  });
  driver.start();
  return { driver, scrolled, animated };
}

/**
 * The carousel as the browser runs it: the scroller holds whole pixels, tells each move by a
 * scroll event and each rest by `scrollend`, and the web scroll views derive the drag and
 * momentum events from those and the finger (a rest with no drag before it ends a free scroll).
 */
function inBrowser(count: number) {
  let offset = 0;
  const move = (x: number, rests: boolean) => {
    offset = Math.round(x);
    driver.onScroll(offset);
    machine.scroll(offset);
    // The zero timer lets the driver's write return before the machine hears of the rest, and the
    // offset is read at that later time.
    if (rests) setTimeout(() => machine.settled(offset), 0);
  };
  const glide = (to: number) => {
    const from = offset;
    // Ten steps of 16 ms make a glide of 160 ms, and only the tenth rests.
    for (let step = 1; step <= 10; step += 1) {
      setTimeout(() => move(from + ((to - from) * step) / 10, step === 10), step * 16);
    }
  };
  const driver: EducationCarouselDriver = new EducationCarouselDriver(count, {
    timers: { setTimeout, clearTimeout, setInterval, clearInterval } as never,
    scrollTo: (x) => move(x, true),
    setAnimatedPosition: () => {},
  });
  const machine = createScrollDragMachine({
    clock: { now: () => Date.now(), setTimeout, clearTimeout },
    quietMs: 600,
    emit: (signal) => {
      if (signal === 'beginDrag') driver.onDragStart();
      else if (signal === 'endDrag') driver.onDragEnd();
      else if (signal === 'momentumBegin') driver.onMomentumStart();
      else driver.onMomentumEnd(offset);
    },
    snapTarget: (input) =>
      chooseSnapTarget(
        { snapToInterval: 104, disableIntervalMomentum: true },
        { ...input, maxOffset: 3 * count * 104 - 390 },
      ),
    scrollTo: glide,
  });
  /** A finger moving the cards `by` points over `ms`, then lifting. */
  const drag = (by: number, ms: number) => {
    const from = offset;
    machine.press(offset);
    // 150 ms gives 9 steps and 800 ms gives 50. The clock moves before each step, so the driver's
    // ticks fall due during the drag as well.
    const steps = Math.max(2, Math.round(ms / 16));
    for (let step = 1; step <= steps; step += 1) {
      jest.advanceTimersByTime(ms / steps);
      move(from + (by * step) / steps, false);
    }
    machine.release(offset);
  };
  // Comes last because the start writes an offset, which runs `move` and so needs both `driver`
  // and `machine` assigned.
  driver.start();
  return { driver, drag, offset: () => offset };
}

describe('education carousel', () => {
  it('starts in the middle copy and turns 26 points a second with five cards, a full cycle in 20 s', () => {
    const { driver } = driverOf(5);
    expect(driver.position).toBe(520);
    driver.setAutoScroll(true);
    // 31 ticks of 32 ms make 0.992 s; each adds 520 / 20000 × 32 = 0.832, so the position grows by
    // 25.792.
    jest.advanceTimersByTime(32 * 31);
    expect(driver.position).toBeCloseTo(520 + 26 * 0.992, 5);
    jest.advanceTimersByTime(20000 - 32 * 31);
    // Back at the same card, still within the middle copy.
    expect(driver.position).toBeGreaterThanOrEqual(520);
    expect(driver.position).toBeLessThan(1040);
    // 625 ticks add up to 520, but floating-point sums end a hair under 1040, so the wrap falls on
    // the next tick, near 520.83.
    expect(Math.abs(driver.position - 1040)).toBeLessThan(1e-6);
    jest.advanceTimersByTime(32);
    expect(driver.position).toBeLessThan(520 + 2);
    driver.dispose();
  });

  it('keeps its pace when the scroll reports each turn back in whole pixels', () => {
    const scrolled: number[] = [];
    const driver = new EducationCarouselDriver(5, {
      timers: { setTimeout, clearTimeout, setInterval, clearInterval } as never,
      scrollTo: (x) => {
        scrolled.push(x);
        // Rounding up stays less than 1 from the written offset, so the driver drops the report as
        // its echo. Taken as the position, it would gain a whole pixel a tick, 31.25 a second.
        driver.onScroll(Math.ceil(x));
      },
      setAnimatedPosition: () => {},
    });
    driver.start();
    driver.setAutoScroll(true);
    jest.advanceTimersByTime(5000);
    // 26 points a second, not a pixel a tick.
    expect(driver.position).toBeCloseTo(520 + 26 * 4.992, 5);
    driver.dispose();
  });

  it('turns 26 points a second in the browser, whose scroller rounds to whole pixels', () => {
    const { driver, offset } = inBrowser(5);
    driver.setAutoScroll(true);
    jest.advanceTimersByTime(10_000);
    // Not a pixel a tick (312 in 10 s).
    expect(Math.abs(offset() - (520 + 260))).toBeLessThanOrEqual(2);
    driver.dispose();
  });

  it.each([
    ['quick', 150],
    ['slow', 800],
  ])(
    'in the browser a %s drag rests on a card, and a second later it turns on at its pace',
    (_pace, ms) => {
      const { driver, drag, offset } = inBrowser(5);
      driver.setAutoScroll(true);
      jest.advanceTimersByTime(3000);
      drag(70, ms);
      jest.advanceTimersByTime(400);
      const rest = offset();
      expect(rest % 104).toBe(0);
      // With the 400 ms above, this makes 1000 ms since the lift, and the cards must still be at
      // rest.
      jest.advanceTimersByTime(600);
      expect(offset()).toBe(rest);
      jest.advanceTimersByTime(500);
      expect(offset()).toBeGreaterThan(rest);
      const resumed = offset();
      jest.advanceTimersByTime(5000);
      expect(Math.abs(offset() - resumed - 130)).toBeLessThanOrEqual(2);
      driver.dispose();
    },
  );

  it('one card stands still at 0', () => {
    const { driver, scrolled } = driverOf(1);
    // With one card no ticker starts, so the only write is the 0 from the start.
    driver.setAutoScroll(true);
    jest.advanceTimersByTime(5000);
    expect(driver.position).toBe(0);
    expect(scrolled).toEqual([0]);
  });

  it('a drag pauses the turn until 1000 ms after the finger lifts, or after the fling', () => {
    const { driver } = driverOf(3);
    driver.setAutoScroll(true);
    driver.onDragStart();
    driver.onScroll(400);
    jest.advanceTimersByTime(500);
    expect(driver.position).toBe(400);
    driver.onDragEnd();
    // Cancels both timers set by the drag's end, so neither a resume nor a settle falls within the
    // 2000 ms below.
    driver.onMomentumStart();
    jest.advanceTimersByTime(2000);
    expect(driver.position).toBe(400);
    driver.onMomentumEnd(624);
    // Ended in the third copy: moved silently to the same card of the middle copy.
    expect(driver.position).toBe(312);
    jest.advanceTimersByTime(999);
    expect(driver.position).toBe(312);
    jest.advanceTimersByTime(100);
    expect(driver.position).toBeGreaterThan(312);
    driver.dispose();
  });

  it('a drag without a fling settles into the middle copy after 320 ms', () => {
    const { driver, animated } = driverOf(3);
    driver.onDragStart();
    driver.onScroll(104);
    driver.onDragEnd();
    jest.advanceTimersByTime(319);
    expect(driver.position).toBe(104);
    jest.advanceTimersByTime(1);
    // 104 lies in the first copy; 104 + 312 = 416 is the same card in the middle one.
    expect(driver.position).toBe(416);
    expect(animated.at(-1)).toBe(416);
  });

  it.each([
    [0, 3, 2, 2],
    [1, 3, 2, -2],
    [3, 3, 2, 2],
    [-1, 3, 2.5, 2.5],
    [2, 4, 9, 5],
    [1, 4, 0.5, -2],
    [1.5, 3, 2, 0],
    [1, 0, 2, 0],
    [1, 3, Number.NaN, 0],
  ])('tilt of card %s of %s at magnitude %s is %s', (index, count, magnitude, deg) => {
    expect(getAlternatingCarouselRotationDeg(index, count, magnitude)).toBe(deg);
  });
});
