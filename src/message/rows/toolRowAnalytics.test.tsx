/*
 * Renders message bubbles against fake analytics and checks which exposure and click events are
 * sent by tool rows, their detail sheets, load-skill rows and sub-agent rows. Small builders make
 * a message with its runtime event, `show` mounts it with a new store, and two readers list the
 * events recorded so far. Fake time, observability and a first screen view are set up before each
 * mount, because exposures are counted per screen view. Events are read only after awaiting
 * flushObservability.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { createAppStore } from '@/shell/store/appStore';
import type { ChatMessage, RuntimeEventMeta } from '@/conversation/data/chatMessage';
import { MessageBubble } from '@/message/bubble';
import type { MessageBubbleProps, RenderedChatItem } from '@/message/bubble/messageBubbleProps';
import { resetRuntimeTitleCachesForTests } from '@/message/runtime';
import type { PlatformFakes } from '@/platform/testing';
import { trackScreenView } from '@/services/observability/eventFacade';
import {
  flushObservability,
  startObservabilityTest,
} from '@/services/observability/testing/observabilityTestKit';

/**
 * Months count from 0, so this is 10 March 2026, 15:00 local time. Message timestamps are offsets
 * from it, which fixes the age of each row.
 */
const NOW = new Date(2026, 2, 10, 15, 0).getTime();
let fakes: PlatformFakes;

beforeEach(() => {
  // setImmediate stays real, so work queued through it still runs during an await while the faked
  // timers move only when a test advances them.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
  fakes = startObservabilityTest();
  trackScreenView('Conversation');
  resetRuntimeTitleCachesForTests(() => 0);
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

/**
 * A function rather than a stored list, so a test can read again after a later flush. Events
 * without properties become {}, which keeps field reads from throwing.
 */
const exposures = () =>
  fakes.analytics.eventsNamed('ui_element_exposed').map((e) => e.properties ?? {});
const clicks = () => fakes.analytics.eventsNamed('ui_click').map((e) => e.properties ?? {});

const event = (type: string, over: Partial<RuntimeEventMeta> = {}): RuntimeEventMeta => ({
  type,
  title: type,
  description: '',
  summaryItems: [],
  ...over,
});
/**
 * Five seconds of age puts a row beyond the 1000 ms minimum pending time, so it counts as finished
 * from its first render. A test that wants a pending row has to pass a newer timestamp.
 */
const msg = (id: string, over: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  role: 'assistant',
  content: '',
  timestamp: NOW - 5000,
  status: 'completed',
  requestId: 'req-1',
  ...over,
});
const base = { conversationId: 'chat_1', conversationSessionId: 'sess_1' };

function show(props: MessageBubbleProps, developer = false) {
  const store = createAppStore();
  if (developer) store.dispatch(chatSettingsActions.setChatGeneralDebug(true));
  const view = render(
    <Provider store={store}>
      <MessageBubble {...base} {...props} />
    </Provider>,
  );
  // The same store and tree shape keep the bubble mounted across updates, so its state survives.
  // Props are replaced, not merged: anything left out of `next`, such as isStreaming, goes back to
  // unset.
  const update = (next: MessageBubbleProps) =>
    view.rerender(
      <Provider store={store}>
        <MessageBubble {...base} {...next} />
      </Provider>,
    );
  return { ...view, update };
}

/**
 * The call id is derived from the message id, so search('w1') is expected under content_id
 * "call-w1". The link gives the detail sheet a text that tests can look for.
 */
const search = (id: string, over: Partial<ChatMessage> = {}) =>
  msg(id, {
    runtimeEvent: event('function_call', {
      rawToolName: 'web_search',
      displayName: '网页搜索',
      callId: `call-${id}`,
      toolLinks: [{ url: 'https://a.cn', title: '结果 A' }],
    }),
    ...over,
  });

describe('tool row exposure', () => {
  it('records a streaming row once per screen view, with the state first seen', async () => {
    const pending = search('w1', { timestamp: NOW - 300, status: 'streaming' });
    const view = show({ message: pending, isStreaming: true });
    // The row is 300 ms old, so 700 ms of its minimum pending time remain; advancing 1500 ms gets
    // past that before the status changes.
    act(() => jest.advanceTimersByTime(1500));
    view.update({ message: { ...pending, status: 'completed' } });
    view.update({ message: { ...pending, status: 'completed', content: '更多' } });
    await flushObservability();
    // One entry after three renders shows that the later ones sent nothing. It keeps the state
    // first seen, pending and not clickable, although the row has completed since.
    expect(exposures()).toEqual([
      expect.objectContaining({
        element_id: 'runtime_tool_row',
        content_id: 'call-w1',
        conversation_id: 'chat_1',
        conversation_session_id: 'sess_1',
        tool_name: 'web_search',
        tool_status: 'pending',
        tool_placement: 'top_level',
        is_clickable: false,
      }),
    ]);

    // A new screen view makes the row due again, but it takes another render to send it; the
    // changed content provides that. The second event carries the state of that moment.
    trackScreenView('Conversation');
    view.update({ message: { ...pending, status: 'completed', content: '再来' } });
    await flushObservability();
    expect(exposures()).toHaveLength(2);
    expect(exposures()[1]).toMatchObject({ tool_status: 'completed', is_clickable: true });
  });

  it('waits until the row is visible to the user', async () => {
    const row = search('w2');
    const view = show({ message: row, isUserVisible: false });
    // The getter's false holds the exposure back although the isUserVisible prop is already true.
    // The next update leaves the getter out, and the row is then sent.
    view.update({ message: row, isUserVisible: true, getIsUserVisible: () => false });
    await flushObservability();
    expect(exposures()).toHaveLength(0);
    view.update({ message: { ...row, content: 'x' }, isUserVisible: true });
    await flushObservability();
    expect(exposures()).toHaveLength(1);
  });

  it.each([
    ['a hidden tool', event('function_call', { rawToolName: 'get_current_time' })],
    ['a reasoning row', event('reasoning', { elapsedMs: 1200 })],
  ])('sends nothing for %s, even when its sheet opens', async (_, runtimeEvent) => {
    show({ message: msg('n1', { content: '想法', runtimeEvent }) });
    // Only the reasoning case is expected to have this header; for the hidden tool the query
    // returns null and the press is skipped.
    const header = screen.queryByTestId('reasoning-header-title');
    if (header) fireEvent.press(header);
    await flushObservability();
    expect(fakes.analytics.eventsNamed('ui_element_exposed')).toHaveLength(0);
    expect(fakes.analytics.eventsNamed('ui_click')).toHaveLength(0);
  });

  it('reports a compact row in a grouped list as a runtime-group row that takes no taps', async () => {
    // The same finished search row is clickable at top level, so the false below comes from its
    // place in the group.
    show({ message: search('g1'), nestedInRuntimeGroup: true });
    expect(screen.getByTestId('compact-tool-row')).toBeTruthy();
    await flushObservability();
    expect(exposures()).toEqual([
      expect.objectContaining({
        tool_placement: 'runtime_group',
        content_id: 'call-g1',
        is_clickable: false,
      }),
    ]);
  });
});

describe('detail clicks and the detail sheet', () => {
  it('clicks with a fresh interaction id each time and exposes the sheet once with the first', async () => {
    show({ message: search('d1') });
    fireEvent.press(screen.getByTestId('runtime-status-row'));
    expect(screen.getByText('结果 A')).toBeTruthy();
    fireEvent.press(screen.getByTestId('runtime-info-sheet-backdrop'));
    // Fake timers stand still by themselves, so any that closing the sheet starts can run only
    // through this advance, ahead of the second press.
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('runtime-status-row'));
    await flushObservability();

    const [first, second] = clicks();
    expect(clicks()).toHaveLength(2);
    expect(first).toMatchObject({
      action: 'open_detail',
      is_clickable: true,
      content_id: 'call-d1',
    });
    expect(second).toMatchObject({ action: 'open_detail' });
    expect(first.interaction_id).toMatch(/^interaction_/);
    expect(second.interaction_id).not.toBe(first.interaction_id);
    // The list also holds the row's own exposure, hence the filter. The sheet was opened twice
    // within one screen view, yet a single event with the first click's id is expected.
    const sheets = exposures().filter((p) => p.element_id === 'runtime_tool_detail_sheet');
    expect(sheets).toEqual([
      expect.objectContaining({
        element_type: 'card',
        content_id: 'call-d1',
        interaction_id: first.interaction_id,
      }),
    ]);
  });

  it('re-sends the sheet exposure in a new screen view while the sheet stays presented', async () => {
    const row = search('d2');
    const view = show({ message: row });
    fireEvent.press(screen.getByTestId('runtime-status-row'));
    // The sheet is left open here, so the second exposure comes from the new screen view and not
    // from a press. That is why it still carries the id of the only click.
    trackScreenView('Conversation');
    view.update({ message: { ...row, content: '新结果' } });
    await flushObservability();
    const sheets = exposures().filter((p) => p.element_id === 'runtime_tool_detail_sheet');
    expect(sheets).toHaveLength(2);
    expect(sheets[1].interaction_id).toBe(clicks()[0].interaction_id);
  });
});

describe('load-skill rows', () => {
  it('records the finished row and, in developer mode, its detail click', async () => {
    const load = msg('s1', {
      runtimeEvent: event('function_call', {
        rawToolName: 'load_skill',
        callId: 'skill-1',
        skillRefs: [{ skillName: 'food', title: '美食', author: 'Amy' }],
      }),
    });
    // The true switches on the debug setting before the first render, since the detail click is
    // expected in developer mode.
    show({ message: load }, true);
    fireEvent.press(screen.getByTestId('load-skill-status'));
    await flushObservability();
    expect(exposures()[0]).toMatchObject({
      element_id: 'runtime_tool_row',
      content_id: 'skill-1',
      tool_name: 'load_skill',
      is_clickable: true,
    });
    expect(clicks()).toEqual([
      expect.objectContaining({ action: 'open_detail', content_id: 'skill-1' }),
    ]);
    expect(exposures()[1]).toMatchObject({
      element_id: 'runtime_tool_detail_sheet',
      interaction_id: clicks()[0].interaction_id,
    });
  });
});

describe('sub-agent rows', () => {
  // One visible tool, one hidden tool without a call id, and one reasoning row. The parent is
  // expected to report a child_tool_count of 2 for these three.
  const children = (parent: string): RenderedChatItem[] => [
    {
      key: 'c1',
      message: msg('c1', {
        runtimeEvent: event('function_call', {
          rawToolName: 'web_search',
          callId: 'child-1',
          subagentParentCallId: parent,
        }),
      }),
    },
    {
      key: 'c2',
      message: msg('c2', {
        runtimeEvent: event('function_call', {
          rawToolName: 'get_current_time',
          subagentParentCallId: parent,
        }),
      }),
    },
    {
      key: 'c3',
      message: msg('c3', { runtimeEvent: event('reasoning', { subagentParentCallId: parent }) }),
    },
  ];
  // The content has the shape that resolveSubagentPresentation reads: agent type food with 成都 as
  // its anchor.
  const parent = msg('p1', {
    content: JSON.stringify({ type_name: 'food', required_inputs: { destination: '成都' } }),
    runtimeEvent: event('function_call', { rawToolName: 'task_subagent', callId: 'call-abc' }),
  });

  it('reports the call with its children and records each toggle', async () => {
    show({ message: parent, groupedRuntimeItems: children('call-abc') });
    // Looked up again for each press, because a toggle renders anew and opened children may carry
    // the same test id. The first match is taken as the parent's row.
    const row = () => screen.getAllByTestId('runtime-status-row')[0];
    // The starting state is read instead of assumed, and the expected order of the two toggle
    // actions below follows from it.
    const expandedBefore = screen.queryByText('使用 web_search') !== null;
    fireEvent.press(row());
    fireEvent.press(row());
    await flushObservability();

    expect(exposures().find((p) => p.content_id === 'call-abc')).toMatchObject({
      content_type: 'subagent',
      child_tool_count: 2,
      is_clickable: true,
      tool_status: 'completed',
    });
    expect(clicks().map((p) => p.action)).toEqual(
      expandedBefore
        ? ['collapse_children', 'expand_children']
        : ['expand_children', 'collapse_children'],
    );
    expect(clicks().every((p) => p.content_type === 'subagent')).toBe(true);
    const child = exposures().find((p) => p.content_id === 'child-1');
    expect(child).toMatchObject({
      content_type: 'tool',
      tool_placement: 'subagent_child',
      parent_tool_name: 'task_subagent',
      parent_content_id: 'call-abc',
    });
    // the hidden child sends nothing
    expect(exposures().filter((p) => p.message_id === 'c2')).toHaveLength(0);
  });
});
