/*
 * Turns screen state into one analytics event. Callers push state in through `update`,
 * `setFocused` and `setLayout`, which store it without recording, and then ask `present` whether
 * to fire. The closure remembers whether the event has gone out and whether the conversation has
 * stopped being new. Losing focus clears the first; a changed route key, owner or session clears
 * both. Ids, clock and sink come through the recorder, so a caller can replace them.
 */
import {
  createAnalyticsImpressionId,
  trackClientP1Event,
} from '@/services/observability/eventFacade';

/** Decides when an empty new conversation counts as viewed: once per visit. */

export interface ConversationNewViewInputs {
  routeKey: string;
  ownerUserId: string;
  conversationSessionId: string;
  entryPoint: string;
  enabled: boolean;
  isNewConversation: boolean;
  isFocused: boolean;
  isChatTab: boolean;
  contentReady: boolean;
  isCovered: boolean;
}

export interface NewViewRecorder {
  newImpressionId(): string;
  record(name: string, properties: Record<string, unknown>, eventId: string, timestamp: Date): void;
  now(): number;
}

const defaultRecorder: NewViewRecorder = {
  newImpressionId: createAnalyticsImpressionId,
  record: (name, properties, eventId, timestamp) =>
    trackClientP1Event(name, properties, { eventId, timestamp }),
  now: () => Date.now(),
};

export function createConversationNewViewTracker(recorder: NewViewRecorder = defaultRecorder) {
  let inputs: ConversationNewViewInputs | null = null;
  // Kept across identity changes, so a new session in the same view can fire without another
  // layout event.
  let laidOut = false;
  let viewed = false;
  let hasBeenNew = false;
  // Latches when a conversation seen as new stops being new. From then on `present` refuses, even
  // if the flag turns true again, until the identity changes.
  let leftNew = false;

  function setFocused(focused: boolean): void {
    if (!inputs) return;
    inputs = { ...inputs, isFocused: focused };
    // A blur ends the visit, so the next focus may fire again with a fresh impression id.
    if (!focused) viewed = false;
  }

  return {
    update(next: ConversationNewViewInputs): void {
      const identityChanged =
        !inputs ||
        inputs.routeKey !== next.routeKey ||
        inputs.ownerUserId !== next.ownerUserId ||
        inputs.conversationSessionId !== next.conversationSessionId;
      if (identityChanged) {
        viewed = false;
        hasBeenNew = false;
        leftNew = false;
      }
      inputs = next;
      // Goes through `setFocused` so that an update arriving with focus already lost also re-arms
      // `viewed`.
      setFocused(next.isFocused);
      if (next.isNewConversation) hasBeenNew = true;
      else if (hasBeenNew) leftNew = true;
    },
    setFocused,
    setLayout(width: number, height: number): void {
      laidOut = width > 0 && height > 0;
    },
    /** Fires "new_conversation_viewed" when every condition holds; returns whether it fired. */
    present(appActive: boolean): boolean {
      const i = inputs;
      if (!i || viewed || !laidOut || !appActive || leftNew) return false;
      if (!i.enabled || !i.ownerUserId || !i.conversationSessionId || !i.isNewConversation) {
        return false;
      }
      if (!i.isFocused || !i.isChatTab || !i.contentReady || i.isCovered) return false;
      const impressionId = recorder.newImpressionId();
      // Set before recording, so a recorder that throws does not lead to a second attempt in the
      // same visit.
      viewed = true;
      recorder.record(
        'new_conversation_viewed',
        {
          screen_name: 'Conversation',
          entry_point: i.entryPoint,
          conversation_session_id: i.conversationSessionId,
          new_conversation_visit_id: impressionId,
        },
        `new_conversation_viewed:${impressionId}`,
        new Date(recorder.now()),
      );
      return true;
    },
  };
}

export type ConversationNewViewTracker = ReturnType<typeof createConversationNewViewTracker>;

const EXCLUDED_SOURCES = new Set([
  'obdShowcaseTurn',
  'obdShowcase',
  'obdShowcaseRevisit',
  'loginWelcome',
]);

/** Whether the route may count a new-conversation view at all. */
export function isNewConversationViewTrackingEnabled(route: {
  replayPresetActive: boolean;
  source: string;
  entry: string;
}): boolean {
  return (
    !route.replayPresetActive && !EXCLUDED_SOURCES.has(route.source) && route.entry !== 'worldAsk'
  );
}
