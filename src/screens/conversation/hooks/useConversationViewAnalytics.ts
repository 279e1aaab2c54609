import { normalizeObservabilityEntryPoint } from '@/services/observability/observabilityContext';

import { isNewConversationViewTrackingEnabled } from '../welcome/newConversationViewTracker';
import { useConversationNewViewAnalytics } from '../welcome/useConversationNewViewAnalytics';
import type { ConversationFoundation } from './useConversationFoundation';

interface ViewAnalyticsInput {
  isNewConversation: boolean;
  revealed: boolean;
  welcomeEligible: boolean;
  /** The pager shows the chat page (not an artifact's detail). */
  chatTabShown?: boolean;
  /** Something lies over the empty conversation: an overlay, a preview, a sheet. */
  covered?: boolean;
}

/** The new-conversation view event; returns the chat page's layout handler. */
export function useConversationViewAnalytics(
  f: ConversationFoundation,
  { isNewConversation, revealed, welcomeEligible, chatTabShown, covered }: ViewAnalyticsInput,
) {
  const { identity, params, handle } = f;
  return useConversationNewViewAnalytics({
    routeKey: f.routeKey,
    ownerUserId: identity.ownerUserId ?? '',
    conversationSessionId: identity.sessionId,
    entryPoint: normalizeObservabilityEntryPoint(params.entry),
    enabled: isNewConversationViewTrackingEnabled({
      replayPresetActive: !!identity.mockPreset,
      source: params.source,
      entry: params.entry,
    }),
    isNewConversation,
    isFocused: f.focused,
    isChatTab: chatTabShown ?? true,
    contentReady: revealed && (welcomeEligible || (!handle.loading && handle.initialHistorySynced)),
    isCovered: covered ?? false,
  });
}
