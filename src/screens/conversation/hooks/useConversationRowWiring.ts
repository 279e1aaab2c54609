/*
 * Connects the foundation, the windowed model and the scroll binding to what the rows and the
 * footer need. Row exposure comes before the row context and the footer, since both take something
 * from it. Session maps are built from the handle's messages and shared by the row context, the
 * pending-artifact check and the returned map data. Hints, registration of a new conversation and
 * replay start run alongside and read the same handle.
 */
import { useMemo, useRef } from 'react';

import { hasPendingAsyncArtifactStarted } from '../model/artifactPreviews';

import type { ConversationFoundation } from './useConversationFoundation';
import { useConnectionHints } from './useConnectionHints';
import {
  useConversationRowContext,
  useListFooterAndCells,
  type BubbleOpeners,
  type PlaceBubbleProps,
} from './useConversationRows';
import type { useConversationScrollBinding } from './useConversationScrollBinding';
import { useRowExposure } from './useRowExposure';
import { useLocalReplayStart, useNewConversationRegistration } from './useScreenLifecycle';
import { useSessionMaps } from './useSessionMaps';
import type { ConversationWindowedModel } from './useConversationWindowedModel';

/**
 * The parts the screen supplies itself, beside the foundation and the model; openers, placeProps
 * and pagerLock may be absent and are passed on as undefined.
 */
interface RowWiringInput {
  scroll: ReturnType<typeof useConversationScrollBinding>;
  pinFooterHeight: number;
  /** Where bubbles open links, HTML and web cards (the screen's preview). */
  openers?: BubbleOpeners;
  placeProps?: PlaceBubbleProps;
  /** Holds the chat-and-detail pager still while a map surface is touched. */
  pagerLock?: (surfaceKey: string, kind: string, active: boolean) => void;
  /** The chat page shows, not the artifact detail page. */
  chatPageShown: boolean;
  /** The chat is the pager's current page (not the detail beside it). */
  chatTabShown: boolean;
}

/** Connection hints, new-conversation registration, replay start, row exposure, row context and footer. */
export function useConversationRowWiring(
  f: ConversationFoundation,
  w: ConversationWindowedModel,
  {
    scroll,
    pinFooterHeight,
    openers,
    placeProps,
    pagerLock,
    chatPageShown,
    chatTabShown,
  }: RowWiringInput,
) {
  const { routeKey, params, identity, handle, settings, focused, appActive, resolvedChatId } = f;
  const { model } = w;
  const { controller, snapshot } = scroll;
  // An empty route chat id is turned into undefined, so the hints treat it as no chat at all when
  // they pick the loading delay.
  const hints = useConnectionHints(handle, {
    isNewSession: identity.isNewSession,
    routeChatId: params.chatId || undefined,
    debugHint: settings.showReconnectHintDebug,
    chatTabShown,
  });
  // Messages, a streaming message or an active request id are read from the live handle, so these
  // inputs change as the conversation gets under way.
  const isNewConversation = useNewConversationRegistration(routeKey, {
    entry: params.entry,
    hasRouteChatId: !!params.chatId,
    hasRouteSessionId: !!params.sessionId,
    hasMessages: handle.messages.length > 0,
    hasPendingResponse: !!handle.streamingMessage || !!handle.activeChatRequestId,
    chatState: handle.chatState,
  });
  useLocalReplayStart(identity.mockPreset, identity.mockScript, handle.connectionStatus, (text) =>
    handle.sendMessage(text),
  );
  // One slot shared by both sides: useRowExposure receives the ref and the caller gets the same
  // one back. It starts as null, so whoever calls through it must allow for that.
  const noteFirstTextRef = useRef<((requestId: string) => string | undefined) | null>(null);
  // Active needs all three conditions: with the detail as the current page, a focused screen in an
  // active app still counts as inactive. The chat id is the resolved one, not the route's.
  const exposure = useRowExposure({
    items: model.items,
    controller,
    layouts: scroll.layouts,
    sessionId: identity.sessionId,
    chatId: resolvedChatId,
    active: focused && appActive && chatTabShown,
    chatPageShown,
    noteFirstTextRef,
  });
  // Takes all of the handle's messages rather than the window, so map data and finished artifacts
  // do not depend on how far the window has grown.
  const sessionMaps = useSessionMaps(handle, handle.messages);
  const completedAsync = sessionMaps.artifactPreviews.completedAsyncArtifactsByTaskId;
  // The pending check looks for started tasks in the window alone, but matches them against tasks
  // completed anywhere in the session.
  const windowedMessages = model.windowedMessages;
  // The composer keeps offering to continue while a background artifact task runs.
  const artifactTaskPending = useMemo(
    () => hasPendingAsyncArtifactStarted(windowedMessages, completedAsync),
    [windowedMessages, completedAsync],
  );
  // Rows get isOnScreenNow as a function they can ask at any moment, so this call has to follow
  // useRowExposure.
  const rowContext = useConversationRowContext({
    handle,
    controller,
    resolvedChatId,
    sessionId: identity.sessionId,
    inlineRuntimeEntries: f.inlineRuntimeEntries,
    focused,
    appActive,
    chatTabShown,
    settings,
    sessionMaps,
    openers,
    placeProps,
    pagerLock,
    isRowOnScreen: exposure.isOnScreenNow,
    generating: model.generating,
  });
  // Bottom padding, pin footer height and keyboard spacer are handed over as separate values, each
  // with its own source: the foundation, the caller and the composer snapshot.
  const footer = useListFooterAndCells({
    controller,
    snapshot,
    layouts: scroll.layouts,
    exposure,
    bottomPadding: f.bottomPadding,
    pinFooterHeight,
    chatKeyboardSpacerHeight: f.composer.snapshot.chatKeyboardSpacerHeight,
  });
  return {
    hints,
    isNewConversation,
    exposure,
    rowContext,
    footer,
    noteFirstTextRef,
    sessionPoiMap: sessionMaps.sessionPoiMap,
    sessionPoiDetails: sessionMaps.sessionPoiDetails,
    structuredMaps: sessionMaps.structuredMaps,
    artifactTaskPending,
  };
}
