/*
 * Plays whole drags, frame by frame, through a simulated arena to check which gesture wins when
 * several compete for one touch. The recognisers here are thin adapters around the real touch
 * rules, and most relations come from the real relation functions, so a changed threshold or
 * relation shows up as a different winner or frame. Two arenas are built: a sheet with pager,
 * pull-down, page scroll and photo rail, and a pane with an edge swipe, scroll and rail. Each test
 * builds a new arena, since the gestures carry state through a drag.
 */
import {
  GestureArena,
  drag,
  nativeScroll,
  type ArenaGesture,
  type ArenaTouch,
} from '@/places/testing/gestureArena';

import { reducePullDownTouchMove, type PullDownTouchState } from '../sheet/poiPullDownRules';
import {
  resolveEdgeSwipeTouchDown,
  resolveEdgeSwipeTouchMove,
} from '../workspace/poiEdgeSwipeRules';
import {
  photoRailRelations,
  resolvePoiPagerAxis,
  resolvePoiPagerTouchDown,
  verticalScrollRelations,
} from './poiDetailGestureRules';

// The photo rail is a band across the page; touches outside it land on the page body.
const RAIL = { top: 300, bottom: 420 };
/**
 * Both borders count as part of the rail. The tests use y = 360 to hit it, and 500 or 600 to miss
 * it.
 */
const onRail = (touch: ArenaTouch) => touch.y >= RAIL.top && touch.y <= RAIL.bottom;

const pagerGate: ArenaGesture = {
  id: 'pager',
  down: (touch) => resolvePoiPagerTouchDown(touch.touches, true),
  // Measures from the touch's start, not from the last frame. A pending axis becomes null, which
  // leaves the gesture undecided until a later frame.
  move: (touch, start) => {
    const answer = resolvePoiPagerAxis(touch.x - start.x, touch.y - start.y, touch.touches);
    return answer === 'pending' ? null : answer;
  },
};

/**
 * Keeps its state in the closure between frames, so down must run before the first move. The
 * scroll offset stays fixed for the whole drag.
 */
function pullDown(scrollOffset: number): ArenaGesture {
  let state: PullDownTouchState | null = null;
  return {
    id: 'pullDown',
    down: (touch) => {
      state = {
        startX: touch.x,
        startY: touch.y,
        anchorY: touch.y,
        vertical: false,
        waitingForTop: scrollOffset > 1,
      };
      return null;
    },
    move: (touch) => {
      const next = reducePullDownTouchMove(state as PullDownTouchState, {
        ...touch,
        stale: false,
        active: false,
        scrollOffset,
      });
      // The reducer returns a new state along with its command, and the next frame has to start
      // from that state.
      state = next.state;
      return next.command;
    },
  };
}

/** The conversation's place sheet: pager gate and pull-down race, over one page and its rail. */
function sheet(scrollOffset = 0) {
  // The values are arena ids, passed where the app passes gesture objects; they must match the ids
  // of the gestures below.
  const gestures = {
    scrollGesture: 'scroll',
    dismissGesture: 'pullDown',
    pagerGesture: 'pager',
    pagerNativeGesture: 'pagerNative',
  };
  return new GestureArena(
    [
      nativeScroll('scroll', 'y'),
      { ...nativeScroll('rail', 'x'), hit: onRail },
      nativeScroll('pagerNative', 'x'),
      pagerGate,
      pullDown(scrollOffset),
    ],
    {
      scroll: verticalScrollRelations(gestures),
      rail: photoRailRelations(gestures),
      pagerNative: { simultaneous: ['pager'] },
    },
  );
}

describe('place sheet gestures, frame by frame', () => {
  it('a sideways drag on the page turns it once the gate passes 8 points, before the scroll', () => {
    // 48 points over 24 frames is 2 per frame, so the 8 points are reached at frame 4. The pager's
    // native scroll stays active beside it because the two are declared simultaneous.
    const arena = sheet().play(drag(200, 500, -48, 2, 24));
    expect(arena.winner()).toEqual({ id: 'pager', frame: 4 });
    expect(arena.ids('active').sort()).toEqual(['pager', 'pagerNative']);
    expect(arena.states.get('scroll')).toBe('cancelled');
  });

  it('an upward drag scrolls only once the gate fails at 12 points', () => {
    // The page starts scrolled by 200 and moves 2 points per frame, so the gate's 12 points fall
    // on frame 6.
    const arena = sheet(200).play(drag(200, 600, 1, -40, 20));
    // The scroll passes its slop at frame 5 yet waits for the gate, which fails at frame 6.
    expect(arena.winner()).toEqual({ id: 'scroll', frame: 6 });
    expect(arena.states.get('pager')).toBe('failed');
    expect(arena.states.get('pullDown')).toBe('failed');
  });

  it('a downward drag at the top pulls the sheet down while the page keeps its scroll', () => {
    // At 2 points per frame the pull wins after 6, before the pager gate has reached its own
    // limit. That is why the pager ends cancelled and not failed.
    const arena = sheet(0).play(drag(200, 500, 0, 60, 30));
    expect(arena.winner()).toEqual({ id: 'pullDown', frame: 3 });
    expect(arena.states.get('pager')).toBe('cancelled');
    expect(arena.ids('active').sort()).toEqual(['pullDown', 'scroll']);
  });

  it('a sideways drag on the photo rail moves the photos and never turns the page', () => {
    // The same drag of 2 points per frame is played at two heights, so only the rail under the
    // finger can explain the different winners.
    const slow = (y: number) => drag(200, y, -24, 0, 12);
    const off = sheet().play(slow(500));
    expect(off.winner()).toEqual({ id: 'pager', frame: 4 });
    const on = sheet().play(slow(360));
    // The gate wanted the touch at frame 4, but waits on the rail, which takes it at frame 5.
    expect(on.timeline[4]).toEqual([]);
    expect(on.states.get('pager')).toBe('cancelled');
    expect(on.winner()).toEqual({ id: 'rail', frame: 5 });
    expect(on.states.get('pagerNative')).toBe('cancelled');
  });
});

/** The workspace pane: its edge swipe blocks the pane's scroll; the rail waits for it. */
function pane() {
  const edge: ArenaGesture = {
    id: 'edge',
    // closing is fixed to false, so the pane counts as open and a touch is judged by its position
    // and finger count.
    down: (touch) =>
      resolveEdgeSwipeTouchDown({ absoluteX: touch.x, touches: touch.touches, closing: false }),
    move: (touch, start) =>
      resolveEdgeSwipeTouchMove({
        start,
        point: touch,
        touches: touch.touches,
        stale: false,
        active: false,
      }),
  };
  // No pager exists here. The dismiss id names a gesture that is not in this arena, so it cannot
  // affect the outcome.
  const gestures = { scrollGesture: 'scroll', edgeGesture: 'edge', dismissGesture: 'sheet' };
  // Blocking makes the scroll wait until the edge swipe has failed; the rail gets its own waiting
  // rule from photoRailRelations.
  return new GestureArena(
    [nativeScroll('scroll', 'y'), { ...nativeScroll('rail', 'x'), hit: onRail }, edge],
    { edge: { blocks: ['scroll'] }, rail: photoRailRelations(gestures) },
  );
}

describe('workspace pane edge swipe, frame by frame', () => {
  it('a rightward swipe from the edge wins over the photo rail under the finger', () => {
    // Starts 10 points from the left at rail height and moves 5 per frame, so the swipe wins after
    // 10 points while the rail is still held back.
    const arena = pane().play(drag(10, 360, 40, 2, 8));
    expect(arena.winner()).toEqual({ id: 'edge', frame: 2 });
    expect(arena.states.get('rail')).toBe('cancelled');
  });

  it('a downward drag from the edge fails the swipe and then scrolls', () => {
    const arena = pane().play(drag(10, 600, 2, 40, 8));
    expect(arena.states.get('edge')).toBe('failed');
    // The scroll starts at frame 2, after 10 points, which requires the edge swipe to have failed
    // by then.
    expect(arena.winner()).toEqual({ id: 'scroll', frame: 2 });
  });

  it('a drag that starts away from the edge leaves the rail to move at once', () => {
    const arena = pane().play(drag(120, 360, 40, 0, 8));
    expect(arena.states.get('edge')).toBe('failed');
    // From x = 120 the edge swipe fails, and the rail starts at 10 points, the same distance as in
    // the sheet, so waiting for the swipe costs no extra travel.
    expect(arena.winner()).toEqual({ id: 'rail', frame: 2 });
  });
});
