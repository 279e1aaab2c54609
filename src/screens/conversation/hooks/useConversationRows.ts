/*
 * Builds the context object that the chat rows receive, plus the footer and layout handlers of the
 * list that holds them. Values needed at event time, such as the engine handle, the ids and the
 * visibility flags, are written into refs during render, so callbacks keep their identity and
 * still read current data. Values a bubble draws from go through one memo instead, and a change
 * there gives the rows a new context. The footer half works on the same scroll controller: it
 * sizes the footer for a pin and records each cell's measured position before the controller acts
 * on it.
 */
import { useCallback, useMemo, useRef } from 'react';

import { useCurrentUserProfile } from '@/account/profile/useCurrentUserProfile';

import type { ChatSettings } from '@/shell/settings/chatSettingsFields';
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';
import type {
  ArtifactClientStateReport,
  MessageBubbleProps,
} from '@/message/bubble/messageBubbleProps';
import { getDeviceInfo } from '@/platform/deviceInfo';
import { trackUiClick } from '@/services/observability/eventFacade';

import type { RowContext } from '../list/rowBubbleProps';
import { recordArtifactCardState } from '../model/artifactLifecycle';
import type {
  ConversationScrollController,
  ScreenScrollSnapshot,
} from '../model/conversationScroll';
import type { InlineRuntimeEntry } from '../model/runtimeLocalisation';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import {
  resolveConversationListFooterHeight,
  resolveConversationScrollSurface,
} from '../model/scrollGeometry';
import type { useRowExposure } from './useRowExposure';

type Exposure = ReturnType<typeof useRowExposure>;

export type BubbleOpeners = Pick<
  MessageBubbleProps,
  'onOpenLink' | 'onOpenArtifactHtml' | 'onOpenArtifactIframe'
>;

/** The places' hand-off to every bubble: the wished ids and the open and toggle handlers. */
export type PlaceBubbleProps = Pick<
  MessageBubbleProps,
  | 'mapWishlistPoiIds'
  | 'onMapPoiWishlistToggle'
  | 'onOpenMapPoiDetail'
  | 'onOpenStructuredMapArtifact'
>;

/** What every row receives: stable callbacks that read the engine through a ref, and the flags. */
export function useConversationRowContext(input: {
  handle: ConversationChatHandle;
  controller: ConversationScrollController;
  resolvedChatId: string;
  sessionId: string;
  inlineRuntimeEntries: readonly InlineRuntimeEntry[];
  focused: boolean;
  appActive: boolean;
  /** Rows count as seen by the user only while the chat is the current page. */
  chatTabShown?: boolean;
  settings: ChatSettings;
  /** Stable openers of links and artifacts. */
  openers?: BubbleOpeners;
  /**
   * Receives a surface key, the kind of surface and whether the touch is held. Without it the two
   * interaction handlers skip the lock.
   */
  pagerLock?: (surfaceKey: string, kind: string, active: boolean) => void;
  /** Session image and place maps every bubble resolves references with. */
  sessionMaps?: Pick<MessageBubbleProps, 'sessionImageMap' | 'sessionPoiMap'> & {
    /**
     * The row memo depends on the identity of this object, not on the two maps inside it, so a
     * caller that rebuilds it on each render gives the rows a new context each time.
     */
    artifactPreviews?: Pick<
      MessageBubbleProps,
      'completedAsyncArtifactsByTaskId' | 'completedSyncArtifactsByRequestId'
    >;
  };
  placeProps?: PlaceBubbleProps;
  /** Whether a row (by its key) is inside the list's visible window now. */
  isRowOnScreen?: (key: string) => boolean;
  /** A reply is being generated: live rows animate their layout. */
  generating?: boolean;
}): RowContext {
  const { handle, controller, resolvedChatId, inlineRuntimeEntries, focused, appActive, settings } =
    input;
  const identity = { sessionId: input.sessionId };
  const handleRef = useRef(handle);
  // Written during render, so a callback that fires later reads the newest handle and not the one
  // from the render that created it.
  handleRef.current = handle;
  const profile = useCurrentUserProfile();
  const ids = useRef({ chatId: resolvedChatId, sessionId: input.sessionId });
  ids.current = { chatId: resolvedChatId, sessionId: input.sessionId };
  const pagerLockRef = useRef(input.pagerLock);
  pagerLockRef.current = input.pagerLock;
  // Tracks the click, then hands the same arguments to the engine. The element is the like button
  // only for the exact value 'like'; the action field keeps a non-empty string and otherwise
  // becomes 'unknown'.
  const onFeedback = useCallback((messageId: string, action: unknown, ...rest: unknown[]) => {
    // The lookup only supplies the task id. If the message has left the list, the id is undefined
    // and the feedback still goes through.
    const message = handleRef.current.messages.find((entry) => entry.id === messageId);
    trackUiClick({
      element_id: action === 'like' ? 'agent_response_like' : 'agent_response_dislike',
      element_type: 'button',
      surface: 'conversation_message',
      content_type: 'agent_response',
      content_id: messageId,
      message_id: messageId,
      task_id: message?.taskId,
      action: typeof action === 'string' && action ? action : 'unknown',
    });
    handleRef.current.handleFeedback(messageId, action, ...rest);
  }, []);
  // Rebuilt only when the controller or the openers object changes, so the caller has to keep the
  // openers memoised for these callbacks to stay stable.
  const stable = useMemo(
    () => ({
      onStreamingRenderComplete: (id: string) =>
        handleRef.current.handleStreamingRenderComplete(id),
      onRetry: (message: ChatMessage) => void handleRef.current.retryMessage(message),
      onCancelAsyncArtifact: (taskId: string) => handleRef.current.cancelAsyncArtifact(taskId),
      onSuppressAutoScroll: () => controller.suppressAutoScroll(),
      onArtifactPreviewSnapshotReady: () => controller.scrollToBottomBurst(),
      onArtifactClientState: (report: ArtifactClientStateReport) =>
        recordArtifactCardState(report, ids.current),
      ...input.openers,
      // A finger on a chat map holds the pager; the token keeps the composer open.
      onMapInteractionChange: (messageId: string, active: boolean) =>
        pagerLockRef.current?.(`chat-map:${messageId}`, 'map-surface', active),
      onImageRailInteractionChange: (messageId: string, active: boolean) => {
        // The controller is told only when the touch begins, while the lock call runs for both
        // values, so the release reaches the pager under the same key.
        if (active) controller.stopForImageRail();
        pagerLockRef.current?.(`chat-image:${messageId}`, 'image-rail', active);
      },
    }),
    [controller, input.openers],
  );
  // Only an explicit false hides the rows here; a caller that leaves the flag out counts as
  // showing the chat.
  const seenByUser = focused && appActive && input.chatTabShown !== false;
  const userVisible = useRef(seenByUser);
  userVisible.current = seenByUser;
  const rowOnScreen = useRef(input.isRowOnScreen);
  rowOnScreen.current = input.isRowOnScreen;
  // Reads both refs at call time, so its identity never changes. Without a row check the row
  // counts as on screen, and the answer rests on focus, app state and page alone.
  const isRowSeenNow = useCallback(
    (key: string) => userVisible.current && (rowOnScreen.current?.(key) ?? true),
    [],
  );
  // Rows fade in only on a device, once the conversation's first scroll is done.
  const entryFade = useMemo(() => {
    // The device is checked once per controller, but the gate reads the controller's flag at each
    // call, so it can open without a new object.
    const physical = getDeviceInfo().isPhysicalDevice;
    return { gateOpen: () => physical && controller.initialDone, seen: controller.seen };
  }, [controller]);
  // One object serves all rows, so its identity decides when they get new props. A null active
  // request id becomes undefined, and without a profile the user context key is left out
  // altogether.
  const rowContext = useMemo<RowContext>(
    () => ({
      bubbleProps: {
        ...stable,
        conversationId: resolvedChatId,
        conversationSessionId: identity.sessionId,
        poiLoadingRequestId: handle.activeChatRequestId ?? undefined,
        inlineRuntimeEntries,
        ...(profile ? { vavuzaUserContext: profile } : {}),
        asyncArtifactCancelStateByTaskId: handle.asyncArtifactCancelStateByTaskId,
        sessionImageMap: input.sessionMaps?.sessionImageMap,
        sessionPoiMap: input.sessionMaps?.sessionPoiMap,
        completedAsyncArtifactsByTaskId:
          input.sessionMaps?.artifactPreviews?.completedAsyncArtifactsByTaskId,
        completedSyncArtifactsByRequestId:
          input.sessionMaps?.artifactPreviews?.completedSyncArtifactsByRequestId,
        ...input.placeProps,
      },
      showTestIdDebug: settings.chatGeneralDebug,
      showMsgIdDebug: settings.showSyncDebug,
      onFeedback: onFeedback as RowContext['onFeedback'],
      entryFade,
      isRowSeenNow,
      generating: !!input.generating,
    }),
    // Focus and app state stay listed: rows that read the getter as they render draw again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      stable,
      input.sessionMaps?.sessionImageMap,
      input.sessionMaps?.sessionPoiMap,
      input.sessionMaps?.artifactPreviews,
      input.placeProps,
      resolvedChatId,
      identity.sessionId,
      handle.activeChatRequestId,
      handle.asyncArtifactCancelStateByTaskId,
      inlineRuntimeEntries,
      profile,
      focused,
      appActive,
      settings.chatGeneralDebug,
      settings.showSyncDebug,
      onFeedback,
      isRowSeenNow,
      entryFade,
      input.generating,
    ],
  );
  return rowContext;
}

/** The list footer (with the pin footer) and the cell layout bookkeeping. */
export function useListFooterAndCells(input: {
  controller: ConversationScrollController;
  snapshot: ScreenScrollSnapshot;
  /**
   * Owned by the caller and filled here by item key; nothing in this hook removes an entry.
   */
  layouts: React.MutableRefObject<Map<string, { y: number; height: number }>>;
  exposure: Exposure;
  bottomPadding: number;
  pinFooterHeight: number;
  chatKeyboardSpacerHeight?: number;
}) {
  const { controller, snapshot, exposure, bottomPadding, pinFooterHeight } = input;
  const scroll = { layouts: input.layouts };
  // A pending pin already asks for the extra footer, but with no height yet. With a pin footer
  // height of 300, pending passes true and 0, active passes true and 300, and neither passes false
  // and 0.
  const footerHeight = resolveConversationListFooterHeight({
    surface: resolveConversationScrollSurface({ obdShowcaseFirstFlowVisible: false }),
    chatContentBottomPadding: bottomPadding,
    chatKeyboardSpacerHeight: input.chatKeyboardSpacerHeight ?? 0,
    shouldAppendPinToTopFooter: snapshot.pinActive || controller.pin.pending,
    pinToTopFooterHeight: snapshot.pinActive ? pinFooterHeight : 0,
  });
  const footerGeneration = snapshot.footerGeneration;
  // Captured at render so that a layout event reports the pin generation its footer was drawn for,
  // even if the controller has since moved on to another.
  const pinGenerationAtRender = controller.pin.generation;
  const onFooterLayout = useCallback(
    () => controller.pin.onFooterLayout(pinGenerationAtRender, footerGeneration),
    [controller, pinGenerationAtRender, footerGeneration],
  );
  // One sink for the list's life: a new one would redraw every cell on every frame of a reply.
  const latest = useRef({ layouts: scroll.layouts, exposure });
  latest.current = { layouts: scroll.layouts, exposure };
  const onCellLayout = useCallback(
    (item: RenderedChatItem, layout: { y: number; height: number }) => {
      const { layouts, exposure: rows } = latest.current;
      // Stored before the calls below, so whatever they read from the shared map already includes
      // this cell.
      layouts.current.set(item.key, layout);
      // Only the layout of a user message can move a waiting pin forward; other cells just update
      // the bookkeeping.
      if (controller.pin.pending && item.message.role === 'user')
        controller.pin.evaluatePinnedScroll();
      rows.recomputeNear();
      controller.notifyViewportObservers();
    },
    [controller],
  );
  return {
    footerHeight,
    footerKey: `pin-footer-${footerGeneration}`,
    onFooterLayout,
    onCellLayout,
  };
}
