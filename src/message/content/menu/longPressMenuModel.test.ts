/*
 * Tests the menu model without a screen, real timers or a real clock. Placement is checked with
 * plain numbers. The closer gets fakes that write to one log and hold back timers and frames, so a
 * test decides when each runs and can compare the exact order of steps. The release guard runs on
 * a hand-moved clock.
 */
import {
  createOpeningReleaseGuard,
  OPENING_RELEASE_GRACE_MS,
  buildLongPressMenuItems,
  createLongPressMenuCloser,
  resolveLongPressMenuPlacement,
  type LongPressMenuDeps,
} from './longPressMenuModel';

describe('resolveLongPressMenuPlacement', () => {
  // Row one: 3 × 64 + 2 × 2 + 16 = 212 wide; above would be 40 - 85 = -45, so it goes below at 52.
  // Row two is pushed left to 390 - 8 - 146 = 236. In row three neither side fits, which gives 60.
  // In row four the pill is wider than the screen, and the right margin wins over the left: 200 -
  // 8 - 212 = -20.
  it.each([
    [3, { x: 20, y: 40 }, { width: 390, height: 844 }, { width: 212, left: 8, top: 52 }],
    [2, { x: 380, y: 500 }, { width: 390, height: 844 }, { width: 146, left: 236, top: 415 }],
    [3, { x: 100, y: 100 }, { width: 390, height: 200 }, { width: 212, left: 8, top: 60 }],
    [3, { x: 100, y: 300 }, { width: 200, height: 844 }, { width: 212, left: -20, top: 215 }],
  ])('%d items at %j on %j', (count, anchor, screen, expected) => {
    expect(resolveLongPressMenuPlacement(count, anchor, screen)).toEqual(expected);
  });

  it('offers edit only when the caller can edit', () => {
    expect(buildLongPressMenuItems(false).map((item) => item.label)).toEqual(['复制', '分享']);
    expect(buildLongPressMenuItems(true).map((item) => item.key)).toEqual([
      'copy',
      'edit',
      'share',
    ]);
  });
});

describe('createLongPressMenuCloser', () => {
  // Overrides in extra replace single fakes, which lets a test make one step throw.
  function setup(extra: Partial<LongPressMenuDeps> = {}) {
    const log: string[] = [];
    const timers: (() => void)[] = [];
    const frames: (() => void)[] = [];
    const closer = createLongPressMenuCloser({
      trace: (event, data) => log.push(`${event} ${JSON.stringify(data)}`),
      haptic: () => log.push('haptic'),
      startCloseAnimation: () => log.push('animate'),
      setTimer: (run, ms) => {
        log.push(`timer ${ms}`);
        timers.push(run);
      },
      nextFrame: (run) => frames.push(run),
      unmount: () => log.push('unmount'),
      onClose: (reason) => log.push(`onClose ${reason}`),
      ...extra,
    });
    return { closer, log, timers, frames };
  }
  // Picks by position: copy has immediate timing, edit after-close.
  const [copy, edit] = buildLongPressMenuItems(true);

  it('runs copy while the pill fades, before the close is heard', () => {
    const { closer, log, timers } = setup();
    closer.press(copy, () => log.push('copy'));
    // The action comes after "timer 130" because close schedules the unmount first and then runs
    // an immediate action in the same call.
    expect(log).toEqual([
      'menu.action_press {"action":"copy"}',
      'haptic',
      'menu.close_scheduled {"closeReason":"action","timing":"immediate"}',
      'animate',
      'timer 130',
      'copy',
    ]);
    timers[0]();
    expect(log.slice(-3)).toEqual([
      'menu.close_timer {"closeReason":"action","timing":"immediate"}',
      'unmount',
      'onClose action',
    ]);
  });

  it('runs edit one frame after the close', () => {
    const { closer, log, timers, frames } = setup();
    closer.press(edit, () => log.push('edit'));
    expect(log).not.toContain('edit');
    // The timer only queues the edit; it runs when the held frame is released.
    timers[0]();
    expect(log.at(-1)).toBe('onClose action');
    frames[0]();
    expect(log.at(-1)).toBe('edit');
  });

  it('closes a dismissal without haptics or action', () => {
    const { closer, log, timers } = setup();
    // Without arguments, close has no action and reports "dismiss".
    closer.close();
    timers[0]();
    expect(log).not.toContain('haptic');
    expect(log.at(-1)).toBe('onClose dismiss');
  });

  it('traces and passes on an error, and still closes once the close started', () => {
    const { closer, log, timers } = setup();
    expect(() =>
      closer.press(copy, () => {
        throw new TypeError('boom');
      }),
    ).toThrow('boom');
    expect(log).toContain('menu.action_error {"action":"copy","errorName":"TypeError"}');
    // The close was scheduled before the action threw, so the menu still goes away.
    timers[0]();
    expect(log.at(-1)).toBe('onClose action');
    // onWillAction runs ahead of close, so its exception leaves no timer behind. A thrown string
    // has no error name, and its typeof is traced instead.
    const failing = setup({
      onWillAction: () => {
        throw 'text';
      },
    });
    expect(() => failing.closer.press(copy, () => undefined)).toThrow();
    expect(failing.log).toContain('menu.action_error {"action":"copy","errorName":"string"}');
    expect(failing.timers).toHaveLength(0);
  });
});

describe('createOpeningReleaseGuard', () => {
  function guardAt() {
    let t = 1000;
    const guard = createOpeningReleaseGuard(() => t);
    return { guard, advance: (ms: number) => (t += ms) };
  }

  it('ignores the backdrop click that follows the lift of the finger that opened the menu', () => {
    const { guard, advance } = guardAt();
    guard.opened();
    advance(900);
    // The finger is still down and no release is recorded, so nothing is held off yet.
    expect(guard.acceptsDismiss()).toBe(true);
    guard.pointerUp();
    advance(5);
    // The release was at 1900 and the clock reads 1905, inside the 400 ms window; the next step
    // moves it to 2305, past the end.
    expect(guard.acceptsDismiss()).toBe(false);
    advance(OPENING_RELEASE_GRACE_MS);
    expect(guard.acceptsDismiss()).toBe(true);
  });

  it('lets a fresh tap dismiss at once, and re-arms each time the menu opens', () => {
    const { guard, advance } = guardAt();
    guard.opened();
    guard.pointerDown();
    guard.pointerUp();
    expect(guard.acceptsDismiss()).toBe(true);
    // Opening again must forget the fresh press above, or the next release would not be taken for
    // the opening finger's.
    guard.opened();
    guard.pointerUp();
    advance(10);
    expect(guard.acceptsDismiss()).toBe(false);
    // A second release within the grace window (a new tap) does not extend it.
    advance(OPENING_RELEASE_GRACE_MS - 20);
    // The clock is 390 ms past the opening release here, and this press clears that release.
    guard.pointerDown();
    guard.pointerUp();
    advance(20);
    expect(guard.acceptsDismiss()).toBe(true);
  });

  // All three delays are shorter than the 400 ms window, so acceptance comes from the new press
  // and not from elapsed time.
  it.each([0, 150, 250])('accepts a new press %i ms after the opening lift at once', (after) => {
    const { guard, advance } = guardAt();
    guard.opened();
    guard.pointerUp();
    advance(after);
    guard.pointerDown();
    expect(guard.acceptsDismiss()).toBe(true);
    guard.pointerUp();
    expect(guard.acceptsDismiss()).toBe(true);
  });
});
