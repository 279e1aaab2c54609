import { useEffect, useMemo, useState } from 'react';

import type { RailFeedbackHandle, WishlistFeedbackState } from '@/places/wishlist/wishlistFeedback';
import type { WishlistFeedbackAction } from '@/places/neighbours';

import type { ConversationArtifacts } from './useConversationArtifacts';

const NO_IDS: ReadonlySet<string> = new Set();

function sameIds(a: ReadonlySet<string>, b: readonly string[]): boolean {
  return a.size === b.length && b.every((id) => a.has(id));
}

/** The feedback runs on a visible screen whose rail state is ready, visible and of this chat. */
export function isRailFeedbackActive(
  screenVisible: boolean,
  state: { baselineReady: boolean; conversationVisible: boolean; conversationKey: string | null },
  conversationKey: string,
): boolean {
  return (
    screenVisible &&
    state.baselineReady &&
    state.conversationVisible &&
    state.conversationKey === conversationKey
  );
}

/**
 * Joins the screen's wishlist feedback to the rail: the feedback reads the rail's state and
 * measures its map pills, its confirmed additions count on the rail, and its running flights
 * hold the rail still and hold back the badge of the pill they fly to.
 */
export function useRailWishlistFeedback(
  places: {
    feedback: WishlistFeedbackState;
    railDispatch: { current: (action: WishlistFeedbackAction) => void };
  },
  artifacts: ConversationArtifacts,
  conversationKey: string,
) {
  const { feedback } = places;
  const { state, dispatch } = artifacts.rail;
  places.railDispatch.current = dispatch;
  const active = isRailFeedbackActive(artifacts.visible, state, conversationKey);
  useEffect(() => {
    feedback.setContext({
      ...feedback.context,
      conversationKey,
      exposureId: state.wishlistExposureId,
      active,
      state: { ...state, conversationKey: state.conversationKey ?? '' },
    });
  }, [feedback, conversationKey, state, active]);
  useEffect(() => {
    // Until the system setting has been read the feedback keeps its own "reduced" start.
    const setting = artifacts.reduceMotionSetting;
    if (setting !== null) feedback.reducedMotion = setting;
  }, [feedback, artifacts.reduceMotionSetting]);
  const feedbackRef = useMemo(
    () => ({
      get current(): RailFeedbackHandle | null {
        return feedback.rail;
      },
      set current(handle: RailFeedbackHandle | null) {
        feedback.rail = handle;
      },
    }),
    [feedback],
  );
  const [receiving, setReceiving] = useState(NO_IDS);
  useEffect(
    () =>
      feedback.subscribe(() => {
        const ids = feedback.receivingArtifactIds();
        setReceiving((previous) => (sameIds(previous, ids) ? previous : new Set(ids)));
      }),
    [feedback],
  );
  return {
    feedbackRef,
    receivingArtifactIds: receiving,
    // Busy while any receiving mark exists, the measuring step before a flight included.
    suspendReveal: receiving.size > 0,
    onFeedbackLayoutChange: feedback.refreshTargets,
    cancelRunningEffects: () => feedback.cancelEffects(),
  };
}

export type RailWishlistFeedback = ReturnType<typeof useRailWishlistFeedback>;
