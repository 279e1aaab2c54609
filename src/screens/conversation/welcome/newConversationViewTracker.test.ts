/*
 * Checks when the new-conversation tracker records its view event and when it must stay silent.
 * The tests feed it inputs, a layout size and a presented flag in varying orders, then read the
 * recorded events. One fully eligible set of inputs serves as the base, and cases override single
 * fields of it.
 */
import {
  createConversationNewViewTracker,
  isNewConversationViewTrackingEnabled,
  type ConversationNewViewInputs,
} from './newConversationViewTracker';

const ready: ConversationNewViewInputs = {
  routeKey: 'route-1',
  ownerUserId: 'user-1',
  conversationSessionId: 'nuvik_1',
  entryPoint: 'home',
  enabled: true,
  isNewConversation: true,
  isFocused: true,
  isChatTab: true,
  contentReady: true,
  isCovered: false,
};

/**
 * The impression counter lives inside setup, so ids restart at impression_1 for every tracker and
 * can be compared literally. The clock is fixed at 1000.
 */
function setup() {
  const events: { name: string; properties: Record<string, unknown>; eventId: string }[] = [];
  let n = 0;
  const tracker = createConversationNewViewTracker({
    newImpressionId: () => `impression_${++n}`,
    record: (name, properties, eventId) => events.push({ name, properties, eventId }),
    now: () => 1000,
  });
  return { tracker, events };
}

describe('new conversation view tracker', () => {
  // A height of 0 is not enough even with a width of 390. After the event, neither another present
  // nor an update with the same inputs may record a second one. The event id ends in the visit id,
  // which ties both to the same visit.
  it('fires once per visit with its visit id, only after a positive layout', () => {
    const { tracker, events } = setup();
    tracker.update(ready);
    expect(tracker.present(true)).toBe(false);
    tracker.setLayout(390, 0);
    expect(tracker.present(true)).toBe(false);
    tracker.setLayout(390, 800);
    expect(tracker.present(true)).toBe(true);
    expect(tracker.present(true)).toBe(false);
    tracker.update(ready);
    expect(tracker.present(true)).toBe(false);
    expect(events).toEqual([
      {
        name: 'new_conversation_viewed',
        properties: {
          screen_name: 'Conversation',
          entry_point: 'home',
          conversation_session_id: 'nuvik_1',
          new_conversation_visit_id: 'impression_1',
        },
        eventId: 'new_conversation_viewed:impression_1',
      },
    ]);
  });

  // Going to present(false) and back stands for the background and keeps the visit. Losing focus
  // ends it, so the return gets a new id. That id is impression_2, which also shows that the
  // background round trip drew none.
  it('a return after leaving is a new visit; the background is not', () => {
    const { tracker, events } = setup();
    tracker.update(ready);
    tracker.setLayout(1, 1);
    tracker.present(true);
    tracker.present(false);
    tracker.present(true);
    expect(events).toHaveLength(1);
    tracker.setFocused(false);
    tracker.present(true);
    tracker.setFocused(true);
    tracker.present(true);
    expect(events.map((e) => e.properties.new_conversation_visit_id)).toEqual([
      'impression_1',
      'impression_2',
    ]);
  });

  // Each row changes one field of inputs that are otherwise eligible, with a positive layout and
  // present(true) in place, so that field alone accounts for the silence.
  it.each([
    ['disabled', { enabled: false }],
    ['no owner yet', { ownerUserId: '' }],
    ['not new', { isNewConversation: false }],
    ['not focused', { isFocused: false }],
    ['on the detail page', { isChatTab: false }],
    ['content not ready', { contentReady: false }],
    ['covered', { isCovered: true }],
  ])('does not fire while %s', (_name, change) => {
    const { tracker, events } = setup();
    tracker.update({ ...ready, ...change });
    tracker.setLayout(1, 1);
    tracker.present(true);
    expect(events).toEqual([]);
  });

  // The layout arrives before the first update here and must be kept, as it is not sent again once
  // the owner is known.
  it('fires once the owner becomes known', () => {
    const { tracker, events } = setup();
    tracker.setLayout(1, 1);
    tracker.update({ ...ready, ownerUserId: '' });
    tracker.present(true);
    tracker.update(ready);
    tracker.present(true);
    expect(events).toHaveLength(1);
  });

  // Turning not-new is remembered per conversation: going back to eligible inputs for nuvik_1
  // records nothing, while the same inputs under nuvik_2 count as a fresh conversation. The layout
  // set at the start still holds for it.
  it('never fires again once the conversation stopped being new, even if it looks new later', () => {
    const { tracker, events } = setup();
    tracker.setLayout(1, 1);
    tracker.update({ ...ready, contentReady: false });
    tracker.update({ ...ready, isNewConversation: false });
    tracker.update(ready);
    tracker.present(true);
    expect(events).toEqual([]);
    tracker.update({ ...ready, conversationSessionId: 'nuvik_2' });
    tracker.present(true);
    expect(events).toHaveLength(1);
  });

  // The first row is the enabled baseline. The others each alter one value of it, so any single
  // one of them is enough to turn tracking off.
  it.each([
    [{ replayPresetActive: false, source: '', entry: 'floating' }, true],
    [{ replayPresetActive: true, source: '', entry: 'floating' }, false],
    [{ replayPresetActive: false, source: 'loginWelcome', entry: 'floating' }, false],
    [{ replayPresetActive: false, source: 'obdShowcaseTurn', entry: 'floating' }, false],
    [{ replayPresetActive: false, source: '', entry: 'worldAsk' }, false],
  ])('tracking enabled for %p: %p', (route, expected) => {
    expect(isNewConversationViewTrackingEnabled(route)).toBe(expected);
  });
});
