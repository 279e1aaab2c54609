/*
 * Checks the two pure pieces behind the grid cards: stepping through covers that fail, and
 * deciding when a card counts as seen. The exposure tests run on fake timers with a replaceable
 * frame, so both scrolling and waiting are simulated without any view.
 */
import {
  INITIAL_COVER_CHOICE,
  afterCoverFailed,
  createExposureWatch,
  isFrameExposed,
  shownCover,
  type WindowFrame,
} from './gridCardLogic';

describe('cover choice', () => {
  it('moves to the next cover on failure, to none after the last, and restarts on a new list', () => {
    const list = ['a', 'b'];
    let choice = INITIAL_COVER_CHOICE;
    expect(shownCover(list, choice)).toBe('a');
    choice = afterCoverFailed(list, choice);
    expect(shownCover(list, choice)).toBe('b');
    choice = afterCoverFailed(list, choice);
    expect(shownCover(list, choice)).toBeNull();
    expect(shownCover(['c', 'd'], choice)).toBe('c');
    // The two failures counted for the old list are not carried over; the first failure of the new
    // list starts again at 1.
    expect(afterCoverFailed(['c', 'd'], choice)).toEqual({ identity: 'c\u0000d', failed: 1 });
    expect(shownCover([], INITIAL_COVER_CHOICE)).toBeNull();
  });
});

// The edge is exactly half: at y 750 the window shows 50 of 100, which passes, while at 751 it
// shows 49. The same holds above the top edge at -50 and -51. A height of 0 is never exposed.
describe('exposure', () => {
  it.each([
    [{ y: 0, height: 100 }, true],
    [{ y: 750, height: 100 }, true],
    [{ y: 751, height: 100 }, false],
    [{ y: -50, height: 100 }, true],
    [{ y: -51, height: 100 }, false],
    [{ y: 10, height: 0 }, false],
  ])('frame %j in an 800-high window exposed: %s', (frame, expected) => {
    expect(isFrameExposed(frame, 800)).toBe(expected);
  });

  function setup() {
    jest.useFakeTimers();
    let frame: WindowFrame = { y: 100, height: 200 };
    const onExposed = jest.fn();
    const watch = createExposureWatch({
      // Measuring answers synchronously and reads the current frame each time, so a move between
      // the two measurements is seen by the second.
      measure: (done) => done(frame),
      windowHeight: () => 800,
      onExposed,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    });
    return { watch, onExposed, move: (next: WindowFrame) => (frame = next) };
  }

  afterEach(() => jest.useRealTimers());

  it('reports once after 1,000 ms in view, and again only after a new active period', () => {
    const { watch, onExposed } = setup();
    watch.check(true, true);
    jest.advanceTimersByTime(999);
    expect(onExposed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onExposed).toHaveBeenCalledTimes(1);
    // A further check in the same active period starts no new timer, as the card is already
    // reported.
    watch.check(true, true);
    jest.advanceTimersByTime(2_000);
    expect(onExposed).toHaveBeenCalledTimes(1);
    // Going inactive clears the reported mark, which allows the second report.
    watch.check(false, true);
    watch.check(true, true);
    jest.advanceTimersByTime(1_000);
    expect(onExposed).toHaveBeenCalledTimes(2);
  });

  it('does not report a card that scrolled out during the wait, nor after cancel', () => {
    const { watch, onExposed, move } = setup();
    watch.check(true, true);
    // At y 900 the card lies below the 800-high window, so the confirming measurement fails.
    move({ y: 900, height: 200 });
    jest.advanceTimersByTime(1_000);
    expect(onExposed).not.toHaveBeenCalled();
    move({ y: 100, height: 200 });
    watch.check(true, true);
    watch.dispose();
    jest.advanceTimersByTime(1_000);
    expect(onExposed).not.toHaveBeenCalled();
    // Without a listener no measurement is started at all.
    watch.check(true, false);
    jest.advanceTimersByTime(1_000);
    expect(onExposed).not.toHaveBeenCalled();
  });
});
