/*
 * Exercises the choice of artifact, the flight plan and the life of a token with a fake rail, a
 * jest dispatch and a clock fixed at 1000. The flight cases capture a token, start it, flush the
 * pending promises and then complete or fail it, reading batches, records and dispatch calls for
 * the outcome. Timers are faked, so the safety timer fires only when a case advances the time
 * itself.
 */
import { NO_ARTIFACT_RAIL_STATE } from '../neighbours';
import { location } from '../testing/placeFixtures';
import {
  planWishlistFeedback,
  selectWishlistFeedbackArtifact,
  WishlistFeedbackState,
  type FeedbackTarget,
  type RailFeedbackHandle,
  type WishlistOrigin,
} from './wishlistFeedback';

const target = (artifactId: string, visible = true, revealDistance = 0): FeedbackTarget => ({
  x: 100,
  y: 40,
  width: 60,
  height: 40,
  artifactId,
  visible,
  revealDistance,
});

/**
 * The rail overrides are spread last, so a case can swap one method and keep the others. The
 * origin used below ends at x 328 and y 528, inside the 390 by 844 window, so it may launch a
 * flight.
 */
function setup(rail: Partial<RailFeedbackHandle> = {}) {
  const dispatch = jest.fn();
  const state = new WishlistFeedbackState(
    {
      conversationKey: 'conv',
      exposureId: 3,
      active: true,
      poiArtifacts: new Map([['amap:B00155L3RS', ['art1']]]),
      state: {
        ...NO_ARTIFACT_RAIL_STATE,
        orderedArtifactIds: ['website:w', 'structured_map:art1'],
      },
    },
    dispatch,
    () => ({ width: 390, height: 844 }),
    () => 1000,
  );
  const reveal = jest.fn();
  state.rail = {
    isStable: () => true,
    measureTargets: async (ids) => ids.map((id) => target(id)),
    reveal,
    ...rail,
  };
  // The state begins with reduced motion on, under which a plan holds no flights; switching it off
  // cancels nothing.
  state.reducedMotion = false;
  return { state, dispatch, reveal };
}

const origin: WishlistOrigin = async () => ({ x: 300, y: 500, width: 28, height: 28 });
/**
 * start awaits the measurement and the origin together, so its batch appears only after a few
 * promise turns. These are plain promises, which the fake timers do not hold back.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('wishlist feedback rules', () => {
  it('chooses the newest rail entry holding the place, or only the explicit one', () => {
    const index = new Map([['k', ['a', 'b']]]);
    const keys = ['structured_map:a', 'structured_map:b', 'website:c'];
    // The search runs from the end: website:c lacks the map prefix, then structured_map:b matches,
    // so b wins over a.
    expect(selectWishlistFeedbackArtifact('k', index, keys)).toBe('b');
    // An explicit id that is not in the rail gives null instead of falling back to b.
    expect(selectWishlistFeedbackArtifact('k', index, keys, 'z')).toBeNull();
    expect(selectWishlistFeedbackArtifact(null, index, keys)).toBeNull();
  });

  it('flies to visible targets and reveals the nearest hidden one', () => {
    // The second entry for a replaces the first, so its distance is 5 rather than 30 and beats the
    // 10 of c.
    const plan = planWishlistFeedback(
      [target('a', false, 30), target('b'), target('c', false, 10), target('a', false, 5)],
      false,
    );
    expect(plan.flights.map((t) => t.artifactId)).toEqual(['b']);
    expect(plan.revealArtifactId).toBe('a');
    expect(planWishlistFeedback([target('b')], true).flights).toEqual([]);
  });
});

describe('wishlist feedback state', () => {
  it('gives no token to a place without a canonical key', () => {
    const { state } = setup();
    expect(state.capture(location({ provider: 'unknown' }), true)).toBeNull();
  });

  it('flies once, then counts on success and settles by the safety timer', async () => {
    const { state, dispatch } = setup();
    const token = state.capture(location(), true, origin)!;
    expect(token.artifactIds).toEqual(['art1']);
    void state.start(token);
    await flush();
    expect(state.batches).toHaveLength(1);
    // The first call dispatches and marks the record confirmed, but the flight still runs, so the
    // record stays. The second call stops at the set of dispatched event ids.
    state.complete(token);
    state.complete(token);
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls[0]![0]).toMatchObject({
      delta: 1,
      artifactIds: ['art1'],
      exposureId: 3,
    });
    // 950 is the flight's 450 plus the margin of 500. The timer settles the record, and as it is
    // already confirmed it is deleted too.
    jest.advanceTimersByTime(950);
    expect(state.batches).toHaveLength(0);
    expect(state.records.size).toBe(0);
  });

  it('launches nothing from a control whose flight is off, yet still counts', async () => {
    const { state, dispatch } = setup();
    // With the flag false, start returns before it makes a record, and complete can dispatch
    // without one.
    const quiet = Object.assign(async () => null, { flightEnabled: false }) as WishlistOrigin;
    const token = state.capture(location(), true, quiet);
    void state.start(token);
    await flush();
    expect(state.batches).toHaveLength(0);
    state.complete(token);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('reveals a hidden entry only after both the flight and the request ended', async () => {
    // A hidden target yields no flight, so start settles the record right after measuring and the
    // reveal waits for complete alone.
    const { state, reveal } = setup({ measureTargets: async () => [target('art1', false, 20)] });
    const token = state.capture(location(), true, origin)!;
    void state.start(token);
    await flush();
    expect(reveal).not.toHaveBeenCalled();
    state.complete(token);
    expect(reveal).toHaveBeenCalledWith('art1');
  });

  it.each([
    ['reduced motion turning on', (s: WishlistFeedbackState) => (s.reducedMotion = true)],
    [
      'the window changing size',
      (s: WishlistFeedbackState) => s.setWindowSize({ width: 844, height: 390 }),
    ],
  ])('stops a running flight on %s', async (_n, change) => {
    const { state } = setup();
    // The first size is only stored, as there is nothing to compare it with. Repeating it below
    // must leave the flight running.
    state.setWindowSize({ width: 390, height: 844 });
    const token = state.capture(location(), true, origin)!;
    void state.start(token);
    await flush();
    state.setWindowSize({ width: 390, height: 844 });
    state.reducedMotion = false;
    expect(state.batches).toHaveLength(1);
    change(state);
    expect(state.batches).toEqual([]);
    expect(state.records.size).toBe(0);
  });

  it('drops the flying heart at once on failure and dispatches nothing', async () => {
    const { state, dispatch } = setup();
    const token = state.capture(location(), true, origin)!;
    void state.start(token);
    await flush();
    state.fail(token);
    expect(state.batches).toEqual([]);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('ignores a success whose exposure went stale, and counts a removal without artifacts', async () => {
    const { state, dispatch } = setup();
    const token = state.capture(location(), true, origin)!;
    // The token keeps exposure 3 while the context moves to 4, so complete turns it away. The
    // removal captured afterwards carries 4 and may go out with an empty artifact list.
    state.setContext({ ...state.context, exposureId: 4 });
    state.complete(token);
    expect(dispatch).not.toHaveBeenCalled();
    const removal = state.capture(location(), false)!;
    state.complete(removal);
    expect(dispatch.mock.calls[0]![0]).toMatchObject({ delta: -1, artifactIds: [] });
  });
});
