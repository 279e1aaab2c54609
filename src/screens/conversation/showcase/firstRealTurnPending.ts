import { useMemo } from 'react';

import {
  isObdShowcaseSeededRouteSource,
  resolveObdShowcaseBusinessQualificationSource,
  resolveObdShowcaseTransportIdentity,
  type ObdShowcaseQualificationSource,
} from '@/conversation/engine/conversationStartup';
import { isObdShowcaseFirstRealTurnPending } from '@/onboarding/obdShowcaseMessageRules';

import type { ConversationFoundation } from '../hooks/useConversationFoundation';

/**
 * Whether the first real turn of a seeded showcase conversation is still to come, and the
 * qualification source the showcase analytics carries. Only seeded routes carry a showcase
 * identity, so the normal-turn entry alone gives false and none.
 */
export function useShowcaseTurnIdentity(
  f: ConversationFoundation,
  normalTurnEntry: boolean,
): {
  firstRealTurnPending: boolean;
  qualificationSource: ObdShowcaseQualificationSource | undefined;
} {
  const { handle, identity, params, resolvedChatId } = f;
  return useMemo(() => {
    if (!normalTurnEntry) return { firstRealTurnPending: false, qualificationSource: undefined };
    const conversationId = resolvedChatId || params.chatId || null;
    const showcase = resolveObdShowcaseTransportIdentity({
      routeQualificationSource: params.obdQualificationSource,
      sessionId: identity.sessionId,
      conversationId,
      seededRoute: isObdShowcaseSeededRouteSource(params.source),
      messages: handle.messages,
    });
    return {
      firstRealTurnPending: isObdShowcaseFirstRealTurnPending({
        identity: showcase,
        sessionId: identity.sessionId,
        conversationId,
        historyReady: handle.initialHistorySynced,
        messages: handle.messages,
      }),
      qualificationSource: resolveObdShowcaseBusinessQualificationSource({
        transportIdentity: showcase,
        bootstrapIdentity: null,
        formalEntry: false,
      }),
    };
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
