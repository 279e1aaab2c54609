/*
 * Exercises the pull-down's rules directly, with no gesture or rendering. The tables fix the axis
 * and close thresholds. The session tests hand the token from renew back to start and close, and
 * the touch-move tests feed the state returned by one move into the next, as the gesture does.
 */
import {
  PullDownSession,
  resolvePoiPullDownAxis,
  shouldClosePoiPullDown,
  reducePullDownTouchMove,
} from './poiPullDownRules';

describe('pull-down decisions', () => {
  // Under 6 on both axes nothing is decided yet. Two fingers fail before any distance is looked
  // at. Past that, dy must be positive and at least 1.2 times the sideways distance: for dx 2 that
  // is 2.4, so 20 passes.
  it.each([
    [0, 3, 1, 'pending'],
    [0, 20, 2, 'fail'],
    [20, 5, 1, 'fail'],
    [2, 20, 1, 'vertical'],
    [0, -20, 1, 'fail'],
  ])('dx %p dy %p with %p touches is %p', (dx, dy, touches, axis) => {
    expect(resolvePoiPullDownAxis(dx, dy, touches)).toBe(axis);
  });

  // An offset of 130 passes the 120 limit without speed. At 60 the pull is only past the fling
  // distance of 40, so velocity decides: 1200 reaches 800, 100 does not. A drift of 300 exceeds
  // 160 and is tested first, so even 200 stays open.
  it.each([
    [130, 0, 0, true],
    [60, 1200, 0, true],
    [60, 100, 0, false],
    [200, 0, 300, false],
  ])('closes at offset %p, velocity %p, drift %p: %p', (offset, v, dx, close) => {
    expect(shouldClosePoiPullDown(offset, v, dx)).toBe(close);
  });
});

describe('pull-down session', () => {
  function setup() {
    const onClose = jest.fn();
    const onDragStart = jest.fn();
    const dragging: boolean[] = [];
    const session = new PullDownSession({
      onClose,
      onDragStart,
      setDragging: (d) => dragging.push(d),
    });
    return { session, onClose, onDragStart, dragging };
  }

  it('closes once per generation', () => {
    const { session, onClose } = setup();
    const token = session.renew(true);
    session.close(token);
    session.close(token);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('drops the posts of a drag begun on another place', () => {
    const { session, onClose, onDragStart, dragging } = setup();
    const old = session.renew(true);
    session.start(old);
    expect(dragging).toEqual([true]);
    // Renewing mid-drag reports the end of dragging itself, because the old token no longer
    // matches and could not do it later.
    session.renew(true);
    expect(dragging).toEqual([true, false]);
    session.close(old);
    session.start(old);
    expect(onClose).not.toHaveBeenCalled();
    expect(onDragStart).toHaveBeenCalledTimes(1);
  });

  it('does nothing while disabled', () => {
    const { session, onClose } = setup();
    const token = session.renew(false);
    session.start(token);
    session.close(token);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('pull-down touch moves', () => {
  const start = { startX: 100, startY: 300, anchorY: 300, vertical: false, waitingForTop: true };
  const move = (y: number, scrollOffset: number) => ({
    x: 100,
    y,
    touches: 1,
    stale: false,
    active: false,
    scrollOffset,
  });

  it('waits while the page is scrolled down, then counts from where it reaches the top', () => {
    const first = reducePullDownTouchMove(start, move(320, 40));
    expect(first.command).toBeNull();
    expect(first.state).toMatchObject({ vertical: true, waitingForTop: true });
    // The first move fixed the axis at 320 but the page was still at 40. The anchor moves to 360,
    // so the 60 points spent scrolling do not count as pull.
    const second = reducePullDownTouchMove(first.state, move(360, 0));
    expect(second.command).toBe('activate');
    expect(second.state).toMatchObject({ anchorY: 360, waitingForTop: false });
  });

  it.each([
    ['a second finger', { touches: 2 }],
    ['a touch from an earlier place', { stale: true }],
    ['a sideways start', { x: 140, y: 305 }],
  ])('fails on %s', (_name, patch) => {
    expect(reducePullDownTouchMove(start, { ...move(320, 0), ...patch }).command).toBe('fail');
  });
});
