/*
 * Feeds hand-made trackers into recordTabView and compares the events and the next tracker. The
 * cases cover the first view, the three ways of switching to a web page, the two situations that
 * record nothing, and a map tab.
 */
import { INITIAL_TAB_VIEWS, recordTabView, type TabViewTracker } from './artifactTabViews';

describe('artifact tab views', () => {
  it('the first chat view is "initial" with no switch', () => {
    const { tracker, events } = recordTabView(INITIAL_TAB_VIEWS, {
      currentTab: 'chat',
      hasRecentDetail: false,
    });
    // Comparing the whole events object also shows that a first view of the chat starts no screen
    // view.
    expect(events).toEqual({ viewed: { tab_name: 'chat', source: 'initial' } });
    expect(tracker.lastTab).toBe('chat');
  });

  it.each([
    ['click', 'click'],
    ['swipe', 'swipe'],
    ['programmatic', 'navigation'],
  ] as const)(
    'a %s to a web page records the switch, a screen view and the view as %s',
    (method, source) => {
      // Just the click row carries an interaction id, so the other two rows check that none is
      // reported.
      const from: TabViewTracker = {
        lastTab: 'chat',
        method,
        pendingInteractionId: method === 'click' ? 'i1' : null,
      };
      const { tracker, events } = recordTabView(from, {
        currentTab: 'artifact:p1',
        hasRecentDetail: true,
      });
      const interaction = method === 'click' ? { interaction_id: 'i1' } : {};
      expect(events).toEqual({
        switched: { source: 'chat', target: 'artifact:p1', switch_method: method, ...interaction },
        screenView: {
          name: 'ConversationArtifact',
          properties: { source, content_id: 'p1', ...interaction },
        },
        viewed: { tab_name: 'artifact', source, content_id: 'p1', ...interaction },
      });
      // The method and id are used up by the switch, so one click cannot label the next tab change
      // as well.
      expect(tracker).toEqual({
        lastTab: 'artifact:p1',
        method: 'programmatic',
        pendingInteractionId: null,
      });
    },
  );

  it.each([
    ['a prepared detail not yet visited', { lastTab: 'chat' }, 'artifact:p1', false],
    ['the same tab again', { lastTab: 'chat' }, 'chat', false],
  ])('%s records nothing', (_name, last, currentTab, hasRecentDetail) => {
    // The first row stops because the detail is not confirmed, the second because the tab equals
    // lastTab.
    const from = { ...INITIAL_TAB_VIEWS, ...last };
    expect(recordTabView(from, { currentTab, hasRecentDetail }).events).toEqual({});
  });

  it('a map tab is viewed by its tab id and starts no screen view', () => {
    const from: TabViewTracker = { lastTab: 'chat', method: 'swipe', pendingInteractionId: null };
    const { events } = recordTabView(from, {
      currentTab: 'map-artifact:m1',
      hasRecentDetail: true,
    });
    expect(events.screenView).toBeUndefined();
    expect(events.viewed).toEqual({ tab_name: 'map-artifact:m1', source: 'swipe' });
  });
});
