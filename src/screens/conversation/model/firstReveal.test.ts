/*
 * Drives the reveal controller through its routes to a visible list: a new session, the fallback
 * timer, the next frame and the immediate check. The fixture clock follows Jest's fake timers, so
 * advancing them moves both timeouts and frames. Each case calls reset first, because a fresh
 * controller already counts as revealed.
 */
import { fakeTimerScreenClock } from '../testing/conversationFixtures';
import { FirstRevealController } from './firstReveal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settled = {
  itemCount: 3,
  anySettleRisk: false,
  settleFramesRunning: false,
  restoring: false,
};

describe('first reveal', () => {
  it('shows a new conversation at once', () => {
    const reveal = new FirstRevealController(fakeTimerScreenClock);
    reveal.reset(true);
    expect(reveal.isRevealed).toBe(true);
  });

  it('keeps an existing conversation hidden until the 600 ms fallback', () => {
    const reveal = new FirstRevealController(fakeTimerScreenClock);
    reveal.reset(false);
    jest.advanceTimersByTime(599);
    expect(reveal.isRevealed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(reveal.isRevealed).toBe(true);
  });

  it('reveals before the fallback on the next frame, and at once when rows carry no risk', () => {
    const reveal = new FirstRevealController(fakeTimerScreenClock);
    reveal.reset(false);
    reveal.revealOnNextFrame();
    jest.advanceTimersByTime(16);
    expect(reveal.isRevealed).toBe(true);

    reveal.reset(false);
    // Each entry spoils one condition of the passing input. No time is advanced in this loop, so
    // the fallback cannot reveal the list and hide a missing check.
    for (const blocked of [
      { anySettleRisk: true },
      { restoring: true },
      { settleFramesRunning: true },
      { itemCount: 0 },
    ]) {
      reveal.revealImmediatelyIf({ ...settled, ...blocked });
      expect(reveal.isRevealed).toBe(false);
    }
    reveal.revealImmediatelyIf(settled);
    expect(reveal.isRevealed).toBe(true);
  });

  it('a reset cancels the pending reveal of the previous conversation', () => {
    const reveal = new FirstRevealController(fakeTimerScreenClock);
    reveal.reset(false);
    jest.advanceTimersByTime(500);
    reveal.reset(false);
    // This is 1000 ms after the first reset but 500 ms after the second. A surviving first timer
    // would have fired at 600 ms; the second is due after 100 ms more.
    jest.advanceTimersByTime(500);
    expect(reveal.isRevealed).toBe(false);
    jest.advanceTimersByTime(100);
    expect(reveal.isRevealed).toBe(true);
  });
});
