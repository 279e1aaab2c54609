/*
 * Drives the drag machine with presses, scrolls, releases and settles under fake timers, and
 * compares the signals it emits with those a phone would give. `setup` turns each signal into a
 * short string and each snap request into a number, so order and values are checked together. A
 * snap request moves nothing by itself: each test plays the browser's part and scrolls on to
 * wherever it wants the view to land. Time passes only when a test advances it, which makes the
 * velocities exact.
 */
import {
  createScrollDragMachine,
  type ScrollDragMachineOptions,
  type ScrollDragSignal,
} from './scrollDragMachine';
import { chooseSnapTarget, type ScrollSnapConfig } from './scrollSnap';

/**
 * Far longer than a frame, so scrolls one frame apart keep pushing the quiet timer back. The 200
 * ms holds in the tests outlast it but settle nothing, as no quiet timer runs during a drag.
 */
const QUIET_MS = 150;
/**
 * With one scroll a frame, steps of 16 px read as 1.00 px/ms and steps of 20 px as 1.25.
 */
const FRAME_MS = 16;

function setup(snap?: ScrollSnapConfig) {
  const signals: string[] = [];
  const scrolledTo: number[] = [];
  const options: ScrollDragMachineOptions = {
    clock: {
      // Must move together with the timeouts: fake timers advance both, so the age of a sample and
      // the quiet time agree.
      now: () => Date.now(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    quietMs: QUIET_MS,
    emit: (signal: ScrollDragSignal, details) =>
      signals.push(
        signal === 'endDrag'
          ? `endDrag v=${details.velocity.toFixed(2)}${details.target === undefined ? '' : ` to=${details.target}`}`
          : signal,
      ),
    ...(snap
      ? {
          // Without a snap config both callbacks are left out, and the machine then takes every
          // target as null. With one, pages are 100 px long and offsets end at 1000.
          snapTarget: (input) =>
            chooseSnapTarget(snap, { ...input, maxOffset: 1000, pageSize: 100 }),
          scrollTo: (to) => scrolledTo.push(to),
        }
      : null),
  };
  const machine = createScrollDragMachine(options);
  /** Scrolls one frame at a time through the offsets. */
  const scrollThrough = (...offsets: number[]) => {
    for (const offset of offsets) {
      // Time moves before the scroll, so the first sample after a press is already a frame away
      // from it and the span is never zero.
      jest.advanceTimersByTime(FRAME_MS);
      machine.scroll(offset);
    }
  };
  return { machine, signals, scrolledTo, scrollThrough };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('scroll drag machine', () => {
  // The release drops every sample older than 80 ms, leaving only its own. One sample spans no
  // time, so the velocity is 0 and the settle has no momentum to end.
  it('a drag that stops before release sends begin and end with no velocity and no momentum', () => {
    const { machine, signals, scrollThrough } = setup();
    machine.press(0);
    scrollThrough(10, 20, 30);
    jest.advanceTimersByTime(200);
    machine.release(30);
    machine.settled(30);
    jest.advanceTimersByTime(1000);
    expect(signals).toEqual(['beginDrag', 'endDrag v=0.00']);
  });

  // The drag covers 48 px in 48 ms, hence 1.00. Momentum begins only at the scroll to 60, since
  // the lift alone moves nothing.
  it('a fling sends begin, end with velocity, momentum begin and momentum end once settled', () => {
    const { machine, signals, scrollThrough } = setup();
    machine.press(0);
    scrollThrough(16, 32, 48);
    machine.release(48);
    expect(signals).toEqual(['beginDrag', 'endDrag v=1.00']);
    scrollThrough(60, 70);
    expect(signals).toEqual(['beginDrag', 'endDrag v=1.00', 'momentumBegin']);
    machine.settled(70);
    expect(signals).toEqual(['beginDrag', 'endDrag v=1.00', 'momentumBegin', 'momentumEnd']);
  });

  // The scroll to 60 arms the timer last, so the end is due exactly 150 ms after it.
  it('without a settle from the browser a quiet time ends the momentum', () => {
    const { machine, signals, scrollThrough } = setup();
    machine.press(0);
    scrollThrough(16, 32);
    machine.release(32);
    scrollThrough(50, 60);
    jest.advanceTimersByTime(QUIET_MS - 1);
    expect(signals).not.toContain('momentumEnd');
    jest.advanceTimersByTime(1);
    expect(signals.at(-1)).toBe('momentumEnd');
  });

  // A flick that reaches the end of the list, or that the browser does not carry on: the
  // scroll never moves after the lift.
  it.each([
    { lift: 'with speed', ends: 'settles', pair: true },
    { lift: 'with speed', ends: 'goes quiet', pair: true },
    { lift: 'with speed', ends: 'is caught by a touch', pair: true },
    { lift: 'held still', ends: 'is caught by a touch', pair: false },
  ])('a release $lift that brings no scroll and $ends', ({ lift, ends, pair }) => {
    const { machine, signals, scrollThrough } = setup();
    machine.press(0);
    scrollThrough(16, 32, 48);
    // The hold empties the velocity window, so no momentum is owed and a later touch has nothing
    // to end.
    if (lift === 'held still') jest.advanceTimersByTime(200);
    machine.release(48);
    const released = signals.length;
    if (ends === 'settles') machine.settled(48);
    if (ends === 'goes quiet') {
      jest.advanceTimersByTime(QUIET_MS - 1);
      expect(signals).toHaveLength(released);
      jest.advanceTimersByTime(1);
    }
    if (ends === 'is caught by a touch') {
      machine.press(48);
      scrollThrough(40);
    }
    // A timer left armed would run out here and show up as a second pair.
    jest.advanceTimersByTime(1000);
    expect(signals).toEqual([
      'beginDrag',
      lift === 'held still' ? 'endDrag v=0.00' : 'endDrag v=1.00',
      ...(pair ? ['momentumBegin', 'momentumEnd'] : []),
      ...(ends === 'is caught by a touch' ? ['beginDrag'] : []),
    ]);
  });

  it('a press and release that never scrolls sends nothing', () => {
    const { machine, signals } = setup();
    machine.press(0);
    machine.release(0);
    jest.advanceTimersByTime(1000);
    expect(signals).toEqual([]);
  });

  it('a wheel or programmatic scroll sends only a momentum end once it settles', () => {
    const { signals, scrollThrough } = setup();
    scrollThrough(100, 200, 300);
    expect(signals).toEqual([]);
    jest.advanceTimersByTime(QUIET_MS);
    expect(signals).toEqual(['momentumEnd']);
  });

  // The press cancels the quiet timer that the scrolls armed. Were it left running, it could
  // settle a later phase.
  it('a touch that catches a scroll no finger started sends no momentum end', () => {
    const { machine, signals, scrollThrough } = setup();
    scrollThrough(100, 200);
    machine.press(200);
    jest.advanceTimersByTime(1000);
    machine.release(200);
    expect(signals).toEqual([]);
  });

  // The press itself emits the momentum end; the new drag begins only with the scroll to 70.
  it('a touch that catches a moving scroll ends its momentum before the new drag', () => {
    const { machine, signals, scrollThrough } = setup();
    machine.press(0);
    scrollThrough(20, 40);
    machine.release(40);
    scrollThrough(60);
    machine.press(60);
    scrollThrough(70);
    expect(signals).toEqual([
      'beginDrag',
      'endDrag v=1.25',
      'momentumBegin',
      'momentumEnd',
      'beginDrag',
    ]);
  });

  // At 60 with no speed the nearest multiple is 100. The scroll to 80 is 20 px from the release,
  // so momentum begins, and the settle at 100 finds the target reached.
  it('a slow release off an interval snaps there with momentum events', () => {
    const { machine, signals, scrolledTo, scrollThrough } = setup({ snapToInterval: 100 });
    machine.press(0);
    scrollThrough(30, 60);
    jest.advanceTimersByTime(200);
    machine.release(60);
    expect(scrolledTo).toEqual([100]);
    expect(signals).toEqual(['beginDrag', 'endDrag v=0.00 to=100']);
    scrollThrough(80, 100);
    machine.settled(100);
    expect(signals.slice(2)).toEqual(['momentumBegin', 'momentumEnd']);
  });

  // The release picks no target at this speed, so the choice waits for the settle: 230 goes back
  // to 200. Momentum stays open until the second settle.
  it('a fling settled between intervals moves on to the nearest before its momentum ends', () => {
    const { machine, signals, scrolledTo, scrollThrough } = setup({ snapToInterval: 100 });
    machine.press(0);
    scrollThrough(20, 40);
    machine.release(40);
    expect(scrolledTo).toEqual([]);
    scrollThrough(120, 230);
    machine.settled(230);
    expect(scrolledTo).toEqual([200]);
    expect(signals.at(-1)).toBe('momentumBegin');
    scrollThrough(210, 200);
    machine.settled(200);
    expect(signals.at(-1)).toBe('momentumEnd');
  });

  // The target from the release is kept, so the settle at 330 returns to 200 and not to the nearer
  // 300. That uses the second and last try.
  it('one interval per fling: the release heads for the next interval, and a fling past it comes back', () => {
    const { machine, signals, scrolledTo, scrollThrough } = setup({
      snapToInterval: 100,
      disableIntervalMomentum: true,
    });
    machine.press(100);
    scrollThrough(120, 140);
    machine.release(140);
    expect(scrolledTo).toEqual([200]);
    scrollThrough(260, 330);
    machine.settled(330);
    expect(scrolledTo).toEqual([200, 200]);
    scrollThrough(250, 200);
    machine.settled(200);
    expect(signals).toEqual(['beginDrag', 'endDrag v=1.25 to=200', 'momentumBegin', 'momentumEnd']);
  });

  // The settle at 100 returns the machine to idle, so the scroll to 120 counts as a free one with
  // its tries reset. Resting at 139 then asks for a page again and gets 100, and that scroll has a
  // momentum end of its own.
  it('a paging view that the browser carries on past its page, after the drag ended, comes back', () => {
    const { machine, signals, scrolledTo, scrollThrough } = setup({ pagingEnabled: true });
    machine.press(0);
    scrollThrough(30, 61);
    jest.advanceTimersByTime(200);
    machine.release(61);
    expect(scrolledTo).toEqual([100]);
    // A script jumps to the page, then the browser's own animation from the lift runs on.
    scrollThrough(100);
    machine.settled(100);
    expect(signals.at(-1)).toBe('momentumEnd');
    scrollThrough(120, 139);
    machine.settled(139);
    expect(scrolledTo).toEqual([100, 100]);
    scrollThrough(110, 100);
    machine.settled(100);
    expect(signals.filter((s) => s === 'momentumEnd')).toHaveLength(2);
  });

  it('an interval view keeps where a script or wheel left it, as a phone does', () => {
    const { machine, signals, scrolledTo, scrollThrough } = setup({ snapToInterval: 100 });
    scrollThrough(120, 139);
    machine.settled(139);
    expect(scrolledTo).toEqual([]);
    expect(signals).toEqual(['momentumEnd']);
  });

  // Nothing scrolls after 150, so each quiet time settles at the same place: the first two ask for
  // a snap, the third finds the tries used up and ends the momentum. Five quiet times leave room
  // to spare.
  it('a snap the scroll never reaches gives up and still ends the momentum', () => {
    const { machine, signals, scrolledTo, scrollThrough } = setup({ snapToInterval: 100 });
    machine.press(0);
    scrollThrough(20, 40);
    machine.release(40);
    scrollThrough(150);
    jest.advanceTimersByTime(QUIET_MS * 5);
    expect(scrolledTo.length).toBeLessThanOrEqual(2);
    expect(signals.at(-1)).toBe('momentumEnd');
  });
});
