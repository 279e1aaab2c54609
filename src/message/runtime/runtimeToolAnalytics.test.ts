/*
 * Checks the analytics of tool rows in two layers. The first group compares the property records
 * built from a message and its row state, with no sending involved. The second sends rows, clicks
 * and detail sheets through the event facade into a fake analytics platform and reads back what
 * arrived. Sent events are read only after a flush, and a screen view is tracked before each test
 * because exposures are counted per screen view.
 */
import type { ChatMessage, RuntimeEventMeta } from '@/conversation/data/chatMessage';
import type { PlatformFakes } from '@/platform/testing';
import { trackScreenView } from '@/services/observability/eventFacade';
import {
  flushObservability,
  startObservabilityTest,
} from '@/services/observability/testing/observabilityTestKit';

import {
  buildRuntimeToolAnalyticsProperties,
  countChildToolEvents,
  createRuntimeToolRowAnalytics,
  type RuntimeToolAnalyticsInput,
} from './runtimeToolAnalytics';

/**
 * Builds an assistant message around a partial runtime event. The event's fields are spread after
 * the defaults, so a case can replace even the type, and patch comes last and wins over
 * everything. A null event leaves the runtimeEvent key out altogether.
 */
function message(
  event: Partial<RuntimeEventMeta> | null,
  patch: Partial<ChatMessage> = {},
): ChatMessage {
  return {
    id: 'm1',
    role: 'assistant',
    content: '',
    timestamp: 0,
    status: 'streaming',
    ...(event
      ? {
          runtimeEvent: {
            type: 'plugin_call',
            title: 'plugin_call',
            description: '',
            summaryItems: [],
            ...event,
          },
        }
      : {}),
    ...patch,
  };
}

/**
 * Wraps such a message with both conversation ids set. A test for absent ids has to build its
 * input by hand instead.
 */
function input(
  event: Partial<RuntimeEventMeta> | null,
  patch: Partial<RuntimeToolAnalyticsInput> = {},
  messagePatch: Partial<ChatMessage> = {},
): RuntimeToolAnalyticsInput {
  return {
    message: message(event, messagePatch),
    conversationId: 'chat_1',
    conversationSessionId: 'sess_1',
    ...patch,
  };
}

describe('buildRuntimeToolAnalyticsProperties', () => {
  it('builds the row record of a tool call', () => {
    // The row flags, the event and the message each supply part of the record. The call id is
    // padded with spaces to show that content_id is trimmed.
    const record = buildRuntimeToolAnalyticsProperties(
      input(
        { rawToolName: 'web_search', callId: ' call_1 ', rawStatus: 'in_progress' },
        { visuallyPending: true, isClickable: false },
        { taskId: 'task_1', msgId: 'msg_1' },
      ),
    );
    // toEqual fails on an extra defined property, so this also proves that no parent, sub-agent or
    // child-count fields appear on a plain tool call.
    expect(record).toEqual({
      element_id: 'runtime_tool_row',
      element_type: 'button',
      surface: 'conversation_message',
      content_type: 'tool',
      content_id: 'call_1',
      message_id: 'm1',
      task_id: 'task_1',
      conversation_id: 'chat_1',
      conversation_session_id: 'sess_1',
      tool_name: 'web_search',
      tool_type: 'webSearch',
      tool_protocol: 'plugin',
      tool_status: 'pending',
      tool_placement: 'top_level',
      is_clickable: false,
      expand_type: 'searchResults',
    });
  });

  it.each([
    [{ type: 'reasoning', rawToolName: 'web_search' }],
    [{ type: 'message' }],
    [{ rawToolName: 'get_location' }],
    [{ rawToolName: 'mcp__amap__maps_geo' }],
  ])('builds nothing for %p', (event) => {
    // Null tells callers to send nothing. The first two events are not tool events by type, even
    // when one carries a tool name; the last two are tool calls whose entry is hidden.
    expect(buildRuntimeToolAnalyticsProperties(input(event))).toBeNull();
  });

  it('builds nothing for a message without a runtime event', () => {
    expect(buildRuntimeToolAnalyticsProperties(input(null))).toBeNull();
  });

  it('reports a tool without an entry by its debug name', () => {
    // With no entry the type and expand type take their defaults, but the row is still reported,
    // unlike a hidden tool.
    expect(
      buildRuntimeToolAnalyticsProperties(input({ rawToolName: 'custom.tool' })),
    ).toMatchObject({
      tool_name: 'custom.tool',
      tool_type: 'unknown',
      expand_type: 'none',
    });
    expect(buildRuntimeToolAnalyticsProperties(input({ rawToolName: '自定义' }))).toMatchObject({
      tool_name: 'unknown',
    });
  });

  it.each([
    [{ status: 'error' as const }, {}, true, 'failed'],
    [{}, { rawStatus: ' Failure ' }, false, 'failed'],
    [{}, { rawStatus: 'done' }, true, 'completed'],
    [{}, { rawStatus: 'in_progress' }, true, 'pending'],
    [{}, {}, false, 'completed'],
  ])('status: message %p, event %p, pending %p → %p', (messagePatch, event, pending, expected) => {
    // The rules apply in order: a failure on either the message or the event wins, even over a
    // pending row. A finished raw status then overrides the pending flag, so 'done' with pending
    // true is completed. Without the flag a row counts as completed even when no raw status came.
    const record = buildRuntimeToolAnalyticsProperties(
      input({ rawToolName: 'web_search', ...event }, { visuallyPending: pending }, messagePatch),
    );
    expect(record?.tool_status).toBe(expected);
  });

  it.each([
    ['function_call', 'function'],
    ['function_call_output', 'function'],
    ['mcp_call', 'mcp'],
    ['mcp_call_output', 'mcp'],
    ['plugin_call', 'plugin'],
    ['plugin_call_output', 'plugin'],
  ])('protocol of %p is %p', (type, expected) => {
    const record = buildRuntimeToolAnalyticsProperties(input({ type, rawToolName: 'web_search' }));
    // A call and its output must agree, so that both halves of one tool run report the same
    // protocol.
    expect(record?.tool_protocol).toBe(expected);
  });

  it('places sub-agent children and grouped rows', () => {
    // The parent call id is set together with the group flag, to show that being a sub-agent's
    // child takes precedence over being in a group.
    const child = buildRuntimeToolAnalyticsProperties(
      input(
        { rawToolName: 'web_search', subagentParentCallId: ' parent_1 ' },
        { nestedInRuntimeGroup: true },
      ),
    );
    expect(child).toMatchObject({
      tool_placement: 'subagent_child',
      parent_tool_name: 'task_subagent',
      parent_content_id: 'parent_1',
      content_type: 'tool',
    });
    const grouped = buildRuntimeToolAnalyticsProperties(
      input({ rawToolName: 'web_search' }, { nestedInRuntimeGroup: true }),
    );
    expect(grouped?.tool_placement).toBe('runtime_group');
    // The parent fields depend on the parent call id alone; sitting in a group does not add them.
    expect(grouped).not.toHaveProperty('parent_tool_name');
  });

  it('describes a sub-agent call with its type and child count', () => {
    const record = buildRuntimeToolAnalyticsProperties(
      input(
        { rawToolName: 'task_subagent', callId: 'sub_1' },
        { isTaskSubagent: true, subagentType: ' flight ', childToolCount: 3 },
      ),
    );
    // The sub-agent flag changes content_type, while tool_name still comes from the event.
    expect(record).toMatchObject({
      content_type: 'subagent',
      tool_name: 'task_subagent',
      subagent_type: 'flight',
      child_tool_count: 3,
    });
  });

  it('counts every child tool event of a sub-agent, hidden ones included', () => {
    const children = [
      { message: message({ rawToolName: 'web_search' }) },
      { message: message({ rawToolName: 'get_location' }) },
      { message: message({ type: 'mcp_call_output', rawToolName: 'maps_geo' }) },
      { message: message({ type: 'reasoning' }) },
      { message: message(null) },
    ];
    // The two calls and the output count, giving 3. get_location counts although its own row would
    // build no record; the reasoning event and the message without an event do not.
    expect(countChildToolEvents(children)).toBe(3);
  });

  it('falls back from call id to msg id to message id for the content id', () => {
    expect(
      buildRuntimeToolAnalyticsProperties(
        input({ rawToolName: 'web_search' }, {}, { msgId: ' msg_9 ' }),
      )?.content_id,
    ).toBe('msg_9');
    // A call id of blanks trims to an empty string and is passed over. With no msg id either, the
    // message's own id is left.
    expect(
      buildRuntimeToolAnalyticsProperties(input({ rawToolName: 'web_search', callId: '  ' }))
        ?.content_id,
    ).toBe('m1');
  });

  it('leaves out absent conversation ids and task id', () => {
    const record = buildRuntimeToolAnalyticsProperties({
      message: message({ rawToolName: 'web_search' }),
    });
    // The keys must be missing, not present with an undefined value, which toHaveProperty tells
    // apart.
    expect(record).not.toHaveProperty('conversation_id');
    expect(record).not.toHaveProperty('conversation_session_id');
    expect(record).not.toHaveProperty('task_id');
    expect(record).not.toHaveProperty('child_tool_count');
  });
});

describe('tool row analytics through the event facade', () => {
  let fakes: PlatformFakes;
  // Each test gets fresh fakes, so no event or counted exposure carries over. The screen view has
  // to follow the start, since it is sent to those fakes.
  beforeEach(() => {
    fakes = startObservabilityTest();
    trackScreenView('Conversation');
  });
  afterEach(() => fakes.restore());

  // These read the fake's events anew at each call, so they must be called after the flush to see
  // what was sent.
  const exposures = () =>
    fakes.analytics.eventsNamed('ui_element_exposed').map((e) => e.properties ?? {});
  const clicks = () => fakes.analytics.eventsNamed('ui_click').map((e) => e.properties ?? {});
  const visible = { isUserVisible: true };

  it('records one exposure per row per screen view, with the state first seen', async () => {
    const analytics = createRuntimeToolRowAnalytics();
    const row = (pending: boolean) =>
      input({ rawToolName: 'web_search', callId: 'call_1' }, { visuallyPending: pending });
    // The second send is an exact repeat. The third has a new state but the same row, so it is
    // dropped as well and the recorded status stays pending.
    analytics.exposeRow(row(true), visible);
    analytics.exposeRow(row(true), visible);
    analytics.exposeRow(row(false), visible);
    await flushObservability();
    expect(exposures()).toHaveLength(1);
    expect(exposures()[0]).toMatchObject({
      element_id: 'runtime_tool_row',
      tool_status: 'pending',
    });

    // A new view of the same screen opens a new count, so the row is recorded again, now with its
    // current state.
    trackScreenView('Conversation');
    analytics.exposeRow(row(false), visible);
    await flushObservability();
    expect(exposures()).toHaveLength(2);
    expect(exposures()[1]).toMatchObject({ tool_status: 'completed' });
  });

  it('counts two rows separately', async () => {
    const analytics = createRuntimeToolRowAnalytics();
    // The two rows differ only in their call id, which becomes content_id and so must be enough to
    // tell them apart.
    analytics.exposeRow(input({ rawToolName: 'web_search', callId: 'a' }), visible);
    analytics.exposeRow(input({ rawToolName: 'web_search', callId: 'b' }), visible);
    await flushObservability();
    expect(exposures().map((p) => p.content_id)).toEqual(['a', 'b']);
  });

  it('sends nothing while the row is out of sight', async () => {
    const analytics = createRuntimeToolRowAnalytics();
    const row = input({ rawToolName: 'web_search', callId: 'c' });
    expect(analytics.exposeRow(row, { isUserVisible: false })).toBe(false);
    // The getter is asked at the moment of sending and can veto a flag that is already out of
    // date.
    expect(analytics.exposeRow(row, { isUserVisible: true, getIsUserVisible: () => false })).toBe(
      false,
    );
    await flushObservability();
    expect(exposures()).toHaveLength(0);
    // The refused attempts did not use up the row's exposure: once visible, it is still accepted.
    expect(analytics.exposeRow(row, { isUserVisible: true, getIsUserVisible: () => true })).toBe(
      true,
    );
  });

  it('sends nothing at all for hidden tools and reasoning rows', async () => {
    const analytics = createRuntimeToolRowAnalytics();
    // One event is a tool with a hidden entry and the other is no tool at all. All four sending
    // methods must stop at the null record, before they reach the sink.
    for (const event of [{ rawToolName: 'get_location' }, { type: 'reasoning' }]) {
      analytics.exposeRow(input(event), visible);
      expect(analytics.clickOpenDetail(input(event))).toBeNull();
      expect(analytics.clickToggleChildren(input(event), true)).toBeNull();
      analytics.exposeDetailSheet(input(event));
    }
    await flushObservability();
    expect(fakes.analytics.eventsNamed('ui_element_exposed')).toHaveLength(0);
    expect(fakes.analytics.eventsNamed('ui_click')).toHaveLength(0);
  });

  it('gives every detail click its own interaction id and carries the latest to the sheet', async () => {
    const analytics = createRuntimeToolRowAnalytics();
    // The row says it is not clickable, yet the click below reports is_clickable true, because a
    // tap that happened proves it was.
    const row = input({ rawToolName: 'web_search', callId: 'call_1' }, { isClickable: false });
    const first = analytics.clickOpenDetail(row);
    // This exposure runs between the two clicks, so it carries the first id.
    analytics.exposeDetailSheet(row);
    const second = analytics.clickOpenDetail(row);
    analytics.exposeDetailSheet(row);
    await flushObservability();
    expect(first).toMatch(/^interaction_/);
    expect(second).toMatch(/^interaction_/);
    expect(second).not.toBe(first);
    // The later click replaces the remembered id, although the sheet's second exposure is not
    // recorded.
    expect(analytics.lastDetailInteractionId()).toBe(second);
    expect(clicks()).toEqual([
      expect.objectContaining({ action: 'open_detail', is_clickable: true, interaction_id: first }),
      expect.objectContaining({ action: 'open_detail', interaction_id: second }),
    ]);
    // the second sheet exposure of the row in this screen view is a repeat
    expect(exposures()).toEqual([
      expect.objectContaining({
        element_id: 'runtime_tool_detail_sheet',
        element_type: 'card',
        interaction_id: first,
      }),
    ]);
  });

  it('records a sheet exposure without an interaction id before any click', async () => {
    const analytics = createRuntimeToolRowAnalytics();
    analytics.exposeDetailSheet(input({ rawToolName: 'web_search', callId: 'call_2' }));
    await flushObservability();
    // Without a click the key is left out, not sent as null.
    expect(exposures()[0]).not.toHaveProperty('interaction_id');
  });

  it('toggles children with a click that is not remembered', async () => {
    const analytics = createRuntimeToolRowAnalytics();
    const subagent = input(
      { rawToolName: 'task_subagent', callId: 'sub_1' },
      { isTaskSubagent: true, childToolCount: 2 },
    );
    // The argument is the state before the tap, so false means the children are about to open and
    // the action is expand_children.
    analytics.clickToggleChildren(subagent, false);
    analytics.clickToggleChildren(subagent, true);
    await flushObservability();
    expect(clicks().map((p) => p.action)).toEqual(['expand_children', 'collapse_children']);
    expect(clicks().every((p) => typeof p.interaction_id === 'string')).toBe(true);
    // Toggle clicks get ids of their own, but a later detail sheet must not be tied to them.
    expect(analytics.lastDetailInteractionId()).toBeNull();
  });

  it('keeps a row working when the sink throws', () => {
    // This sink stands in for the facade and throws on both calls. The row is a visible tool, so
    // the record is built and the sink is really reached.
    const analytics = createRuntimeToolRowAnalytics({
      exposed: () => {
        throw new Error('down');
      },
      click: () => {
        throw new Error('down');
      },
    });
    const row = input({ rawToolName: 'web_search' });
    // A caller sees the same values as when nothing was sent, false and null, and no exception.
    expect(analytics.exposeRow(row, visible)).toBe(false);
    expect(analytics.clickOpenDetail(row)).toBeNull();
  });
});
