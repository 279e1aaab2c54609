/*
 * Checks the state machine behind the detail overlay without rendering: launch, reveal, failure,
 * retry, close and edge swipe. The setup replaces motion, frames and timers with fakes on Jest's
 * clock, so the tests can step to the exact millisecond where a state changes. Results are read in
 * three places: the machine's view, the plain motion values, and a log of the callbacks in order.
 */
import { createDetailMachine, edgeSwipeProgress, shouldCloseFromEdgeSwipe } from './detailMachine';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each call builds a separate machine with its own log and values, so one test can run two of
 * them.
 */
function setup() {
  const log: string[] = [];
  let launchTimer: ReturnType<typeof setTimeout> | null = null;
  const values = { launch: 0, hero: 0, page: 0 };
  const machine = createDetailMachine({
    motion: {
      // Does not interpolate: the value jumps to its target when the time is up. A new animation
      // clears the old timer, so the replaced one never calls done.
      animateLaunch: (to, ms, curve, done) => {
        if (launchTimer) clearTimeout(launchTimer);
        log.push(`animate:${curve}`);
        launchTimer = setTimeout(() => {
          launchTimer = null;
          values.launch = to;
          done();
        }, ms);
      },
      setLaunch: (v) => (values.launch = v),
      // Stops without calling done and leaves the value where it was.
      stopLaunch: () => {
        if (launchTimer) clearTimeout(launchTimer);
        launchTimer = null;
      },
      // The fade is instant here, so tests see its result at once.
      fadeHeroOut: () => (values.hero = 0),
      setHero: (v) => (values.hero = v),
      setPage: (v) => (values.page = v),
    },
    requestFrame: (run) => {
      // One frame is 16 ms on the fake clock.
      const id = setTimeout(run, 16);
      return () => clearTimeout(id);
    },
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    reload: () => log.push('reload'),
    onView: () => undefined,
    onClose: () => log.push('close'),
    onLaunchReady: () => log.push('launchReady'),
    onCollapseStart: () => log.push('collapse'),
  });
  machine.setVisible(true);
  // Runs the first frame, so the times in the tests below count from there and not from
  // setVisible.
  jest.advanceTimersByTime(16);
  return { machine, log, values };
}

describe('detail overlay', () => {
  it('reveals at the later of the 340 ms launch and the ready report', () => {
    const { machine, values } = setup();
    jest.advanceTimersByTime(100);
    // Ready at 100 ms is early, so the page has to stay hidden until the launch ends at 100 + 239
    // + 1 = 340 ms.
    machine.pageReadyMessage();
    expect(values.page).toBe(0);
    jest.advanceTimersByTime(239);
    expect(values.page).toBe(0);
    jest.advanceTimersByTime(1);
    expect(machine.view()).toMatchObject({
      phase: 'REVEALED',
      interactive: true,
      pillShown: false,
    });
    expect(values.page).toBe(1);
  });

  it('a page that never reports ready shows the pill 800 ms after the web view mounted', () => {
    const { machine } = setup();
    // One millisecond short of the limit, to pin the 800 exactly.
    jest.advanceTimersByTime(799);
    expect(machine.view().pillShown).toBe(false);
    jest.advanceTimersByTime(1);
    expect(machine.view()).toMatchObject({ pillShown: true, phase: 'HERO + WEB MOUNT' });
  });

  it('a failure during the launch shows the error at its end; retry reloads and a ready clears it', () => {
    const { machine, log } = setup();
    machine.pageFailed();
    jest.advanceTimersByTime(340);
    expect(machine.view()).toMatchObject({ phase: 'REVEALED', pageError: true });
    machine.retry();
    // The error stays set while the retry runs; the ready report is what clears it.
    expect(machine.view()).toMatchObject({ phase: 'WEB RETRY', pillShown: true, pageError: true });
    // By the next frame the reload must have been requested.
    jest.advanceTimersByTime(16);
    expect(log).toContain('reload');
    machine.pageReadyMessage();
    expect(machine.view()).toMatchObject({ pageError: false, phase: 'REVEALED' });
  });

  it('a load error after the page reported ready changes nothing', () => {
    const { machine } = setup();
    machine.pageReadyMessage();
    jest.advanceTimersByTime(340);
    machine.pageFailed();
    expect(machine.view()).toMatchObject({ phase: 'REVEALED', pageError: false });
  });

  it('a back press during the launch collapses from there; its completion never runs; a second close ends it', () => {
    const { machine, log } = setup();
    jest.advanceTimersByTime(100);
    // Pressed 100 ms into the launch, while its animation is still pending. The 300 ms that follow
    // leave time for the collapse to finish.
    machine.requestClose();
    jest.advanceTimersByTime(300);
    expect(machine.view().interactive).toBe(false);
    expect(log.filter((l) => l === 'close')).toHaveLength(1);
    // A fresh machine, so the single close logged above does not count towards this one.
    const again = setup();
    again.machine.requestClose();
    // The second request comes while the first collapse is running; however it ends, the host must
    // hear of the close once.
    again.machine.requestClose();
    jest.advanceTimersByTime(1000);
    expect(again.log.filter((l) => l === 'close')).toHaveLength(1);
  });

  it('a cancelled edge swipe springs back and reports launch-ready again', () => {
    const { machine, log, values } = setup();
    machine.pageReadyMessage();
    jest.advanceTimersByTime(340);
    machine.beginEdgeSwipe();
    // 130 is half of the 260-point full drag, which gives a launch value of 0.5.
    machine.updateEdgeSwipe(130);
    expect(values.launch).toBe(0.5);
    expect(values.page).toBe(0);
    // Just under both limits of 72 points and 720 velocity, so the swipe is cancelled.
    machine.endEdgeSwipe(71, 719);
    jest.advanceTimersByTime(180);
    expect(values).toMatchObject({ launch: 1, page: 1, hero: 0 });
    // One report comes from the opening, the other from the spring back.
    expect(log.filter((l) => l === 'launchReady')).toHaveLength(2);
    machine.beginEdgeSwipe();
    // Exactly at the distance limit, with no velocity, which is enough to close.
    machine.endEdgeSwipe(72, 0);
    jest.advanceTimersByTime(240);
    expect(log).toContain('close');
  });

  // Either limit is enough alone and both include their boundary value.
  it.each([
    [71, 719, false],
    [72, 0, true],
    [0, 720, true],
  ])('swipe dx %s velocity %s closes: %s', (dx, v, closes) => {
    expect(shouldCloseFromEdgeSwipe(dx, v)).toBe(closes);
  });

  // Progress runs from 1 for no drag to 0 at 260 and is clamped at both ends, so 400 still gives 0
  // and a backward drag of -20 gives 1.
  it('a drag of 260 or more reaches the card', () => {
    expect(edgeSwipeProgress(260)).toBe(0);
    expect(edgeSwipeProgress(400)).toBe(0);
    expect(edgeSwipeProgress(-20)).toBe(1);
  });
});
