/*
 * Checks the badge's pure rules (shown count, width, digits, roll plan) with tables, and its
 * motion class with fake timers. The motion cases record the frames handed to the views and the
 * transition reports separately, so both the animation durations and the moment an animation
 * counts as over can be asserted.
 */
import {
  badgeDigits,
  badgeWidthForTextWidth,
  planBadgeRoll,
  resolveWishlistBadgeCount,
  WishlistBadgeMotion,
  type BadgeFrame,
} from './wishlistDeltaBadge';

describe('wishlist delta badge', () => {
  // While receiving, the smaller of the two numbers is shown: 2 after 1 stays at 1, yet 0 after 1
  // drops to 0 at once.
  it.each([
    [2, 1, true, 1],
    [0, 1, true, 0],
    [3, 0, true, 0],
    [2, 1, false, 2],
  ])('count %i after %i, receiving %s, shows %i', (count, previous, receiving, shown) => {
    expect(resolveWishlistBadgeCount(count, previous, receiving)).toBe(shown);
  });

  // 10.2 rounds up to 11 and gains 9 of padding, and the resulting 20 is lifted to the minimum of
  // 25. 20.1 gives 21 + 9 = 30. Zero counts as one digit.
  it('measures at least 25, and by digits', () => {
    expect(badgeWidthForTextWidth(10.2)).toBe(25);
    expect(badgeWidthForTextWidth(20.1)).toBe(30);
    expect([badgeDigits(0), badgeDigits(9), badgeDigits(10)]).toEqual([1, 1, 2]);
  });

  it.each([
    [0, 1, false, false, undefined],
    [1, 2, false, true, 'up'],
    [9, 10, false, true, 'up'],
    [3, 2, false, true, 'down'],
    [1, 2, true, false, undefined],
  ])('a number from %i to %i (reduced %s) rolls: %s %s', (from, to, reduced, rolls, direction) => {
    const plan = planBadgeRoll(from, to, reduced);
    expect(plan.rolls).toBe(rolls);
    // Direction and duration exist only on a plan that rolls, so the check on `rolls` also narrows
    // the type.
    if (plan.rolls) expect([plan.direction, plan.durationMs]).toEqual([direction, 234]);
  });

  describe('motion', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    function setup() {
      const frames: [BadgeFrame, number][] = [];
      const transitions: boolean[] = [];
      const motion = new WishlistBadgeMotion(
        {
          setTimeout: (fn, ms) => setTimeout(fn, ms),
          clearTimeout: (h) => clearTimeout(h as never),
        },
        (frame, ms) => frames.push([frame, ms]),
        (on) => transitions.push(on),
      );
      return { motion, frames, transitions };
    }

    it('grows over 180 ms to the measured width plus the 4-point gap', () => {
      const { motion, frames, transitions } = setup();
      motion.show({ visible: true, measuredWidth: 25, reduceMotion: false, currentWidth: 0 });
      expect(frames).toEqual([[{ slotWidth: 29, opacity: 1 }, 180]]);
      jest.advanceTimersByTime(179);
      expect(transitions).toEqual([true]);
      jest.advanceTimersByTime(1);
      expect(transitions).toEqual([true, false]);
    });

    it('shrinks: opacity over 100 ms, then the width over 140 ms', () => {
      const { motion, frames, transitions } = setup();
      motion.show({ visible: false, measuredWidth: 25, reduceMotion: false, currentWidth: 29 });
      // The width timer is created only when the fade timer fires, so the shrink ends at 100 + 140
      // = 240 ms. These two steps stop at 239, one short of the final report.
      jest.advanceTimersByTime(100);
      jest.advanceTimersByTime(139);
      expect(frames).toEqual([
        [{ slotWidth: 29, opacity: 0 }, 100],
        [{ slotWidth: 0, opacity: 0 }, 140],
      ]);
      expect(transitions).toEqual([true]);
      jest.advanceTimersByTime(1);
      expect(transitions).toEqual([true, false]);
    });

    it('reduced motion jumps without reporting; a newer change stops the running one', () => {
      const a = setup();
      a.motion.show({ visible: true, measuredWidth: 30, reduceMotion: true, currentWidth: 0 });
      expect(a.frames).toEqual([[{ slotWidth: 34, opacity: 1 }, 0]]);
      expect(a.transitions).toEqual([]);
      const b = setup();
      b.motion.show({ visible: true, measuredWidth: 25, reduceMotion: false, currentWidth: 0 });
      b.motion.show({ visible: false, measuredWidth: 25, reduceMotion: false, currentWidth: 29 });
      // No time passes here: the second show() stops the first, which reports false before the
      // shrink reports its own true.
      expect(b.transitions).toEqual([true, false, true]);
    });
  });
});
