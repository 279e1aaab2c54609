import { useCallback, useEffect, useRef, useState } from 'react';

import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';
import type { GenerationControlState } from '@/composer/input-bar/composerSendRules';
import { getAppState, subscribeAppState } from '@/platform/appState';
import {
  trackConversationTurnUiStage,
  trackUiClick,
  trackUiElementExposed,
} from '@/services/observability/eventFacade';

import {
  stopGenerationProperties,
  TurnStageAnalytics,
  type TurnAnalyticsContext,
} from '../model/turnAnalytics';

/** The stop control's click and exposure and the turn's UI stages, bound to the screen. */
export function useTurnAnalytics(input: {
  handle: ConversationChatHandle;
  sessionId: string;
  resolvedChatId: string;
  composerChatState: string;
}) {
  const { handle } = input;
  const context = (): TurnAnalyticsContext => ({
    sessionId: input.sessionId,
    resolvedChatId: input.resolvedChatId,
    streamingMessage: handle.streamingMessage,
    engineChatState: handle.chatState,
    composerChatState: input.composerChatState,
    appState: getAppState(),
  });
  const latest = useRef(context);
  latest.current = context;
  const [analytics] = useState(
    () =>
      new TurnStageAnalytics({
        trackStage: (stage) => trackConversationTurnUiStage(stage),
        trackExposed: trackUiElementExposed,
      }),
  );
  // Taken while rendering: the input bar reports its stop control from a layout effect, which
  // runs before any effect of this screen, and that report must find the turn it belongs to.
  analytics.noteRequestId(handle.activeChatRequestId, handle.streamingMessage);
  useEffect(() => {
    analytics.noteRender(handle.activeChatRequestId, latest.current());
  });
  useEffect(
    () => subscribeAppState((state) => analytics.onAppStateChange(state, latest.current())),
    [analytics],
  );
  const onGenerationControlStateChange = useCallback(
    (state: GenerationControlState) =>
      analytics.onGenerationControlStateChange(state, latest.current()),
    [analytics],
  );
  const stopGeneration = handle.stopGeneration;
  const onStopGeneration = useCallback(() => {
    trackUiClick(stopGenerationProperties(latest.current()));
    stopGeneration();
  }, [stopGeneration]);
  return { onGenerationControlStateChange, onStopGeneration };
}
