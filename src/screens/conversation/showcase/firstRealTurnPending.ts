import { useMemo } from 'react';

import {
  isObdShowcaseSeededRouteSource,
  resolveObdShowcaseTransportIdentity,
} from '@/conversation/engine/conversationStartup';
import { isObdShowcaseFirstRealTurnPending } from '@/onboarding/obdShowcaseMessageRules';

import type { ConversationFoundation } from '../hooks/useConversationFoundation';

/**
 * Whether the first real turn of a seeded showcase conversation is still to come. Only
 * seeded routes carry a showcase identity, so the normal-turn entry alone gives false.
 */
export function useFirstRealTurnPending(f: ConversationFoundation, normalTurnEntry: boolean) {
  const { handle, identity, params, resolvedChatId } = f;
  return useMemo(() => {
    if (!normalTurnEntry) return false;
    const conversationId = resolvedChatId || params.chatId || null;
    const showcase = resolveObdShowcaseTransportIdentity({
      routeQualificationSource: params.obdQualificationSource,
      sessionId: identity.sessionId,
      conversationId,
      seededRoute: isObdShowcaseSeededRouteSource(params.source),
      messages: handle.messages,
    });
    return isObdShowcaseFirstRealTurnPending({
      identity: showcase,
      sessionId: identity.sessionId,
      conversationId,
      historyReady: handle.initialHistorySynced,
      messages: handle.messages,
    });
  }, [
    normalTurnEntry,
    resolvedChatId,
    params.chatId,
    params.obdQualificationSource,
    params.source,
    identity.sessionId,
    handle.messages,
    handle.initialHistorySynced,
  ]);
}
