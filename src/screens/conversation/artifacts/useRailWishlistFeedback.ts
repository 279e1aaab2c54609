import { useEffect, useMemo, useState } from 'react';

import type { RailFeedbackHandle, WishlistFeedbackState } from '@/places/wishlist/wishlistFeedback';
import type { WishlistFeedbackAction } from '@/places/neighbours';

import type { ConversationArtifacts } from './useConversationArtifacts';

const NO_IDS: ReadonlySet<string> = new Set();

function sameIds(a: ReadonlySet<string>, b: readonly string[]): boolean {
  return a.size === b.length && b.every((id) => a.has(id));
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
  const active = artifacts.visible && state.baselineReady;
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
    feedback.reducedMotion = artifacts.reduceMotion;
  }, [feedback, artifacts.reduceMotion]);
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
  const [flying, setFlying] = useState(false);
  useEffect(
    () =>
      feedback.subscribe(() => {
        const ids = feedback.receivingArtifactIds();
        setReceiving((previous) => (sameIds(previous, ids) ? previous : new Set(ids)));
        setFlying(feedback.batches.length > 0);
      }),
    [feedback],
  );
  return {
    feedbackRef,
    receivingArtifactIds: receiving,
    suspendReveal: flying,
    onFeedbackLayoutChange: feedback.refreshTargets,
    cancelRunningEffects: () => feedback.cancelEffects(),
  };
}

export type RailWishlistFeedback = ReturnType<typeof useRailWishlistFeedback>;
