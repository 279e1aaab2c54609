/*
 * Runs a real wishlist feedback object and a real rail reducer through the joining hook, without a
 * screen. The hook fills the feedback's context from the rail's state and points the dispatch
 * holder at the reducer, so an addition confirmed in the feedback comes back as a count on the
 * map. The second group covers when feedback may run and how long the rail counts as busy.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useReducer } from 'react';

import {
  conversationArtifactEntryReducer,
  createConversationArtifactEntryState,
} from '@/artifacts/entries/artifactEntryState';
import { NO_ARTIFACT_RAIL_STATE, type WishlistFeedbackAction } from '@/places/neighbours';
import { location } from '@/places/testing/placeFixtures';
import { WishlistFeedbackState } from '@/places/wishlist/wishlistFeedback';

import type { ConversationArtifacts } from './useConversationArtifacts';
import { isRailFeedbackActive, useRailWishlistFeedback } from './useRailWishlistFeedback';

const map = {
  artifactId: 'art1',
  artifactType: 'structured_map' as const,
  displayName: '🗺️ 上海',
  latestRevisionId: 'r1',
};

/** The screen's wishlist feedback and a rail reducer holding one map, joined by the hook. */
function setup() {
  // The feedback needs a dispatch function before the reducer exists, so it calls through this
  // holder. Rendering the hook puts the reducer's dispatch in; an action sent earlier would be
  // dropped.
  const railDispatch: { current: (action: WishlistFeedbackAction) => void } = {
    current: () => undefined,
  };
  // The hook's effect later replaces the key, exposure id, active flag and state but spreads the
  // rest, so this table from place to map stays and leads the captured place to art1.
  const feedback = new WishlistFeedbackState(
    {
      conversationKey: '',
      exposureId: 0,
      active: false,
      poiArtifacts: new Map([['amap:B00155L3RS', ['art1']]]),
      state: NO_ARTIFACT_RAIL_STATE,
    },
    (action) => railDispatch.current(action),
    () => ({ width: 390, height: 844 }),
  );
  const view = renderHook(() => {
    // The rail is hydrated under the same key the hook is given below; with another one the
    // feedback would stay inactive.
    const [state, dispatch] = useReducer(conversationArtifactEntryReducer, undefined, () =>
      conversationArtifactEntryReducer(createConversationArtifactEntryState(), {
        type: 'hydrate_baseline',
        conversationKey: 'conv',
        entries: [map],
        conversationVisible: true,
      }),
    );
    // These are the fields the hook reads. The setting is false and not null, so it is copied to
    // the feedback's reduced-motion flag.
    const artifacts = {
      rail: { state, dispatch },
      visible: true,
      reduceMotion: false,
      reduceMotionSetting: false,
    } as unknown as ConversationArtifacts;
    return {
      state,
      joined: useRailWishlistFeedback({ feedback, railDispatch }, artifacts, 'conv'),
    };
  });
  return { feedback, view };
}

describe('the rail and the wishlist feedback', () => {
  it('a confirmed wish counts on the map that lists the place, and the rail handle is the feedback’s', async () => {
    const { feedback, view } = setup();
    expect(feedback.context).toMatchObject({ conversationKey: 'conv', active: true });
    const handle = { isStable: () => true, measureTargets: async () => [], reveal: jest.fn() };
    // The ref has a setter that writes through to the feedback, so no render is needed before the
    // handle is visible there.
    view.result.current.joined.feedbackRef.current = handle;
    expect(feedback.rail).toBe(handle);
    const token = feedback.capture(location(), true);
    expect(token?.artifactIds).toEqual(['art1']);
    await act(async () => {
      await feedback.start(token);
    });
    act(() => feedback.complete(token));
    expect(view.result.current.state.wishlistDeltaByArtifactId).toEqual({ art1: 1 });
  });
});

describe('rail feedback activity and busy', () => {
  // Each row breaks at most one condition of a state that otherwise passes, so a false result
  // points to that condition.
  const ready = { baselineReady: true, conversationVisible: true, conversationKey: 'conv' };
  it.each<[string, boolean, Partial<typeof ready>, boolean]>([
    ['all hold', true, {}, true],
    ['screen hidden', false, {}, false],
    ['baseline not ready', true, { baselineReady: false }, false],
    ['conversation not visible', true, { conversationVisible: false }, false],
    ['rail state of another chat', true, { conversationKey: 'old' }, false],
  ])('%s: active %s', (_name, screenVisible, patch, active) => {
    expect(isRailFeedbackActive(screenVisible, { ...ready, ...patch }, 'conv')).toBe(active);
  });

  it('is busy from the receiving mark on, while the targets are still measured', async () => {
    const { feedback, view } = setup();
    let release: (value: []) => void = () => undefined;
    const measuring = new Promise<[]>((resolve) => {
      release = resolve;
    });
    view.result.current.joined.feedbackRef.current = {
      isStable: () => true,
      measureTargets: () => measuring,
      reveal: jest.fn(),
    };
    const token = feedback.capture(location(), true);
    let started: Promise<void> = Promise.resolve();
    act(() => {
      started = feedback.start(token);
    });
    // No batch exists yet, so the busy state below can come only from the receiving mark.
    expect(feedback.batches).toHaveLength(0);
    expect(view.result.current.joined.suspendReveal).toBe(true);
    await act(async () => {
      // Measuring ends with no targets, and the mark has to go with it, or the rail would stay
      // held.
      release([]);
      await started;
    });
    expect(view.result.current.joined.suspendReveal).toBe(false);
  });
});
