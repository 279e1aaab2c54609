/*
 * Assembles the chat engine's options from the route, the settled identity and the settings, and
 * binds the engine to them. The options are built anew in each render, while the audio level, the
 * dispatch ref and the deps object are created once and keep their identity. Settings reach the
 * running engine through a ref rather than through new deps.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import { useChatSettings } from '@/shell/settings/settingsProviders';
import type { ConversationChatOptions } from '@/conversation/engine/engineTypes';
import { useConversationChatWithSource } from '@/conversation/engine/useConversationChat';
import { setAsrServerTimelineSyncEnabled } from '@/composer/voice/asrServerTimeline';

import type { ConversationIdentity, ConversationRouteParams } from '../model/conversationIdentity';

/** Binds the engine with the route's options; the typewriter reads speed and fade afresh. */
export function useConversationEngine(
  params: ConversationRouteParams,
  identity: ConversationIdentity,
  extra: Pick<ConversationChatOptions, 'prepareHiddenContextBlocks'> = {},
) {
  const settings = useChatSettings();
  const settingsRef = useRef(settings);
  // Written during render, so getChatSettings returns the values of the latest render although its
  // closure dates from the first.
  settingsRef.current = settings;
  useEffect(() => {
    setAsrServerTimelineSyncEnabled(settings.showAsrStageDebug);
  }, [settings.showAsrStageDebug]);
  // The recorder writes the level on the script thread; the ripple reads it on the UI thread.
  const [audioLevelValue] = useState<SharedValue<number>>(() => makeMutable(0));
  // Taking .current gives one holder object that lives as long as the screen; the same object goes
  // to the engine and to the caller.
  const onMessageDispatchedRef = useRef<
    NonNullable<ConversationChatOptions['onMessageDispatchedRef']>
  >({
    current: null,
  }).current;
  const deps = useMemo(
    () => ({
      getChatSettings: () => ({
        streamingSpeedMultiplier: settingsRef.current.streamingSpeedMultiplier,
        mdFadeDuration: settingsRef.current.mdFadeDuration,
      }),
    }),
    [],
  );
  // Until the owner is known, ownerUserId is left out altogether and realtimeEnabled is false; a
  // later render with an owner id supplies both.
  const options: ConversationChatOptions = {
    chatId: params.chatId,
    sessionId: identity.sessionId,
    ...(identity.ownerUserId ? { ownerUserId: identity.ownerUserId } : {}),
    channel: params.channel,
    realtimeEnabled: !!identity.ownerUserId,
    entryPoint: identity.entryPoint,
    isNewSession: identity.isNewSession,
    mockPreset: identity.mockPreset,
    mockScript: identity.mockScript,
    audioLevelValue,
    onMessageDispatchedRef,
    ...(extra.prepareHiddenContextBlocks
      ? { prepareHiddenContextBlocks: extra.prepareHiddenContextBlocks }
      : {}),
  };
  const { handle, source } = useConversationChatWithSource(options, deps);
  return { handle, liveSource: source, settings, onMessageDispatchedRef, audioLevelValue };
}
