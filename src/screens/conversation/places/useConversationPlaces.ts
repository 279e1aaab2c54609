import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { getPlacesMapLocationId } from '@/conversation/data/placesMapContainer';
import { usePoiEducation } from '@/places/education/usePoiEducation';
import {
  NO_ARTIFACT_RAIL_STATE,
  type MapV2Action,
  type WishlistFeedbackAction,
} from '@/places/neighbours';
import { getPoiWishlistClient } from '@/places/wishlist/wishlistClient';
import { WishlistFeedbackState, type WishlistOrigin } from '@/places/wishlist/wishlistFeedback';
import type { PoiDetailRequest, WishlistToggleRequest } from '@/places/wishlistToggleRequest';
import { subscribeHardwareBack } from '@/platform/hardwareBack';
import { trackPoiActionResult } from '@/services/observability/eventFacade';

import { createPoiWishlistContextSnapshot } from '../context/hiddenContextBlocks';
import type { ConversationFoundation } from '../hooks/useConversationFoundation';
import { ConversationWishlist } from './conversationWishlist';

let sourceActionCounter = 0;
const createSourceEventId = () => `source_action:${Date.now()}:${(sourceActionCounter += 1)}`;

function useWishlistHost(f: ConversationFoundation, showToast: (text: string) => void) {
  const latest = useRef(f);
  latest.current = f;
  const education = useRef<ReturnType<typeof usePoiEducation> | null>(null);
  // The rail's reducer counts confirmed additions; the screen hands it over once both exist.
  const railDispatch = useRef<(action: WishlistFeedbackAction) => void>(() => undefined);
  const [feedback] = useState(
    () =>
      new WishlistFeedbackState(
        {
          conversationKey: '',
          exposureId: 0,
          active: false,
          poiArtifacts: new Map(),
          state: NO_ARTIFACT_RAIL_STATE,
        },
        (action) => railDispatch.current(action),
        () => latest.current.window,
      ),
  );
  const [wishlist] = useState(
    () =>
      new ConversationWishlist({
        client: getPoiWishlistClient(),
        toast: showToast,
        isReadOnlyReplay: () => latest.current.identity.readOnlyReplay,
        session: () => ({
          channel: latest.current.params.channel,
          ownerUserId: latest.current.identity.ownerUserId,
        }),
        education: () => education.current,
        feedback: () => feedback,
        selectFeedbackArtifact: () => null,
        recordLastAction: () => undefined,
        createSourceEventId,
        reportResult: (request, result, reason) => {
          const analytics = request.analytics;
          if (analytics && typeof analytics.source_action_id === 'string')
            trackPoiActionResult({
              ...analytics,
              result,
              ...(reason ? { reason_code: reason } : {}),
            });
        },
        onLoaded: (items) => {
          latest.current.hiddenContext.lastSent.current = createPoiWishlistContextSnapshot(items);
        },
      }),
  );
  useEffect(() => () => wishlist.dispose(), [wishlist]);
  useEffect(() => () => feedback.unmount(), [feedback]);
  useEffect(() => wishlist.setChatId(f.resolvedChatId), [wishlist, f.resolvedChatId]);
  const snapshot = useSyncExternalStore(
    wishlist.subscribe,
    wishlist.getSnapshot,
    wishlist.getSnapshot,
  );
  return { wishlist, snapshot, education, feedback, railDispatch };
}

/** The conversation's places: its wishlist, the tips, and the place detail sheet it shows. */
export function useConversationPlaces(f: ConversationFoundation) {
  const [toast, setToast] = useState<string | null>(null);
  const [selected, setSelected] = useState<PoiDetailRequest | null>(null);
  const [fieldAudit, setFieldAudit] = useState(false);
  const host = useWishlistHost(f, setToast);
  const { wishlist, snapshot } = host;
  const composer = f.composer.controller;
  const viewport = {
    width: f.window.width,
    top: f.insets.top + 48 + 8,
    bottom:
      selected && !f.composer.snapshot.composerActive
        ? f.window.height - f.insets.bottom
        : Math.min(
            f.window.height - f.insets.bottom,
            f.composerTop > 0 ? f.composerTop : f.window.height,
          ),
  };
  const controller = usePoiEducation({
    uid: f.identity.ownerUserId,
    scope: f.identity.conversationKey,
    active: f.focused && !fieldAudit,
    surface: selected ? 'detail' : 'chat',
    viewport,
  });
  host.education.current = controller;
  useEffect(() => setSelected(null), [f.identity.conversationKey]);
  const open = useCallback(
    (request: PoiDetailRequest) => {
      setSelected(request);
      setFieldAudit(false);
      composer.onPoiDetailOpened();
    },
    [composer],
  );
  const close = useCallback(() => {
    setSelected(null);
    setFieldAudit(false);
    composer.closePoiDetail();
  }, [composer]);
  const toggle = useCallback(
    (request: WishlistToggleRequest) => wishlist.toggle(request),
    [wishlist],
  );
  useEffect(() => {
    if (!selected) return undefined;
    return subscribeHardwareBack(() => {
      close();
      return true;
    });
  }, [selected, close]);
  const inputs = f.hiddenContext.inputs;
  inputs.current = {
    ...inputs.current,
    selectedPoiDetailName: selected?.location.name ?? null,
    wishlistItems: snapshot.itemList,
  };
  const rowProps = useMemo(
    () => ({
      mapWishlistPoiIds: snapshot.wishedIds,
      onMapPoiWishlistToggle: toggle,
      onOpenMapPoiDetail: open,
    }),
    [snapshot.wishedIds, toggle, open],
  );
  const sheet = selected
    ? {
        request: selected,
        wished: snapshot.wishedIds.has(getPlacesMapLocationId(selected.location)),
        fieldAudit,
        select: (index: number) => {
          const next = selected.result.locations[index];
          if (next) setSelected({ ...selected, location: next });
          setFieldAudit(false);
        },
        toggleWishlist: (legacy: unknown, origin: WishlistOrigin, mapV2Action?: MapV2Action) =>
          wishlist.toggle({
            result: selected.result,
            location: selected.location,
            selected: !snapshot.wishedIds.has(getPlacesMapLocationId(selected.location)),
            artifactId: selected.artifactId,
            sourceMessageId: selected.sourceMessageId,
            sourceMsgId: selected.sourceMsgId,
            toolCallId: selected.toolCallId,
            wishlistOrigin: origin,
            analytics: legacy as Record<string, unknown> | undefined,
            mapV2Action,
          }),
        chat: () => composer.onPoiDetailChatPress(),
        setFieldAudit,
      }
    : null;
  return {
    rowProps,
    pending: snapshot.pending,
    wishlistItems: snapshot.itemList,
    education: controller,
    viewport,
    feedback: host.feedback,
    railDispatch: host.railDispatch,
    sheet,
    close,
    toast,
    dismissToast: () => setToast(null),
    composerHidden: !!selected && !f.composer.snapshot.composerActive,
    clearWishlistItems: () => wishlist.clearItems(),
  };
}

export type ConversationPlaces = ReturnType<typeof useConversationPlaces>;
