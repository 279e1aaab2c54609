import { EducationCarouselDriver } from './educationCarouselDriver';
import { getAlternatingCarouselRotationDeg } from './linkImportEducationConfig';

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

describe('education carousel', () => {
  it('starts in the middle copy and turns 26 points a second with five cards, a full cycle in 20 s', () => {
    const { driver } = driverOf(5);
    expect(driver.position).toBe(520);
    driver.setAutoScroll(true);
    jest.advanceTimersByTime(32 * 31);
    expect(driver.position).toBeCloseTo(520 + 26 * 0.992, 5);
    jest.advanceTimersByTime(20000 - 32 * 31);
    // Back at the same card, still within the middle copy.
    expect(driver.position).toBeGreaterThanOrEqual(520);
    expect(driver.position).toBeLessThan(1040);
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

  it('one card stands still at 0', () => {
    const { driver, scrolled } = driverOf(1);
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
