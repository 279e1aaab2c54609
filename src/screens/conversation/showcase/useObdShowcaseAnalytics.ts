/*
 * Creates the showcase's analytics object and feeds it from the screen's state. The object is
 * remade when the user or session changes, while values that change more often reach it through
 * refs and getters. Effects turn presented content, composer visibility, app state and focus into
 * recordings. Sends come by another path: the hook puts a handler into the foundation's dispatch
 * ref, and a latch tied to the session decides there whether a message is the first real send or a
 * follow-up.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import type { MessageDispatchedInfo } from '@/conversation/engine/engineTypes';
import { useCurrentUserProfile } from '@/account/profile/useCurrentUserProfile';
import { ComposerExposureWatch } from '@/onboarding/composerExposureWatch';
import { getAppState } from '@/platform/appState';
import {
  INITIAL_OBD_FIRST_REAL_SEND_LATCH,
  consumeObdFirstRealSendDispatchLatch,
  updateObdFirstRealSendDispatchLatch,
} from '@/onboarding/obdAnalyticsJourney';
import {
  completeObdAnalyticsJourney,
  loadObdAnalyticsJourney,
  saveObdAnalyticsJourney,
} from '@/onboarding/obdAnalyticsStore';
import {
  createObdShowcaseAnalytics,
  type ObdDestinationSelection,
} from '@/onboarding/obdShowcaseAnalytics';
import {
  captureObservedException,
  trackClientP0Event,
  trackUiClick,
  trackUiElementExposed,
} from '@/services/observability';

import type { ConversationFoundation } from '../hooks/useConversationFoundation';

/** The journey's user: the conversation's owner, else the signed-in profile, else the route's. */
export function resolveShowcaseAnalyticsUserId(
  ownerUserId: string | null | undefined,
  profileId: string | null | undefined,
  routeUserId: string | null | undefined,
): string | null {
  // Using || rather than ?? lets an empty id fall through as well: an owner of '' with profile
  // 'p1' gives 'p1'. Just the route's id is trimmed.
  return ownerUserId || profileId || routeUserId?.trim() || null;
}

/**
 * Binds the showcase journey to the screen: content presented, destination clicks, and each
 * dispatched message as the showcase's own turn, the first real send or the follow-up.
 */
export function useObdShowcaseAnalytics(
  f: ConversationFoundation,
  input: {
    enabled: boolean;
    contentPresented: boolean;
    isShowcaseTurnDispatching(): boolean;
    endShowcaseTurnDispatching(): void;
    getPendingDestination(): ObdDestinationSelection | null;
    /** The list's scroll, for the journey's depth. */
    scroll?: { offset: number; contentHeight: number; viewportHeight: number };
    /** The destination ids of the showcase answer last drawn. */
    getExpectedSugCardIds?: () => readonly string[];
    /** The showcase was presented and the chat page shows the composer. */
    composerVisible?: boolean;
    /** The normal-turn entry's seeded first real turn is still to come. */
    firstRealTurnPending?: boolean;
    /** The showcase's qualification source, once its seeded message is known. */
    qualificationSource?: string;
  },
) {
  const expectedRef = useRef(input.getExpectedSugCardIds);
  expectedRef.current = input.getExpectedSugCardIds;
  const scrollRef = useRef(input.scroll);
  scrollRef.current = input.scroll;
  const sessionId = f.identity.sessionId;
  const profile = useCurrentUserProfile();
  const userId = input.enabled
    ? resolveShowcaseAnalyticsUserId(f.identity.ownerUserId, profile?.id, f.params.userId)
    : null;
  // The chat id arrives with the first reply; the journey reads it when it is first made.
  const conversationIdRef = useRef<string | null>(null);
  conversationIdRef.current = f.resolvedChatId || f.params.chatId || null;
  const qualificationRef = useRef<string | null>(null);
  qualificationRef.current = input.qualificationSource ?? null;
  // Kept from the first render; later Date.now() results are thrown away, so a remade analytics
  // object still has the original start time.
  const renderStartedAt = useRef(Date.now()).current;
  const analytics = useMemo(
    () =>
      createObdShowcaseAnalytics({
        now: () => Date.now(),
        userId,
        conversationSessionId: sessionId,
        // A getter, since the memo does not depend on the chat id. A plain value would stay null
        // for an object made before the id arrived.
        get conversationId() {
          return conversationIdRef.current;
        },
        get qualificationSource() {
          return qualificationRef.current;
        },
        renderStartedAt,
        getScrollMetrics: () => ({
          scrollY: scrollRef.current?.offset ?? 0,
          contentHeight: scrollRef.current?.contentHeight ?? 0,
          viewportHeight: scrollRef.current?.viewportHeight ?? 0,
        }),
        load: (id, t) => loadObdAnalyticsJourney(id, t),
        save: saveObdAnalyticsJourney,
        complete: completeObdAnalyticsJourney,
        track: (name, properties, eventId) => trackClientP0Event(name, properties, { eventId }),
        trackClick: (properties) => void trackUiClick(properties),
        trackExposure: (properties) => trackUiElementExposed(properties),
        getExpectedSugCardIds: () => expectedRef.current?.() ?? [],
        report: (error, operation) => void captureObservedException(error, { operation }),
      }),
    [userId, sessionId, renderStartedAt],
  );

  useEffect(() => {
    // Runs again when analytics is replaced while the answer is still presented, so the new object
    // hears of it too.
    if (input.enabled && input.contentPresented) void analytics.recordContentPresented();
  }, [analytics, input.enabled, input.contentPresented]);

  const analyticsRef = useRef(analytics);
  // The watch below is made once and outlives analytics objects; reading through this ref sends
  // its exposure to the current one, not the first.
  analyticsRef.current = analytics;
  const [composerWatch] = useState(
    () =>
      new ComposerExposureWatch({
        now: () => Date.now(),
        setInterval: (fn, ms) => setInterval(fn, ms),
        clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
        isAppActive: () => getAppState() === 'active',
        onExposed: () => void analyticsRef.current.recordComposerExposure(),
      }),
  );
  // Starts the watch over whenever analytics is replaced, as an exposure belongs to one user and
  // session.
  useEffect(() => composerWatch.reset(), [composerWatch, analytics]);
  const watching = input.enabled && f.focused && !!input.composerVisible;
  useEffect(() => composerWatch.setWatching(watching), [composerWatch, watching]);
  useEffect(() => () => composerWatch.dispose(), [composerWatch]);

  // The app leaving and returning to the foreground, and the screen losing its focus.
  const lastAppActive = useRef(f.appActive);
  useEffect(() => {
    // On mount both sides are equal, so the starting state is not reported. The ref moves on even
    // while disabled, so enabling later does not report an old change.
    if (lastAppActive.current === f.appActive) return;
    lastAppActive.current = f.appActive;
    if (input.enabled) void analytics.recordLifecycle(f.appActive ? 'resumed' : 'backgrounded');
  }, [analytics, f.appActive, input.enabled]);
  const lastFocused = useRef(f.focused);
  useEffect(() => {
    const wasFocused = lastFocused.current;
    lastFocused.current = f.focused;
    // Losing focus counts as navigation just while the app is still active. The ref was updated
    // first, so a rerun for another dependency does not record the exit twice.
    if (input.enabled && wasFocused && !f.focused && f.appActive) {
      void analytics.recordExit('navigation');
    }
  }, [analytics, f.focused, f.appActive, input.enabled]);

  const latch = useRef(INITIAL_OBD_FIRST_REAL_SEND_LATCH);
  // Every render: an update never clears a latch that a dispatch armed for this session.
  latch.current = updateObdFirstRealSendDispatchLatch(
    latch.current,
    sessionId,
    input.enabled && !!input.firstRealTurnPending,
  );
  const latest = useRef(input);
  // The dispatch handler below is installed by an effect that does not depend on input's
  // callbacks, so it reads the newest ones here.
  latest.current = input;
  const dispatchedRef = f.onMessageDispatchedRef;
  useEffect(() => {
    if (!input.enabled) return undefined;
    const onDispatched = (info: MessageDispatchedInfo) => {
      // Checked before the latch is consumed; otherwise the showcase's own turn would use up the
      // latch meant for the user's message. This branch arms the latch instead and records
      // nothing.
      if (latest.current.isShowcaseTurnDispatching()) {
        latest.current.endShowcaseTurnDispatching();
        latch.current = updateObdFirstRealSendDispatchLatch(latch.current, sessionId, true);
        return;
      }
      const consumed = consumeObdFirstRealSendDispatchLatch(latch.current, sessionId);
      // Stored before recording, so a further dispatch sees the latch already used. With three
      // sends, the showcase's own arms it, the second is the first real send and the third is a
      // follow-up.
      latch.current = consumed.state;
      const result = { requestId: info.requestId, clientMessageId: info.clientMessageId };
      if (consumed.kind === 'followup') {
        analytics.recordFollowup({ result, inputType: info.inputType, turnIndex: info.turnIndex });
        return;
      }
      const destination = latest.current.getPendingDestination() ?? undefined;
      void analytics.recordFirstRealSend({
        result,
        source: destination ? 'destination_sug' : 'free_input',
        inputType: info.inputType,
        destination,
      });
    };
    dispatchedRef.current = onDispatched;
    return () => {
      // Clears the slot only if it still holds this handler, so one that was put there since is
      // left in place.
      if (dispatchedRef.current === onDispatched) dispatchedRef.current = null;
    };
  }, [analytics, dispatchedRef, input.enabled, sessionId]);

  return analytics;
}
