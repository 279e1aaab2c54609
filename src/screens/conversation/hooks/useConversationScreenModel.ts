import { useMemo, useRef } from 'react';

import { useConversationPreview } from '@/artifacts/preview/useConversationPreview';
import { useConversationMapV2Scope } from '@/places/analytics/conversationMapV2Scope';
import { recordMapV2SwipeOpenMap } from '@/places/analytics/mapV2Flows';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import {
  useMapDetailPageHost,
  type ConversationSendChannel,
} from '../artifacts/ConversationArtifactDetailPageHost';
import {
  isNewConversationCovered,
  resolveArtifactSurfaceBlocks,
} from '../model/artifactSurfaceBlocks';
import { useWorkspaceHeaderProgress } from '../pager/workspaceHeader';
import { useConversationArtifacts } from '../artifacts/useConversationArtifacts';
import { useRailWishlistFeedback } from '../artifacts/useRailWishlistFeedback';
import { usePreviewOpeners } from '../ConversationPreviewLayer';
import { isVoiceActive } from '../model/composerState';
import { resolveComposerChatState } from '../model/connectionHints';
import { useConversationPagerController } from '../pager/useConversationPagerController';
import { useConversationBackKey } from '../places/useConversationBackKey';
import { useConversationPlaces, useConversationPoiTip } from '../places/useConversationPlaces';
import { useConversationPoiArtifacts } from '../places/useConversationPoiArtifacts';
import type { ConversationAttachments } from '@/composer/attachments/conversationAttachments';
import { getConversationSeams } from '../seams/conversationSeams';
import { useConversationShowcase } from '../showcase/useConversationShowcase';
import { useConversationShowcaseRows } from '../showcase/useConversationShowcaseRows';
import { useShowcaseRemovalGuard } from '../showcase/useShowcaseRemovalGuard';
import {
  type ConversationFoundation,
  useConversationFoundation,
} from './useConversationFoundation';
import { useConversationBackGesture } from './useConversationBackGesture';
import { useConversationRowWiring } from './useConversationRowWiring';
import { useChatTabShown, useConversationScroll } from './useConversationScroll';
import { useConversationSelectionWiring } from './useConversationSelectionWiring';
import { useConversationSendWiring } from './useConversationSendWiring';
import { useConversationSharingWiring } from './useConversationSharingWiring';
import { useConversationViewAnalytics } from './useConversationViewAnalytics';
import { useConversationWelcomeWiring } from './useConversationWelcomeWiring';
import { useConversationWindowedModel } from './useConversationWindowedModel';
import { useLinkEducationWiring } from './useLinkEducationWiring';

type Artifacts = ReturnType<typeof useConversationArtifacts>;
type PreviewOpeners = ReturnType<typeof usePreviewOpeners>;
type Places = ReturnType<typeof useConversationPlaces>;

/**
 * The openers every row receives. Rows keep their context across renders, so a card's opener
 * reads the latest artifacts through a ref: a web card with a page id and a map card open their
 * detail beside the chat, anything else the preview.
 */
function useCardOpeners(artifacts: Artifacts, previewOpeners: PreviewOpeners, places: Places) {
  const latest = useRef(artifacts);
  latest.current = artifacts;
  const openers = useMemo(
    () => ({
      ...previewOpeners,
      onOpenArtifactIframe: (
        url: string,
        ids?: { pageId?: string; versionId?: string; versionNumber?: number },
      ) => {
        if (!latest.current.openFromCard(url, ids ?? {}))
          previewOpeners.onOpenArtifactIframe?.(url, ids ?? {});
      },
    }),
    [previewOpeners],
  );
  const placeProps = useMemo(
    () => ({
      ...places.rowProps,
      onOpenStructuredMapArtifact: (model: unknown) =>
        void latest.current.openMapFromCard(model as StructuredMapModel),
    }),
    [places.rowProps],
  );
  return { openers, placeProps };
}

/** Everything the conversation screen draws from: identity, engine, list, layers and their wiring. */
export function useConversationScreenModel() {
  const f = useConversationFoundation();
  const { params, identity, handle, window, resolvedChatId } = f;
  const windowed = useConversationWindowedModel(f);
  const { model } = windowed;
  const seams = getConversationSeams();
  // Filled by the composer layer as it renders; the attachments' notices show as its toast.
  const sendChannel = useRef<ConversationSendChannel | null>(null);
  const attachments = seams.useConversationAttachments({
    maxAttachments: 10,
    setInputMode: handle.setInputMode,
    showToast: (text) => sendChannel.current?.showToast(text),
  });
  const scrollBinding = useConversationScroll(f, windowed);
  const { scroll, selectModeRef, pinFooterHeight } = scrollBinding;
  const { controller, snapshot } = scroll;
  const blockedRef = useRef({ education: false, preload: false });
  const historyOpenedRef = useRef<(() => void) | null>(null);
  const artifacts = useConversationArtifacts(f, {
    historyOpenedRef,
    busy: model.generating || isVoiceActive(handle.voiceState),
    blocked: blockedRef.current.education,
    preloadBlocked: blockedRef.current.preload,
    list: model,
  });
  const mapV2ScopeRef = useRef<ReturnType<typeof useConversationMapV2Scope> | null>(null);
  const pager = useConversationPagerController({
    windowWidth: window.width,
    host: {
      ...artifacts.detail.pagerHost,
      recordSwipeOpenMap: (detail) => {
        const context = mapV2ScopeRef.current?.context;
        if (context) recordMapV2SwipeOpenMap(context, detail);
      },
    },
    raiseWorkspaceDismiss: () => f.composer.controller.requestWorkspaceDismiss(),
    noteSwipeSwitch: artifacts.noteSwipeSwitch,
  });
  artifacts.pagerRef.current = pager.controller;
  const chatTabShown = artifacts.detail.host.activePage !== 'detail';
  useChatTabShown(scrollBinding, chatTabShown);
  const preview = useConversationPreview();
  const placeState = useConversationPlaces(f);
  const railWishlist = useRailWishlistFeedback(placeState, artifacts, identity.conversationKey);
  windowed.mapMockDeps.current.clearWishlistItems = placeState.clearWishlistItems;
  const previewOpeners = usePreviewOpeners(preview);
  const { openers, placeProps } = useCardOpeners(artifacts, previewOpeners, placeState);
  const rows = useConversationRowWiring(f, windowed, {
    scroll,
    pinFooterHeight,
    openers,
    placeProps,
    pagerLock: pager.controller.setPagerInteractionLock,
  });
  const poiVersions = useConversationPoiArtifacts(
    placeState.feedback,
    f.identity.conversationKey,
    rows.structuredMaps,
  );
  const mapHost = useMapDetailPageHost({
    f,
    artifacts,
    pager: pager.controller,
    places: placeState,
    poiVersions,
    sendChannel,
  });
  const showcaseRows = useConversationShowcaseRows(f, rows.rowContext, scroll, !artifacts.active);
  const linkEducation = useLinkEducationWiring(f, windowed);
  const { welcome, setComposerOpen, quickSendRef } = useConversationWelcomeWiring(
    f,
    windowed,
    attachments,
    linkEducation.engaged,
  );
  const showcase = useConversationShowcase(f, showcaseRows, {
    noteFirstTextRef: rows.noteFirstTextRef,
    screenSendRef: quickSendRef,
    sendChannel,
    scroll: controller,
  });
  const { selection, listRowContext } = useConversationSelectionWiring(f, windowed, {
    scroll,
    selectModeRef,
    attachments,
    rowContext: showcaseRows.rowContext,
  });
  showcaseRows.longPressRef.current = selection.rowSelection.onLongPress;
  const sharing = useConversationSharingWiring(f, selection, preview.showPageVersionPicker);
  historyOpenedRef.current = () => void sharing.refreshSharedWorldVersionKeys();
  const clipboard = useConversationSendWiring(f, windowed, {
    seams,
    attachments,
    controller,
    welcome,
    // The watch waits for the restored draft and a returned refused turn, for the chat page, and
    // for the scripted showcase to finish playing.
    surfaceActive:
      linkEducation.draftHydrated &&
      handle.creditRecoveryDrafts.length === 0 &&
      !artifacts.active &&
      !showcaseRows.playing,
  });
  const onChatPageLayout = useConversationViewAnalytics(f, {
    isNewConversation: rows.isNewConversation,
    revealed: scroll.revealed,
    welcomeEligible: welcome.eligible,
    chatTabShown,
    covered: isNewConversationCovered({
      welcomeOverlayShown: showcase.overlay !== 'hidden',
      previewOpen: preview.activePreviewTarget !== null,
      placeSheetOpen: !!placeState.sheet,
      detailPageShown: artifacts.active,
      versionSheetOpen: artifacts.history.isOpen || mapHost.picker.visible,
      workspacePaneOpen: placeState.workspacePoiDetailOpen,
    }),
  });
  const workspaceHeaderProgress = useWorkspaceHeaderProgress(
    artifacts.detail.host.activePage === 'detail',
  );
  const mapShown = artifacts.active && artifacts.detail.mapModel !== null;
  // A pane counts while its workspace is on screen.
  const placeDetailOpen = !!placeState.sheet || (placeState.workspacePoiDetailOpen && mapShown);
  const places = useConversationPoiTip(placeState, f, {
    placeDetailOpen,
    detailPageShown: artifacts.active,
    chatTabCurrent: !artifacts.active,
    chatScrolling: snapshot.chatScrolling,
    versionSheetOpen: artifacts.history.isOpen || mapHost.picker.visible,
    selectMode: selection.isSelectMode,
    planningVisible: mapHost.planningVisible,
    welcomeOverlayVisible: showcase.overlay === 'visible',
    artifactTipShown: artifacts.education.guide !== null,
    pagerLocked: pager.locks.size > 0,
    pagerRealigning: pager.realigning,
  });
  useConversationBackKey({
    planningVisible: mapHost.planningVisible,
    sheetOpen: !!placeState.sheet,
    paneOpen: placeState.workspacePoiDetailOpen,
    detailPageShown: artifacts.active,
    closeSheet: placeState.close,
    closeTopPane: placeState.closeTopWorkspacePoiDetail,
    returnToChat: artifacts.returnToChat,
  });
  useShowcaseRemovalGuard(showcase.chromeHidden);
  useConversationBackGesture({
    placeSheetOpen: !!placeState.sheet,
    showcaseChromeHidden: showcase.chromeHidden,
    detailPageShown: artifacts.active,
    previewOpen: preview.activePreviewTarget !== null,
    workspacePaneOpen: placeState.workspacePoiDetailOpen,
  });
  blockedRef.current = resolveArtifactSurfaceBlocks({
    placeDetailOpen,
    planningVisible: mapHost.planningVisible,
    versionSheetOpen: artifacts.history.isOpen || mapHost.picker.visible,
    selectMode: selection.isSelectMode,
    shareSheetVisible: sharing.sheet.visible,
    previewCoversComposer: preview.activePreviewTarget !== null,
    wishlistFeedbackBusy: railWishlist.suspendReveal,
    pagerLocked: pager.locks.size > 0,
    pagerRealigning: pager.realigning,
    welcomeOverlayShown: showcase.overlay !== 'hidden',
  });
  const artifactSends = useArtifactSends({ preview, places: placeState, pager, controller });
  const composerChatState = resolveComposerChatState(handle.chatState, handle.activeChatRequestId);
  bindComposerState(f, {
    attachments,
    welcomeLayoutShown: welcome.eligible && !windowed.welcomeExit.exiting,
    generating: model.generating,
    controller,
    pinActive: snapshot.pinActive,
  });

  const mapV2Scope = useConversationMapV2Scope({
    sessionId: identity.sessionId,
    chatId: resolvedChatId ?? params.chatId,
    focused: f.focused,
    localReplay: identity.readOnlyReplay,
    shareSheetOpen: sharing.sheet.visible,
    placeDetailOpen,
    planningVisible: mapHost.planningVisible,
    currentTab: artifacts.active ? 'detail' : 'chat',
  });
  mapV2ScopeRef.current = mapV2Scope;

  return {
    f,
    windowed,
    attachments,
    scroll,
    artifacts,
    pager,
    preview,
    places,
    railWishlist,
    rows,
    showcaseRows,
    welcome,
    setComposerOpen,
    quickSendRef,
    showcase,
    selection,
    listRowContext,
    sharing,
    clipboard,
    linkEducation,
    onChatPageLayout,
    composerChatState,
    artifactSends,
    placeDetailOpen,
    mapV2Scope,
    mapHost,
    sendChannel,
    workspaceHeaderProgress,
  };
}

export type ConversationScreenModel = ReturnType<typeof useConversationScreenModel>;

/**
 * Sends made over a detail (a preview, a place detail, the detail page): their request ids, and
 * the return to the chat once the credits accept one.
 */
function useArtifactSends(input: {
  preview: ReturnType<typeof useConversationPreview>;
  places: Places;
  pager: ReturnType<typeof useConversationPagerController>;
  controller: ReturnType<typeof useConversationScroll>['scroll']['controller'];
}) {
  const latest = useRef(input);
  latest.current = input;
  return useRef({
    ids: new Set<string>(),
    noteArtifactSurfaceSend(requestId: string) {
      this.ids.add(requestId);
    },
    returnToChatAfterArtifactSend() {
      const { preview, places, pager, controller } = latest.current;
      if (preview.activePreviewTarget !== null) preview.closeLinkPreview();
      if (places.sheet) places.close();
      pager.controller.returnToChat();
      controller.returnToChatAfterArtifactSend();
    },
  }).current;
}

interface ComposerBindingInput {
  attachments: ConversationAttachments;
  welcomeLayoutShown: boolean;
  generating: boolean;
  controller: ReturnType<typeof useConversationScroll>['scroll']['controller'];
  pinActive: boolean;
}

/** Hands this render's contents and list state to the composer state controller. */
function bindComposerState(f: ConversationFoundation, input: ComposerBindingInput) {
  const { handle } = f;
  const { controller } = input;
  f.composer.bind({
    contents: {
      inputText: handle.inputText,
      pendingAttachmentCount: input.attachments.pendingAttachments.length,
      voiceActive: isVoiceActive(handle.voiceState),
    },
    welcomeLayoutShown: input.welcomeLayoutShown,
    pinPending: controller.pin.pending,
    pinActive: input.pinActive,
    generating: input.generating,
    windowHeight: f.window.height,
    scrollListBy: (delta) => controller.scrollBy(delta),
    suppressScrollButton: () => controller.suppressButton(),
  });
}
