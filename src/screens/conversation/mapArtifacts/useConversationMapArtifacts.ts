/*
 * Connects the map artifact overlay to the conversation: it builds the overlay's input and the
 * submission that carries a planning prompt back into the chat. The submission is created once and
 * reads the current foundation and overlay through a ref that each render refreshes. A plan enters
 * through input.submitPlan, and an effect asks for the pending one when the active page or the
 * conversation changes.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import {
  useMapArtifactOverlay,
  type MapArtifactOverlayInput,
} from '@/maps/workspace/host/MapArtifactOverlayHost';
import type { PoiWishlistItem } from '@/places/wishlist/wishlistClient';

import { createPlanningSubmission } from '../autoSend/planningSubmission';
import type { ConversationFoundation } from '../hooks/useConversationFoundation';
import type { useConversationPlaces } from '../places/useConversationPlaces';
import type { useConversationPagerController } from '../pager/useConversationPagerController';

/**
 * The conversation's map artifact pages: "去看看" opens one, its planning prompt comes back here
 * and is sent once the chat shows again.
 */
export function useConversationMapArtifacts(
  f: ConversationFoundation,
  places: ReturnType<typeof useConversationPlaces>,
  pager: ReturnType<typeof useConversationPagerController>,
) {
  const overlay = useMapArtifactOverlay();
  const [toast, setToast] = useState<string | null>(null);
  // The submission is memoized with no dependencies, so without this ref its callbacks would keep
  // the conversation and overlay of the first render.
  const live = useRef({ f, overlay });
  live.current = { f, overlay };
  const submission = useMemo(
    () =>
      createPlanningSubmission({
        // Null while no artifact is open; otherwise the artifact's id and the version that is on
        // screen.
        recentMapDetail: () => {
          const opened = live.current.overlay.opened;
          const artifact = opened?.model.envelope.artifact;
          return artifact
            ? { artifactId: artifact.artifact_id, openedRevisionId: artifact.artifact_version_id }
            : null;
        },
        conversationKey: () => live.current.f.identity.conversationKey,
        hidePlanningSelection: () => undefined,
        pageToChat: () => live.current.overlay.close(),
        handleSend: async (text, options) => {
          const result = await live.current.f.handle.sendMessage(text, {
            creditsAdmissionSource: options.creditsAdmissionSource,
            mapV2Planning: options.mapV2Planning,
          });
          return result as never;
        },
        showComposerToast: setToast,
      }),
    [],
  );
  const activePage = overlay.opened ? 'detail' : 'conversation';
  // Runs at mount and again when the overlay opens or closes or the conversation key changes.
  // takePending is told which page shows, so a prompt can wait until that is 'conversation'.
  useEffect(() => {
    void submission.takePending(activePage);
  }, [activePage, f.identity.conversationKey, submission]);
  const input: MapArtifactOverlayInput = {
    topInset: f.insets.top,
    bottomInset: f.insets.bottom,
    wishedLocationIds: places.rowProps.mapWishlistPoiIds ?? new Set(),
    pendingWishlistLocationIds: places.pending,
    // A function, so the wishlist is read from the ref when asked for and not when this input was
    // built.
    wishlistItems: () =>
      (f.hiddenContext.inputs.current.wishlistItems ?? []) as readonly PoiWishlistItem[],
    onToggleWishlist: (request) => places.rowProps.onMapPoiWishlistToggle?.(request),
    submitPlan: submission.onSubmitPlan,
    setPagerLock: (token, held) =>
      pager.controller.setPagerInteractionLock(token, 'workspace', held),
    dismissComposer: () => f.composer.controller.requestWorkspaceDismiss(),
  };
  return { overlay, input, toast, dismissToast: () => setToast(null) };
}
