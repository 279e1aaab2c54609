/*
 * Drives the analytics hook through the dispatch ref it fills, the props that say what is shown,
 * and callbacks that a test backs with a mutable state object. The observability mock turns
 * tracked events and exposures into entries of one shared list, which the tests compare by name,
 * properties and event id. Recording is asynchronous, so a test must let pending work settle
 * before it reads the list, with flush on real timers or the async advance on fake ones.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { MessageDispatchedInfo } from '@/conversation/engine/engineTypes';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import type { ConversationFoundation } from '../hooks/useConversationFoundation';
import { resolveShowcaseAnalyticsUserId, useObdShowcaseAnalytics } from './useObdShowcaseAnalytics';

/**
 * Each entry is name, properties and event id. Exposures get the name ui_element_exposed and no
 * id; clicks are not listed.
 */
const events: [string, Record<string, unknown>, string | undefined][] = [];
jest.mock('@/services/observability', () => ({
  trackClientP0Event: (
    name: string,
    properties: Record<string, unknown>,
    options?: { eventId?: string },
  ) => events.push([name, properties, options?.eventId]),
  trackUiClick: () => 'click',
  trackUiElementExposed: (properties: Record<string, unknown>) =>
    events.push(['ui_element_exposed', properties, undefined]),
  captureObservedException: () => 'x',
}));

let fakes: PlatformFakes;
beforeEach(() => {
  events.length = 0;
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * A zero timeout runs after the promise callbacks already queued, so chained awaits can finish
 * first. It needs real timers: under fake ones nothing would fire it and the wait would hang.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function mount(
  state: {
    turnDispatching: boolean;
    pending: { destinationId: string; position: number } | null;
  },
  qualificationSource?: string,
) {
  // The hook puts its handler into this slot in an effect, and dispatch below calls it the way a
  // sent message would. While the slot is null, dispatch does nothing.
  const dispatched = { current: null as ((info: MessageDispatchedInfo) => void) | null };
  const f = {
    identity: { sessionId: 'nuvik_1_a', ownerUserId: 'u1' },
    params: { chatId: '' },
    resolvedChatId: 'chat_9',
    onMessageDispatchedRef: dispatched,
    appActive: true,
    focused: true,
  } as unknown as ConversationFoundation;
  const hook = renderHook(
    (props: { contentPresented: boolean }) =>
      useObdShowcaseAnalytics(f, {
        enabled: true,
        contentPresented: props.contentPresented,
        isShowcaseTurnDispatching: () => state.turnDispatching,
        endShowcaseTurnDispatching: () => {
          state.turnDispatching = false;
        },
        getPendingDestination: () => state.pending,
        qualificationSource,
      }),
    { initialProps: { contentPresented: false } },
  );
  const dispatch = (requestId: string) =>
    dispatched.current?.({
      requestId,
      clientMessageId: `c_${requestId}`,
      inputType: 'text',
      turnIndex: 1,
    });
  return { hook, dispatch };
}

it('takes the showcase turn as its own, then the destination send as the first real send', async () => {
  const state = {
    turnDispatching: true,
    pending: null as { destinationId: string; position: number } | null,
  };
  const { hook, dispatch } = mount(state);
  // The showcase turn's own send has not settled yet when the user sends: that one is real.
  dispatch('r_showcase');
  hook.rerender({ contentPresented: true });
  await flush();
  state.pending = { destinationId: 'dest_a', position: 0 };
  // The showcase dispatch armed the latch and this one uses it up, so it counts as the first real
  // send. The pending destination makes its source destination_sug.
  dispatch('r_first');
  await flush();
  state.pending = null;
  // With the latch used up this is a follow-up, and it adds no entry to the list expected below.
  dispatch('r_next');
  await flush();
  const obd = hook.result.current.getObdSessionId();
  expect(events.map(([name, props, id]) => [name, props.event_sequence, id])).toEqual([
    ['obd_content_presented', 1, `obd:${obd}:content:presented`],
    ['obd_first_real_send', 2, `obd:${obd}:first_real_send:r_first`],
  ]);
  expect(events[1][1]).toMatchObject({ source: 'destination_sug', destination_id: 'dest_a' });
  expect(events[0][1]).toMatchObject({ conversation_id: 'chat_9' });
});

it.each([
  ['the qualification source the route and seeded message give', 'phone_registration'],
  ['no qualification source where there is none', undefined],
])('carries %s', async (_name, source) => {
  const { hook } = mount({ turnDispatching: false, pending: null }, source);
  hook.rerender({ contentPresented: true });
  await flush();
  expect(events).toHaveLength(1);
  expect(events[0][1].qualification_source).toBe(source);
});

it.each([
  ['the owner', 'u1', 'p1', 'r1', 'u1'],
  ['the signed-in profile without an owner', undefined, 'p1', 'r1', 'p1'],
  ["the route's user, trimmed, without either", null, undefined, ' r1 ', 'r1'],
  ['nobody', undefined, undefined, '  ', null],
])('the journey belongs to %s', (_, owner, profile, route, expected) => {
  // Empty values fall through to the next candidate, and the route's blank id trims to an empty
  // string, so the last case ends at null.
  expect(resolveShowcaseAnalyticsUserId(owner, profile, route)).toBe(expected);
});

it('reports the composer once it has shown for a second after the answer was presented', async () => {
  // Must come before the hook mounts, so that the watch's interval and its Date.now run on the
  // same fake clock.
  jest.useFakeTimers();
  const f = {
    identity: { sessionId: 'nuvik_1_a', ownerUserId: 'u1' },
    params: {},
    onMessageDispatchedRef: { current: null },
    appActive: true,
    focused: true,
  } as unknown as ConversationFoundation;
  const hook = renderHook(
    (props: { visible: boolean }) =>
      useObdShowcaseAnalytics(f, {
        enabled: true,
        contentPresented: true,
        isShowcaseTurnDispatching: () => false,
        endShowcaseTurnDispatching: () => undefined,
        getPendingDestination: () => null,
        composerVisible: props.visible,
      }),
    { initialProps: { visible: false } },
  );
  await act(() => jest.advanceTimersByTimeAsync(50));
  hook.rerender({ visible: true });
  await act(() => jest.advanceTimersByTimeAsync(800));
  expect(events.some(([, p]) => p.content_id === 'obd_composer')).toBe(false);
  // 800 ms visible was too short; 400 more make 1200 and pass the one second mark. The further
  // 3000 ms show that the composer is reported once and not again at later ticks.
  await act(() => jest.advanceTimersByTimeAsync(400));
  await act(() => jest.advanceTimersByTimeAsync(3000));
  const composer = events.filter(([, p]) => p.content_id === 'obd_composer');
  expect(composer).toHaveLength(1);
  expect(events.map(([name]) => name)).toContain('obd_content_progressed');
  jest.useRealTimers();
});
