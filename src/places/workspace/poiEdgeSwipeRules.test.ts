/*
 * Checks the swipe's two decisions with plain numbers: whether a moving touch becomes a swipe, and
 * whether a released swipe closes the pane. The last group drives a `PullDownSession` with the
 * tokens that `renew` returns, and expects a token to close at most once and to do nothing when it
 * is replaced or disabled. No gesture or view is rendered.
 */
import { PullDownSession } from '../sheet/poiPullDownRules';
import {
  resolvePoiDetailEdgeSwipeIntent,
  shouldClosePoiDetailFromEdgeSwipe,
} from './poiEdgeSwipeRules';

/** Replays touch points from a start; the first decided answer wins. */
function replaySwipe(start: [number, number], points: [number, number][], touches = 1) {
  // Points are absolute positions, and each translation is measured from the start, not from the
  // point before.
  for (const [x, y] of points) {
    const answer = resolvePoiDetailEdgeSwipeIntent({
      startX: start[0],
      translationX: x - start[0],
      translationY: y - start[1],
      touchCount: touches,
    });
    if (answer) return answer;
  }
  return null;
}

describe('edge swipe intent', () => {
  // From x 8, the point (20, 403) gives 12 across and 3 down, which activates. The vertical drag
  // waits at 2 by 6, then fails at 4 by 20. The leftward one waits at -8 and fails at -15. The
  // wobble stays under 10 both ways, so it ends undecided.
  it.each<[string, [number, number], [number, number][], 'activate' | 'fail' | null]>([
    [
      'a rightward swipe from the edge',
      [8, 400],
      [
        [12, 401],
        [20, 403],
      ],
      'activate',
    ],
    ['a touch away from the edge', [120, 400], [[140, 400]], 'fail'],
    [
      'a vertical drag from the edge scrolls',
      [8, 400],
      [
        [10, 406],
        [12, 420],
      ],
      'fail',
    ],
    [
      'a leftward drag',
      [20, 400],
      [
        [12, 400],
        [5, 400],
      ],
      'fail',
    ],
    [
      'a small wobble waits',
      [8, 400],
      [
        [11, 402],
        [14, 397],
      ],
      null,
    ],
  ])('%s', (_name, start, points, expected) => {
    expect(replaySwipe(start, points)).toBe(expected);
  });

  it('fails a second finger', () => {
    // The same 32 point move would activate with one finger, so the touch count alone makes it
    // fail.
    expect(replaySwipe([8, 400], [[40, 400]], 2)).toBe('fail');
  });
});

describe('edge swipe close', () => {
  // A third of the way is really 0.35 of 390, or 136.5: 140 closes and 80 does not. The fling at
  // 60 passes both 48 and 600, while 30 is too short at any speed.
  const base = { startX: 6, translationY: 10, velocityX: 0, width: 390 };
  it.each<[string, Partial<typeof base> & { translationX: number }, boolean]>([
    ['past a third of the pane', { translationX: 140 }, true],
    ['short and slow', { translationX: 80 }, false],
    ['short but flung', { translationX: 60, velocityX: 900 }, true],
    ['flung but barely moved', { translationX: 30, velocityX: 1500 }, false],
    ['mostly vertical', { translationX: 140, translationY: 200 }, false],
    ['started off the edge', { translationX: 200, startX: 60 }, false],
  ])('%s', (_name, input, expected) => {
    expect(shouldClosePoiDetailFromEdgeSwipe({ ...base, ...input })).toBe(expected);
  });
});

describe('edge swipe generations', () => {
  function setup() {
    const onClose = jest.fn();
    const onSwipeStart = jest.fn();
    const session = new PullDownSession({ onClose, onDragStart: onSwipeStart, setDragging() {} });
    return { session, onClose, onSwipeStart };
  }

  it('closes once per generation, and a new place starts a fresh one', () => {
    const { session, onClose, onSwipeStart } = setup();
    // `renew` returns the token that later calls must present. The second close with the same
    // token is expected to do nothing.
    const first = session.renew(true);
    session.start(first);
    session.close(first);
    session.close(first);
    expect(onSwipeStart).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    const second = session.renew(true);
    session.close(second);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('drops a swipe that started on the previous place or while disabled', () => {
    const { session, onClose, onSwipeStart } = setup();
    const stale = session.renew(true);
    // This second `renew` replaces the token held in `stale`, so starting or closing with it must
    // reach neither callback.
    session.renew(true);
    session.start(stale);
    session.close(stale);
    const off = session.renew(false);
    session.start(off);
    session.close(off);
    expect(onSwipeStart).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
