/*
 * Connects the conversation screen to its places: the wishlist, the map workspaces' panes, the
 * detail sheet and the wishlist tip. The wishlist and feedback objects are created once and reach
 * current props through refs, while their snapshot drives rendering. useConversationPlaces runs
 * first, and its result goes into useConversationPoiTip, which builds the education controller and
 * stores it in the ref that the wishlist reads at press time. A press from a row or the sheet ends
 * in wishlist.toggle, whose new snapshot then renders both again.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { getPlacesMapLocationId } from '@/conversation/data/placesMapContainer';
import { usePoiEducation, type ChatScrollingSource } from '@/places/education/usePoiEducation';
import { NO_ARTIFACT_RAIL_STATE, type MapV2Action } from '@/places/neighbours';
import { getPoiWishlistClient } from '@/places/wishlist/wishlistClient';
import { WishlistFeedbackState, type WishlistOrigin } from '@/places/wishlist/wishlistFeedback';
import type { PoiDetailRequest, WishlistToggleRequest } from '@/places/wishlistToggleRequest';
import { createPoiAnalyticsId, trackPoiActionResult } from '@/services/observability/eventFacade';

import { createPoiWishlistContextSnapshot } from '../context/hiddenContextBlocks';
import type { ConversationFoundation } from '../hooks/useConversationFoundation';
import { pendingInteractionFromChatPress } from '../model/composerState';
import { ConversationWishlist } from './conversationWishlist';
import {
  resolvePoiTipActive,
  resolvePoiTipSurface,
  resolvePoiTipViewport,
  type PoiTipBlockers,
} from './poiTipInputs';
import { createWishlistRailLink, type WishlistRailAction } from './wishlistRailLink';
import { WorkspacePoiPanes, type WorkspacePoiPresentation } from './workspacePoiPanes';

const createSourceEventId = () => createPoiAnalyticsId('source_action');

/**
 * Creates the long-lived objects behind the wishlist and ties them to the component's life.
 * Callbacks given to them must read through refs, because a value captured here would stay that of
 * the first render.
 */
function useWishlistHost(f: ConversationFoundation, showToast: (text: string) => void) {
  const latest = useRef(f);
  latest.current = f;
  // Null until useConversationPoiTip has rendered and filled it, which is why the wishlist accepts
  // a missing education host.
  const education = useRef<ReturnType<typeof usePoiEducation> | null>(null);
  // The rail's reducer counts confirmed additions; the screen hands it over once both exist.
  const railDispatch = useRef<(action: WishlistRailAction) => void>(() => undefined);
  // The state initialiser runs once per mount, so the feedback object keeps its identity. The
  // dispatch is looked up at call time, so the screen may install the real one later; until then
  // actions go to a no-op.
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
  const [wishlist] = useState(() => {
    // The rail link is spread into the deps below and supplies selectFeedbackArtifact and
    // recordLastAction, working from the feedback object's context.
    const railLink = createWishlistRailLink(
      () => feedback.context,
      (action) => railDispatch.current(action),
    );
    return new ConversationWishlist({
      client: getPoiWishlistClient(),
      toast: showToast,
      isReadOnlyReplay: () => latest.current.identity.readOnlyReplay,
      session: () => ({
        channel: latest.current.params.channel,
        ownerUserId: latest.current.identity.ownerUserId,
      }),
      education: () => education.current,
      feedback: () => feedback,
      ...railLink,
      createSourceEventId,
      // Reached only for presses without a map action. It tracks a result only if the press
      // brought analytics with a string source_action_id; reason_code is left out when there is no
      // reason.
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
        // Runs for a loaded list only, not for toggles, and gets the items exactly as the service
        // answered.
        latest.current.hiddenContext.lastSent.current = createPoiWishlistContextSnapshot(items);
      },
    });
  });
  // After unmount a request may still answer; dispose makes the wishlist ignore it for state and
  // toasts.
  useEffect(() => () => wishlist.dispose(), [wishlist]);
  useEffect(() => () => feedback.unmount(), [feedback]);
  const { width, height } = f.window;
  // Depends on the two numbers and not on f.window, so a new window object of the same size does
  // not run it again.
  useEffect(() => feedback.setWindowSize({ width, height }), [feedback, width, height]);
  // Changes of chat id reach the wishlist after commit. An empty id clears the list and fetches
  // nothing.
  useEffect(() => wishlist.setChatId(f.resolvedChatId), [wishlist, f.resolvedChatId]);
  const snapshot = useSyncExternalStore(
    wishlist.subscribe,
    wishlist.getSnapshot,
    wishlist.getSnapshot,
  );
  return { wishlist, snapshot, education, feedback, railDispatch };
}

/** The inline place panes of the map workspaces, and what their opening and closing do. */
function useWorkspacePanes(f: ConversationFoundation) {
  const composer = f.composer.controller;
  // WorkspacePoiPanes changes in place, which React can't see. Raising this counter after each
  // change forces the render that reads panes.open and panes.focus anew.
  const [, setVersion] = useState(0);
  const [panes] = useState(
    () => new WorkspacePoiPanes((open) => composer.onWorkspacePoiPaneChange(open)),
  );
  const handleVisibility = useCallback(
    (key: string, visible: boolean, close?: (() => void) | null, presentation?: unknown) => {
      // The panes must be updated before the counter is raised, so that the render finds the new
      // state.
      panes.handleVisibility(key, visible, close, presentation as WorkspacePoiPresentation);
      setVersion((v) => v + 1);
    },
    [panes],
  );
  return { panes, handleVisibility };
}

/** The conversation's places: its wishlist, the workspace panes and the place detail sheet. */
export function useConversationPlaces(f: ConversationFoundation) {
  const [toast, setToast] = useState<string | null>(null);
  const [selectedPoiDetail, setSelectedPoiDetail] = useState<PoiDetailRequest | null>(null);
  const [poiFieldAuditVisible, setPoiFieldAuditVisible] = useState(false);
  const host = useWishlistHost(f, setToast);
  const { wishlist, snapshot } = host;
  const { wishedLocationIds } = snapshot;
  const composer = f.composer.controller;
  const { panes, handleVisibility } = useWorkspacePanes(f);
  // A place belongs to its conversation, so a new conversation key drops the open sheet. The
  // effect also runs on mount.
  useEffect(() => {
    setSelectedPoiDetail(null);
    composer.onConversationChanged();
  }, [composer, f.identity.conversationKey]);
  // The two pending values have different lifetimes: the interaction id ends with the resolved
  // chat id, the map origin with the session id. Merging the effects would drop one of them too
  // early.
  useEffect(() => composer.forgetPendingInteractionId(), [composer, f.resolvedChatId]);
  useEffect(() => composer.forgetPendingMapOrigin(), [composer, f.identity.sessionId]);
  // Opening a place, also over another one, turns the field audit off, so it does not carry over
  // from the place shown before.
  const openPoiDetail = useCallback(
    (request: PoiDetailRequest) => {
      setSelectedPoiDetail(request);
      setPoiFieldAuditVisible(false);
      composer.onPoiDetailOpened();
    },
    [composer],
  );
  const close = useCallback(() => {
    setSelectedPoiDetail(null);
    setPoiFieldAuditVisible(false);
    composer.closePoiDetail();
  }, [composer]);
  const handleWishlistToggle = useCallback(
    (request: WishlistToggleRequest) => wishlist.toggle(request),
    [wishlist],
  );
  // The sheet's and the panes' continue-chat: the next send carries the press's ids.
  const handlePoiDetailChatPress = useCallback(
    (legacy?: unknown, click?: MapV2Action) =>
      composer.onPoiDetailChatPress(pendingInteractionFromChatPress(legacy, click)),
    [composer],
  );
  const inputs = f.hiddenContext.inputs;
  // Written during render, so whoever reads the ref later finds the place and list now on screen.
  // The sheet's place comes first, then the focused pane's, then null.
  inputs.current = {
    ...inputs.current,
    selectedPoiDetailName:
      selectedPoiDetail?.location.name ?? panes.focus?.presentation.location.name ?? null,
    wishlistItems: snapshot.itemList,
  };
  // wishedLocationIds keeps its reference when only pending ids change, so starting or releasing a
  // toggle does not by itself give the rows new props.
  const rowProps = useMemo(
    () => ({
      mapWishlistPoiIds: wishedLocationIds,
      onMapPoiWishlistToggle: handleWishlistToggle,
      onOpenMapPoiDetail: openPoiDetail,
    }),
    [wishedLocationIds, handleWishlistToggle, openPoiDetail],
  );
  const shown = selectedPoiDetail;
  // Null while no place is selected. A wishlist press from the sheet asks for the opposite of what
  // is shown: a wished place sends selected false, any other sends true.
  const sheet = shown
    ? {
        request: shown,
        wished: wishedLocationIds.has(getPlacesMapLocationId(shown.location)),
        poiFieldAuditVisible,
        selectPoiDetailLocation: (index: number) => {
          // An index outside the list gives undefined and leaves the current place open; the field
          // audit is switched off either way.
          const next = shown.result.locations[index];
          if (next) {
            setSelectedPoiDetail({ ...shown, location: next });
            // Another place is shown: its page scrolls from its own top.
            composer.forgetScrollAwayBaseline();
          }
          setPoiFieldAuditVisible(false);
        },
        // `payload` is the place as the sheet draws it, enriched from the artifact's details.
        handlePoiDetailWishlistPress: (
          legacy: unknown,
          origin: WishlistOrigin,
          mapV2Action?: MapV2Action,
          payload?: Pick<typeof shown, 'result' | 'location'>,
        ) =>
          handleWishlistToggle({
            result: payload?.result ?? shown.result,
            location: payload?.location ?? shown.location,
            selected: !wishedLocationIds.has(getPlacesMapLocationId(shown.location)),
            artifactId: shown.artifactId,
            sourceMessageId: shown.sourceMessageId,
            sourceMsgId: shown.sourceMsgId,
            toolCallId: shown.toolCallId,
            wishlistOrigin: origin,
            analytics: legacy as Record<string, unknown> | undefined,
            mapV2Action,
          }),
        handlePoiDetailChatPress,
        setPoiFieldAuditVisible,
      }
    : null;
  return {
    rowProps,
    openPoiDetail,
    handleWishlistToggle,
    wishedLocationIds,
    pendingWishlistLocationIds: snapshot.pendingWishlistLocationIds,
    wishlistItems: snapshot.itemList,
    educationRef: host.education,
    feedback: host.feedback,
    railDispatch: host.railDispatch,
    selectedPoiDetail,
    sheet,
    close,
    toast,
    dismissToast: () => setToast(null),
    handlePoiDetailChatPress,
    handleWorkspacePoiDetailVisibility: handleVisibility,
    closeTopWorkspacePoiDetail: panes.closeTop,
    workspacePoiDetailOpen: panes.open,
    workspacePoiDetailFocus: panes.focus,
    poiFieldAuditVisible,
    clearWishlistItems: () => wishlist.clearItems(),
  };
}

export type ConversationPlaceState = ReturnType<typeof useConversationPlaces>;

/**
 * Leaves out focused and fieldAudit because the hook below takes them from the foundation and the
 * places state; the caller supplies the other blockers.
 */
export interface PoiTipScreenState extends Omit<PoiTipBlockers, 'focused' | 'fieldAudit'> {
  /** A place sheet or a workspace pane is open. */
  placeDetailOpen: boolean;
  detailPageShown: boolean;
  chatTabCurrent: boolean;
  chatScrolling: ChatScrollingSource;
}

/** The wishlist tip: its controller over what the rest of the screen shows, and its viewport. */
export function useConversationPoiTip(
  places: ConversationPlaceState,
  f: ConversationFoundation,
  screen: PoiTipScreenState,
) {
  // The same surface feeds both the viewport and the controller, so the tip's room is measured for
  // the surface it is shown on.
  const surface = resolvePoiTipSurface(screen);
  const viewport = resolvePoiTipViewport({
    windowWidth: f.window.width,
    windowHeight: f.window.height,
    insetTop: f.insets.top,
    insetBottom: f.insets.bottom,
    composerTop: f.composerEdge.top,
    surface,
    composerActive: f.composer.snapshot.composerActive,
  });
  // Gets a null uid for a mock preset. The spread of screen comes first, then focused and
  // fieldAudit complete the blockers.
  const controller = usePoiEducation({
    // A local mock preset shows no tip.
    uid: f.params.mockPreset ? null : f.identity.ownerUserId,
    scope: f.identity.conversationKey,
    active: resolvePoiTipActive({
      ...screen,
      focused: f.focused,
      fieldAudit: places.poiFieldAuditVisible,
    }),
    surface,
    viewport,
    chatScrolling: screen.chatScrolling,
  });
  // Closes the loop with the wishlist, whose education() returns this controller on the next
  // press. Without this assignment toggles would still work, but begin and complete would never be
  // called.
  places.educationRef.current = controller;
  return { ...places, education: controller, viewport };
}

export type ConversationPlaces = ReturnType<typeof useConversationPoiTip>;
