/*
 * Steps the tab rail's hold logic through touch, drag and momentum events on fake timers. Starts
 * report at once, while ends wait for a frame that a later start can cancel, so the tests control
 * when 16 ms pass as well as which events arrive.
 */
import { createTabRailInteraction, type TabRailTouchEvent } from './tabRailInteraction';

function setup() {
  const reports: boolean[] = [];
  const dismissComposer = jest.fn();
  const rail = createTabRailInteraction({
    report: (active) => reports.push(active),
    dismissComposer,
    // A frame is a 16 ms timer, so advancing by 16 runs a pending release and clearTimeout cancels
    // it.
    requestFrame: (run) => setTimeout(run, 16) as unknown as number,
    cancelFrame: (handle) => clearTimeout(handle),
  });
  return { rail, reports, dismissComposer };
}

const ev = (type: TabRailTouchEvent['type'], touchesLeft = 0) =>
  ({ type, touchesLeft }) as TabRailTouchEvent;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('tab rail interaction', () => {
  it.each([
    ['a tap', ['touchStart', 'touchEnd'], [true, false]],
    [
      'a drag that hands over to momentum stays held until the momentum ends',
      ['touchStart', 'dragStart', 'touchEnd', 'dragEnd', 'momentumStart', 'momentumEnd'],
      [true, true, true, false],
    ],
    [
      'a lift while dragging keeps the rail held',
      ['touchStart', 'dragStart', 'touchEnd'],
      [true, true],
    ],
    [
      'a cancelled touch lets go at once',
      ['touchStart', 'dragStart', 'touchCancel'],
      [true, true, false],
    ],
  ] as const)('%s', (_name, events, expected) => {
    const { rail, reports } = setup();
    for (const type of events) {
      rail.handle(ev(type));
      // Each step lands in its own frame except a drag's end and its momentum's start.
      if (type !== 'dragEnd') jest.advanceTimersByTime(16);
    }
    jest.advanceTimersByTime(16);
    expect(reports).toEqual(expected);
  });

  it('a lift with another finger still down does not release', () => {
    const { rail, reports } = setup();
    rail.handle(ev('touchStart'));
    rail.handle(ev('touchEnd', 1));
    jest.advanceTimersByTime(16);
    // The early return leaves the rail marked as touching and requests no frame.
    expect(reports).toEqual([true]);
  });

  it('a drag start dismisses the composer', () => {
    const { rail, dismissComposer } = setup();
    rail.handle(ev('dragStart'));
    expect(dismissComposer).toHaveBeenCalledTimes(1);
  });

  it('a reset drops the pending release and reports at once; dispose reports nothing more', () => {
    const { rail, reports } = setup();
    rail.handle(ev('touchStart'));
    rail.handle(ev('touchEnd'));
    rail.reset();
    jest.advanceTimersByTime(16);
    // The single false comes from the reset itself; had the pending frame survived, it would have
    // added a second one.
    expect(reports).toEqual([true, false]);
    rail.handle(ev('touchStart'));
    rail.handle(ev('touchEnd'));
    rail.dispose();
    jest.advanceTimersByTime(16);
    expect(reports).toEqual([true, false, true]);
  });
});
