import { useEffect, useMemo, useRef, useState } from 'react';

import { isObdShowcaseNormalTurnSource } from '@/onboarding/obdShowcaseRoute';
import { parseObdShowcaseSnapshotMetadata } from '@/onboarding/obdShowcaseSnapshot';
import { trackUiClick } from '@/services/observability';

import { createShowcaseSends } from '../autoSend/showcaseTurn';
import type { ConversationFoundation } from '../hooks/useConversationFoundation';
import type { SendHandOffOptions, SendHandOffResult } from '../model/sendHandOff';
import {
  OBD_SHOWCASE_CHROME_FALLBACK_MS,
  OBD_SHOWCASE_SEND_EXIT_TOTAL_MS,
  initialShowcaseOverlayState,
  isShowcaseWelcomeDismissed,
  shouldHideShowcaseChrome,
  type ShowcaseOverlayState,
} from './showcaseChrome';
import { useShowcaseTurnIdentity } from './firstRealTurnPending';
import { useObdShowcaseAnalytics } from './useObdShowcaseAnalytics';
import type { ShowcaseExposureSink } from './useConversationShowcaseRows';

/** The staged answer's exposures, guide opens and artifact states, handed to the showcase journey. */
function showcaseExposureSink(
  analytics: ReturnType<typeof useObdShowcaseAnalytics>,
): ShowcaseExposureSink {
  return {
    anchor: (e) => void analytics.recordAnchorExposure(e),
    artifact: (e) => void analytics.recordArtifactExposure(e),
    destination: (e) => void analytics.recordDestinationExposure(e),
    artifactOpened: (artifactId) => {
      trackUiClick({
        element_id: 'obd_showcase_artifact',
        element_type: 'card',
        surface: 'conversation_obd',
        content_type: 'artifact',
        content_id: artifactId,
        target: 'web_preview',
        obd_session_id: analytics.getObdSessionId(),
      });
      analytics.recordArtifactState({ state: 'opened', artifactId, artifactType: 'guide' });
    },
    artifactState: (change) => analytics.recordArtifactState(change),
  };
}

/**
 * The showcase on its own entry: the welcome overlay and its exit, the first turn through the
 * gate once the overlay is dismissed and the session is ready, and the hidden chrome until the
 * answer was presented (or the way out opens).
 */
export function useConversationShowcase(
  f: ConversationFoundation,
  rows: {
    contentPresented: boolean;
    destinationPressRef: {
      current: ((destinationId: string, prompt: string, index: number) => unknown) | null;
    };
    exposureSinkRef?: { current: ShowcaseExposureSink | null };
    getExpectedSugCardIds?: () => readonly string[];
    chatPageShown?: boolean;
  },
  screen: {
    /** Where the list's first-text check asks the journey for its session id. */
    noteFirstTextRef?: { current: ((requestId: string) => string | undefined) | null };
    /**
     * The screen's `handleSend`, bound by the composer layer: the showcase turn and the
     * destination prompts take its pin, toasts and in-flight check.
     */
    sendChannel?: {
      current: {
        handleSend(text: string, options: SendHandOffOptions): Promise<SendHandOffResult>;
      } | null;
    };
    /** The same operation as a value once bound: the showcase turn runs again when it changes. */
    sendOperation?: unknown;
    /** The list's scroll controller, read for the journey's scroll depth. */
    scroll?: { offset: number; contentHeight: number; viewportHeight: number };
  } = {},
) {
  const { contentPresented } = rows;
  const { handle, params, identity } = f;
  const isNormalTurnEntry = isObdShowcaseNormalTurnSource(params.source);
  const initialOverlay = initialShowcaseOverlayState({
    isNormalTurnEntry,
    obdWelcome: params.obdWelcome,
  });
  const [overlay, setOverlay] = useState<ShowcaseOverlayState>(initialOverlay);
  // A new session, or a change of the welcome request, starts the overlay over.
  const overlayScope = useRef(`${initialOverlay}:${identity.sessionId}`);
  useEffect(() => {
    const scope = `${initialOverlay}:${identity.sessionId}`;
    if (overlayScope.current === scope) return;
    overlayScope.current = scope;
    setOverlay(initialOverlay);
  }, [initialOverlay, identity.sessionId]);
  const [turnEnded, setTurnEnded] = useState(false);
  const [fallbackElapsed, setFallbackElapsed] = useState(false);
  const sendChannelRef = useRef(screen.sendChannel);
  sendChannelRef.current = screen.sendChannel;
  const analyticsRef = useRef<ReturnType<typeof useObdShowcaseAnalytics> | null>(null);

  const sends = useMemo(
    () =>
      createShowcaseSends({
        handleSend: async (text): Promise<SendHandOffResult> => {
          // The composer layer binds the channel in the render before this effect runs.
          const channel = sendChannelRef.current?.current;
          const result = channel ? await channel.handleSend(text, {}) : false;
          if (result === false) setTurnEnded(true);
          return result;
        },
        // The screen's hand-off as it is, with no options: its in-flight check refuses a second
        // press while the first is still going out.
        sendDestination: async (text) => {
          const channel = sendChannelRef.current?.current;
          return channel ? channel.handleSend(text, {}) : false;
        },
        recordDestinationClick: (destinationId, position) =>
          analyticsRef.current?.recordDestinationClick(destinationId, position) ?? {
            destinationId,
            position,
          },
      }),
    [],
  );

  rows.destinationPressRef.current = isNormalTurnEntry ? sends.pressDestination : null;
  const { firstRealTurnPending, qualificationSource } = useShowcaseTurnIdentity(
    f,
    isNormalTurnEntry,
  );
  analyticsRef.current = useObdShowcaseAnalytics(f, {
    enabled: isNormalTurnEntry,
    contentPresented,
    isShowcaseTurnDispatching: sends.isShowcaseTurnDispatching,
    endShowcaseTurnDispatching: sends.endShowcaseTurnDispatching,
    getPendingDestination: sends.getPendingDestinationClick,
    ...(screen.scroll ? { scroll: screen.scroll } : {}),
    getExpectedSugCardIds: rows.getExpectedSugCardIds,
    composerVisible: contentPresented && (rows.chatPageShown ?? true),
    firstRealTurnPending,
    qualificationSource,
  });
  if (rows.exposureSinkRef) {
    rows.exposureSinkRef.current = isNormalTurnEntry
      ? showcaseExposureSink(analyticsRef.current)
      : null;
  }
  if (screen.noteFirstTextRef) {
    screen.noteFirstTextRef.current = isNormalTurnEntry
      ? analyticsRef.current.noteFirstTextPresented
      : null;
  }

  const dismissed = isShowcaseWelcomeDismissed(overlay);
  useEffect(() => {
    void sends.runShowcaseTurn({
      isObdShowcaseNormalTurnEntry: isNormalTurnEntry,
      welcomeOverlayDismissed: dismissed,
      initialHistorySynced: handle.initialHistorySynced,
      sessionHandshakeReady: handle.sessionHandshakeReady,
      connected: handle.connectionStatus === 'connected',
      sessionId: identity.sessionId,
    });
  }, [
    sends,
    screen.sendOperation,
    isNormalTurnEntry,
    dismissed,
    handle.initialHistorySynced,
    handle.sessionHandshakeReady,
    handle.connectionStatus,
    identity.sessionId,
  ]);

  // The fade of the overlay, then it is gone.
  useEffect(() => {
    if (overlay !== 'exiting') return undefined;
    const timer = setTimeout(() => setOverlay('hidden'), OBD_SHOWCASE_SEND_EXIT_TOTAL_MS);
    return () => clearTimeout(timer);
  }, [overlay]);

  // The way out: 20 s after the call to action (after opening, without a welcome).
  useEffect(() => {
    if (!isNormalTurnEntry || !dismissed || contentPresented) return undefined;
    const timer = setTimeout(() => setFallbackElapsed(true), OBD_SHOWCASE_CHROME_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [isNormalTurnEntry, dismissed, contentPresented]);

  // A showcase turn that finished: it ended, whether or not a snapshot came with it.
  const turnRunning = !!handle.activeChatRequestId || !!handle.streamingMessage;
  const sawTurn = useRef(false);
  useEffect(() => {
    if (turnRunning) sawTurn.current = true;
    else if (sawTurn.current) setTurnEnded(true);
  }, [turnRunning]);

  // Only an ended showcase turn asks, and a long chat is not scanned on every render.
  const asksPresentable = isNormalTurnEntry && turnEnded;
  const presentable = useMemo(
    () =>
      asksPresentable &&
      handle.messages.some(
        (message) =>
          message.role === 'assistant' &&
          parseObdShowcaseSnapshotMetadata(message.metadata) !== null,
      ),
    [asksPresentable, handle.messages],
  );
  // The artifact detail page brings its own back and composer along.
  const chromeHidden = shouldHideShowcaseChrome({
    isNormalTurnEntry: isNormalTurnEntry && (rows.chatPageShown ?? true),
    contentPresented,
    showcaseTurnEnded: turnEnded,
    presentableSnapshotInSession: presentable,
    fallbackElapsed,
  });

  return {
    isNormalTurnEntry,
    overlay,
    chromeHidden,
    startExit: () => setOverlay((state) => (state === 'visible' ? 'exiting' : state)),
    recordBackExit: isNormalTurnEntry
      ? () => void analyticsRef.current?.recordExit('conversation_list')
      : undefined,
  };
}
