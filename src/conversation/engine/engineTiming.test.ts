/*
 * Checks how timer slots behave when they are armed and cleared within withBatchedTimers. Jest's
 * fake timers drive time, and a counting wrapper around the system clock shows how many real sets
 * and clears a batch costs. The cases cover repeated arming, clearing, a throw and nesting.
 */
import {
  armConversationTimeout,
  clearConversationTimeout,
  createTimerSlot,
  systemClock,
  withBatchedTimers,
  type EngineClock,
} from './engineTiming';

/** The system clock, counting the timers it sets and clears. */
function countingClock() {
  const counts = { set: 0, cleared: 0 };
  const clock: EngineClock = {
    ...systemClock,
    setTimeout: (callback, ms) => {
      counts.set += 1;
      return systemClock.setTimeout(callback, ms);
    },
    clearTimeout: (handle) => {
      counts.cleared += 1;
      systemClock.clearTimeout(handle);
    },
  };
  return { clock, counts };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('timers armed inside a batch of frames', () => {
  it('are set once as the batch ends, with the last delay and action, from that moment', () => {
    const { clock, counts } = countingClock();
    const slot = createTimerSlot();
    const fired: string[] = [];
    armConversationTimeout(clock, slot, 1000, () => fired.push('before'));
    jest.advanceTimersByTime(600);
    withBatchedTimers(() => {
      for (let frame = 0; frame < 5; frame += 1)
        armConversationTimeout(clock, slot, 500, () => fired.push(`frame ${frame}`));
      // Armed as far as the batch's code can tell.
      expect(slot.handle).not.toBeNull();
    });
    // The first arm accounts for one set. The batch's end clears that 1000 ms timer and sets one
    // of 500 ms, so five frames add a single set and a single clear.
    expect(counts).toEqual({ set: 2, cleared: 1 });
    // The timer set before the batch no longer fires at its old time.
    jest.advanceTimersByTime(499);
    // Now 600 + 499 = 1099 ms have passed since the first arm, so an uncleared 1000 ms timer would
    // already have pushed "before".
    expect(fired).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(fired).toEqual(['frame 4']);
    expect(slot.handle).toBeNull();
  });

  it('stay cleared when cleared later in the batch, and a throw still sets the others', () => {
    const { clock } = countingClock();
    const cleared = createTimerSlot();
    const kept = createTimerSlot();
    const fired: string[] = [];
    armConversationTimeout(clock, cleared, 100, () => fired.push('cleared, old'));
    expect(() =>
      withBatchedTimers(() => {
        armConversationTimeout(clock, cleared, 100, () => fired.push('cleared'));
        armConversationTimeout(clock, kept, 100, () => fired.push('kept'));
        // The slot still holds the handle set before the batch, so this must drop both the pending
        // arm and that older timer.
        clearConversationTimeout(clock, cleared);
        throw new Error('frame failed');
      }),
    ).toThrow('frame failed');
    expect(cleared.handle).toBeNull();
    jest.advanceTimersByTime(100);
    expect(fired).toEqual(['kept']);
  });

  it('nest: the outermost batch sets them', () => {
    const { clock, counts } = countingClock();
    const slot = createTimerSlot();
    withBatchedTimers(() => {
      withBatchedTimers(() => armConversationTimeout(clock, slot, 10, () => undefined));
      // The inner batch has ended, but the depth is still 1, so the arm is still pending.
      expect(counts.set).toBe(0);
    });
    expect(counts.set).toBe(1);
  });
});
