/*
 * Tests how much of a view counts as visible and when the sampler reports it, using fake timers
 * and rectangles the tests move by hand. The sampler measures once when switched on and then every
 * 200 ms, so the expected times are counted in those steps. A view qualifies after a full second
 * at half visible or more, and the tests cover what breaks that run and what leaves it whole.
 */
import { ExposureSampler, windowVisibleRatio } from './exposureSampler';

// The fake clock moves Date.now along with the intervals, so advancing it also lengthens the
// measured durations.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const WINDOW = { width: 390, height: 844 };

/**
 * The foreground object is read at each check, so a test can flip its flag midway. Call this
 * inside a test, after the fake timers are in, because it picks up the global interval functions
 * at that moment.
 */
function samplerWith(foreground = { on: true }) {
  return new ExposureSampler({
    now: () => Date.now(),
    setInterval,
    clearInterval,
    isForeground: () => foreground.on,
    window: () => WINDOW,
  });
}

/**
 * The rect is shared with measure, so changing its y or h moves or resizes the view for the next
 * sample. The answer comes back synchronously and spans the full window width, leaving only the
 * vertical position to matter.
 */
function target(rect: { y: number; h: number }, zeroSize: 'drop' | 'ignore' = 'drop') {
  const onQualified = jest.fn();
  return {
    rect,
    onQualified,
    value: {
      zeroSize,
      onQualified,
      measure: (answer: (x: number, y: number, w: number, h: number) => void) =>
        answer(0, rect.y, 390, rect.h),
    },
  };
}

describe('exposure sampling', () => {
  // The window ends at 844, so a card at 794 shows 50 of its 100 and one at 795 shows 49. At -50
  // the upper half is cut off, and a zero height must give 0 and not a division by zero.
  it.each([
    [0, 100, 1],
    [794, 100, 0.5],
    [795, 100, 0.49],
    [-50, 100, 0.5],
    [900, 100, 0],
    [0, 0, 0],
  ])('a card at y %s, %s high, is %s visible', (y, h, ratio) => {
    expect(windowVisibleRatio(0, y, 390, h, WINDOW)).toBeCloseTo(ratio, 5);
  });

  it('reports once, at the first sample a second after it was first seen half visible', () => {
    const sampler = samplerWith();
    const card = target({ y: 794, h: 100 });
    sampler.register('a', card.value);
    // The first sample falls at 0 ms, so the one at 800 is still too early and the one at 1000 is
    // the first to qualify.
    sampler.setEnabled(true);
    jest.advanceTimersByTime(800);
    expect(card.onQualified).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(card.onQualified).toHaveBeenCalledWith({ visibleRatio: 0.5, visibleDurationMs: 1000 });
    jest.advanceTimersByTime(3000);
    expect(card.onQualified).toHaveBeenCalledTimes(1);
  });

  it('a single sample at 0.49 restarts the second; the background drops every time', () => {
    const foreground = { on: true };
    const sampler = samplerWith(foreground);
    const card = target({ y: 794, h: 100 });
    sampler.register('a', card.value);
    sampler.setEnabled(true);
    jest.advanceTimersByTime(600);
    // Only the sample at 800 sees 0.49. The run starts again at 1000, so by 1600 it is just 600 ms
    // long, though the card was visible for most of the time.
    card.rect.y = 795;
    jest.advanceTimersByTime(200);
    card.rect.y = 794;
    jest.advanceTimersByTime(800);
    expect(card.onQualified).not.toHaveBeenCalled();
    foreground.on = false;
    // The samples at 1800 and 2000 fall in the background. Without the drop, the run begun at 1000
    // would have qualified at 2000.
    jest.advanceTimersByTime(400);
    foreground.on = true;
    // The run starts again at the first foreground sample (2200 ms) and qualifies at 3200 ms.
    jest.advanceTimersByTime(1000);
    expect(card.onQualified).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(card.onQualified).toHaveBeenCalledTimes(1);
  });

  it('a zero-size answer drops the time of a card but not of a guide', () => {
    const sampler = samplerWith();
    const card = target({ y: 0, h: 100 });
    const guide = target({ y: 0, h: 100 }, 'ignore');
    sampler.register('card', card.value);
    sampler.register('guide', guide.value);
    sampler.setEnabled(true);
    jest.advanceTimersByTime(600);
    // Both views have zero size for the sample at 800 alone. At 1000 the guide still counts from 0
    // and qualifies, while the card begins a new run.
    card.rect.h = 0;
    guide.rect.h = 0;
    jest.advanceTimersByTime(200);
    card.rect.h = 100;
    guide.rect.h = 100;
    jest.advanceTimersByTime(200);
    expect(guide.onQualified).toHaveBeenCalledTimes(1);
    expect(card.onQualified).not.toHaveBeenCalled();
  });

  it('a restart samples at once and keeps the run of visibility', () => {
    const sampler = samplerWith();
    const card = target({ y: 0, h: 100 });
    const measure = jest.spyOn(card.value, 'measure');
    sampler.register('a', card.value);
    // While the sampler is off, a restart must not measure anything.
    sampler.restart();
    expect(measure).not.toHaveBeenCalled();
    sampler.setEnabled(true);
    jest.advanceTimersByTime(900);
    // Five samples: at 0, 200, 400, 600 and 800 ms.
    expect(measure).toHaveBeenCalledTimes(5);
    // Restarting at 900 measures at once and moves the next sample to 1100. That is why nothing is
    // reported at 1000, and why the duration is 1100, still counted from the first sample at 0.
    sampler.restart();
    expect(measure).toHaveBeenCalledTimes(6);
    jest.advanceTimersByTime(100);
    expect(card.onQualified).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(card.onQualified).toHaveBeenCalledWith({ visibleRatio: 1, visibleDurationMs: 1100 });
    sampler.dispose();
  });

  it('switching off keeps the times; a view that goes away loses its own', () => {
    const sampler = samplerWith();
    const card = target({ y: 0, h: 100 });
    const unregister = sampler.register('a', card.value);
    sampler.setEnabled(true);
    jest.advanceTimersByTime(600);
    sampler.setEnabled(false);
    jest.advanceTimersByTime(5000);
    // Switching on samples at once, and the run begun before the pause was kept, so the card
    // qualifies without another second of waiting.
    sampler.setEnabled(true);
    expect(card.onQualified).toHaveBeenCalledTimes(1);
    const other = target({ y: 0, h: 100 });
    const gone = sampler.register('b', other.value);
    jest.advanceTimersByTime(600);
    // Two spells of 600 ms with the view gone in between. Had the first been kept under the same
    // key, the second would have carried it past a second.
    gone();
    sampler.register('b', other.value);
    jest.advanceTimersByTime(600);
    expect(other.onQualified).not.toHaveBeenCalled();
    unregister();
    sampler.dispose();
  });
});
