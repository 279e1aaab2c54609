/*
 * Composes the hooks that the rest of the conversation screen builds on and returns their results
 * as one object. Identity comes first, since the engine is bound with it; the engine's handle then
 * yields the resolved chat id. That id flows back into the hidden context and on to the optimistic
 * patch. The geometry is computed separately from window size and safe-area insets.
 */
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMeasuredComposerTop } from '../places/useMeasuredComposerTop';
import { useHiddenContextPreparer } from '../context/useHiddenContextPreparer';
import { resolveChatIdForServer } from '../model/conversationIdentity';
import {
  resolveChatContentBottomPadding,
  resolveComposerTop,
  resolveListTopInset,
} from '../model/scrollGeometry';
import { useComposerState } from './useComposerState';
import { useConversationEngine } from './useConversationEngine';
import { useConversationIdentityBinding } from './useConversationIdentityBinding';
import { useRuntimeDictionary } from './useRuntimeDictionary';
import { useOptimisticChatIdPatch } from './useOptimisticChatIdPatch';
import { useConversationVisibility, useSourceRedirects } from './useScreenLifecycle';

/** Identity, engine, visibility, composer state and the screen geometry every later step reads. */
export function useConversationFoundation() {
  const { routeKey, params, identity } = useConversationIdentityBinding();
  useSourceRedirects(params.source);
  // Created before the engine, which takes its prepare function, yet it needs the chat id that the
  // engine resolves; followChatId closes that circle further down.
  const hiddenContext = useHiddenContextPreparer();
  const { handle, liveSource, settings, onMessageDispatchedRef, audioLevelValue } =
    useConversationEngine(params, identity, {
      prepareHiddenContextBlocks: hiddenContext.prepare,
    });
  const { focused, appActive } = useConversationVisibility();
  const composer = useComposerState();
  const { dictionary, inlineRuntimeEntries } = useRuntimeDictionary();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const listTopInset = resolveListTopInset(insets.top);
  // Order matters in these lines: the estimated composer top feeds both the bottom padding and the
  // measured edge, which falls back on it.
  const composerTop = resolveComposerTop(window.height, insets.bottom);
  const bottomPadding = resolveChatContentBottomPadding(window.height, composerTop, insets.bottom);
  const composerEdge = useMeasuredComposerTop(composerTop);
  // Takes the engine's id and the route's id together; use this result rather than params.chatId
  // where the server's chat is meant.
  const resolvedChatId = resolveChatIdForServer(handle.resolvedChatId, params.chatId);
  // Called in every render, so the preparer handed to the engine above learns of a new chat id in
  // the same pass.
  hiddenContext.followChatId(resolvedChatId);
  useOptimisticChatIdPatch({
    entry: params.entry,
    sessionId: identity.sessionId,
    chatId: resolvedChatId,
    ownerUserId: identity.ownerUserId,
    channel: params.channel,
  });
  return {
    hiddenContext,
    routeKey,
    params,
    identity,
    handle,
    /** The engine's live state; absent where a test drives the screen with a fixed handle. */
    liveSource: liveSource as typeof liveSource | undefined,
    settings,
    onMessageDispatchedRef,
    audioLevelValue,
    focused,
    appActive,
    composer,
    dictionary,
    inlineRuntimeEntries,
    window,
    insets,
    listTopInset,
    composerTop,
    /** The composer's top edge as its shell last measured it, else the estimate (the tip's band). */
    composerEdge,
    bottomPadding,
    resolvedChatId,
  };
}

/**
 * Derived from the return value, so adding or removing a field above changes the type for every
 * hook that takes the foundation.
 */
export type ConversationFoundation = ReturnType<typeof useConversationFoundation>;
