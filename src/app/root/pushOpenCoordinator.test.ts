/*
 * Drives the push coordinator with plain fakes that record each navigation, prefetch and event. A
 * settable root route name stands for the app's progress from Bootstrap to Main, so the tests can
 * deliver a push too early, flush it later and then report which screen is current.
 */
import type { PushOpenRecord } from '@/shell/push/pushNavigation';
import { createPushOpenCoordinator } from './pushOpenCoordinator';

/**
 * Ids derive from the session: "s1" gives notification "n-s1" and open "o-s1".
 */
function record(sessionId: string, type = 'nuvik_agent_session_completed'): PushOpenRecord {
  return {
    destination: 'conversation',
    type,
    sessionId,
    pushType: 'reply_completed',
    notificationId: `n-${sessionId}`,
    conversationId: sessionId,
    openId: `o-${sessionId}`,
    notificationRequestId: `r-${sessionId}`,
  };
}

function setup() {
  let root = 'Bootstrap';
  const pushes: Record<string, unknown>[] = [];
  const events: [string, Record<string, unknown>, string | undefined][] = [];
  const prefetched: string[] = [];
  const coordinator = createPushOpenCoordinator({
    // Reads `root` at each call, so `show` takes effect on a coordinator already created.
    mayNavigate: () => root === 'Main' || root === 'Experiments',
    rootRouteName: () => root,
    homeUserId: () => 'u1',
    prefetchMessages: (_owner, sessionId) => prefetched.push(sessionId),
    pushConversation: (params) => pushes.push(params),
    track: (event, properties, id) => events.push([event, properties, id]),
    credits: { handleOpen: () => undefined, flush: () => undefined },
  });
  return {
    coordinator,
    pushes,
    events,
    prefetched,
    show: (name: string) => {
      root = name;
    },
  };
}

describe('push opens', () => {
  it('an open before the main stack is ready opens once, the latest only', () => {
    const t = setup();
    t.coordinator.handleOpen(record('s1'));
    // Replaces the held "s1", which is therefore neither opened nor prefetched.
    t.coordinator.handleOpen(record('s2'));
    t.coordinator.flush();
    expect(t.pushes).toEqual([]);
    t.show('Main');
    t.coordinator.flush();
    // The second flush finds nothing held and must not push again.
    t.coordinator.flush();
    expect(t.pushes).toEqual([{ entry: 'push', sessionId: 's2' }]);
    expect(t.prefetched).toEqual(['s2']);
  });

  it('records push_opened once, when the conversation is current', () => {
    const t = setup();
    t.show('Main');
    t.coordinator.handleOpen(record('s1', 'nuvik_agent_outcome_ready'));
    expect(t.pushes).toEqual([{ entry: 'push', sessionId: 's1', initialTab: 'outcomes' }]);
    // Another route leaves the event waiting; the first "Conversation" sends it, and the second
    // finds it gone.
    t.coordinator.completeEvent('Home');
    t.coordinator.completeEvent('Conversation');
    t.coordinator.completeEvent('Conversation');
    expect(t.events).toHaveLength(1);
    expect(t.events[0]![1].target).toBe('conversation_artifact_collection');
    // The event id comes from the notification id, not from the session or open id.
    expect(t.events[0]![2]).toBe('push_opened:n-s1');
  });
});
