/*
 * Assembles the conversation screen's model by running its hooks in a fixed order and passing each
 * one's result to those after it. Foundation, windowed list and scroll come first, then the
 * artifacts and pager, the rows and map host, the chat page's wiring, and last the hooks that need
 * to know what covers the chat. Some data has to flow backwards, from a later hook to an earlier
 * one; it travels through refs filled during render, or through state published in a layout
 * effect. Moving a call therefore means checking both what it takes and which refs it fills.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useConversationPreview } from '@/artifacts/preview/useConversationPreview';
import { useConversationMapV2Scope } from '@/places/analytics/conversationMapV2Scope';
import { recordMapV2SwipeOpenMap } from '@/places/analytics/mapV2Flows';
import type { ChatScrollingSource } from '@/places/education/usePoiEducation';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import {
  useMapDetailPageHost,
  type ConversationSendChannel,
  type ConversationSendOperation,
} from '../artifacts/ConversationArtifactDetailPageHost';
import {
  isNewConversationCovered,
  resolveArtifactSurfaceBlocks,
} from '../model/artifactSurfaceBlocks';
import { useWorkspaceHeaderProgress } from '../pager/workspaceHeader';
import { useConversationArtifacts } from '../artifacts/useConversationArtifacts';
import { buildDetailTab, CHAT_TAB } from '../artifacts/artifactTabs';
import { useRailWishlistFeedback } from '../artifacts/useRailWishlistFeedback';
import { usePreviewOpeners } from '../ConversationPreviewLayer';
import { isVoiceActive } from '../model/composerState';
import { resolveComposerChatState } from '../model/connectionHints';
import { useConversationPagerController } from '../pager/useConversationPagerController';
import { useConversationBackKey } from '../places/useConversationBackKey';
import { useConversationPlaces, useConversationPoiTip } from '../places/useConversationPlaces';
import {
  sessionScopeKey,
  useConversationPoiArtifacts,
} from '../places/useConversationPoiArtifacts';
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
  // Keeps its identity until the preview openers change. The row callbacks are memoised on this
  // object, so rebuilding it for each artifact change would rebuild the row context as well.
  const openers = useMemo(
    () => ({
      ...previewOpeners,
      // Placed after the spread, so it replaces the preview's own iframe opener, which is then
      // used only as the fallback.
      onOpenArtifactIframe: (
        url: string,
        ids?: { pageId?: string; versionId?: string; versionNumber?: number },
      ) => {
        // The detail gets the first try, and a falsy answer sends the same address to the preview.
        // Missing ids become an empty object, so both paths receive the same shape.
        if (!latest.current.openFromCard(url, ids ?? {}))
          previewOpeners.onOpenArtifactIframe?.(url, ids ?? {});
      },
    }),
    [previewOpeners],
  );
  const placeProps = useMemo(
    () => ({
      ...places.rowProps,
      // The cast only satisfies the type checker; the model is handed on exactly as the bubble
      // gave it. The result is dropped, so the bubble does not wait for the detail to open.
      onOpenStructuredMapArtifact: (model: unknown) =>
        void latest.current.openMapFromCard(model as StructuredMapModel),
    }),
    [places.rowProps],
  );
  return { openers, placeProps };
}

type WindowedModel = ReturnType<typeof useConversationWindowedModel>;
type ScrollBinding = ReturnType<typeof useConversationScroll>;
type MapHost = ReturnType<typeof useMapDetailPageHost>;
type Showcase = ReturnType<typeof useConversationShowcase>;
type Preview = ReturnType<typeof useConversationPreview>;

/**
 * The artifact surfaces and the pager between chat and detail. What holds the surfaces back is
 * found further down and published to them before paint (`blockedRef`), and the pager's swipes report to the map analytics scope
 * made further down (`mapV2ScopeRef`).
 */
function useArtifactPager(
  f: ConversationFoundation,
  windowed: WindowedModel,
  scrollBinding: ScrollBinding,
) {
  const { handle, window } = f;
  const { model } = windowed;
  // Starts with nothing held back. The real values come from useSurfaceCoverage, which runs later
  // in the same render and can publish only once that render is committed.
  const [blocks, setBlocks] = useState(NO_SURFACE_BLOCKS);
  // Needs no dependencies because React keeps a state setter stable. The constant identity also
  // stops the layout effect that depends on it from running again without a changed flag.
  const blockedRef = useMemo(() => ({ publish: publishBlocks(setBlocks) }), []);
  // Handed to the artifacts before sharing exists; useChatPageWiring fills it later in the same
  // render.
  const historyOpenedRef = useRef<(() => void) | null>(null);
  // Either a reply being generated or active voice input counts as busy. The blocks passed here
  // are those last published, not ones worked out in this render.
  const artifacts = useConversationArtifacts(f, {
    historyOpenedRef,
    busy: model.generating || isVoiceActive(handle.voiceState),
    blocked: blocks.education,
    preloadBlocked: blocks.preload,
    list: model,
  });
  // The scope is made near the end of the screen hook, long after the pager needs a handler. Until
  // it has been assigned, the handler below finds no context and a swipe to the map goes
  // unrecorded.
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
    active: f.focused && f.appActive,
  });
  // The pager takes its host from the artifacts, so they have to be created first and get the
  // controller back through this ref. It is not there yet while useConversationArtifacts runs for
  // the first time.
  artifacts.pagerRef.current = pager.controller;
  // Any active page other than the detail counts as the chat. The scroll hook ran before the pager
  // existed, so it learns this through the separate call below.
  const chatTabShown = artifacts.detail.host.activePage !== 'detail';
  useChatTabShown(scrollBinding, chatTabShown);
  return { artifacts, pager, blockedRef, historyOpenedRef, mapV2ScopeRef, chatTabShown };
}

/** The preview, the places and the rows, and the map detail page the rows open beside the chat. */
function useRowsAndMapHost(
  f: ConversationFoundation,
  windowed: WindowedModel,
  input: {
    scrollBinding: ScrollBinding;
    artifacts: Artifacts;
    pager: ReturnType<typeof useConversationPagerController>;
    sendChannel: React.RefObject<ConversationSendChannel | null>;
    /**
     * Null until the composer layer has bound its operation, so the hooks that take it have to
     * cope with its absence.
     */
    sendOperation: ConversationSendOperation | null;
    chatTabShown: boolean;
  },
) {
  const { scrollBinding, artifacts, pager, sendChannel, sendOperation, chatTabShown } = input;
  const { scroll, pinFooterHeight } = scrollBinding;
  const { identity } = f;
  const preview = useConversationPreview();
  const placeState = useConversationPlaces(f);
  const railWishlist = useRailWishlistFeedback(placeState, artifacts, identity.conversationKey);
  // The windowed model is built before the places, so their clear function is put into its ref
  // here. Assigning it on each render keeps calls made through the ref on the current function.
  windowed.mapMockDeps.current.clearWishlistItems = placeState.clearWishlistItems;
  const previewOpeners = usePreviewOpeners(preview);
  const { openers, placeProps } = useCardOpeners(artifacts, previewOpeners, placeState);
  // The two page flags come from different sources: one is the artifacts' active state, the other
  // the page the pager host reports. Both are passed on, so neither replaces the other.
  const rows = useConversationRowWiring(f, windowed, {
    scroll,
    pinFooterHeight,
    openers,
    placeProps,
    pagerLock: pager.controller.setPagerInteractionLock,
    chatPageShown: !artifacts.active,
    chatTabShown,
  });
  // Has to follow the row wiring, because the structured maps come from it. The map host below in
  // turn takes the resulting versions.
  const poiVersions = useConversationPoiArtifacts(
    placeState.feedback,
    sessionScopeKey(f.handle.sessionScope),
    artifacts.rail.state,
    f.identity.conversationKey,
    rows.structuredMaps,
    artifacts.sources.itemsByKey,
  );
  const mapHost = useMapDetailPageHost({
    f,
    artifacts,
    pager: pager.controller,
    places: placeState,
    poiVersions,
    sendChannel,
    sendOperation,
  });
  return { preview, placeState, railWishlist, rows, mapHost };
}

/**
 * The chat page's own wiring: the showcase over its rows, the welcome and the link education,
 * message selection and sharing, and the send path with the clipboard watch.
 */
function useChatPageWiring(
  f: ConversationFoundation,
  windowed: WindowedModel,
  input: {
    rows: ReturnType<typeof useConversationRowWiring>;
    scrollBinding: ScrollBinding;
    artifacts: Artifacts;
    attachments: ConversationAttachments;
    sendChannel: React.RefObject<ConversationSendChannel | null>;
    sendOperation: ConversationSendOperation | null;
    preview: Preview;
    /**
     * Created in useArtifactPager, which has already run; this hook only fills it.
     */
    historyOpenedRef: React.RefObject<(() => void) | null>;
  },
) {
  const { rows, scrollBinding, artifacts, attachments, sendChannel, sendOperation, preview } =
    input;
  const { scroll, selectModeRef } = scrollBinding;
  const { controller } = scroll;
  const { handle } = f;
  const seams = getConversationSeams();
  // The row context passes through a chain: the row wiring makes it, the showcase takes it, and
  // the selection takes the showcase's version and returns listRowContext. That last one carries
  // the work of all three, so a new layer has to be linked in between and not beside them.
  const showcaseRows = useConversationShowcaseRows(f, rows.rowContext, scroll, !artifacts.active);
  // Runs ahead of the welcome, which takes its engaged value, and ahead of the send wiring, which
  // waits for its restored draft.
  const linkEducation = useLinkEducationWiring(f, windowed);
  const { welcome, setComposerOpen, quickSendRef } = useConversationWelcomeWiring(
    f,
    windowed,
    attachments,
    linkEducation.engaged,
  );
  const showcase = useConversationShowcase(f, showcaseRows, {
    noteFirstTextRef: rows.noteFirstTextRef,
    sendChannel,
    sendOperation,
    scroll: controller,
  });
  const { selection, listRowContext } = useConversationSelectionWiring(f, windowed, {
    scroll,
    selectModeRef,
    attachments,
    rowContext: showcaseRows.rowContext,
  });
  // The showcase rows are built before the selection, which needs their context, so the long press
  // handler can only reach them through a ref. It is replaced on each render.
  showcaseRows.longPressRef.current = selection.rowSelection.onLongPress;
  const sharing = useConversationSharingWiring(f, selection, preview.showPageVersionPicker);
  // Sharing needs the selection, so this can be filled only now. Opening the version history then
  // refreshes the shared version keys, and the caller does not wait for the result.
  input.historyOpenedRef.current = () => void sharing.refreshSharedWorldVersionKeys();
  // All four conditions have to hold for the surface to count as active. With the draft restored,
  // the chat page shown and no showcase playing, a single returned draft still makes it false.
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
  // The screen model spreads this object after fields such as rows and artifacts, so a name added
  // here that repeats one of those would replace it.
  return {
    showcaseRows,
    linkEducation,
    welcome,
    setComposerOpen,
    quickSendRef,
    showcase,
    selection,
    listRowContext,
    sharing,
    clipboard,
  };
}

/** The new-conversation view analytics, and what covers the chat page from the user. */
function useChatPageViewAnalytics(
  f: ConversationFoundation,
  input: {
    rows: ReturnType<typeof useConversationRowWiring>;
    scroll: ScrollBinding['scroll'];
    welcome: ReturnType<typeof useConversationWelcomeWiring>['welcome'];
    chatTabShown: boolean;
    showcase: Showcase;
    preview: Preview;
    placeState: Places;
    artifacts: Artifacts;
    mapHost: MapHost;
    attachments: ConversationAttachments;
  },
) {
  const { rows, scroll, welcome, chatTabShown, showcase, preview, placeState, artifacts, mapHost } =
    input;
  // For this hook the welcome covers the chat in any overlay state other than hidden, its exit
  // included. useSurfaceCoverage is narrower and counts only the visible state, so the two checks
  // should not be merged.
  return useConversationViewAnalytics(f, {
    isNewConversation: rows.isNewConversation,
    revealed: scroll.revealed,
    welcomeEligible: welcome.eligible,
    chatTabShown,
    covered: isNewConversationCovered({
      welcomeOverlayShown: showcase.overlay !== 'hidden',
      previewOpen: preview.activePreviewTarget !== null,
      attachmentPreviewOpen: !!input.attachments.previewPhoto,
      placeSheetOpen: !!placeState.sheet,
      detailPageShown: artifacts.active,
      versionSheetOpen: artifacts.history.isOpen || mapHost.picker.visible,
      workspacePaneOpen: placeState.workspacePoiDetailOpen,
    }),
  });
}

type SurfaceBlocks = ReturnType<typeof resolveArtifactSurfaceBlocks>;
/**
 * Declared below the hook that uses it as initial state. That works because the hook body runs
 * only when a component renders, after the module has finished loading.
 */
const NO_SURFACE_BLOCKS: SurfaceBlocks = { education: false, preload: false };

/**
 * Turns a state setter into a publisher that compares both flags with the previous state.
 * Returning the previous object lets React skip the update, so publishing education true and
 * preload false twice changes the state once. Without the comparison each publish would store a
 * new object and cause another render.
 */
const publishBlocks =
  (set: (update: (previous: SurfaceBlocks) => SurfaceBlocks) => void) => (next: SurfaceBlocks) =>
    set((previous) =>
      previous.education === next.education && previous.preload === next.preload ? previous : next,
    );

/**
 * What covers the chat: an open place (the sheet or a workspace pane), the
 * place tip that waits for the rest, and what holds the artifact surfaces' education and
 * preload back on the next render.
 */
function useSurfaceCoverage(
  f: ConversationFoundation,
  input: {
    placeState: Places;
    artifacts: Artifacts;
    mapHost: MapHost;
    selection: ReturnType<typeof useConversationSelectionWiring>['selection'];
    showcase: Showcase;
    sharing: ReturnType<typeof useConversationSharingWiring>;
    preview: Preview;
    railWishlist: ReturnType<typeof useRailWishlistFeedback>;
    pager: ReturnType<typeof useConversationPagerController>;
    chatScrolling: ChatScrollingSource;
    blockedRef: ReturnType<typeof useArtifactPager>['blockedRef'];
  },
) {
  const { placeState, artifacts, mapHost, selection, showcase, sharing, preview } = input;
  const { railWishlist, pager, chatScrolling, blockedRef } = input;
  // A workspace pane stays open behind the chat after a swipe back, and still counts.
  const placeDetailOpen = !!placeState.sheet || placeState.workspacePoiDetailOpen;
  // The tip is told about each surface separately, and here any open preview counts. The blocks
  // below take a preview into account only when it also covers the composer.
  const places = useConversationPoiTip(placeState, f, {
    placeDetailOpen,
    detailPageShown: artifacts.active,
    chatTabCurrent: !artifacts.active,
    chatScrolling,
    versionSheetOpen: artifacts.history.isOpen || mapHost.picker.visible,
    previewOpen: preview.activePreviewTarget !== null,
    shareSheetVisible: sharing.sheet.visible,
    selectMode: selection.isSelectMode,
    planningVisible: mapHost.planningVisible,
    welcomeOverlayVisible: showcase.overlay === 'visible',
    artifactTipShown: artifacts.education.guide !== null,
    pagerLocked: pager.locks.size > 0,
    pagerRealigning: pager.realigning,
  });
  // Worked out after the hooks that own these surfaces have run, so it sees their state of this
  // render. The version sheet counts as open for either the artifact history or the map picker.
  const blocks = resolveArtifactSurfaceBlocks({
    placeDetailOpen,
    planningVisible: mapHost.planningVisible,
    versionSheetOpen: artifacts.history.isOpen || mapHost.picker.visible,
    selectMode: selection.isSelectMode,
    shareSheetVisible: sharing.sheet.visible,
    previewCoversComposer: preview.activePreviewTarget !== null && preview.previewCoversComposer,
    wishlistFeedbackBusy: railWishlist.suspendReveal,
    pagerLocked: pager.locks.size > 0,
    pagerRealigning: pager.realigning,
    // Held back only while the welcome itself shows, not through its exit.
    welcomeOverlayShown: showcase.overlay === 'visible',
  });
  // Before paint: the education and the preload re-render with the blocks of this very render.
  const { education, preload } = blocks;
  // Depends on the two booleans and not on the blocks object, so a fresh object with equal values
  // publishes nothing. When the share sheet opens and turns education on, say, this sets the state
  // held in useArtifactPager, React renders again before painting, and the artifacts receive the
  // new flag.
  useLayoutEffect(
    () => blockedRef.publish({ education, preload }),
    [blockedRef, education, preload],
  );
  return { placeDetailOpen, places };
}

/** The back key, the back gesture and the showcase's guard against leaving before it played. */
function useLeaveGuards(input: {
  placeState: Places;
  artifacts: Artifacts;
  mapHost: MapHost;
  showcase: Showcase;
  preview: Preview;
}) {
  const { placeState, artifacts, mapHost, showcase, preview } = input;
  // The key handler gets the closing functions along with the flags, because it has to act on what
  // is open. The gesture hook further down receives flags only.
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
}

/** The composer's bound state, and the map analytics scope of the conversation. */
function useComposerAndMapScope(
  f: ConversationFoundation,
  windowed: WindowedModel,
  input: {
    attachments: ConversationAttachments;
    welcome: ReturnType<typeof useConversationWelcomeWiring>['welcome'];
    scroll: ScrollBinding['scroll'];
    sharing: ReturnType<typeof useConversationSharingWiring>;
    placeDetailOpen: boolean;
    mapHost: MapHost;
    artifacts: Artifacts;
  },
) {
  const { attachments, welcome, scroll, sharing, placeDetailOpen, mapHost, artifacts } = input;
  const { handle, identity, params, resolvedChatId } = f;
  const { model } = windowed;
  const { controller, snapshot } = scroll;
  const composerChatState = resolveComposerChatState(handle.chatState, handle.activeChatRequestId);
  // Runs in the render itself and not in an effect, so the composer's controller holds this
  // render's values straight away. The welcome layout stops counting as soon as its exit begins,
  // even while the welcome is still eligible.
  bindComposerState(f, {
    attachments,
    welcomeLayoutShown: welcome.eligible && !windowed.welcomeExit.exiting,
    generating: model.generating,
    controller,
    pinActive: snapshot.pinActive,
  });

  // The route's chat id is used only while the resolved one is null or undefined. The tab falls
  // back to the chat both when no detail is active and when the hosted detail yields no tab.
  const mapV2Scope = useConversationMapV2Scope({
    sessionId: identity.sessionId,
    chatId: resolvedChatId ?? params.chatId,
    focused: f.focused,
    localReplay: identity.readOnlyReplay,
    shareSheetOpen: sharing.sheet.visible,
    placeDetailOpen,
    planningVisible: mapHost.planningVisible,
    // The tab itself, so a move from one detail to another starts a new visit too.
    currentTab: (artifacts.active ? buildDetailTab(artifacts.detail.hosted) : null) ?? CHAT_TAB,
  });
  return { composerChatState, mapV2Scope };
}

/** Everything the conversation screen draws from: identity, engine, list, layers and their wiring. */
export function useConversationScreenModel() {
  const f = useConversationFoundation();
  const { handle } = f;
  // Built before the places and the map host, which is why its mock dependencies are completed
  // later through a ref.
  const windowed = useConversationWindowedModel(f);
  const seams = getConversationSeams();
  // Filled by the composer layer as it renders; the attachments' notices show as its toast.
  const sendChannel = useRef<ConversationSendChannel | null>(null);
  // The same operation as a value, once the layer has bound it: the automatic sends run on it.
  const [sendOperation, setSendOperation] = useState<ConversationSendOperation | null>(null);
  // The operation is wrapped in a function because a React setter given a function calls it as an
  // updater; the wrapper makes React store the operation itself. The callback never changes, so
  // binding it cannot retrigger an effect that lists it.
  const bindSendOperation = useCallback(
    (operation: ConversationSendOperation) => setSendOperation(() => operation),
    [],
  );
  const attachments = seams.useConversationAttachments({
    maxAttachments: 10,
    setInputMode: handle.setInputMode,
    // Looks the channel up when a notice is raised, not when the attachments are set up. A notice
    // that comes before the composer layer has filled the channel is dropped.
    showToast: (text) => sendChannel.current?.showToast(text),
  });
  const scrollBinding = useConversationScroll(f, windowed);
  const { scroll } = scrollBinding;
  const { controller } = scroll;
  // The pager has to come before the rows, which take its interaction lock, and the refs returned
  // here are completed by the hooks below.
  const { artifacts, pager, blockedRef, historyOpenedRef, mapV2ScopeRef, chatTabShown } =
    useArtifactPager(f, windowed, scrollBinding);
  const { preview, placeState, railWishlist, rows, mapHost } = useRowsAndMapHost(f, windowed, {
    scrollBinding,
    artifacts,
    pager,
    sendChannel,
    sendOperation,
    chatTabShown,
  });
  // Needs the rows and the preview from the step above. Its selection, sharing and showcase then
  // feed the coverage and the leave guards.
  const page = useChatPageWiring(f, windowed, {
    rows,
    scrollBinding,
    artifacts,
    attachments,
    sendChannel,
    sendOperation,
    preview,
    historyOpenedRef,
  });
  const { welcome, showcase, selection, sharing } = page;
  const onChatPageLayout = useChatPageViewAnalytics(f, {
    rows,
    scroll,
    welcome,
    chatTabShown,
    showcase,
    preview,
    placeState,
    artifacts,
    mapHost,
    attachments,
  });
  const workspaceHeaderProgress = useWorkspaceHeaderProgress(
    artifacts.detail.host.activePage === 'detail',
  );
  // Comes late because it has to know the state of all these surfaces. Its answer for the
  // artifacts goes back up through blockedRef, since they have already run in this render.
  const { placeDetailOpen, places } = useSurfaceCoverage(f, {
    placeState,
    artifacts,
    mapHost,
    selection,
    showcase,
    sharing,
    preview,
    railWishlist,
    pager,
    chatScrolling: controller,
    blockedRef,
  });
  useLeaveGuards({ placeState, artifacts, mapHost, showcase, preview });
  const artifactSends = useArtifactSends({ preview, places: placeState, pager, controller });
  const { composerChatState, mapV2Scope } = useComposerAndMapScope(f, windowed, {
    attachments,
    welcome,
    scroll,
    sharing,
    placeDetailOpen,
    mapHost,
    artifacts,
  });
  // Completes the ref made in useArtifactPager. The assignment repeats on each render, so a swipe
  // is reported with the context of the newest scope.
  mapV2ScopeRef.current = mapV2Scope;

  // The places returned here are the result of useSurfaceCoverage, which includes the tip. The raw
  // place state it was made from stays inside this hook.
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
    ...page,
    onChatPageLayout,
    composerChatState,
    artifactSends,
    placeDetailOpen,
    mapV2Scope,
    mapHost,
    sendChannel,
    bindSendOperation,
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
  // A send may be accepted many renders after it was made, so the return reads the surfaces from
  // here and sees what is open at that moment.
  latest.current = input;
  // React keeps only the object from the first render, so the set of ids lasts as long as the
  // screen and callers can hold on to the object.
  return useRef({
    ids: new Set<string>(),
    // Uses `this`, so it has to be called on the object; passed on as a bare function it would
    // lose the set. Noting the same id twice stores it once, and nothing here removes an id.
    noteArtifactSurfaceSend(requestId: string) {
      this.ids.add(requestId);
    },
    // Closes the preview and the place sheet only if they are open, then always moves the pager to
    // the chat and tells the scroll controller. It takes no request id and does not look at the
    // set, so the caller decides whether an accepted send belongs to a detail.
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
  /**
   * Already false during the welcome's exit, since the caller combines eligibility with the exit
   * state.
   */
  welcomeLayoutShown: boolean;
  generating: boolean;
  controller: ReturnType<typeof useConversationScroll>['scroll']['controller'];
  pinActive: boolean;
}

/** Hands this render's contents and list state to the composer state controller. */
function bindComposerState(f: ConversationFoundation, input: ComposerBindingInput) {
  const { handle } = f;
  const { controller } = input;
  // The pending pin is read straight from the controller, while the active one comes from the
  // scroll snapshot of this render. Both are passed because a pin can be waiting before it takes
  // effect.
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
    // Wrapped in arrow functions so that the controller's methods keep their receiver when the
    // composer calls them later.
    scrollListBy: (delta) => controller.scrollBy(delta),
    suppressScrollButton: () => controller.suppressButton(),
  });
}
