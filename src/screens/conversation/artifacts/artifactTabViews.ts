/*
 * Turns a change of the visible tab into analytics events without sending anything itself. The
 * caller holds the tracker, sets the switch method and interaction id on it before a user-driven
 * change, and must store the tracker that comes back. That returned tracker is what prevents the
 * same view from being recorded twice.
 */
import { CHAT_TAB, getArtifactPageIdFromTab } from './artifactTabs';

/** Which tab the user looks at and how they got there: the chat, a web page or a map. */
export type SwitchMethod = 'programmatic' | 'click' | 'swipe';

/**
 * A null lastTab means that nothing has been viewed yet, which makes the next recorded view the
 * initial one.
 */
export interface TabViewTracker {
  lastTab: string | null;
  method: SwitchMethod;
  pendingInteractionId: string | null;
}

/**
 * An absent field means that there is nothing to send for that event.
 */
export interface TabViewEvents {
  switched?: Record<string, unknown>;
  screenView?: {
    name: 'ConversationArtifact' | 'Conversation';
    properties: Record<string, unknown>;
  };
  viewed?: Record<string, unknown>;
}

export const INITIAL_TAB_VIEWS: TabViewTracker = {
  lastTab: null,
  method: 'programmatic',
  pendingInteractionId: null,
};

const isDetailTab = (tab: string) => tab !== CHAT_TAB;

/** What to record when the current tab or the recent detail changes; pure. */
export function recordTabView(
  tracker: TabViewTracker,
  input: { currentTab: string; hasRecentDetail: boolean },
): { tracker: TabViewTracker; events: TabViewEvents } {
  const { currentTab } = input;
  // A prepared detail shown before the visit is confirmed is not a view yet.
  if (isDetailTab(currentTab) && !input.hasRecentDetail) return { tracker, events: {} };
  // The tracker goes back unchanged here and above, so a click waiting for its detail to be
  // confirmed keeps its method and id until the call that records it.
  if (currentTab === tracker.lastTab) return { tracker, events: {} };
  const contentId = getArtifactPageIdFromTab(currentTab);
  const source =
    tracker.lastTab === null
      ? 'initial'
      : tracker.method === 'click'
        ? 'click'
        : tracker.method === 'swipe'
          ? 'swipe'
          : 'navigation';
  const interaction = tracker.pendingInteractionId
    ? { interaction_id: tracker.pendingInteractionId }
    : {};
  const events: TabViewEvents = {};
  // A switch needs a tab to come from, so the first view skips this branch. A map tab gets a
  // switch but no screen view, having neither a page id nor the chat's name.
  if (tracker.lastTab !== null) {
    events.switched = {
      source: tracker.lastTab,
      target: currentTab,
      switch_method: tracker.method,
      ...interaction,
    };
    if (contentId) {
      events.screenView = {
        name: 'ConversationArtifact',
        properties: { source, content_id: contentId, ...interaction },
      };
    } else if (currentTab === 'chat') {
      events.screenView = { name: 'Conversation', properties: { source, ...interaction } };
    }
  } else if (contentId) {
    events.screenView = {
      name: 'ConversationArtifact',
      properties: { source: 'initial', content_id: contentId },
    };
  }
  // Web pages share the name "artifact" and are told apart by content_id; "artifact:p1" gives
  // "artifact" with "p1", while "map-artifact:m1" is reported whole.
  events.viewed = {
    tab_name: contentId ? 'artifact' : currentTab,
    source,
    ...interaction,
    ...(contentId ? { content_id: contentId } : {}),
  };
  // Resetting the method means that a later change nobody announced counts as "navigation".
  return {
    tracker: { lastTab: currentTab, method: 'programmatic', pendingInteractionId: null },
    events,
  };
}
