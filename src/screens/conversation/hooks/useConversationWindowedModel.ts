/*
 * Builds the message list model before the scroll controller and the send actions exist, leaving a
 * ref for each to be filled later. The route and composer position set up the welcome exit, whose
 * flag goes into the list input with the local mock messages. The visible height and the scroll
 * state's extra pages set the window budget. The same input object also goes to the live list when
 * there is a live source, so both lists work from equal settings.
 */
import { useRef } from 'react';

import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';

import { useMapMockTurns } from '../mapMock/useMapMockTurns';
import { resolveMessageWindowBudget } from '../model/messageWindow';
import { useWelcomeExitState } from '../welcome/useWelcomePanel';
import { useScrollWindowInputs, type ScrollWindowSource } from './scrollWindowInputs';
import type { ConversationFoundation } from './useConversationFoundation';
import { useConversationListModel } from './useConversationListModel';

/** Late-bound actions the local map mock turns call; filled in once the send side exists. */
export interface MapMockDeps {
  startWelcomeExit: () => void;
  beginPinToTopForSend: () => void;
  clearInputText: () => void;
  declineClipboardCandidate: () => void;
  clearWishlistItems: () => void;
}

/** Welcome exit, local mock turns and the windowed message model sized by the scroll state. */
export function useConversationWindowedModel(f: ConversationFoundation) {
  const { identity, params, settings, handle, window } = f;
  const welcomeRoute = {
    sessionId: identity.sessionId,
    routeChatId: params.chatId,
    entry: params.entry,
    source: params.source,
  };
  const welcomeExit = useWelcomeExitState(welcomeRoute, f.composerTop);
  // Empty functions make the actions callable before the send side fills them in. The object must
  // stay the same one for the screen's life, because it is passed directly to the mock turns
  // below.
  const mapMockDeps = useRef<MapMockDeps>({
    startWelcomeExit: () => undefined as void,
    beginPinToTopForSend: () => undefined as void,
    clearInputText: () => undefined as void,
    declineClipboardCandidate: () => undefined as void,
    clearWishlistItems: () => undefined as void,
  });
  const mapMock = useMapMockTurns({
    mockScript: identity.mockScript,
    developmentBuild: IS_DEVELOPMENT_BUILD,
    quickEntryEnabled: settings.quickEntryEnabled,
    deps: mapMockDeps.current,
  });
  // The scroll controller, once the screen has made it.
  const scrollSource = useRef<ScrollWindowSource | null>(null);
  // The source is still null on the first render, since the scroll hook that sets it needs this
  // model first.
  const scrollForWindow = useScrollWindowInputs(scrollSource);
  // The budget's height runs from the list's top inset to the composer. With a composer top of 700
  // and an inset of 107 it is 593. While the composer top is 0, the window height less the bottom
  // padding stands in for it: 800 less 100 also gives 593.
  const listInput = {
    localMockMessages: mapMock.messages,
    welcomeExiting: welcomeExit.exiting,
    isRuntimeTypeVisible: settings.isNuvikRuntimeEventTypeVisible,
    visibleTypesKey: settings.visibleNuvikRuntimeEventTypes.join(','),
    dictionary: f.dictionary,
    budget: resolveMessageWindowBudget(
      (f.composerTop > 0 ? f.composerTop : window.height - f.bottomPadding) - f.listTopInset,
      scrollForWindow.extraPages,
    ),
    windowResetCount: scrollForWindow.windowResetCount,
  };
  // The handle's messages, streaming message and chat state are added only here; the live list
  // gets the shared input without them and has its own source.
  const model = useConversationListModel({
    ...listInput,
    messages: handle.messages,
    streamingMessage: handle.streamingMessage,
    chatState: handle.chatState,
  });
  // The list follows the engine's frames itself, with the same inputs.
  const liveList = f.liveSource ? { source: f.liveSource, input: listInput } : undefined;
  return { welcomeRoute, welcomeExit, mapMockDeps, mapMock, scrollSource, model, liveList };
}

/**
 * Inferred from the hook, so the wiring hooks that take this model pick up a changed field without
 * a second declaration.
 */
export type ConversationWindowedModel = ReturnType<typeof useConversationWindowedModel>;
